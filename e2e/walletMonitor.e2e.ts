// Journeys of the received-status strip on the coin page: idle until a
// deposit address changes, rows that count down with the beats, a query every
// tenth beat, and the refreshes after a deposit arrives or a send moves on.
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalnetClient } from '../localnet/client';
import { walletSeeds } from '../localnet/fakes/wallet';
import { stringsJa as ja } from '../src/i18n/strings_ja';
import { APP_URL, closeBrowser, openPhone, type Phone } from './browser';
import { pageTimePasses, signIn, waitForPath } from './pages/app';
import { Platform } from './pages/platform';
import { type WalletSeed } from './pages/walletPages';
import { WalletDrivers, WalletSheets } from './pages/walletSheets';

const net = new LocalnetClient();
const platform = new Platform();
const drivers = new WalletDrivers();
/**
 * Each test assigns both before it does anything on a page; the hook below closes this phone's
 * context, so a test that opened no phone would leave it nothing of its own to close.
 */
let phone: Phone;
let ui: WalletSheets;
const [w1, w2] = walletSeeds.wendy.addresses;
const btcLease = '1BoatSLRHtKNngkdXEeobR76b53LETtpyT';

async function openCoin(seed: WalletSeed, code: string, address: string, locale?: string): Promise<void> {
  phone = await openPhone({ locale });
  ui = new WalletSheets(phone.page);
  // Mining is stopped before the sign-in and the home page has to show it before the coin page
  // opens, so no cycle runs that could rebuild the strip during the idle test.
  if (seed === 'review') await platform.setMining(walletSeeds.review.did, { startAgo: null });
  await signIn(phone.page, walletSeeds[seed]);
  if (seed === 'review') await ui.home.miningStopped();
  await ui.openCoinPage(code, address);
}

beforeEach(() => net.reset());
afterEach(() => phone.context.close());
afterAll(closeBrowser);

/**
 * Keeps the order of the recorded calls, which the tests use when they pick one by index. Counts
 * such as the single first query hold because the localnet is reset before each test.
 */
const callsOf = async (method: string) => (await net.calls()).filter((c) => c.method === method);
const queries = async () => (await callsOf('queryRSstatus')).length;

describe('idle', () => {
  it('asks once and shows a gap; a flip of the bridge is seen at the next rebuild', async () => {
    await openCoin('review', 'ICP', walletSeeds.review.address);
    await expect.poll(queries).toBe(1);
    expect((await callsOf('queryRSstatus'))[0].args).toEqual([walletSeeds.review.address, 'ICP', ['IC']]);
    await ui.top().getByTestId('monitor-idle').waitFor();
    await ui.openDeposit();
    await ui.network(ui.deposit(), 'Internet Computer');
    await ui.button(ui.deposit(), 'Apply for temporary deposit address').click();
    await ui.countdown().waitFor();
    await ui.closeSheet();
    // No cycle: nothing rebuilds the strip until the screen's metrics change.
    const resized = Date.now();
    await phone.page.setViewportSize({ width: 390, height: 800 });
    await expect.poll(queries).toBe(2);
    // A query recorded before the resize would mean that taking the deposit address had rebuilt
    // the strip by itself; the time shows that the second one came after the new metrics.
    expect((await callsOf('queryRSstatus'))[1].atMs).toBeGreaterThanOrEqual(resized);
    await expect.poll(() => ui.monitorRows().count()).toBe(1);
  });
});

