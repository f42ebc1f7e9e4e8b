// `npm run bench:lists`: long lists on a mid-range phone. Builds the bundle against the
// local stand-in, seeds 10, 1,000 and 10,000 rows into each long list and drives Chromium at
// a 4× CPU slowdown and 390×844, each figure the median of three fresh profiles: the time from the tap until
// the rows are in the page, the longest main-thread task from the tap to the rows and while
// scrolling to the end, and the JS heap after a forced collection. The coin page's archived
// rows, paged by ten, stand beside them as the flat anchor. Then the referral team's graph
// settling with a large team: how soon a tap on a tab and on back is answered meanwhile.
//
// Where the machine allows it the benchmark runs in a network namespace of its own, so that
// the stand-in's fixed ports never meet those of another run.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import type { CDPSession, Locator, Page } from 'playwright-core';
import { LocalnetClient } from '../localnet/client';
import { localnetBuildEnv } from '../localnet/config';
import { teamSeeds } from '../localnet/fakes/team';
import { walletSeeds } from '../localnet/fakes/wallet';
import { startLocalnet } from '../localnet/server';
import { JOURNEYS_MODE } from '../build/buildChecks';
import { closeBrowser, getBrowser, recordEnteredPages } from '../e2e/browser';
import { seedAccount, settled, waitForPath } from '../e2e/pages/app';
import { median } from './bench/median';
import { BLANK_PATH, serveGzip } from './bench/serve';
import { PageTrace } from './bench/trace';

const PORT = 4191;
const ORIGIN = `http://127.0.0.1:${PORT}`;
const OUT_DIR = resolve(import.meta.dirname, '..', 'dist-bench-lists');
const CPU_SLOWDOWN = 4;
const SIZES = [10, 1_000, 10_000];
const GRAPH_SIZES = [10, 1_000, 10_000];
/** Each list figure is the median of this many fresh phones (`BENCH_LIST_RUNS`), the rounds taken in turn over the sizes. */
const ROUNDS = Number(process.env.BENCH_LIST_RUNS ?? 3);
/** `npm run bench:lists -- lists` or `-- graph` measures only that half. */
const only = process.argv[2];
const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline'];

if (!process.env.BENCH_ISOLATED && spawnSync('unshare', ['-n', 'true']).status === 0) {
  const r = spawnSync('unshare', ['-n', 'sh', '-c', `ip link set lo up && exec npx tsx ${process.argv.slice(1).join(' ')}`], {
    stdio: 'inherit',
    env: { ...process.env, BENCH_ISOLATED: '1' },
  });
  process.exit(r.status ?? 1);
}

const top = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
const stamp = (page: Page, name: string) => page.evaluate((n) => console.timeStamp(n), name);

/** Runs in the app's window: each click, how long from the input until the frame after its handling. */
function recordAnswers(): void {
  const answers: number[] = [];
  Object.assign(window, { tapAnswers: answers });
  document.addEventListener('click', (e) => requestAnimationFrame(() => answers.push(performance.now() - e.timeStamp)), true);
}

interface ListPage {
  name: string;
  user: { did: string; token: string };
  /** From the app's start to the page where the tap is made, with `rows` seeded. */
  before: (page: Page, rows: number) => Promise<void>;
  tap: (page: Page) => ReturnType<Page['locator']>;
  /** CSS of the list's container and its rows on the page on top. */
  list: string;
  row: string;
  /** What tells that the list holds the rows seeded, and how many it shows of `n` seeded. */
  holds: Holds;
  shown?: (n: number) => number;
}

const wendy = walletSeeds.wendy;
const [w1] = wendy.addresses;

async function toWallet(page: Page): Promise<void> {
  await page.getByTestId('dashboard').getByTestId('dash-wallet').click();
  await waitForPath(page, '/body/pages/wallet', 60_000);
  await settled(page, 60_000);
  await top(page).getByRole('button', { name: w1, exact: true }).click();
}
const coin = (code: string) => (page: Page) => top(page).getByRole('button', { name: `${code} ${w1}`, exact: true });

/** What tells that a list holds its `n` rows: a table by its title, or a level of the team. */
type Holds = { table: string } | { level: 1 | 2 };

