/*
 * Plays a mining cycle on the home page from its start to its end, against a local platform whose
 * accounts, rates and failures the tests set. Most tests begin with `open`, which fills the module
 * variables that the small helpers below it read, so no helper works before it. What happened is
 * read from two sides: the page's text and the platform's log of calls with their times. Beats
 * follow the page's clock, which a test either lets run or, when it was installed at the start,
 * jumps ahead.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { allowErrors, closeBrowser, openPhone, type Phone } from './browser';
import { chartsStill, pageTimePasses, requestsAnswered, settled, shoot, waitForPath } from './pages/app';
import { Dialogs } from './pages/dialogs';
import { HomePages } from './pages/homePages';
import { didOf, startAs, tapNotification, watched, type MiningSeed } from './pages/miningPages';
import { Platform } from './pages/platform';

// What this journey makes fail on purpose.
allowErrors(/^(Account\.dailyMining|Account\.getAccountInfo|Kumro\.basicInfo) failed/);

const platform = new Platform();
/**
 * In seconds, like `startAgo` and `END_IN`; the page's clock takes milliseconds.
 */
const DAY = 86_400;
let phone: Phone;
let home: HomePages;
let dialogs: Dialogs;

/**
 * The order counts. `before` comes after the reset, which would undo it, and ahead of the sign-in,
 * so that the first loads already meet its accounts and faults. The clock is installed before the
 * app starts, so that the app's timers run on it. A second call within one test replaces `phone`,
 * and the earlier context must be closed by then, as the hook closes just the latest.
 */
async function open(seed: MiningSeed, opts: { locale?: string; before?: () => Promise<void>; clocked?: boolean } = {}): Promise<void> {
  await platform.reset();
  await opts.before?.();
  phone = await openPhone({ locale: opts.locale });
  home = new HomePages(phone.page);
  dialogs = new Dialogs(phone.page);
  if (opts.clocked) await phone.page.clock.install();
  await startAs(phone.page, seed);
}

// A cycle that ends only when the journey says so: it starts a minute short of a
// day, on a page whose clock the journey can move on. The minute is a jump the
// agent's checks of expiries and certificate times against the page's clock allow.
const END_IN = 60;
function openNearTheEnd(): Promise<void> {
  return open('midCycle', { before: () => platform.setMining(didOf('midCycle'), { startAgo: DAY - END_IN }), clocked: true });
}
/**
 * Jumps 60,000 ms, which takes a cycle begun 86,340 s ago to its full 86,400 s. Works only on a
 * phone opened with `clocked`. Playwright fires each due timer at most once in such a jump, so the
 * skipped beats do not all run.
 */
const endTheCycle = () => phone.page.clock.fastForward(END_IN * 1000);
afterEach(() => phone.context.close());
afterAll(closeBrowser);

const balance = () => home.balance().innerText();
/**
 * Turns "127.01234 ƙ" into 127.01234. Text in another form gives NaN, which fails the comparisons
 * it is used in.
 */
const amount = (text: string) => Number(text.replace(' ƙ', ''));
/**
 * The test process's clock in whole seconds, not the page's, so times from the app are compared
 * with a few seconds of slack.
 */
const nowS = () => Math.floor(Date.now() / 1000);
const calls = async (method: string) => (await platform.calls(method)).length;
/**
 * While one page slides over another both can be visible; the last in the outlet is taken then.
 */
const topPage = () => phone.page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();

/**
 * Reads the text before pressing OK, since the dialog goes away with the press, and returns it for
 * tests that check the wording.
 */
async function acceptAlert(): Promise<string> {
  await dialogs.top().locator('.app-dialog-content').waitFor();
  const body = await dialogs.body();
  await dialogs.button('OK').click();
  return body;
}

/**
 * Waits until the gauge's intro has ended: its chart has stood still for a second
 * of the page's time, while the intro moves it every 40 ms until it has climbed.
 */
const introEnded = () =>
  home
    .dashboard()
    .getByTestId('mining-gauge')
    .evaluate(
      (gauge) =>
        new Promise<void>((resolve) => {
          // Each change puts the end off by another second, so the 40 ms steps of the intro keep
          // it waiting. The callback can use `still`, declared below it, because it first runs
          // after `observe`.
          const observer = new MutationObserver(() => {
            clearTimeout(still);
            still = setTimeout(done, 1000);
          });
          // Started without waiting for a change, so a chart that is already still resolves after
          // one second instead of never.
          let still = setTimeout(done, 1000);
          function done() {
            observer.disconnect();
            resolve();
          }
          observer.observe(gauge.querySelector('.mining-gauge-chart')!, { subtree: true, childList: true, attributes: true, characterData: true });
        }),
    );

