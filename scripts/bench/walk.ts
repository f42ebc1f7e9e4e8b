// The walk through the main pages of a signed-in user: for each tap, the longest main-thread
// task between the tap and its page shown and the JS it fetched; then the JS heap over page
// switches once every page has been seen, collected before each reading.
import type { Locator, Page } from 'playwright-core';
import { walletSeeds } from '../../localnet/fakes/wallet';
import { seedAccount } from '../../e2e/pages/app';
import { getBrowser } from '../../e2e/browser';
import type { PageTrace } from './trace';

export type Figures = Record<string, number>;

/** A fresh, slowed-down phone, prepared on a blank page, then traced from the app's start through the walk. */
export type TracedPhone = (prepare: (page: Page) => Promise<void>, walk: (page: Page) => Promise<void>) => Promise<PageTrace>;

/**
 * Runs in the app's window from its first script on: lists what was shown (a routed page
 * that finished entering, a dialog that is up), each with a time stamp named by its place.
 */
const MARK_SHOWN = `
  window.shown = [];
  const shown = (what) => {
    window.shown.push(what);
    console.timeStamp('shown ' + window.shown.length);
  };
  document.addEventListener('ionViewDidEnter', (e) => {
    if (e.target.parentElement && e.target.parentElement.tagName === 'ION-ROUTER-OUTLET') shown(location.pathname);
  }, true);
  document.addEventListener('ionModalDidPresent', () => shown('dialog'), true);
`;

// Buttons are found with hidden ones too: the page under a dialog that has just closed may
// stay marked hidden for assistive technology.

/** A signed-in user with wallet addresses and coins, in the middle of a mining cycle. */
export async function prepareWalker(page: Page): Promise<void> {
  await page.addInitScript(MARK_SHOWN);
  await seedAccount(page, walletSeeds.wendy);
}

const top = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
const dashboard = (page: Page) => page.getByTestId('dashboard');
const barItem = (page: Page, index: number) => page.locator('nav.home-bar .home-bar-item').nth(index);

interface Step {
  name: string;
  /** What the user does before the tap that is measured. */
  before?: (page: Page) => Promise<void>;
  tap: (page: Page) => Locator;
  /** What is shown once the tap has had its effect: a routed page's path, 'dialog', or one of home's pages. */
  shows: string | { homePage: number };
  /** Leaves what the step showed, back to where it began. */
  leave?: (page: Page) => Promise<void>;
}

const back = (path: string) => async (page: Page) => {
  await tapAndWait(page, () => top(page).locator('ion-back-button'), path);
};

const STEPS: Step[] = [
  { name: 'mining details', tap: (p) => dashboard(p).getByTestId('mining-button'), shows: '/body/pages/miningDetails', leave: back('/body/home') },
  { name: 'wallet', tap: (p) => dashboard(p).getByTestId('dash-wallet'), shows: '/body/pages/wallet' },
  {
    name: 'new address',
    tap: (p) => top(p).getByRole('button', { name: 'New address', includeHidden: true }),
    shows: 'dialog',
    leave: async (p) => {
      const dialog = p.locator('ion-modal.wallet-dialog.show-modal');
      await dialog.getByRole('button', { name: 'Cancel', includeHidden: true }).click();
      await dialog.waitFor({ state: 'detached' });
    },
  },
  {
    name: 'coin page',
    // The coins of the first address.
    before: (p) => top(p).getByRole('button', { name: walletSeeds.wendy.addresses[0], exact: true, includeHidden: true }).click(),
    tap: (p) => top(p).getByTestId('wallet-coin').first().locator('ion-button'),
    shows: '/body/pages/walletDetail',
    leave: back('/body/pages/wallet'),
  },
  { name: 'back home', tap: (p) => top(p).locator('ion-back-button'), shows: '/body/home' },
  { name: 'referral team', tap: (p) => dashboard(p).getByTestId('dash-team'), shows: '/body/pages/referralTeam', leave: back('/body/home') },
  {
    name: 'world map',
    tap: (p) => dashboard(p).getByTestId('world-map-zoom'),
    shows: '/body/dashPages/worldMap/fullScreen',
    leave: back('/body/home'),
  },
  { name: 'dApp square', tap: (p) => barItem(p, 1), shows: { homePage: 1 } },
  { name: 'crowdfunding', tap: (p) => p.getByTestId('crowdfunding-tile'), shows: '/body/pages/icpFunds', leave: back('/body/home') },
  { name: 'developer centre', tap: (p) => p.getByRole('button', { name: 'Developer center', includeHidden: true }), shows: '/body/pages/deveCenter', leave: back('/body/home') },
  { name: 'dashboard', tap: (p) => barItem(p, 0), shows: { homePage: 0 } },
];

let taps = 0;

/**
 * Taps and waits until what the tap opens is shown; returns the names of the time stamps
 * of the tap and of the showing. Home's pages are no route: they count as shown once the
 * pager has come to rest on them, checked every frame.
 */
