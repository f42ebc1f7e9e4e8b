/*
 * Reads the dashboard's charts through what they expose to the page (aria labels, data attributes,
 * tooltips at computed points) and compares the trends with the `countByDays` calls the platform
 * recorded. Each test calls `open`, which replaces `phone`, `stats` and `dialogs` together;
 * `platform` is shared by the whole file. Faults and unusual data are handed over as `before`, so
 * that the first query already meets them. Days are numbered from the Unix epoch in UTC, both in
 * the expected labels and in the query arguments.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { allowErrors, closeBrowser, type Phone } from './browser';
import { chartsStill, nextToast, pageTimePasses, shoot, waitForPath } from './pages/app';
import type { Dialogs } from './pages/dialogs';
import { Platform } from './pages/platform';
import { openDashboard, statsControl, type DashboardStart, type StatsPages } from './pages/statsPages';

// What this journey makes fail on purpose.
allowErrors(/^(Kumro\.remainingTotalCredit|Stats\.countByDays) failed/);

const platform = new Platform();
let phone: Phone;
let stats: StatsPages;
let dialogs: Dialogs;

/**
 * The outer parentheses are required: a statement that begins with a brace would be read as a
 * block, not as an assignment to the three variables.
 */
async function open(start: DashboardStart = {}): Promise<void> {
  ({ phone, stats, dialogs } = await openDashboard(platform, start));
}
afterEach(() => phone.context.close());
afterAll(closeBrowser);

/** A load draws its points 100 ms apart. */
const LOADED = { timeout: 5000 };
const DAY_MS = 86_400_000;
/**
 * The day number changes at midnight UTC, whatever zone the phone is set to.
 */
const today = () => Math.floor(Date.now() / DAY_MS);
/**
 * The parts are picked by type because en-GB would put the day first. Day 20000 gives 24/10/04 in
 * UTC, but 24/10/03 in Los Angeles, where midnight UTC still falls on the evening before.
 */
const label = (day: number, timeZone = 'UTC') => {
  const parts = new Intl.DateTimeFormat('en-GB', { timeZone, year: '2-digit', month: '2-digit', day: '2-digit' }).formatToParts(new Date(day * DAY_MS));
  const get = (t: string) => parts.find((p) => p.type === t)!.value;
  return `${get('year')}/${get('month')}/${get('day')}`;
};
/**
 * Oldest first, with `newest` included: `days(20000, 7)` labels the days 19994 to 20000.
 */
const days = (newest: number, n: number, tz = 'UTC') => Array.from({ length: n }, (_, i) => label(newest - n + 1 + i, tz));

/** A point of a doughnut, `r` from its centre (at `centreY` of the box's height) to the left or below. */
async function ringPoint(chart: ReturnType<Phone['page']['getByTestId']>, centreY: number, side: 'left' | 'below', r: number) {
  // Page coordinates grow downwards, so "below" adds `r`. For a box at (20, 100) of 300 by 200, a
  // `centreY` of 0.54 puts the centre at (170, 208), and 65 to the left of it is (105, 208).
  const box = (await chart.boundingBox())!;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height * centreY;
  return side === 'left' ? { x: cx - r, y: cy } : { x: cx, y: cy + r };
}

