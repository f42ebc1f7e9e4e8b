// Journeys of the lock that holds a money send while its outcome is unknown:
// a device that will not store the request sends nothing; a second window of
// the app sees the first one's send held; a stored record that is gone or
// garbled holds the account until nothing of it can run and then says the
// outcome is not known; a send past its expiry is "not carried out" only when
// the history shows no entry of it; and the checking line ends once the
// platform answers again. Each ends with the call log and the balance the
// platform holds.
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { walletSeeds } from '../localnet/fakes/wallet';
import { stringsEn as en } from '../src/i18n/strings_en';
import { allowErrors, closeBrowser, openPhone, type Phone } from './browser';
import { ALERT_WAIT_MS, CALL_REFUSED_FOR_TIME, callsOf, checkingLine, fillTransfer, ICP_AFTER_ONE, ICP_SEEDED, net, participationSheet, PAST_THE_LIMIT_MS, w1 } from './moneyJourneys';
import { signIn, waitForPath } from './pages/app';
import type { CrowdfundingPages } from './pages/crowdfundingPages';
import { deviceFault } from './pages/deviceFaults';
import { WalletSheets } from './pages/walletSheets';

// What these journeys make fail on purpose.
allowErrors(/^(Account\.crowdfundingICP|Account\.transferToken|Account\.exportToken|Account\.getWalletBalance|LedgerToken\.filterTrxBuffer) failed/);
allowErrors(/^held update not stored/);
allowErrors(CALL_REFUSED_FOR_TIME);

let phone: Phone;
const BTC_ADDRESS = '1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2';
/** How long a record that cannot be read holds the account, from when it was written. */
const UNREADABLE_HOLD_MS = 5 * 60_000;

beforeEach(() => net.reset());
afterEach(() => phone.context.close());
afterAll(closeBrowser);

const send = (ui: WalletSheets) => ui.button(ui.transfer(), en.transferOut);

/** The coin page of `coinCode` at w1, its transfer sheet open. */
async function transferSheet(coinCode = 'ICP'): Promise<WalletSheets> {
  phone = await openPhone();
  const ui = new WalletSheets(phone.page);
  await signIn(phone.page, walletSeeds.wendy);
  await ui.openCoinPage(coinCode, w1);
  await ui.openTransfer();
  return ui;
}

/** Waits for the next alert, its text given. */
const nextAlert = (ui: WalletSheets | CrowdfundingPages): Promise<string> => ui.acceptAlert(ALERT_WAIT_MS);

/** The coin page's balance once read afresh from the platform. */
async function platformBalance(ui: WalletSheets): Promise<string> {
  await ui.page.reload();
  await waitForPath(ui.page, '/body/home');
  await ui.openCoinPage('ICP', w1);
  return ui.coinBalance();
}

describe('a device that will not store the request', () => {
  it.each([
    {
      name: 'a transfer',
      method: 'transferToken',
      coinCode: 'ICP',
      fill: fillTransfer,
    },
    {
      name: 'an export',
      method: 'exportToken',
      coinCode: 'BTC',
      fill: async (ui: WalletSheets) => {
        await ui.type('transfer-to', BTC_ADDRESS);
        await ui.type('transfer-amount', '0.1');
      },
    },
  ])('$name: the storage alert, nothing sent; sent once there is room', async ({ method, coinCode, fill }) => {
    const ui = await transferSheet(coinCode);
    await fill(ui);
    await deviceFault(ui.page, 'storageFull', true);
    await send(ui).click();
    expect(await nextAlert(ui)).toBe(en.storageRefusedToSave_freeSomeSpaceAndTryAgain);
    expect(await callsOf(method)).toHaveLength(0);
    expect(await checkingLine(ui).count()).toBe(0);

    await deviceFault(ui.page, 'storageFull', false);
    await send(ui).click();
    expect(await nextAlert(ui)).toBe(en.executionSuccessful);
    expect(await callsOf(method)).toHaveLength(1);
  });

  it('a participation: the storage alert, nothing sent, the balance as it was', async () => {
    phone = await openPhone();
    const ui = await participationSheet(phone.page);
    await deviceFault(ui.page, 'storageFull', true);
    await ui.submit().click();
    expect(await nextAlert(ui)).toBe(en.storageRefusedToSave_freeSomeSpaceAndTryAgain);
    expect(await callsOf('crowdfundingICP')).toHaveLength(0);
    expect(await ui.balance()).toBe('2.5000');
  });
});

describe('two windows of the app', () => {
  it('the second sees the first one’s send held and sends nothing, also when tapped while the first one’s call waits', async () => {
    const first = await transferSheet();
    const second = new WalletSheets(await phone.context.newPage());
    await second.page.goto(first.page.url().replace(/\/body\/.*$/, '/'));
    await waitForPath(second.page, '/body/home');
    await second.openCoinPage('ICP', w1);
    await second.openTransfer();
    await fillTransfer(first);
    await fillTransfer(second);

    await net.fault({ method: 'transferToken', delayMs: PAST_THE_LIMIT_MS });
    await send(first).click();
    await expect.poll(async () => (await callsOf('transferToken')).length).toBe(1);
    // The second window's tap waits for the first window's send, then finds it held.
    await send(second).click();
    await first.dialogs.top().locator('.app-dialog-content').waitFor({ timeout: ALERT_WAIT_MS });
    expect(await first.acceptAlert()).toBe(en.outcomeUnknown_lookAtHistoryBeforeTryingAgain);
    await expect.poll(() => checkingLine(second).innerText()).toBe(en.checkingWhetherTransferWentThrough);
    await second.shot('held-second-window');
    await send(second).click();
    expect(await callsOf('transferToken')).toHaveLength(1);

    expect(await nextAlert(first)).toBe(en.executionSuccessful);
    await expect.poll(() => checkingLine(second).count(), { timeout: ALERT_WAIT_MS }).toBe(0);
    expect(await callsOf('transferToken')).toHaveLength(1);
    expect(await platformBalance(first)).toBe(ICP_AFTER_ONE);
  });
});