/**
 * Waits, every frame, until the list holds its `n` rows, and stamps the trace then. A table
 * has every one drawn or tells that it holds them all; a team level's header counts them
 * and its first is drawn.
 */
async function waitHolds(page: Page, what: Holds, n: number, name = ''): Promise<void> {
  await page.waitForFunction(
    ([w, count, stampName]) => {
      const p = document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
      let done = false;
      if (p && 'table' in w) {
        const t = p.querySelector(`section[aria-label="${w.table}"] table`);
        done = !!t && (t.querySelectorAll('tr.grid-row').length === count || t.getAttribute('aria-rowcount') === String(count + 1));
      } else if (p && 'level' in w) {
        const figures = Array.from(p.querySelectorAll(`[data-testid="ref-header-${w.level}"] b.ref-figure`), (b) => b.textContent);
        done = figures[w.level === 1 ? 1 : 0] === String(count) && !!p.querySelector(`[data-testid="ref-list-${w.level}"] [data-testid="ref-row"]`);
      }
      if (done && stampName) console.timeStamp(stampName);
      return done;
    },
    [what, n, name] as const,
    { polling: 'raf', timeout: 180_000 },
  );
}

const toTeam = async (page: Page) => {
  await page.getByTestId('dashboard').getByTestId('dash-team').waitFor({ timeout: 60_000 });
};
const teamTab = (value: string) => (page: Page) => top(page).locator(`ion-segment-button[value="${value}"]`);

const PAGES: ListPage[] = [
  {
    name: 'coin page, newest rows',
    user: wendy,
    before: toWallet,
    tap: coin('ICP'),
    list: 'section.pagination-table2 table',
    row: 'tr.grid-row',
    holds: { table: 'Transactions' },
  },
  {
    name: 'coin page, archived rows (paged by 10)',
    user: wendy,
    before: toWallet,
    tap: coin('BTC'),
    list: 'section.pagination-table2 table',
    row: 'tr.grid-row',
    holds: { table: 'Transactions' },
    shown: (n) => Math.min(n, 10),
  },
  {
    name: 'credit history, newest entries',
    user: wendy,
    before: async (page) => {
      await page.getByTestId('dashboard').getByTestId('dash-mint').click();
      await waitForPath(page, '/body/pages/miningDetails', 60_000);
      await settled(page, 60_000);
    },
    tap: (page) => top(page).getByRole('button', { name: 'Kumro Credit detail' }),
    list: 'section.pagination-table2 table',
    row: 'tr.grid-row',
    holds: { table: 'Historys' },
  },
  {
    name: 'referral team, first level',
    user: teamSeeds.lead,
    before: toTeam,
    tap: (page) => page.getByTestId('dashboard').getByTestId('dash-team'),
    list: '[data-testid="ref-list-1"]',
    row: '[data-testid="ref-row"]',
    holds: { level: 1 },
  },
  {
    name: 'referral team, second level',
    user: teamSeeds.lead,
    // The tap comes once the first level holds its rows: until then the second waits for it.
    before: async (page, rows) => {
      await toTeam(page);
      await page.getByTestId('dashboard').getByTestId('dash-team').click();
      await waitForPath(page, '/body/pages/referralTeam', 60_000);
      await settled(page, 60_000);
      await waitHolds(page, { level: 1 }, rows);
    },
    tap: teamTab('indirectly'),
    list: '[data-testid="ref-list-2"]',
    row: '[data-testid="ref-row"]',
    holds: { level: 2 },
  },
];

/** In the page: scrolls what scrolls the list to its end in ten steps, then again until the end stays. */
async function scrollToEnd(page: Page, list: string): Promise<void> {
  await page.evaluate(async (selector) => {
    const el = document.querySelector(`ion-router-outlet > .ion-page:not(.ion-page-hidden) ${selector}`)!;
    let scroller: Element | null = null;
    for (let a = el.parentElement; a && !scroller; a = a.parentElement) {
      if (a.tagName === 'ION-CONTENT') scroller = await (a as HTMLIonContentElement).getScrollElement();
      else if (/auto|scroll/.test(getComputedStyle(a).overflowY)) scroller = a;
    }
    const s = scroller!;
    const frames = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    for (let i = 1; i <= 10; i++) {
      s.scrollTop = (s.scrollHeight * i) / 10;
      await frames();
    }
    for (let tries = 0; tries < 50 && s.scrollTop + s.clientHeight < s.scrollHeight - 1; tries++) {
      s.scrollTop = s.scrollHeight;
      await frames();
    }
  }, list);
}