describe('coin distribution and mining ratio', () => {
  // A function, because `phone` is not assigned until a test has called `open`.
  const ratio = () => phone.page.getByTestId('mining-ratio-chart');

  it('shows the fixed shares and the ratio from the pool beyond 2^53, with tooltips on a tap', async () => {
    await open();
    await stats.show('overallDistribution');
    expect(await phone.page.getByTestId('allocation-chart').getAttribute('aria-label')).toBe(
      'Community mining 60%, Ecological award fund 20%, Consensus promotion fund 10%, ICP fuel crowdfunding 10%',
    );
    // 123,456,789,012 coins left of 180 billion.
    await expect.poll(() => ratio().getAttribute('aria-label')).toBe('Mined 31.413%, Unmined 68.587%');
    // The label can be right while the slices are still moving, and the tooltip checks below aim
    // at fixed points of the rings.
    await chartsStill(stats.slot('overallDistribution'));
    await shoot(phone.page, 'stats-distribution-en');
    // The unmined slice holds 9 o'clock, the community's 6 o'clock.
    await stats.expectTooltipAt(ratio(), await ringPoint(ratio(), 0.54, 'left', 65), 'Unmined\n123456789012');
    const allocation = phone.page.getByTestId('allocation-chart');
    // The community's amount is the whole that the ratio divides: 123,456,789,012 /
    // 180,000,000,000 is 0.68587 unmined, which leaves 0.31413 mined.
    await stats.expectTooltipAt(allocation, await ringPoint(allocation, 0.5, 'below', 81), 'Community mining\n180 billion');
    const tip = allocation.locator('div.stats-tooltip');
    // Computed colours come back in rgb form, with the alpha given only where it is below 1.
    expect(await tip.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(255, 255, 255, 0.6)');
  });

  it('in dark mode the tooltip is dark with white text', async () => {
    await open({ colorScheme: 'dark' });
    await stats.show('overallDistribution');
    await expect.poll(() => ratio().getAttribute('aria-label')).toBe('Mined 31.413%, Unmined 68.587%');
    await chartsStill(stats.slot('overallDistribution'));
    const allocation = phone.page.getByTestId('allocation-chart');
    await stats.expectTooltipAt(allocation, await ringPoint(allocation, 0.5, 'below', 81), 'Community mining\n180 billion');
    const tip = allocation.locator('div.stats-tooltip');
    expect(await tip.evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).color])).toEqual(['rgba(0, 0, 0, 0.6)', 'rgb(255, 255, 255)']);
  });

  it('keeps 10 % / 90 % after a failed query', async () => {
    await open({ before: () => platform.control.fault({ method: 'remainingTotalCredit', reject: 'poolUnavailable' }) });
    await stats.show('overallDistribution');
    expect(await dialogs.accept()).toContain('poolUnavailable');
    // One read is enough here: the alert has already reported the failed query, so no later answer
    // is awaited.
    expect(await ratio().getAttribute('aria-label')).toBe('Mined 10%, Unmined 90%');
  });
});