describe('a running cycle', () => {
  it('accrues the income of the daily rate every second', async () => {
    await open('midCycle');
    await expect.poll(balance).toMatch(/^127\.\d{5} ƙ$/);
    // The balance now and three seconds on by the page's clock: the beats due meanwhile have run.
    const [first, later] = await home.balance().evaluate(
      (el) => new Promise<string[]>((resolve) => {
        const now = el.textContent ?? '';
        setTimeout(() => resolve([now, el.textContent ?? '']), 3000);
      }),
    );
    const gained = amount(later) - amount(first);
    // 18.933 ƙ a day is 0.000219 ƙ a second.
    expect(gained).toBeGreaterThan(0.0004);
    // Three beats give about 0.00066 ƙ. The bounds leave room for a beat more or less at the edges
    // and for the rounding to five digits: two beats give 0.00044, five give 0.0011.
    expect(gained).toBeLessThan(0.0012);
    expect(await home.miningButton().innerText()).toContain('18.933 ƙ/d');
    expect(await home.dashboard().getByTestId('dash-team').innerText()).toMatch(/^2\/\s*7$/);
    await shoot(phone.page, 'home-en');
  });

  it('fetches the charts only once the live balance shows the account', async () => {
    // Takes the steps of `open` one by one, because the observer has to be added between opening
    // the phone and starting the app.
    await platform.reset();
    phone = await openPhone();
    home = new HomePages(phone.page);
    dialogs = new Dialogs(phone.page);
    // When the balance first shows the account's figures, in the page's own clock.
    await phone.page.addInitScript(() => {
      // Browsers keep 250 resource entries by default and drop later ones, which could lose the
      // very chart scripts looked for below.
      performance.setResourceTimingBufferSize(10_000);
      const w = window as { balanceAt?: number };
      new MutationObserver(() => {
        // `??=` keeps the first moment; the balance changes with every beat and would otherwise
        // move it on. `performance.now()` counts from the same origin as the entries' `startTime`,
        // so the two can be compared.
        if (/^127\./.test(document.querySelector('[data-testid="live-balance"]')?.textContent ?? '')) w.balanceAt ??= performance.now();
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    await startAs(phone.page, 'midCycle');
    await home.dashboard().getByTestId('mining-gauge').locator('svg').waitFor();
    await home.dashboard().getByTestId('world-map-chart').waitFor();
    const { balanceAt, scripts } = await phone.page.evaluate(() => ({
      balanceAt: (window as { balanceAt?: number }).balanceAt,
      scripts: performance.getEntriesByType('resource').map((e) => ({ path: new URL(e.name).pathname, at: e.startTime })),
    }));
    expect(balanceAt).toBeDefined();
    const charts = scripts.filter((s) => /\/(MiningCycleGauge|WorldMap)-[\w-]+\.js$/.test(s.path));
    // Both scripts must be found first: with none, the check for early ones would pass on an empty
    // list.
    expect(charts).toHaveLength(2);
    expect(charts.filter((s) => s.at < balanceAt!)).toEqual([]);
  });

  it('re-renders only the live figures at each beat', async () => {
    await open('midCycle');
    await expect.poll(balance).toMatch(/^127\./);
    // The intro redraws the chart many times a second, and those changes would be counted as the
    // beats' own.
    await introEnded();
    const changed = await phone.page.evaluate(
      () =>
        new Promise<string[]>((resolve) => {
          const seen = new Set<string>();
          // Names a change by the nearest test id at or above the changed node. A text node has no
          // attributes, so the search starts at its parent; a change outside any test id becomes
          // "?" and fails the comparison.
          const label = (n: Node | null): string => {
            for (let el = n instanceof Element ? n : n?.parentElement; el; el = el.parentElement) {
              const id = el.getAttribute('data-testid');
              if (id) return id;
            }
            return '?';
          };
          const observer = new MutationObserver((records) => records.forEach((r) => seen.add(label(r.target))));
          observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
          // Three and a half seconds take in at least three beats. The set is sorted because the
          // order in which the figures change does not matter.
          setTimeout(() => {
            observer.disconnect();
            resolve([...seen].sort());
          }, 3500);
        }),
    );
    expect(changed).toEqual(['gauge-pointer', 'live-balance']);
  });

  it('reloads every 60 beats only while the dashboard is shown', async () => {
    await open('midCycle');
    await expect.poll(() => calls('basicInfo')).toBe(1);
    await home.show(2);
    // Past the 60th beat since, by the page's clock, which the heartbeat's timer keeps too.
    await pageTimePasses(phone.page, 62_000);
    // Still the one load from the start, although more than 60 beats have gone by away from the
    // dashboard.
    expect(await calls('basicInfo')).toBe(1);
    await home.show(0);
    // The dashboard's own loads, and the due reload at its first beat.
    await expect.poll(() => calls('basicInfo')).toBe(3);
    await expect.poll(() => calls('dailyMiningCount')).toBe(3);
    // The next reload, 60 beats on, keeps the gauge's chart as it is.
    await home.dashboard().getByTestId('mining-gauge').locator('svg').evaluate((c) => c.setAttribute('data-seen', '1'));
    await expect.poll(() => calls('basicInfo'), { timeout: 70_000, interval: 1000 }).toBe(4);
    await requestsAnswered(phone.page);
    // Skips the load at the start and the dashboard's own on return, leaving the due reload and
    // the one 60 beats after it. The bounds below allow for late timers and for the time a request
    // takes.
    const [, , due, next] = await platform.calls('basicInfo');
    expect(next.atMs - due.atMs).toBeGreaterThan(58_000);
    expect(next.atMs - due.atMs).toBeLessThan(65_000);
    expect(await home.dashboard().getByTestId('mining-gauge').locator('svg[data-seen="1"]').count()).toBe(1);
  }, 200_000);

  it('with a daily rate of 0 and a slow platform, one reload at a time', async () => {
    await open('midCycle', {
      before: async () => {
        await platform.setBaseRate(0);
        await platform.setMining(didOf('midCycle'), { counts: [0, 0] });
      },
    });
    await expect.poll(() => home.miningButton().innerText()).toContain('0.0000 ƙ/d');
    // Set after the start, so that the first loads are not slowed and `before` counts a finished
    // start.
    await platform.control.fault({ method: 'basicInfo', delayMs: 3000 });
    const before = await calls('basicInfo');
    // Three more reloads within 15 seconds show that, while the rate is 0, the app does not wait
    // 60 beats between them.
    await expect.poll(() => calls('basicInfo'), { timeout: 15_000 }).toBe(before + 3);
    // Each slow reload is asked only once the one before has been answered.
    const slow = (await platform.calls('basicInfo')).slice(before);
    // Pairs each call with the next: three calls give first with second and second with third. The
    // last may still be unanswered, so it is never the earlier one of a pair.
    for (const [earlier, later] of slow.slice(0, -1).map((c, i) => [c, slow[i + 1]])) {
      expect(later.atMs).toBeGreaterThanOrEqual(earlier.answeredAtMs!);
    }
  });

  it('a failed account record shows 1.00000 ƙ and no beats', async () => {
    await open('midCycle', { before: () => platform.control.fault({ method: 'getAccountInfo', reject: 'canister stopped' }) });
    await acceptAlert();
    // Long enough for two beats, had they started; each would have moved the balance or asked the
    // platform.
    await pageTimePasses(phone.page, 2500);
    expect(await balance()).toBe('1.00000 ƙ');
    expect(await calls('dailyMiningCount')).toBe(0);
  });

  it('a failed basic information still starts the beats', async () => {
    await open('midCycle', { before: () => platform.control.fault({ method: 'basicInfo', reject: 'busy' }) });
    await acceptAlert();
    // The fault stays until it is cleared, so without this the reload made by the beat would fail
    // too.
    await platform.control.clearFaults();
    // Without rates yet the beat reloads at once, and then accrues.
    await expect.poll(balance, { timeout: 15_000 }).toMatch(/^127\./);
  });
});

describe('the mining guide and dialog', () => {
  async function mineFromGuide(opts: { untick?: boolean } = {}): Promise<number> {
    await home.guide().waitFor();
    await home.guideHole().click();
    await home.miningDialog().waitFor();
    expect(await home.miningDialog().getByTestId('mining-interval').innerText()).toContain('-');
    // The box comes ticked, so one click takes the reminder off.
    if (opts.untick) await home.miningDialog().locator('ion-checkbox').click();
    const minedAt = nowS();
    await home.miningDialog().getByRole('button', { name: 'Mine' }).click();
    await home.miningDialog().waitFor({ state: 'detached' });
    return minedAt;
  }

  it('never mined: the guide covers home; its hole opens the dialog, mining sets the reminder and ends the guide', async () => {
    await open('neverMined');
    await home.guide().waitFor();
    await shoot(phone.page, 'guide-en');
    // The bottom bar is under the veil.
    await home.barItem('Menu').click({ force: true });
    // The forced click skips Playwright's check that the button itself receives it, which would
    // wait in vain under the veil. The click lands on the veil, and the selection stays.
    expect(await home.selected()).toBe('Home');
    await home.guideHole().click();
    await home.miningDialog().waitFor();
    // One dialog for assistive technology, named by its title.
    await phone.page.getByRole('dialog', { name: 'This mining information' }).waitFor();
    expect(await phone.page.getByRole('dialog').count()).toBe(1);
    await shoot(phone.page, 'dialog-en');
    const minedAt = nowS();
    await home.miningDialog().getByRole('button', { name: 'Mine' }).click();
    await home.miningDialog().waitFor({ state: 'detached' });
    expect(await calls('dailyMining')).toBe(1);
    const [reminder] = (await watched(phone.page)).reminders;
    expect(reminder.payload).toBe('mining');
    // 86,370 s is 30 seconds short of a day, so the reminder comes half a minute before the cycle
    // ends. The slack of 2 covers the time between reading the clock and the platform's start.
    expect(Math.abs(reminder.at - (minedAt + 86_370))).toBeLessThanOrEqual(2);
    await home.guide().waitFor({ state: 'detached' });
    await expect.poll(() => home.miningButton().innerText()).toContain('8.0000 ƙ/d');
    await pageTimePasses(phone.page, 2000);
    expect(await home.guide().count()).toBe(0);
  });

  it('an unticked reminder box schedules nothing', async () => {
    await open('neverMined');
    await mineFromGuide({ untick: true });
    expect((await watched(phone.page)).reminders).toEqual([]);
  });

  it('a rejected start shows the alert and keeps the dialog open', async () => {
    // Fails just the call that starts mining, so the sign-in and the guide come up as usual.
    await open('neverMined', { before: () => platform.control.fault({ method: 'dailyMining', reject: 'busy' }) });
    await home.guide().waitFor();
    await home.guideHole().click();
    await home.miningDialog().getByRole('button', { name: 'Mine' }).click();
    await acceptAlert();
    expect(await home.miningDialog().isVisible()).toBe(true);
    expect((await watched(phone.page)).reminders).toEqual([]);
  });

  it('when the platform says a cycle already runs, the dialog closes and the app follows that cycle', async () => {
    await open('neverMined');
    await home.guide().waitFor();
    // Set once the guide is up, so the app still takes the account for one that never mined and
    // offers the dialog, while the platform already has a cycle ten minutes old.
    await platform.setMining(didOf('neverMined'), { startAgo: 600 });
    await home.guideHole().click();
    await home.miningDialog().getByRole('button', { name: 'Mine' }).click();
    await home.miningDialog().waitFor({ state: 'detached' });
    const [reminder] = (await watched(phone.page)).reminders;
    // Counted from the running cycle's start, not from the tap: 86,370 - 600 puts it about 85,770
    // s from now. Counted from the tap it would be ten minutes out.
    expect(Math.abs(reminder.at - (nowS() - 600 + 86_370))).toBeLessThanOrEqual(3);
    await home.guide().waitFor({ state: 'detached' });
    await expect.poll(() => home.miningButton().innerText()).toContain('8.0000 ƙ/d');
  });
});

// Seconds before the end the balance holds nearly the whole day's awards: 123.45679 + 18.93333 ƙ.
describe('the end of a cycle', () => {
  it('on the menu opens the stopped page, whose button leads back home', async () => {
    await openNearTheEnd();
    // The app must know the running cycle before the clock jumps. With 86,340 of 86,400 s gone the
    // balance is 123.45679 + 18.92018, about 142.377 ƙ.
    await expect.poll(balance).toMatch(/^142\./);
    await home.showMenu();
    await home.menu().waitFor();
    await endTheCycle();
    await waitForPath(phone.page, '/body/pages/miningHasStopped', 15_000);
    await topPage().getByText('Mining has stopped.').waitFor();
    await shoot(phone.page, 'stopped-en');
    await topPage().getByRole('button', { name: 'Start mining' }).click();
    await waitForPath(phone.page, '/body/home');
    // The guide came with the end of the cycle, over whichever page home shows.
    await home.guide().waitFor();
    await home.guideHole().click();
    await home.miningDialog().waitFor();
  });

  it('on a page opened from the menu, the stopped page leads back home past that page', async () => {
    await openNearTheEnd();
    await expect.poll(balance).toMatch(/^142\./);
    await home.showMenu();
    await home.menu().getByRole('button', { name: 'Version check', exact: true }).click();
    await waitForPath(phone.page, '/body/pages/versionCheck');
    await endTheCycle();
    await waitForPath(phone.page, '/body/pages/miningHasStopped', 15_000);
    await topPage().getByRole('button', { name: 'Start mining' }).click();
    await waitForPath(phone.page, '/body/home');
    await settled(phone.page);
    await home.guide().waitFor();
  });

  it('under a page over the dashboard stops quietly: grey 0.0000 ƙ/d, no stopped page', async () => {
    await openNearTheEnd();
    await expect.poll(balance).toMatch(/^142\./);
    await home.dashboard().getByTestId('dash-wallet').click();
    await waitForPath(phone.page, '/body/pages/wallet');
    await endTheCycle();
    // Past the beats after the end, which would have opened the stopped page.
    await pageTimePasses(phone.page, 3000);
    await settled(phone.page);
    // The wallet is still in front, so the end did not navigate; going back then shows a dashboard
    // that has already stopped.
    expect(new URL(phone.page.url()).pathname).toBe('/body/pages/wallet');
    await phone.page.goBack();
    await waitForPath(phone.page, '/body/home');
    expect(await home.miningButton().innerText()).toContain('0.0000 ƙ/d');
    expect(await home.miningButton().evaluate((el) => getComputedStyle(el).color)).toBe('rgba(0, 0, 0, 0.54)');
  });

  it('a tap on the reminder brings the dashboard back', async () => {
    await open('midCycle');
    await home.showMenu();
    await tapNotification(phone.page);
    await expect.poll(() => home.selected()).toBe('Home');
    await home.dashboard().waitFor();
  });
});

describe('demo accounts', () => {
  it('a demo number gets no guide, and the stopped icon only thanks', async () => {
    // A null start means no cycle is running, the state in which an ordinary account would get the
    // guide.
    await open('review', { before: () => platform.setMining(didOf('review'), { startAgo: null }) });
    await expect.poll(() => home.miningButton().innerText()).toContain('0.0000 ƙ/d');
    // Gives a guide time to appear; counting at once would find none in either case.
    await pageTimePasses(phone.page, 1500);
    expect(await home.guide().count()).toBe(0);
    await home.startMining().click();
    expect(await acceptAlert()).toMatch(/^Thank you for participating in the KMCT points collection/);
    // The icon's tap ended at the message: no start reached the platform.
    expect(await calls('dailyMining')).toBe(0);
  });

  it('a number with the demo prefix sees a reduced dashboard and details page', async () => {
    await open('demoPrefix');
    await expect.poll(balance).toMatch(/^5\./);
    // Takes whatever has a `stats-` test id, in page order, so an extra card fails the test as
    // surely as a missing one.
    expect(await home.dashboard().locator('[data-testid^="stats-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')))).toEqual([
      'stats-worldMap',
      'stats-poweredByCrypto',
    ]);
    await home.dashboard().getByTestId('dash-mint').click();
    await waitForPath(phone.page, '/body/pages/miningDetails');
    // Waiting for the countdown shows that the page is filled; the counts of 0 below would also
    // hold on an empty one.
    await expect.poll(() => topPage().getByTestId('remaining-time').innerText()).toMatch(/^End of cycle: \d\d:\d\d:\d\d$/);
    expect(await topPage().getByTestId('total-rate').count()).toBe(0);
    expect(await topPage().getByTestId('direct-card').count()).toBe(0);
    expect(await topPage().getByText('About base rate?').count()).toBe(0);
  });
});

describe('in other languages', () => {
  // The first value is the phone's locale, the second the short tag in the names of the pictures.
  it.each([
    ['de-DE', 'de'],
    ['zh-CN', 'zh'],
  ])('%s: guide, dialog, menu and details', async (locale, tag) => {
    await open('neverMined', { locale });
    await home.guide().waitFor();
    await shoot(phone.page, `guide-${tag}`);
    await home.guideHole().click();
    await home.miningDialog().waitFor();
    await shoot(phone.page, `dialog-${tag}`);
    // The next `open` replaces `phone`, after which the hook could no longer reach this context.
    await phone.context.close();
    await open('midCycle', { locale });
    await expect.poll(balance).toMatch(/^127\./);
    await shoot(phone.page, `home-${tag}`);
    await home.dashboard().getByTestId('dash-mint').click();
    await waitForPath(phone.page, '/body/pages/miningDetails');
    // Waits for the chart to come to rest, so that the picture does not catch it halfway through
    // its drawing.
    await chartsStill(phone.page.getByTestId('base-rate-chart'));
    await shoot(phone.page, `details-${tag}`);
    await topPage().locator('ion-back-button').click();
    await waitForPath(phone.page, '/body/home');
    await home.showMenu();
    await shoot(phone.page, `menu-${tag}`);
  });
});
