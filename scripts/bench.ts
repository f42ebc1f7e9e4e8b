// `npm run bench`: how the production bundle starts on a mid-range phone. Builds the
// bundle against the local stand-in, serves it gzipped on loopback and drives Chromium at
// a 4× CPU slowdown and 390×844 through fresh profiles: a new user up to the first
// "Next step", and a signed-in user up to home's live balance showing the account's figures
// and through ten beats of the heartbeat on the dashboard, beside a static page making the
// same changes; beside them a minimal Ionic React app built in the same run (bench/anchor.ts),
// whose total blocking time home's is read against; then the subnet-key reads on a walk through the
// main pages (bench/subnetKeyWalk.ts), the walk's taps and the heap over page switches
// (bench/walk.ts). Prints the median of BENCH_RUNS runs (5).
//
// Where the machine allows it the whole benchmark runs in a network namespace of its own,
// so that the stand-in's fixed ports never meet those of another run.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { LocalnetClient } from '../localnet/client';
import { localnetBuildEnv } from '../localnet/config';
import { miningSeeds } from '../localnet/fakes/mining';
import { seeds } from '../localnet/fakes/world';
import { startLocalnet } from '../localnet/server';
import { JOURNEYS_MODE } from '../build/buildChecks';
import { closeBrowser, getBrowser } from '../e2e/browser';
import { seedAccount } from '../e2e/pages/app';
import { startAnchorBench } from './bench/anchor';
import { median } from './bench/median';
import { BLANK_PATH, serveGzip } from './bench/serve';
import { staticBeatRun, writeStaticBeatPage } from './bench/staticBeat';
import { subnetKeyWalk } from './bench/subnetKeyWalk';
import { PageTrace } from './bench/trace';
import { memoryRun, walkRun } from './bench/walk';

const PORT = 4190;
const ORIGIN = `http://127.0.0.1:${PORT}`;
const OUT_DIR = resolve(import.meta.dirname, '..', 'dist-bench');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU_SLOWDOWN = 4;
const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'loading'];

if (!process.env.BENCH_ISOLATED && spawnSync('unshare', ['-n', 'true']).status === 0) {
  const r = spawnSync('unshare', ['-n', 'sh', '-c', `ip link set lo up && exec npx tsx ${process.argv[1]}`], {
    stdio: 'inherit',
    env: { ...process.env, BENCH_ISOLATED: '1' },
  });
  process.exit(r.status ?? 1);
}

type Figures = Record<string, number>;

/** Puts a time stamp in the trace as soon as the page is at `path` and shows `selector` (checked every frame). */
async function stampWhen(page: Page, name: string, path: string, selector: string): Promise<void> {
  await page.waitForFunction(
    ([stamp, at, shown]) => {
      const ready =
        location.pathname === at &&
        Array.from(document.querySelectorAll(`.ion-page:not(.ion-page-hidden) ${shown}`)).some((e) => e.getBoundingClientRect().height > 0);
      if (ready) console.timeStamp(stamp);
      return ready;
    },
    [name, path, selector],
    { polling: 'raf', timeout: 60_000 },
  );
}

/**
 * Puts a time stamp in the trace as soon as home's live balance shows the account's figures:
 * its text has changed from the one it had before the mining figures came (checked every frame).
 */
async function stampWhenBalance(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    (stamp) => {
      const el = document.querySelector<HTMLElement>('.ion-page:not(.ion-page-hidden) [data-testid="live-balance"]');
      const w = window as { firstBalance?: string };
      if (!el || el.getBoundingClientRect().height === 0 || location.pathname !== '/body/home') return false;
      w.firstBalance ??= el.textContent ?? '';
      const ready = el.textContent !== w.firstBalance;
      if (ready) console.timeStamp(stamp);
      return ready;
    },
    name,
    { polling: 'raf', timeout: 60_000 },
  );
}

const stamp = (page: Page, name: string) => page.evaluate((n) => console.timeStamp(n), name);