describe('watching', () => {
  it('rows count down with the beats, the tenth beat asks again, and a tap opens the deposit sheet on the row\'s network', async () => {
    await drivers.watch(w1, 'BTC', 'bitcoin-mainnet', 60);
    await openCoin('wendy', 'BTC', w1);
    // Matches only below one minute. A row at 00:01:00 gives no match and so NaN, which fails the
    // comparisons, and the first poll goes on until the row reads, for example, 00:00:58 and
    // yields 58.
    const row = /^bitcoin-mainnet: 1BoatSL\.\.\.LETtpyT Received\(0\) 00:00:(\d\d)$/;
    const seconds = async () => Number(row.exec((await ui.monitorTexts())[0] ?? '')?.[1] ?? Number.NaN);
    await expect.poll(seconds).toBeGreaterThan(0);
    // With [58, 1] here, the row must reach 56 or less and the query count exactly 2. The seconds
    // are compared with an upper bound because a poll can miss a single value.
    const first = [await seconds(), await queries()];
    await expect.poll(seconds, { timeout: 5_000 }).toBeLessThanOrEqual(first[0] - 2);
    await expect.poll(queries, { timeout: 12_000 }).toBe(first[1] + 1);
    await ui.shot('monitor-rows');
    await ui.monitorRows().first().click();
    await expect.poll(() => ui.depositAddress().innerText()).toContain(btcLease);
  });

  it('a confirming deposit shows its confirmations; the arrived amount is shown in whole units and refreshes balance and history once, 8 s later', async () => {
    await drivers.watch(w1, 'BTC', 'bitcoin-mainnet', 300);
    await openCoin('wendy', 'BTC', w1);
    await expect.poll(() => ui.monitorRows().count()).toBe(1);
    await drivers.confirming(w1, 'BTC', 'bitcoin-mainnet', ['tx-abc', '2/6']);
    await expect.poll(() => ui.monitorTexts(), { timeout: 12_000 }).toEqual([expect.stringContaining('Confirming(2/6)')]);
    await ui.shot('monitor-confirming');
    const balances = async () => (await callsOf('getWalletBalance')).length;
    const pages = async () => (await callsOf('filterTrxBuffer')).length;
    // Taken once the strip shows the confirming row, so that the opening's own calls are not
    // mistaken for the refresh. The first number doubles as the index of the next balance call:
    // with 1 call so far, the refresh's call is at index 1.
    const before = [await balances(), await pages()];
    // Read before the deposit is booked, so an answer that tells of it cannot carry an earlier
    // time.
    const arrived = Date.now();
    await drivers.received(w1, 'BTC', 'bitcoin-mainnet', 3_000_000n);
    await expect.poll(() => ui.monitorTexts(), { timeout: 12_000 }).toEqual([expect.stringContaining('Received(3000000)')]);
    await expect.poll(async () => [await balances(), await pages()], { timeout: 12_000 }).toEqual([before[0] + 1, before[1] + 1]);
    // No answer that told of the deposit came before the first one answered after it arrived.
    const told = (await callsOf('queryRSstatus')).find((c) => c.answeredAtMs! >= arrived)!;
    expect((await callsOf('getWalletBalance'))[before[0]].atMs - told.answeredAtMs!).toBeGreaterThanOrEqual(8_000);
    // 3000000 units are 0.03 BTC; with the 0.57 that w1 held, the balance becomes 0.60.
    await expect.poll(() => ui.coinBalance()).toBe('₿0.60000000BTC');
    await pageTimePasses(phone.page, 2_000);
    expect([await balances(), await pages()]).toEqual([before[0] + 1, before[1] + 1]);
  });

  it('a watch already run out in an answer is left out and asks once more, not at every beat', async () => {
    await drivers.watch(w1, 'BTC', 'bitcoin-mainnet', 0);
    await openCoin('wendy', 'BTC', w1);
    await ui.top().getByTestId('monitor').waitFor();
    expect(await ui.monitorRows().count()).toBe(0);
    // Short of the tenth beat, so the regular query adds nothing: one call from the opening and
    // one for the expired watch make 2, while asking at every beat would give more.
    await pageTimePasses(phone.page, 5_000);
    expect(await queries()).toBe(2);
  });

  it('one query in flight under a slow canister', async () => {
    await drivers.watch(w1, 'BTC', 'bitcoin-mainnet', 300);
    await net.fault({ method: 'queryRSstatus', delayMs: 6_000 });
    await openCoin('wendy', 'BTC', w1);
    await expect.poll(() => ui.monitorRows().count(), { timeout: 10_000 }).toBe(1);
    const before = await queries();
    // Ten beats ask once; the answer takes six seconds, and none is asked before the one in flight has been answered.
    await expect.poll(queries, { timeout: 30_000 }).toBe(before + 2);
    const asked = await callsOf('queryRSstatus');
    // slice(1) shifts the index by one, so asked[i] is the call before query: for i = 0 the second
    // query is held against the first one's answer. The last query may still be unanswered, and
    // its answer time is not read.
    for (const [i, query] of asked.slice(1).entries()) expect(query.atMs).toBeGreaterThanOrEqual(asked[i].answeredAtMs!);
  });
});