type Figures = Record<string, number>;

/** A fresh, slowed-down phone of `user`, at the app's start, with the slowdown on. */
async function phone<T>(user: { did: string; token: string }, run: (page: Page, trace: () => Promise<PageTrace>) => Promise<T>): Promise<T> {
  const browser = await getBrowser();
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US' });
  try {
    const page = await context.newPage();
    // tsx names the functions that the benchmark hands to the page; the pages know how.
    await page.addInitScript('globalThis.__name = (f) => f');
    await page.goto(ORIGIN + BLANK_PATH);
    await page.addInitScript(recordEnteredPages);
    await page.addInitScript(recordAnswers);
    await seedAccount(page, user);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(ORIGIN + '/');
    await page.getByTestId('dashboard').getByTestId('live-balance').waitFor({ timeout: 120_000 });
    await page.waitForTimeout(3000);
    await browser.startTracing(page, { categories: CATEGORIES });
    return await run(page, async () => new PageTrace((await browser.stopTracing()).toString('utf8'), 'tap'));
  } finally {
    await context.close();
  }
}

async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize / 1e6;
}

async function listRun(list: ListPage, rows: number): Promise<Figures> {
  return phone(list.user, async (page, trace) => {
    await list.before(page, rows);
    const target = list.tap(page);
    await target.waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1000);
    await stamp(page, 'tap');
    await target.click();
    await waitHolds(page, list.holds, list.shown?.(rows) ?? rows, 'rows');
    await page.waitForTimeout(500);
    await stamp(page, 'scroll');
    await scrollToEnd(page, list.list);
    await stamp(page, 'scrolled');
    const drawn = await page.locator(`ion-router-outlet > .ion-page:not(.ion-page-hidden) ${list.list} ${list.row}`).count();
    const heap = await heapMb(page);
    const t = await trace();
    // The list's own answer, the largest query answered before the rows show: how long the
    // stand-in and the transfer took, and what the page did after it came.
    const [answer] = t
      .finished(t.stamp('tap'), t.stamp('rows'))
      .filter((r) => r.url.endsWith('/query'))
      .sort((a, b) => b.bytes - a.bytes);
    return {
      'to rows s': (t.stamp('rows') - t.stamp('tap')) / 1e6,
      'answer in flight s': answer ? (answer.finished! - answer.sent) / 1e6 : NaN,
      'after the answer s': answer ? (t.stamp('rows') - answer.finished!) / 1e6 : NaN,
      'longest task to rows ms': t.mainThread(t.stamp('tap'), t.stamp('rows')).longest,
      'longest task scrolling ms': t.mainThread(t.stamp('scroll'), t.stamp('scrolled')).longest,
      'heap MB': heap,
      'rows drawn at the end': drawn,
    };
  });
}

type Point = { x: number; y: number };

