/*
 * Drives the dashboard's world map in a browser and checks what is drawn by finding a point of a
 * given fill colour and asking for the tooltip there. Each test starts with `open`, which fills
 * the shared `phone`, `stats` and `dialogs`; `map` and the hook that closes the context read
 * `phone`, so neither works before it. The tests cover the map on the home page, its full-screen
 * view and a failed query, and the first two also count the queries sent.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { allowErrors, closeBrowser, type Phone } from './browser';
import { chartsStill, settle, shoot, waitForPath } from './pages/app';
import type { Dialogs } from './pages/dialogs';
import { Platform } from './pages/platform';
import { openDashboard, statsControl, type DashboardStart, type StatsPages } from './pages/statsPages';

// What this journey makes fail on purpose.
allowErrors(/^(Stats\.countByCountry) failed/);

const platform = new Platform();
let phone: Phone;
let stats: StatsPages;
let dialogs: Dialogs;

async function open(start: DashboardStart = {}): Promise<void> {
  ({ phone, stats, dialogs } = await openDashboard(platform, start));
}
afterEach(() => phone.context.close());
afterAll(closeBrowser);

const map = () => phone.page.getByTestId('world-map').getByTestId('world-map-chart');
/**
 * Class label, fill as RGB and expected tooltip. The counts sit at the class bounds: 300 still
 * belongs to 1-300 while 301 already takes the colour of 300+, and 3001, 30001 and 300001 lie one
 * above the bounds their labels name.
 */
const COLOURS: [string, [number, number, number], string][] = [
  ['1-300', [0x44, 0x8a, 0xff], 'France joined 300 people'],
  ['300+', [0xff, 0xeb, 0x3b], 'India joined 301 people'],
  ['3K+', [0x21, 0x21, 0x21], 'Germany joined 3001 people'],
  ['30k+', [0x4c, 0xaf, 0x50], 'China joined 30001 people'],
  ['300k+', [0xf4, 0x43, 0x36], 'United States of America joined 300001 people'],
];

describe('the world map', () => {
  it('colours the countries by class, tells their counts and totals every row, the unknown code too', async () => {
    await open();
    // The five countries of COLOURS add up to 300 + 301 + 3001 + 30001 + 300001 = 333604, so the
    // other 12 come from rows outside that table.
    await expect.poll(() => stats.total()).toBe('333616');
    // A point found by colour is used again for the tooltip, so the chart must have stopped moving
    // first.
    await chartsStill(map());
    await shoot(phone.page, 'stats-world-map-en');
    for (const [, rgb, tip] of COLOURS) {
      const at = await stats.findColour(map(), rgb);
      expect(at, tip).toBeDefined();
      await stats.expectTooltipAt(map(), at!, tip);
    }
    // A country without a row keeps the plain colour and has no tooltip.
    const plain = await stats.findColour(map(), [0xe0, 0xe0, 0xe0]);
    await stats.expectTooltipAt(map(), plain!, '');
    expect((await platform.calls('countByCountry')).map((c) => c.args)).toEqual([['reg']]);
  });

  it('opens full screen turned a quarter turn, with the rows it had and the registered population, without a query', async () => {
    // 4242 differs from the row sum 333616, so the total shown in full screen tells which of the
    // two figures it uses.
    await open({ before: async () => void (await statsControl().setPopulation(4242n)) });
    await expect.poll(() => stats.total()).toBe('333616');
    await phone.page.getByTestId('world-map').getByTestId('world-map-zoom').click();
    await waitForPath(phone.page, '/body/dashPages/worldMap/fullScreen');
    const full = phone.page.getByTestId('world-map-full');
    await expect.poll(() => stats.total(true)).toBe('4242');
    const rotated = await phone.page.getByTestId('fullscreen-rotated').last().evaluate((el) => getComputedStyle(el).transform);
    // A quarter turn is matrix(cos 90°, sin 90°, -sin 90°, cos 90°) = (0, 1, -1, 0); the second
    // form accepts a cosine that floating point leaves near 6e-17.
    expect(rotated).toMatch(/^matrix\(0, 1, -1, 0,|^matrix\(6\.\d+e-17, 1, -1, 6\.\d+e-17,/);
    // The page has slid in and the map is drawn where it stays.
    await settle(phone.page);
    await chartsStill(full);
    const at = await stats.findColour(full.getByTestId('world-map-chart'), [0xf4, 0x43, 0x36], true);
    await stats.expectTooltipAt(full.getByTestId('world-map-chart'), at!, 'United States of America joined 300001 people');
    await shoot(phone.page, 'stats-world-map-full-en');
    // Still the one query of the home page: the full-screen map draws the rows already loaded.
    expect(await platform.calls('countByCountry')).toHaveLength(1);
    await full.getByTestId('world-map-zoom').click();
    await waitForPath(phone.page, '/body/home');
  });

  it('after a failed query shows the alert, plain shapes and a total of 0', async () => {
    // The fault has to be in place before the dashboard opens, because opening it is what sends
    // the query.
    await open({ before: () => platform.control.fault({ method: 'countByCountry', reject: 'statsUnavailable' }) });
    await dialogs.top().locator('.app-dialog-content').waitFor();
    expect(await dialogs.body()).toContain('statsUnavailable');
    await dialogs.button('OK').click();
    expect(await stats.total()).toBe('0');
    for (const [label, rgb] of COLOURS) expect(await stats.findColour(map(), rgb), label).toBeUndefined();
  });
});
