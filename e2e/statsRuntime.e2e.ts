/*
 * Follows the memory figures of the canisters from the `rts_info` calls the platform records to
 * the bars and the detail sheet that show them. Opening the page asks the main canister first and
 * then passes through the directory in order, so the tests compare whole call sequences as well as
 * what is drawn. `open` replaces `phone`, `stats` and `dialogs` for each test, and the locator
 * helpers read the current `phone` when called. Waiting for the pass to end matters before later
 * calls are counted.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { allowErrors, closeBrowser, type Phone } from './browser';
import { pageTimePasses, shoot } from './pages/app';
import type { Dialogs } from './pages/dialogs';
import { Platform } from './pages/platform';
import { openDashboard, type DashboardStart, type StatsPages } from './pages/statsPages';
import { canisterIds } from '../localnet/fakes/main';
import { EMPTY_GROUP } from '../localnet/fakes/stats';

// What this journey makes fail on purpose.
allowErrors(/^(IC\.rts_info|Kumro\.rts_info) failed/);

const platform = new Platform();
let phone: Phone;
let stats: StatsPages;
let dialogs: Dialogs;

async function open(start: DashboardStart = {}): Promise<void> {
  ({ phone, stats, dialogs } = await openDashboard(platform, start));
}
afterEach(() => phone.context.close());
afterAll(closeBrowser);

const runtime = () => phone.page.getByTestId('runtime');
const group = (name: string) => runtime().getByTestId(`runtime-group-${name}`);
/**
 * A group can hold several bars; the first one stands for it here.
 */
const barText = (scope: ReturnType<typeof group>) => scope.getByTestId('memory-bar').first().innerText();
/** Every id the directory lists, in its order, after the main canister's own. */
const ALL_IDS = [
  canisterIds.main,
  canisterIds.MultiChainWallet,
  canisterIds.DappCenter,
  canisterIds.stats,
  canisterIds.ICPfunds,
  canisterIds.mobile,
  canisterIds.RoadMap,
  ...canisterIds.accounts,
  ...Object.values(canisterIds.ledgers),
];
/**
 * Failed calls are in this list too, which the failure tests below count on.
 */
const rtsCalls = async () => (await platform.calls('rts_info')).map((c) => c.canisterId);