describe('registration and mining trends', () => {
  // Both charts carry the same test id; the element around them tells the small one from the full
  // screen.
  const chart = (full = false) => phone.page.getByTestId(full ? 'trends-full' : 'trends').getByTestId('trends-chart');
  const dayCalls = async () => (await platform.calls('countByDays')).map((c) => c.args);
  // A dialog marked `aria-hidden` may still be in the document, so it is left out of the count.
  const loadingShown = () => phone.page.locator('[data-testid="dialog-loading"]:not([aria-hidden="true"])').count();

  it('loads the latest 7 days quietly, then pages with the dialog both ways', async () => {
    // The delay keeps each answer back long enough for the poll below to catch the loading dialog.
    await open({ before: () => platform.control.fault({ method: 'countByDays', delayMs: 800 }) });
    await stats.show('registrationTrends');
    const d = today();
    await expect.poll(() => stats.trendLabels(), LOADED).toEqual(days(d, 7));
    // A first argument of 0 asks for the latest days; the second is how many.
    expect(await dayCalls()).toEqual([['0', '7']]);
    await chartsStill(chart());
    await shoot(phone.page, 'stats-trends-en');
    // Older days: the oldest shown, less one.
    await stats.swipe(chart(), 150);
    await expect.poll(loadingShown).toBe(1);
    await expect.poll(() => stats.trendLabels(), LOADED).toEqual(days(d - 7, 7));
    expect((await dayCalls())[1]).toEqual([String(d - 7), '7']);
    await stats.swipe(chart(), -150);
    await expect.poll(() => dayCalls().then((c) => c.length)).toBe(3);
    // Going forward, the newest day shown plus a page: d - 7 + 7 is d, and the answer covers d - 6
    // to d. The first argument is thus the newest day wanted, not the oldest.
    expect((await dayCalls())[2]).toEqual([String(d - 7 + 7), '7']);
    await expect.poll(() => stats.trendLabels(), LOADED).toEqual(days(d, 7));
    // A swipe of exactly 100 pages nothing.
    await stats.swipe(chart(), 100);
    // A call that must not happen cannot be polled for, so the page is given time to make it
    // before the count is checked.
    await pageTimePasses(phone.page, 500);
    expect(await dayCalls()).toHaveLength(3);
  });

  it('an empty answer keeps the sample points and says so', async () => {
    // `void` drops what `setDays` returns, so the callback resolves to nothing.
    await open({ before: async () => void (await statsControl().setDays(0n)) });
    await stats.show('registrationTrends');
    expect((await nextToast(phone.page, '')).message).toBe('No data yet !');
    expect(await stats.trendLabels()).toEqual(["Jan '19", "Feb '19", "Mar '19", "Apr '19", "May '19", "Jun '19"]);
    expect(await chart().getAttribute('data-max-y')).toBe('200');
  });

  it('after a failed load the alert shows and swipes work again', async () => {
    await open({ before: () => platform.control.fault({ method: 'countByDays', reject: 'statsUnavailable' }) });
    await stats.show('registrationTrends');
    expect(await dialogs.accept()).toContain('statsUnavailable');
    // Without this the later swipe would meet the same rejection, and its toast for an empty
    // answer could not appear.
    await platform.control.clearFaults();
    await stats.swipe(chart(), 150); // the sample points have no older day: nothing is asked
    await pageTimePasses(phone.page, 400);
    expect(await dayCalls()).toHaveLength(1);
    // The sample points stand at day 0: the next days start at day 7, of which the platform has none.
    await stats.swipe(chart(), -150);
    expect((await nextToast(phone.page, '')).message).toBe('No data yet !');
    expect((await dayCalls())[1]).toEqual(['7', '7']);
  });

  it('an answer of two rows more draws the newest 7', async () => {
    await open({ before: async () => void (await statsControl().setExtraRows(true)) });
    await stats.show('registrationTrends');
    await expect.poll(() => stats.trendLabels(), LOADED).toEqual(days(today(), 7));
  });

  it('full screen shows 10 days, turned, and swipes in its own direction', async () => {
    await open();
    await stats.show('registrationTrends');
    // The sample has six points, so a length of 7 shows that the first load has been drawn before
    // the chart is enlarged.
    await expect.poll(() => stats.trendLabels(), LOADED).toHaveLength(7);
    await phone.page.getByTestId('trends').getByTestId('trends-zoom').click();
    await waitForPath(phone.page, '/body/dashPages/trends/fullScreen');
    const d = today();
    await expect.poll(() => stats.trendLabels(true), LOADED).toEqual(days(d, 10));
    await chartsStill(chart(true));
    await shoot(phone.page, 'stats-trends-full-en');
    await stats.swipe(chart(true), 150, true);
    // A page here is 10 days: the first shows d - 9 to d, so the older one ends at d - 10 and
    // begins at d - 19.
    await expect.poll(() => stats.trendLabels(true), LOADED).toEqual(days(d - 10, 10));
  });

  // One zone behind UTC and one ahead. The days asked for are the same, but midnight UTC falls on
  // the previous date in Los Angeles and on the same date in Tokyo.
  it.each([['America/Los_Angeles'], ['Asia/Tokyo']])('labels the days in the local calendar: %s', async (timezoneId) => {
    await open({ timezoneId });
    await stats.show('registrationTrends');
    await expect.poll(() => stats.trendLabels(), LOADED).toEqual(days(today(), 7, timezoneId));
  });
});