describe('a stored record that cannot be trusted', () => {
  it.each([
    { name: 'deleted', garble: (text: string | null) => (void text, null) },
    { name: 'cut off', garble: () => '{"oops' },
    { name: 'with one hex digit of its request id changed', garble: (text: string | null) => text!.replace(/("requestId":"[0-9a-f]*)([0-9a-f])"/, (_, head: string, last: string) => `${head}${last === '0' ? '1' : '0'}"`) },
  ])('$name: the account held until nothing of it can run, then "outcome not known"; one transfer', async ({ garble }) => {
    const ui = await transferSheet();
    await fillTransfer(ui);
    await net.fault({ method: 'transferToken', delayMs: PAST_THE_LIMIT_MS });
    await send(ui).click();
    expect(await nextAlert(ui)).toBe(en.outcomeUnknown_lookAtHistoryBeforeTryingAgain);

    // The record garbled, and written so long ago that its hold ends within seconds.
    const did = walletSeeds.wendy.did;
    await ui.page.evaluate(
      ({ did, writtenMs, text }) => {
        if (text === null) localStorage.removeItem('CapacitorStorage.pendingUpdates');
        else localStorage.setItem('CapacitorStorage.pendingUpdates', text);
        localStorage.setItem('CapacitorStorage.pendingUpdatesWritten', JSON.stringify({ [did]: writtenMs }));
      },
      { did, writtenMs: Date.now() - UNREADABLE_HOLD_MS + 15_000, text: garble(await ui.page.evaluate(() => localStorage.getItem('CapacitorStorage.pendingUpdates'))) },
    );
    await ui.page.reload();
    await waitForPath(ui.page, '/body/home');
    await ui.openCoinPage('ICP', w1);
    expect(await checkingLine(ui).innerText()).toBe(en.checkingWhetherTransferWentThrough);
    await ui.openTransfer();
    await fillTransfer(ui);
    await send(ui).click();
    expect(await callsOf('transferToken')).toHaveLength(1);

    expect(await nextAlert(ui)).toBe(en.noLongerRuns_seeBalanceAndHistory);
    await expect.poll(() => checkingLine(ui).count()).toBe(0);
    expect(await callsOf('transferToken')).toHaveLength(1);
    expect(await platformBalance(ui)).toBe(ICP_AFTER_ONE);
  });
});

describe('a transfer that can no longer run', () => {
  /** A transfer accepted and never run, the network's clock then past its expiry. */
  async function expiredTransfer(): Promise<WalletSheets> {
    const ui = await transferSheet();
    await fillTransfer(ui);
    await net.fault({ method: 'transferToken', dropUnrun: true });
    await send(ui).click();
    expect(await nextAlert(ui)).toBe(en.outcomeUnknown_lookAtHistoryBeforeTryingAgain);
    await ui.closeSheet();
    expect(await checkingLine(ui).innerText()).toBe(en.checkingWhetherTransferWentThrough);
    return ui;
  }

  const pastExpiry = async () => {
    const [dropped] = await callsOf('transferToken');
    await net.clockOffset(dropped.expiresAtMs! + 5_000 - Date.now());
  };

  it('its balance unreadable for a while: the checking line stays, then ends once the platform answers: "not carried out"', async () => {
    const ui = await expiredTransfer();
    await net.fault({ method: 'getWalletBalance', reject: 'outOfService' });
    await pastExpiry();
    // The balance read fails (its alert), and is tried again while the page is shown.
    expect(await nextAlert(ui)).toContain('outOfService');
    expect(await checkingLine(ui).innerText()).toBe(en.checkingWhetherTransferWentThrough);
    await net.clearFaults();
    while ((await nextAlert(ui)) !== en.notCarriedOut_mayTryAgain);
    await expect.poll(() => checkingLine(ui).count()).toBe(0);
    expect(await ui.coinBalance()).toBe(ICP_SEEDED);
    expect((await callsOf('transferToken')).map((c) => c.unrun ?? false)).toEqual([true]);
  });

  it('its history unreadable: "outcome not known", never "not carried out"', async () => {
    const ui = await expiredTransfer();
    await net.fault({ method: 'filterTrxBuffer', reject: 'outOfService' });
    await pastExpiry();
    const alerts: string[] = [];
    while (alerts.at(-1) !== en.noLongerRuns_seeBalanceAndHistory) alerts.push(await nextAlert(ui));
    expect(alerts).not.toContain(en.notCarriedOut_mayTryAgain);
    await expect.poll(() => checkingLine(ui).count()).toBe(0);
    await net.clearFaults();
    expect(await platformBalance(ui)).toBe(ICP_SEEDED);
  });
});