describe('the canister runtime statistics', () => {
  it('draws a memory bar per canister, in the directory’s groups, Main first', async () => {
    await open();
    await stats.show('poweredByCrypto');
    // The main canister twice: its own answer, then again in the pass.
    await expect.poll(rtsCalls, { timeout: 10_000 }).toEqual([canisterIds.main, ...ALL_IDS]);
    const names = await runtime().locator('[data-testid^="runtime-group-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    expect(names).toEqual(['Main', 'MultiChainWallet', 'DappCenter', 'stats', 'ICPfunds', 'mobile', 'RoadMap', 'account', 'Ledgers', EMPTY_GROUP].map((n) => `runtime-group-${n}`));
    expect(await barText(group('Main'))).toMatch(/Main\s*2048\.000MiB/);
    // Half full at 2048 MiB, so a full bar stands for 4096 MiB.
    expect(await group('Main').getByTestId('memory-bar').getAttribute('data-fill')).toBe('0.5');
    expect(await group('account').getByTestId('runtime-count').innerText()).toBe('2');
    expect(await group(EMPTY_GROUP).getByTestId('runtime-count').innerText()).toBe('0');
    await group('account').locator('ion-item').first().click();
    // The rows of the single canisters are counted after the group has been opened by the click
    // above.
    await expect.poll(() => group('account').locator('[data-testid^="runtime-id-"]').count()).toBe(2);
    expect(await barText(group('account'))).toContain(canisterIds.accounts[0]);
    await group(EMPTY_GROUP).locator('ion-item').first().click();
    // The empty group can be opened as well, and shows no rows.
    expect(await group(EMPTY_GROUP).locator('[data-testid^="runtime-id-"]').count()).toBe(0);
    await shoot(phone.page, 'stats-runtime-en');
  });

  it('a sheet shows the figures, asks again about 5 s after each answer, and stops when closed', async () => {
    await open();
    await stats.show('poweredByCrypto');
    // The one more is the main canister's own call before the pass. Once all are in, a further
    // call to `stats` can come only from the sheet.
    await expect.poll(async () => (await rtsCalls()).length, { timeout: 10_000 }).toBe(ALL_IDS.length + 1);
    await group('stats').getByTestId('runtime-more').click();
    const sheet = phone.page.getByTestId('runtime-detail');
    await sheet.waitFor();
    const text = await sheet.innerText();
    expect(text).toContain('Name: stats');
    expect(text).toContain(`CanisterId: ${canisterIds.stats}`);
    expect(text).toMatch(/cyclesBalance\s+3\.75 Trillion/);
    expect(text).toMatch(/memory_size\s+2048\.00 MiB/);
    expect(text).toMatch(/heap_size\s+1\.00 MiB/);
    expect(text).toMatch(/total_allocation\s+123456789/);
    expect(text).toMatch(/Update time\s+\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/);
    await shoot(phone.page, 'stats-runtime-sheet-en');
    const statsCalls = async () => (await platform.calls('rts_info')).filter((c) => c.canisterId === canisterIds.stats);
    // The pass's call, the sheet's first, then one about 5 s after its answer.
    await expect.poll(async () => (await statsCalls()).length, { timeout: 10_000 }).toBe(3);
    // The pass's call is skipped; the two that remain are the sheet's.
    const [, first, again] = await statsCalls();
    // The pause runs from the answer to the next question, not from question to question, so a
    // slow answer delays the next beat. The bounds leave 100 ms below the five seconds and two
    // seconds above.
    expect(again.atMs - first.answeredAtMs!).toBeGreaterThanOrEqual(4_900);
    expect(again.atMs - first.answeredAtMs!).toBeLessThan(7_000);
    await phone.page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    // Past the moment of the next beat, had the sheet stayed open.
    await expect.poll(async () => (await statsCalls())[2].answeredAtMs).toBeDefined();
    // As long as the widest gap accepted above, counted from after the third answer, so a sheet
    // that kept asking would have made a fourth call by now.
    await pageTimePasses(phone.page, 7_000);
    expect(await statsCalls()).toHaveLength(3);
  });

  it('a failed call ends the pass: the later canisters keep empty bars', async () => {
    // The fault names one canister, so the calls before it in the pass succeed.
    await open({ before: () => platform.control.fault({ canisterId: canisterIds.stats, method: 'rts_info', reject: 'canisterStopped' }) });
    await stats.show('poweredByCrypto');
    expect(await dialogs.accept()).toContain('canisterStopped');
    await pageTimePasses(phone.page, 500);
    // The failing call is the last one: main, then main, MultiChainWallet, DappCenter and stats,
    // five in all.
    expect(await rtsCalls()).toEqual([canisterIds.main, ...ALL_IDS.slice(0, ALL_IDS.indexOf(canisterIds.stats) + 1)]);
    expect(await barText(group('DappCenter'))).toContain('2048.000MiB');
    // `mobile` comes after `stats` in the pass and was never asked. A filled bar would not match,
    // as "2048.000MiB" does not contain "0.000MiB".
    expect(await barText(group('mobile'))).toContain('0.000MiB');
  });

  it('a failed main canister leaves out the group Main', async () => {
    await open({ before: () => platform.control.fault({ canisterId: canisterIds.main, method: 'rts_info', reject: 'mainUnavailable' }) });
    await stats.show('poweredByCrypto');
    expect(await dialogs.accept()).toContain('mainUnavailable');
    // Nine of the ten groups remain.
    await expect.poll(() => runtime().locator('[data-testid^="runtime-group-"]').count()).toBe(9);
    expect(await group('Main').count()).toBe(0);
    // The main canister is asked once and fails, and the pass then goes through the others without
    // it: 1 + (`ALL_IDS.length` - 1). Unlike a failure within the pass, this one does not stop the
    // later canisters from being asked.
    await expect.poll(async () => (await rtsCalls()).length, { timeout: 10_000 }).toBe(ALL_IDS.length);
  });
});