/** From the coin page: 0.5 USDT out to a TRON address, its success alert closed. */
async function exportHalfUsdt(): Promise<void> {
  await ui.openTransfer();
  await ui.network(ui.transfer(), 'TRON-TRC20');
  await expect.poll(() => ui.networkFee()).toBe('cross-chain fee:≤ 1.0USDT');
  await ui.type('transfer-to', 'TN3W4H6rK2ce4vX9YnFQHwKENnHjoxb3m9');
  await ui.type('transfer-amount', '0.5');
  await ui.send().click();
  await ui.acceptAlert();
}

describe('pending sends', () => {
  it('an export shows as a bar at the next refresh, and its transaction id once the send has one', async () => {
    await drivers.watch(w2, 'USDT', 'tron-mainnet', 300);
    await openCoin('wendy', 'USDT', w2);
    await exportHalfUsdt();
    // Line breaks between the cells are folded to single spaces, so the bar compares as one line.
    // The address is cut to six characters at each end, and the dash stands where the transaction
    // id comes later.
    await expect.poll(async () => (await ui.pendingSends().allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim()), { timeout: 25_000 }).toEqual([
      'export:TN3W4H...oxb3m9 Queuing -',
    ]);
    await ui.shot('monitor-pending-send');
    await drivers.sendGoes(w2, 'USDT', 0, 'broadcast', 'tron-tx-0001-0002');
    await expect.poll(async () => (await ui.pendingSends().allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim()), { timeout: 25_000 }).toEqual([
      'export:TN3W4H...oxb3m9 broadcast tron-t...1-0002',
    ]);
  });
});

describe('pending sends at the start', () => {
  it("a send pending when the coin page opens shows as a bar from the monitor's first answer, though the balance answered first", async () => {
    await openCoin('wendy', 'USDT', w2);
    await exportHalfUsdt();
    // A fresh start of the app: the phone holds nothing of the send; the canister's answer about it comes after the balance.
    await phone.page.goto(APP_URL);
    await waitForPath(phone.page, '/body/home');
    // Set after the export and the restart, so that it holds back only the answers for this
    // opening and the balance can come first.
    await net.fault({ method: 'queryRSstatus', delayMs: 1_500 });
    await ui.openCoinPage('USDT', w2);
    await expect.poll(async () => (await ui.pendingSends().allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim()), { timeout: 15_000 }).toEqual([
      'export:TN3W4H...oxb3m9 Queuing -',
    ]);
  });
});

describe('other languages', () => {
  it('the strip in ja-JP', async () => {
    await drivers.watch(w1, 'BTC', 'bitcoin-mainnet', 300);
    // The helper openCoin above is not used: the wallet page is reached by its Japanese name here,
    // and the steps are taken one by one.
    phone = await openPhone({ locale: 'ja-JP' });
    ui = new WalletSheets(phone.page);
    await signIn(phone.page, walletSeeds.wendy);
    await ui.openWallet(ja.wallet);
    await ui.choose(w1).click();
    await ui.openCoin('BTC', w1).click();
    await ui.settled();
    await expect.poll(() => ui.monitorRows().count()).toBe(1);
    await ui.shot('monitor-ja');
  });
});
