// Journeys of the coin page (balance header, export error, the history
// through every archive, the explorer links) and of the credit-points history.
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalnetClient } from '../localnet/client';
import { walletIds, walletSeeds } from '../localnet/fakes/wallet';
import { icpTransactionHashes } from '../localnet/fakes/webPages';
import { stringsDe as de } from '../src/i18n/strings_de';
import { stringsJa as ja } from '../src/i18n/strings_ja';
import { stringsRu as ru } from '../src/i18n/strings_ru';
import { allowErrors, closeBrowser, openPhone, type Phone } from './browser';
import { signIn, waitForPath } from './pages/app';
import { openedLinks, recordOutsideLinks } from './pages/signInPages';
import { WalletPages, type WalletSeed } from './pages/walletPages';

// What this journey makes fail on purpose.
allowErrors(
  /^(Account\.clearWalletExportError|Kumro\.getCanisterId|XCredits\.filter_KMCTHistory) failed/,
  /Failed to load resource: .*\(\S+\/icp-ledger-api\/transactions/,
  /PaginationTable2 load failed NoPage/,
);

/**
 * `net` serves the whole file, but `phone` and `ui` are set by `start`, because the tests differ
 * in wallet and language. A test has to call `start` or `openCoin` before it touches either, and
 * `afterEach` closes whichever phone was opened last.
 */
const net = new LocalnetClient();
let phone: Phone;
let ui: WalletPages;
const [w1] = walletSeeds.wendy.addresses;
/**
 * The largest signed 64-bit number, kept as a string because a JavaScript number cannot hold it
 * exactly. It is the upper bound sent when no smaller id is known yet.
 */
const MAX_ID = '9223372036854775807';

/**
 * Links are recorded before signing in, so none opened later can be missed. Without a `locale`,
 * `openPhone` decides on the language.
 */
async function start(seed: WalletSeed, locale?: string): Promise<void> {
  phone = await openPhone({ locale });
  ui = new WalletPages(phone.page);
  await recordOutsideLinks(phone.page);
  await signIn(phone.page, walletSeeds[seed]);
}

/** Opens the coin page of `code` at Wendy's first address, from the wallet page's address view. */
async function openCoin(code: string): Promise<void> {
  await start('wendy');
  await ui.openWallet();
  await ui.choose(w1).click();
  await ui.openCoin(code, w1).click();
  // The route is awaited before the page is asked to settle, otherwise the wallet page, still on
  // display, could count as settled.
  await waitForPath(phone.page, '/body/pages/walletDetail');
  await ui.settled();
}

// Runs before the test body, so a fault set at the start of a test, even before `start`, stays in
// force.
beforeEach(() => net.reset());
afterEach(() => phone.context.close());
afterAll(closeBrowser);

/**
 * Fetches the log anew at each use and keeps whole entries, so a test can check which canister was
 * asked and with which arguments, not just how often.
 */
const callsOf = async (method: string) => (await net.calls()).filter((c) => c.method === method);
const firstIds = () => ui.history.firstCells();

/** "More", then wait until the new page shows: one page button more, and only the page shown disabled. */
async function more(table = ui.history): Promise<void> {
  // The last entry of the pager is the More button and the others are pages: `['1 (disabled)',
  // 'More…']` counts as 1 page. After the tap the poll therefore waits for `[2, 1]`. More is cut
  // off before the disabled buttons are counted, since it can be disabled itself. Both numbers
  // come from one reading of the pager, so they belong to the same moment.
  const pages = (await table.pager()).length - 1;
  await table.more().click();
  await expect
    .poll(async () => {
      const pager = await table.pager();
      return [pager.length - 1, pager.slice(0, -1).filter((b) => b.endsWith('(disabled)')).length];
    })
    .toEqual([pages + 1, 1]);
}

describe('coin header', () => {
  it('shows the address balance and the export error, whose message is text; cancel keeps it', async () => {
    await openCoin('ICP');
    await expect.poll(() => ui.title()).toBe('ICP in wallet address');
    await expect.poll(() => ui.coinBalance()).toBe('∞0.29000000ICP');
    await expect.poll(() => ui.errorBar().innerText()).toContain('IC');
    await ui.shot('coin-header');
    await ui.button(ui.errorBar(), 'View').click();
    const dialog = ui.walletDialog('Cross-chain transfer out error');
    await dialog.waitFor();
    expect(await dialog.innerText()).toContain('Internet Computer');
    // The text must equal the seeded message character for character, and the dialog must hold no
    // `script` element. Together they show that markup in the message is displayed and not built
    // into the page.
    expect(await dialog.getByTestId('export-message').innerText()).toBe(walletSeeds.hostileExportMessage);
    expect(await dialog.locator('script').count()).toBe(0);
    await ui.shot('coin-export-error');
    await ui.dialogButton('Cross-chain transfer out error', 'Cancel').click();
    await ui.dialogGone('Cross-chain transfer out error');
    // Cancel closes the dialog without dismissing the error, so the bar has to be there still.
    expect(await ui.errorBar().count()).toBe(1);
  });

  it('"don\'t show again" hides the bar at once, even when the clear fails', async () => {
    // The delay of 500 ms puts a gap between the tap and the rejection: the bar goes first, and
    // the alert with the error follows when the call fails.
    await net.fault({ method: 'clearWalletExportError', reject: 'walletUnavailable', delayMs: 500 });
    await openCoin('ICP');
    await ui.button(ui.errorBar(), 'View').click();
    await ui.dialogButton('Cross-chain transfer out error', "Don't show again").click();
    await expect.poll(() => ui.errorBar().count()).toBe(0);
    expect(await ui.acceptAlert()).toContain('walletUnavailable');
    // The first two arguments, address and coin, are compared; the rest are left open.
    expect((await callsOf('clearWalletExportError')).map((c) => c.args?.slice(0, 2))).toEqual([[w1, 'ICP']]);
  });

  it('a coin without an export error shows no bar', async () => {
    await openCoin('BTC');
    // The balance is awaited first, so that the missing bar is not just a page that has yet to
    // load.
    await expect.poll(() => ui.coinBalance()).toBe('₿0.57000000BTC');
    expect(await ui.errorBar().count()).toBe(0);
  });
});

describe('transaction history', () => {
  it('pages the buffer, then both archives newest first, to a disabled More', async () => {
    await openCoin('ICP');
    await expect.poll(firstIds).toEqual(['24', '23', '22', '21', '20', '19', '18']);
    // The cells of a row follow this order, which the indexes below rely on: 0 is the id, 3 the
    // kind, 4 and 5 the two sides, 6 the timestamp, 7 the memo and 8 the transaction id.
    expect(await ui.columns(ui.history)).toEqual(['id', 'Amount', 'Fee,cross-chain fee', 'Kind', 'From', 'To', 'timestamp', 'Memo', 'txId']);
    expect(await ui.row(ui.history, '24')).toEqual(expect.arrayContaining(['+1.5', '0.0001, 1.5e-4', 'Import: IC']));
    // The fee cell holds two values, the second being `-` where there is no cross-chain fee. A
    // long foreign address is cut to its first and last nine characters, while Wendy's own is
    // shown whole.
    expect((await ui.row(ui.history, '23')).slice(1, 6)).toEqual(['-0.25', '0.0001, -', 'export: IC', w1, 'icp-outsi...fier-0001']);
    expect((await ui.row(ui.history, '21'))[6]).toBe('-');
    expect((await ui.row(ui.history, '20')).slice(3, 4)).toEqual(['mint']);
    expect((await ui.row(ui.history, '19')).slice(3)).toEqual(['burn', w1, '', expect.any(String), '', 'burn-plain-id']);
    // A hostile memo is text.
    expect((await ui.row(ui.history, '22'))[7]).toBe(walletSeeds.hostileMemo);
    expect(await ui.history.root().locator('img[src="x"]').count()).toBe(0);
    await ui.shot('coin-history-buffer');

    // The pages hold 7, 10, 3 and 4 rows. The short page of three ends the newest archive: a page
    // is not filled up from the next archive, whose records wait for another tap.
    await more();
    expect(await firstIds()).toEqual(['17', '16', '15', '14', '13', '12', '11', '10', '9', '8']);
    expect((await ui.row(ui.history, '17')).slice(4, 6)).toEqual(['KX9zY8xW7...tS5rQ4pO3', w1]);
    await more();
    expect(await firstIds()).toEqual(['7', '6', '5']);
    await more();
    expect(await firstIds()).toEqual(['4', '3', '2', '1']);
    // Clicked directly and not through `more`, because the sign to wait for here is the disabled
    // More, with the text for an empty page.
    await ui.history.more().click();
    await expect.poll(() => ui.history.pager()).toContain('More… (disabled)');
    expect(await ui.history.noData().innerText()).toBe('No data yet...');

    const archiveCalls = (await callsOf('filter_transaction')).map((c) => [c.canisterId, c.args?.[1]]);
    const [newest, oldest] = walletIds.icpArchives;
    // Each call passes the smallest id on display as an exclusive upper bound: after 24 to 18 it
    // asks below 18 and gets 17 to 8, then below 8 for 7 to 5, then moves to the oldest archive
    // and asks below 5.
    expect(archiveCalls).toEqual([
      [newest, '18'],
      [newest, '8'],
      [oldest, '5'],
      // Past the archive list nothing is asked.
    ]);
    // One call is enough for the whole walk through the pages, so turning a page must not ask
    // again.
    expect(await callsOf('getCanisterData')).toHaveLength(1);
  });

  it('an empty buffer starts at the only archive with the largest id; no archives or no ledger give empty pages', async () => {
    // With no id from the buffer to start below, the first archive call carries `MAX_ID`, and the
    // archive's newest records come first.
    await openCoin('BTC');
    await expect.poll(firstIds).toEqual(['3', '2', '1']);
    expect((await callsOf('filter_transaction')).map((c) => c.args?.[1])).toEqual([MAX_ID]);
    await ui.history.more().click();
    await expect.poll(() => ui.history.pager()).toContain('More… (disabled)');
    // The same phone goes on to the next coin, so the call log keeps growing through the test. The
    // wallet page must have settled before its next entry is tapped.
    await phone.page.goBack();
    await waitForPath(phone.page, '/body/pages/wallet');
    await ui.settled();

    await ui.openCoin('USDT', w1).click();
    await waitForPath(phone.page, '/body/pages/walletDetail');
    await ui.settled();
    await expect.poll(firstIds).toEqual(['2', '1']);
    // `toContain` on an array needs an equal element, so this asks for a plain `Fee` heading, not
    // the combined one of the ICP table.
    expect(await ui.columns(ui.history)).toContain('Fee');
    await ui.history.more().click();
    await expect.poll(() => ui.history.pager()).toContain('More… (disabled)');
    await phone.page.goBack();
    await waitForPath(phone.page, '/body/pages/wallet');
    await ui.settled();

    await ui.openCoin('XYZ', w1).click();
    await waitForPath(phone.page, '/body/pages/walletDetail');
    await ui.settled();
    await expect.poll(() => ui.history.noData().innerText()).toBe('No data yet...');
    // Lookups for the other coins are in the log too, hence the search for `XYZ` in the arguments.
    // The unsuccessful lookup is not repeated.
    expect((await callsOf('getCanisterId')).filter((c) => JSON.stringify(c.args).includes('XYZ'))).toHaveLength(1);
  });

  it('a failed ledger lookup ends the load without a page', async () => {
    // The steps of `openCoin` are written out because the fault has to be set between choosing the
    // address and tapping the coin.
    await start('wendy');
    await ui.openWallet();
    await ui.choose(w1).click();
    await expect.poll(() => ui.view()).toContain(w1);
    // The wallet canister has been found by now; only the ledger's lookup fails.
    await net.fault({ method: 'getCanisterId', reject: 'directoryUnavailable' });
    await ui.openCoin('ICP', w1).click();
    expect(await ui.acceptAlert()).toContain('directoryUnavailable');
    await expect.poll(() => ui.history.noData().innerText()).toBe('No data yet...');
    // The load stops at the lookup: the buffer is never asked for, and the pager stays without
    // buttons, More included.
    expect(await callsOf('filterTrxBuffer')).toHaveLength(0);
    expect(await ui.history.pager()).toEqual([]);
  });

  it('explorer links: encoded ids, ids that are no block height, and no link to an unsafe chain', async () => {
    await openCoin('ICP');
    await expect.poll(firstIds).toHaveLength(7);
    await ui.explorerButton('abc-not-a-height').click();
    // The slash, question mark and hash become `%2F`, `%3F` and `%23`, so the id remains a single
    // path segment. Unencoded, the part after `?` would become a query and the part after `#` a
    // fragment.
    await ui.explorerButton('a/b?c#d').click();
    // Three buttons are tapped but two links are expected, since the last transaction's chain
    // gives no link to open.
    await ui.explorerButton('tron-tx-1').click();
    await expect.poll(() => openedLinks(phone.page)).toEqual([
      'http://127.0.0.1:4943/explorer/ic/transaction/abc-not-a-height',
      'http://127.0.0.1:4943/explorer/btc/tx/a%2Fb%3Fc%23d',
    ]);
  });
});

describe('ICP block heights', () => {
  const ic = 'http://127.0.0.1:4943/explorer/ic/transaction/';
  // Counts calls of every method, unlike `callsOf`, so a lookup sent to any canister would show.
  const lookups = async () => (await net.calls()).length;

  // Each row gives a name, the height, an optional fault and the link expected. Apart from the
  // first, the cases end at the same fallback, a link with the height itself, so a failed lookup
  // still opens the explorer.
  it.each([
    ['a known height opens its transaction hash', '1234567', undefined, `${ic}${icpTransactionHashes['1234567']}`],
    ['an unknown height (404) keeps the height', '99999999', undefined, `${ic}99999999`],
    ['a failing service keeps the height', '1234567', { status: 500 }, `${ic}1234567`],
    ['a dropped connection keeps the height', '1234567', { drop: true }, `${ic}1234567`],
  ])('%s', async (_name, height, fault, link) => {
    if (fault) await net.fault({ canisterId: 'web', method: '/icp-ledger-api/transactions', ...fault });
    await openCoin('ICP');
    await expect.poll(firstIds).toHaveLength(7);
    // Taken after the history is on display, because loading it makes calls of its own.
    const before = await lookups();
    await ui.explorerButton(height).click();
    await expect.poll(() => openedLinks(phone.page)).toEqual([link]);
    // The loading dialog has closed, and the lookup went to the ledger service, not a canister.
    expect(await ui.dialogs.count()).toBe(0);
    expect(await lookups()).toBe(before);
  });
});

describe('credit-points history', () => {
  it('pages the buffer and both shards, newest shard first', async () => {
    await start('wendy');
    await ui.openCreditHistory();
    await expect.poll(() => ui.credits.firstCells()).toEqual(['22', '21', '20', '19']);
    expect(await ui.top().getByTestId('credit-balance').innerText()).toBe('12.345678');
    // History amounts carry a sign and four decimals, while the balance above shows its six. A
    // zero amount, as in row 20, appears as `0.0` without a sign.
    expect(await ui.row(ui.credits, '22')).toEqual(['22', '+5.5000', expect.any(String), 'RegisterFromReferrer: Erik']);
    expect((await ui.row(ui.credits, '20'))[1]).toBe('0.0');
    expect((await ui.row(ui.credits, '21'))[1]).toBe('-5.2500');
    await ui.shot('credit-history');
    await more(ui.credits);
    expect(await ui.credits.firstCells()).toEqual(['18', '17', '16', '15', '14', '13', '12', '11', '10', '9']);
    await more(ui.credits);
    expect(await ui.credits.firstCells()).toEqual(['8', '7', '6']);
    expect((await ui.row(ui.credits, '6'))[2]).toBe('-');
    await more(ui.credits);
    expect(await ui.credits.firstCells()).toEqual(['5', '4', '3', '2', '1']);
    await ui.credits.more().click();
    await expect.poll(() => ui.credits.pager()).toContain('More… (disabled)');
    // The shards are listed oldest first, the other way round from `icpArchives`. The newest is
    // asked twice, for 18 to 9 and 8 to 6, then the oldest for 5 to 1; the last tap on More asks
    // nothing.
    const [oldest, newest] = walletIds.creditShards;
    expect((await callsOf('filter_KMCTHistory')).map((c) => c.canisterId)).toEqual([newest, newest, oldest]);
  });

  it('an empty buffer starts at the newest shard; the balance divides by the declared decimals', async () => {
    await start('vera');
    await ui.openCreditHistory();
    await expect.poll(() => ui.credits.firstCells()).toEqual(['2', '1']);
    expect(await ui.top().getByTestId('credit-balance').innerText()).toBe('2.5');
    // As with the coin's archives, an empty buffer means the first shard call starts from the
    // largest id.
    expect((await callsOf('filter_KMCTHistory')).map((c) => c.args?.[1])).toEqual([MAX_ID]);
  });

  it('a failed shard page keeps the page on display', async () => {
    await start('wendy');
    await ui.openCreditHistory();
    await expect.poll(() => ui.credits.firstCells()).toHaveLength(4);
    // Set once the buffer's page is on display, so it is the step to the first shard that fails.
    await net.fault({ method: 'filter_KMCTHistory', reject: 'shardUnavailable' });
    await ui.credits.more().click();
    expect(await ui.acceptAlert()).toContain('shardUnavailable');
    // Page 1 stays the current page and More stays enabled, so a failed page does not count as the
    // end of the history.
    await expect.poll(() => ui.credits.pager()).toEqual(['1 (disabled)', 'More…']);
    expect(await ui.credits.firstCells()).toEqual(['22', '21', '20', '19']);
  });
});

describe('other languages', () => {
  // `tag` names the screenshots. The three strings are the labels by which the test finds its way:
  // the wallet entry, the wallet page's title and the credit history's entry.
  it.each([
    ['de-DE', 'de', de.wallet, de.multiChainWallet, de.kmcCreditdetail],
    ['ru-RU', 'ru', ru.wallet, ru.multiChainWallet, ru.kmcCreditdetail],
    ['ja-JP', 'ja', ja.wallet, ja.multiChainWallet, ja.kmcCreditdetail],
  ])('the wallet, coin and credit pages in %s', async (locale, tag, walletEntry, walletTitle, creditTitle) => {
    await start('wendy', locale);
    await ui.openWallet(walletEntry);
    await ui.choose(w1).click();
    await expect.poll(() => ui.view()).toContain(w1);
    await ui.tempToggle().click();
    await expect.poll(() => ui.tempRows().count()).toBe(2);
    await ui.shot(`wallet-${tag}`);
    await ui.openCoin('ICP', w1).click();
    await waitForPath(phone.page, '/body/pages/walletDetail');
    await ui.settled();
    // Rows are counted by their classes, not by text, so the same function works in each language
    // and on both history pages: 7 rows for the ICP buffer, 4 for Wendy's credit points.
    const rows = () => ui.top().locator('section.pagination-table2 tr.grid-row').count();
    await expect.poll(rows).toBe(7);
    await ui.shot(`coin-${tag}`);
    await phone.page.goBack();
    await waitForPath(phone.page, '/body/pages/wallet');
    await ui.settled();
    await phone.page.goBack();
    await waitForPath(phone.page, '/body/home');
    // The route changes before the wallet page has left.
    await expect.poll(() => ui.title()).not.toBe(walletTitle);
    await ui.settled();
    await ui.openCreditHistory(creditTitle);
    await expect.poll(rows).toBe(4);
    await ui.shot(`credit-${tag}`);
  });
});