async function tapAndWait(page: Page, target: () => Locator, shows: Step['shows']): Promise<[string, string]> {
  const locator = target();
  await locator.waitFor({ state: 'visible', timeout: 30_000 });
  const before = await page.evaluate(() => (window as { shown?: string[] }).shown?.length ?? 0);
  const tap = `tap ${++taps}`;
  await page.evaluate((n) => console.timeStamp(n), tap);
  await locator.click();
  if (typeof shows === 'object') {
    const done = `home page shown after ${tap}`;
    await page.waitForFunction(
      ([index, name]) => {
        const pager = document.querySelector('.home-pager');
        const slot = pager?.children[index];
        const ready = !!pager && !!slot && slot.childElementCount > 0 && Math.abs(pager.scrollLeft - index * pager.clientWidth) < 1;
        if (ready) console.timeStamp(name);
        return ready;
      },
      [shows.homePage, done] as const,
      { polling: 'raf', timeout: 30_000 },
    );
    return [tap, done];
  }
  const handle = await page.waitForFunction(
    ([n, what]) => {
      const at = ((window as { shown?: string[] }).shown ?? []).indexOf(what, n);
      return at < 0 ? undefined : at + 1;
    },
    [before, shows] as const,
    { timeout: 30_000 },
  );
  return [tap, `shown ${await handle.jsonValue()}`];
}

/** Says at which step the walk failed. */
async function named<T>(page: Page, step: Step, done: Promise<T> | undefined): Promise<T> {
  try {
    return (await done) as T;
  } catch (e) {
    await page.screenshot({ path: 'dist-bench/walk-failed.png' }).catch(() => undefined);
    throw new Error(`the walk failed at "${step.name}": ${String(e)}`);
  }
}

/** The walk, traced: for each tap the longest main-thread task until its page is shown, and the JS it fetched. */
export async function walkRun(phone: TracedPhone, bodyBytes: Map<string, number>): Promise<Figures> {
  const windows: { name: string; tap: string; shown: string }[] = [];
  const trace = await phone(prepareWalker, async (page) => {
    // Home's own loading first, its charts included: the walk measures the taps.
    await dashboard(page).getByTestId('world-map-chart').waitFor({ timeout: 60_000 });
    await dashboard(page).locator('.stats-progress').waitFor({ state: 'detached', timeout: 60_000 });
    await page.waitForTimeout(3000);
    for (const step of STEPS) {
      await named(page, step, step.before?.(page));
      const [tap, shown] = await named(page, step, tapAndWait(page, () => step.tap(page), step.shows));
      windows.push({ name: step.name, tap, shown });
      await page.waitForTimeout(1500);
      await named(page, step, step.leave?.(page));
      await page.waitForTimeout(500);
    }
  });
  const figures: Figures = {};
  for (const { name, tap, shown } of windows) {
    const from = trace.stamp(tap), to = trace.stamp(shown);
    const js = trace.finished(from, to).filter((r) => /javascript/.test(r.mimeType));
    figures[`walk: ${name}: longest task ms`] = trace.mainThread(from, to).longest;
    figures[`walk: ${name}: JS kB gz`] = js.reduce((s, r) => s + (bodyBytes.get(new URL(r.url).pathname) ?? 0), 0) / 1000;
  }
  return figures;
}

const SWITCHES = 200;
const READ_EVERY = 40;

/**
 * Page switches after every page has been seen, at full speed and untraced: the walk over
 * and over, each page shown or left counting as one switch. The heap is read after a
 * forced collection at the 40th switch and every 40 after.
 */
export async function memoryRun(origin: string, blankPath: string): Promise<Figures> {
  const context = await (await getBrowser()).newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US' });
  try {
    return await switchPages(await context.newPage(), origin, blankPath);
  } finally {
    await context.close();
  }
}

async function switchPages(page: Page, origin: string, blankPath: string): Promise<Figures> {
  await page.goto(origin + blankPath);
  await page.evaluate('globalThis.__name = (f) => f');
  await prepareWalker(page);
  await page.goto(origin + '/');
  await dashboard(page).getByTestId('live-balance').waitFor({ timeout: 60_000 });
  const cdp = await page.context().newCDPSession(page);
  const heapMb = async () => {
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize / 1e6;
  };
  const readings: number[] = [];
  let switches = 0;
  const switched = async (count: number) => {
    const before = switches;
    switches += count;
    if (Math.floor(switches / READ_EVERY) > Math.floor(before / READ_EVERY)) readings.push(await heapMb());
  };
  while (switches < SWITCHES) {
    for (const step of STEPS) {
      await named(page, step, step.before?.(page));
      await named(page, step, tapAndWait(page, () => step.tap(page), step.shows));
      await switched(step.shows === 'dialog' ? 0 : 1);
      await page.waitForTimeout(300);
      if (!step.leave) continue;
      await named(page, step, step.leave(page));
      await page.waitForTimeout(300);
      await switched(step.shows === 'dialog' ? 0 : 1);
    }
  }
  const figures: Figures = {};
  readings.forEach((mb, i) => (figures[`memory: heap MB at switch ${(i + 1) * READ_EVERY}`] = mb));
  figures[`memory: growth kB from switch ${READ_EVERY} to ${readings.length * READ_EVERY}`] = (readings.at(-1)! - readings[0]) * 1000;
  return figures;
}