async function centre(target: Locator): Promise<Point> {
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * A finger landing at `at` whenever it will: the press and the release are sent at once, so
 * that neither waits for the page to be idle (an event's time is when it was sent).
 */
function tapAt(cdp: CDPSession, at: Point): Promise<unknown> {
  const event = (type: 'mousePressed' | 'mouseReleased') => cdp.send('Input.dispatchMouseEvent', { type, ...at, button: 'left', clickCount: 1 });
  return Promise.all([event('mousePressed'), event('mouseReleased')]);
}

/** The graph of a team of `rows` on each level settling: how soon a tap on a tab, and on back, is answered. */
async function graphRun(rows: number): Promise<Figures> {
  return phone(teamSeeds.lead, async (page, trace) => {
    await PAGES[4].before(page, rows);
    const cdp = await page.context().newCDPSession(page);
    const [directlyAt, graphAt, backAt] = await Promise.all([teamTab('directly')(page), teamTab('graph')(page), top(page).locator('ion-back-button')].map(centre));
    await stamp(page, 'tap');
    await teamTab('graph')(page).click();
    await page.waitForFunction(
      (nodes) => {
        const shown = document.querySelector('[data-testid="ref-graph"]')?.getAttribute('data-nodes') === String(nodes);
        if (shown) console.timeStamp('graph');
        return shown;
      },
      2 * rows + 2,
      { timeout: 180_000 },
    );
    await page.waitForTimeout(1000);
    await tapAt(cdp, directlyAt);
    await page.waitForTimeout(1000);
    await tapAt(cdp, graphAt);
    await page.waitForTimeout(1000);
    const backTap = tapAt(cdp, backAt);
    await stamp(page, 'back');
    await backTap;
    await waitForPath(page, '/body/home', 60_000);
    await page.waitForTimeout(500);
    const answers = await page.evaluate(() => (window as { tapAnswers?: number[] }).tapAnswers ?? []);
    const t = await trace();
    // The taps since the dashboard's: the graph, directly, the graph again, back.
    const [tab, , back] = answers.slice(-3);
    return {
      'graph: tab tap answered ms': tab,
      'graph: back tap answered ms': back,
      'graph: longest task while settling ms': t.mainThread(t.stamp('graph'), t.stamp('back')).longest,
    };
  });
}

const build = spawnSync('npx', ['vite', 'build', '--mode', JOURNEYS_MODE, '--outDir', OUT_DIR, '--emptyOutDir', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: { ...process.env, ...localnetBuildEnv },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const net = await startLocalnet();
const app = await serveGzip(OUT_DIR, PORT);
const format = (v: number | undefined) => (v === undefined ? '-' : v >= 100 ? v.toFixed(0) : v.toFixed(1));
try {
  const table: string[] = [
    `| page | rows | to rows s | ${SIZES.at(-1)} ÷ ${SIZES[0]} | the list's answer in flight s | after the answer s | longest task to rows ms | longest task scrolling to the end ms | heap MB | rows drawn at the end |`,
    '|---|---|---|---|---|---|---|---|---|---|',
  ];
  for (const list of only === 'graph' ? [] : PAGES) {
    const runs: Figures[][] = SIZES.map(() => []);
    for (let round = 0; round < ROUNDS; round++) {
      for (const [i, rows] of SIZES.entries()) {
        await new LocalnetClient().reset({ listRows: rows });
        runs[i].push(await listRun(list, rows));
        process.stdout.write(`${list.name}, ${rows} rows: ${JSON.stringify(runs[i].at(-1))}\n`);
      }
    }
    const medians = runs.map((r): Figures => Object.fromEntries(Object.keys(r[0]).map((name) => [name, median(r.map((f) => f[name]))])));
    const column = (name: string) => medians.map((f) => format(f[name])).join(' / ');
    const columns = ['to rows s', 'answer in flight s', 'after the answer s', 'longest task to rows ms', 'longest task scrolling ms', 'heap MB', 'rows drawn at the end'].map(column);
    const ratio = (medians.at(-1)!['to rows s'] / medians[0]['to rows s']).toFixed(2);
    table.push(`| ${list.name} | ${SIZES.join(' / ')} | ${columns[0]} | ${ratio} | ${columns.slice(1).join(' | ')} |`);
  }
  const graph: string[] = [];
  for (const rows of only === 'lists' ? [] : GRAPH_SIZES) {
    await new LocalnetClient().reset({ listRows: rows });
    const f = await graphRun(rows);
    graph.push(`| ${rows} on each level | ${format(f['graph: tab tap answered ms'])} | ${format(f['graph: back tap answered ms'])} | ${format(f['graph: longest task while settling ms'])} |`);
    process.stdout.write(`graph, ${rows} rows: ${JSON.stringify(f)}\n`);
  }
  console.log(`\nLong lists, ${CPU_SLOWDOWN}× CPU slowdown, 390×844, medians of ${ROUNDS} fresh profiles per figure\n`);
  console.log(table.join('\n'));
  console.log('\n| referral graph settling | tab tap answered ms | back tap answered ms | longest task ms |\n|---|---|---|---|');
  console.log(graph.join('\n'));
} finally {
  await closeBrowser();
  app.server.close();
  await net.close();
}