/** One fresh, slowed-down phone profile on a blank page of the app's origin, traced from here on. */
async function tracedPhone(prepare: (page: Page) => Promise<void>, walk: (page: Page) => Promise<void>): Promise<PageTrace> {
  const browser = await getBrowser();
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US' });
  try {
    const page = await context.newPage();
    await page.goto(ORIGIN + BLANK_PATH);
    // tsx names the functions that page helpers hand to the page; the blank page knows how.
    await page.evaluate('globalThis.__name = (f) => f');
    await prepare(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await browser.startTracing(page, { categories: CATEGORIES });
    await stamp(page, 'start');
    await page.goto(ORIGIN + '/');
    await walk(page);
    const trace = (await browser.stopTracing()).toString('utf8');
    return new PageTrace(trace, 'start');
  } finally {
    await context.close();
  }
}

function milestone(trace: PageTrace, prefix: string, at: number): Figures {
  const start = trace.stamp('start');
  const done = trace.finished(start, at);
  // Every script asked for by then counts, whether or not its last byte has come: it is on
  // its way over the same link and will be compiled on the same thread. The trace knows a
  // transfer's size with its headers; the server, what the body weighed.
  const js = trace.sent(start, at, /\.js$/).reduce((s, r) => s + (app.bodyBytes.get(new URL(r.url).pathname) ?? 0), 0);
  const total = done.reduce((s, r) => s + r.bytes, 0);
  const { busy, blocking, longest } = trace.mainThread(start, at);
  return {
    [`${prefix} at ms`]: (at - start) / 1000,
    [`${prefix} JS kB gz`]: js / 1000,
    [`${prefix} total kB`]: total / 1000,
    [`${prefix} busy ms`]: busy,
    [`${prefix} TBT ms`]: blocking,
    [`${prefix} longest ms`]: longest,
  };
}

/** A new user: splash, login, the country picker, a number, the first "Next step". */
async function newUserRun(): Promise<Figures> {
  const trace = await tracedPhone(
    async () => {},
    async (page) => {
      await stampWhen(page, 'login', '/login/login', '[data-testid="country-field"]');
      await stamp(page, 'picker-open');
      await page.locator('.ion-page:not(.ion-page-hidden) [data-testid="country-field"]').click();
      await stampWhen(page, 'picker', '/login/pickerCountry', '[data-testid="country-row"]');
      await page.waitForTimeout(1500);
      await stamp(page, 'picker-settled');
      await page.locator('.ion-page:not(.ion-page-hidden) [data-testid="country-row"]', { hasText: 'China' }).first().click();
      await stampWhen(page, 'back-at-login', '/login/login', '[data-testid="mobile-field"] input');
      await page.locator('.ion-page:not(.ion-page-hidden) [data-testid="mobile-field"] input').fill(seeds.loggedOut.phone.number);
      await page.waitForTimeout(500);
      await stamp(page, 'next');
      await page.locator('.ion-page:not(.ion-page-hidden) ion-button', { hasText: /^\s*Next step\s*$/ }).click();
      await stampWhen(page, 'verify', '/login/loginVerify', '[data-testid="verify-number"]');
    },
  );
  const next = trace.stamp('next'), verify = trace.stamp('verify');
  const readStates = trace.sent(next, verify, /\/read_state$/);
  const certified = trace.requests.filter((r) => r.sent >= next && r.sent <= verify && r.status === 200 && /\/(read_state|v4\/canister\/[^/]+\/call)$/.test(r.url));
  const perCanister = new Map<string, number>();
  for (const r of trace.sent(trace.stamp('start'), verify, /\/read_state$/)) {
    const canister = /\/(?:canister|subnet)\/([^/]+)\//.exec(r.url)![1];
    perCanister.set(canister, (perCanister.get(canister) ?? 0) + 1);
  }
  if (trace.firstContentfulPaint === undefined) throw new Error('no first contentful paint in the trace');
  return {
    ...milestone(trace, 'splash painted', trace.firstContentfulPaint),
    ...milestone(trace, 'login usable', trace.stamp('login')),
    'picker: flags fetched on opening': trace.sent(trace.stamp('picker-open'), trace.stamp('picker-settled'), /\/assets\/flag\//).length,
    '"Next step": longest task ms': trace.mainThread(next, verify).longest,
    '"Next step": read_state requests': readStates.length,
    '"Next step": certificates checked': certified.length,
    'start to verify page: most read_state on one canister': Math.max(0, ...perCanister.values()),
  };
}

const BEATS = 10;

/**
 * A signed-in user: splash, then home; then the heartbeat with the dashboard open, once the
 * gauge's intro has ended: main-thread time per beat over ten beats, and the part of it that
 * goes to rendering the frames (style, layout, paint), which the app's code does not spend.
 */
async function signedInRun(): Promise<Figures> {
  const trace = await tracedPhone(
    async (page) => {
      // A user in the middle of a mining cycle, with a team.
      await seedAccount(page, miningSeeds.midCycle);
    },
    async (page) => {
      await stampWhenBalance(page, 'home');
      // The beats are counted once home's charts are drawn and the gauge's intro is over.
      await page.getByTestId('world-map-chart').waitFor({ timeout: 60_000 });
      await page.locator('.stats-progress').waitFor({ state: 'detached', timeout: 60_000 });
      await page.waitForTimeout(6000);
      await stamp(page, 'beats-from');
      await page.waitForTimeout(BEATS * 1000);
      await stamp(page, 'beats-to');
    },
  );
  const from = trace.stamp('beats-from'), to = trace.stamp('beats-to');
  return {
    ...milestone(trace, 'home, live balance shown,', trace.stamp('home')),
    'heartbeat: busy ms per beat': trace.mainThread(from, to).busy / BEATS,
    'heartbeat: of which rendering ms': trace.renderingTime(from, to) / BEATS,
  };
}

function printMedians(runs: Figures[]): void {
  const names = Object.keys(runs[0]);
  const width = Math.max(...names.map((n) => n.length));
  console.log(`\nStart-up benchmark: medians of ${runs.length} runs, ${CPU_SLOWDOWN}× CPU slowdown, 390×844, gzip over loopback`);
  for (const name of names) {
    const values = runs.map((r) => r[name]);
    const shown = Number.isInteger(median(values)) ? String(median(values)) : median(values).toFixed(1);
    console.log(`  ${name.padEnd(width)}  ${shown.padStart(8)}   (runs: ${values.map((v) => (Math.abs(v) < 10 && !Number.isInteger(v) ? v.toFixed(1) : Math.round(v))).join(' ')})`);
  }
}

const build = spawnSync('npx', ['vite', 'build', '--mode', JOURNEYS_MODE, '--outDir', OUT_DIR, '--emptyOutDir', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: { ...process.env, ...localnetBuildEnv },
});
if (build.status !== 0) process.exit(build.status ?? 1);
writeStaticBeatPage(OUT_DIR);

const net = await startLocalnet();
const app = await serveGzip(OUT_DIR, PORT);
const anchor = await startAnchorBench(CPU_SLOWDOWN, CATEGORIES);
try {
  const runs: Figures[] = [];
  for (let i = 0; i < RUNS; i++) {
    await new LocalnetClient().reset();
    const signedIn = await signedInRun();
    const beside = await staticBeatRun(tracedPhone, signedIn['heartbeat: busy ms per beat']);
    const ionic = await anchor.run();
    const startUp = {
      ...(await newUserRun()),
      ...signedIn,
      ...beside,
      ...ionic,
      'home TBT ÷ Ionic anchor TBT': signedIn['home, live balance shown, TBT ms'] / ionic['Ionic anchor usable TBT ms'],
    };
    await new LocalnetClient().reset();
    const keys = await subnetKeyWalk(ORIGIN, CPU_SLOWDOWN);
    await new LocalnetClient().reset();
    runs.push({ ...startUp, ...keys, ...(await walkRun(tracedPhone, app.bodyBytes)) });
    process.stdout.write(`run ${i + 1} of ${RUNS} done\n`);
  }
  printMedians(runs);
  await new LocalnetClient().reset();
  const memory = await memoryRun(ORIGIN, BLANK_PATH);
  console.log('\nPage switches, untraced at full speed, one run');
  for (const [name, value] of Object.entries(memory)) console.log(`  ${name}  ${value.toFixed(1)}`);
} finally {
  await closeBrowser();
  app.server.close();
  anchor.close();
  await net.close();
}
