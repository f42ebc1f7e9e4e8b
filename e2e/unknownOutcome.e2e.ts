// Journeys of an update whose outcome is unknown: no verified answer reached the
// phone in time. The send stays locked wherever it is opened, also after a
// restart, while the app asks the network what became of the request; then it
// ends as the call would have, or says that it never ran.
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalnetClient } from '../localnet/client';
import { seeds } from '../localnet/fakes/world';
import { walletSeeds } from '../localnet/fakes/wallet';
import { stringsDe as de } from '../src/i18n/strings_de';
import { stringsEn as en, type Translations } from '../src/i18n/strings_en';
import { stringsZhCn as zh } from '../src/i18n/strings_zh_cn';
import { allowErrors, closeBrowser, openPhone, type Phone } from './browser';
import { waitForPath } from './pages/app';
import { CrowdfundingPages, signInToCrowdfunding } from './pages/crowdfundingPages';
import { Platform } from './pages/platform';
import { expectSignedIn } from './pages/signInRoad';
import { ROUTES, SignInPages } from './pages/signInPages';
import { signInToWallet } from './pages/walletPages';
import { WalletSheets } from './pages/walletSheets';

// What this journey makes fail on purpose.
allowErrors(/^(Account\.crowdfundingICP|Account\.transferToken|Kumro\.createLogin) failed/);
// Moving the clock past an expiry makes the gateway refuse the next call for its time once, before it is signed anew.
allowErrors(/Failed to load resource: the server responded with a status of 400 .*\(\S+\/api\/v[34]\/canister\/[a-z0-9-]+\/call/);

const net = new LocalnetClient();
const platform = new Platform();
let phone: Phone;
const [w1] = walletSeeds.wendy.addresses;
/** Longer than the build's call time limit (30 s): the canister carries the update out when the delay ends. */
const PAST_THE_LIMIT_MS = 35_000;
const ALERT_WAIT_MS = 45_000;
const MEMO = '4242';

beforeEach(() => net.reset());
afterEach(() => phone.context.close());
afterAll(closeBrowser);

const callsOf = async (method: string) => (await net.calls()).filter((c) => c.method === method);

type Strings = Pick<Translations, 'wallet' | 'transfer' | 'transferOut' | 'unknown' | 'outcomeUnknown_lookAtHistoryBeforeTryingAgain' | 'checkingWhetherTransferWentThrough' | 'executionSuccessful' | 'notCarriedOut_mayTryAgain'>;

/** The transfer sheet of ICP at w1 (0.29 ICP), filled with 0.1 ICP to another address, in `strings`' language. */
async function fillTransfer(locale: string, strings: Strings): Promise<WalletSheets> {
  phone = await openPhone({ locale });
  const ui = new WalletSheets(phone.page);
  await signInToWallet(phone.page, 'wendy');
  await ui.openCoinPage('ICP', w1, strings.wallet);
  await openTransfer(ui, strings);
  await ui.type('transfer-to', walletSeeds.stranger);
  await ui.type('transfer-amount', '0.1');
  await ui.type('transfer-memo', MEMO);
  return ui;
}

async function openTransfer(ui: WalletSheets, strings: Strings): Promise<void> {
  await ui.button(ui.top(), strings.transfer).click();
  await ui.transfer().waitFor();
}

const send = (ui: WalletSheets, strings: Strings) => ui.button(ui.transfer(), strings.transferOut);
const checkingLine = (ui: WalletSheets) => ui.page.getByTestId('held-send').last();

/** Waits for the alert of an unknown outcome, checks its texts and closes it. */
async function closeUnknownAlert(ui: WalletSheets | CrowdfundingPages, strings: Pick<Translations, 'unknown'>, text: string): Promise<void> {
  await ui.dialogs.top().locator('.app-dialog-content').waitFor({ timeout: ALERT_WAIT_MS });
  expect(await ui.dialogs.title()).toBe(`${strings.unknown}:`);
  expect(await ui.dialogs.body()).toBe(text);
  await ui.closeDialog();
}

/** The success alert once the followed transfer shows as replied; then the coin page shows one transfer. */
async function expectOneTransfer(ui: WalletSheets, strings: Strings): Promise<void> {
  await ui.dialogs.top().locator('.app-dialog-content').waitFor({ timeout: ALERT_WAIT_MS });
  expect(await ui.acceptAlert()).toBe(strings.executionSuccessful);
  await ui.transfer().waitFor({ state: 'detached' });
  expect(await callsOf('transferToken')).toHaveLength(1);
  await expect.poll(() => ui.top().getByTestId('coin-detail-balance').innerText()).toContain('0.18990000');
  await expect.poll(() => ui.top().locator('tr.grid-row', { hasText: MEMO }).count(), { timeout: 10_000 }).toBe(1);
  expect(await ui.page.getByTestId('held-send').count()).toBe(0);
}

describe('a transfer whose outcome is unknown', () => {
  it.each([
    { name: 'in English', locale: 'en-US', strings: en },
    { name: 'in German', locale: 'de-DE', strings: de },
  ])('carried out when its 35 s delay ends, $name: locked on the sheet and the coin page, then its success', async ({ locale, strings }) => {
    const ui = await fillTransfer(locale, strings);
    await net.fault({ method: 'transferToken', delayMs: PAST_THE_LIMIT_MS });
    await send(ui, strings).click();
    await closeUnknownAlert(ui, strings, strings.outcomeUnknown_lookAtHistoryBeforeTryingAgain);

    // Taps while the request is followed send nothing; the checking line says why.
    expect(await checkingLine(ui).innerText()).toBe(strings.checkingWhetherTransferWentThrough);
    await ui.shot(`held-transfer-${locale}`);
    await send(ui, strings).click();
    await send(ui, strings).click();
    await ui.closeSheet();
    expect(await checkingLine(ui).innerText()).toBe(strings.checkingWhetherTransferWentThrough);
    await openTransfer(ui, strings);
    await send(ui, strings).click();
    expect(await callsOf('transferToken')).toHaveLength(1);
    // Once the canister has carried it out, a tap before the app has seen that sends nothing either
    // (unless the success alert is up by then, which takes the tap).
    await platform.answered('transferToken', 0, PAST_THE_LIMIT_MS + 10_000);
    if ((await ui.dialogs.count()) === 0) await send(ui, strings).click({ timeout: 2_000 }).catch(() => undefined);

    await expectOneTransfer(ui, strings);
  });

  it('answered with a bad signature, its status then signed well: followed to its success, sent once', async () => {
    const ui = await fillTransfer('en-US', en);
    await net.fault({ method: 'transferToken', badFirstAnswer: true });
    await send(ui, en).click();
    await closeUnknownAlert(ui, en, en.outcomeUnknown_lookAtHistoryBeforeTryingAgain);
    await expectOneTransfer(ui, en);
  });

  it('dropped unrun, in Chinese: followed across its expiry, not carried out, then sent once more', async () => {
    const ui = await fillTransfer('zh-CN', zh);
    await net.fault({ method: 'transferToken', dropUnrun: true });
    await send(ui, zh).click();
    await closeUnknownAlert(ui, zh, zh.outcomeUnknown_lookAtHistoryBeforeTryingAgain);
    await ui.closeSheet();
    expect(await checkingLine(ui).innerText()).toBe(zh.checkingWhetherTransferWentThrough);
    await ui.shot('held-transfer-coin-page-zh-CN');
    await openTransfer(ui, zh);
    await ui.type('transfer-to', walletSeeds.stranger);
    await ui.type('transfer-amount', '0.1');
    await send(ui, zh).click();
    // The network's clock moves to 3 s before the request's expiry, as if the user had waited that long.
    const [dropped] = await callsOf('transferToken');
    expect(dropped.unrun).toBe(true);
    await net.clockOffset(dropped.expiresAtMs! - 3_000 - Date.now());
    await ui.dialogs.top().locator('.app-dialog-content').waitFor({ timeout: ALERT_WAIT_MS });
    expect(await ui.acceptAlert()).toBe(zh.notCarriedOut_mayTryAgain);
    expect(await ui.page.getByTestId('held-send').count()).toBe(0);

    await net.clearFaults();
    await send(ui, zh).click();
    expect(await ui.acceptAlert()).toBe(zh.executionSuccessful);
    const sent = await callsOf('transferToken');
    expect(sent.map((c) => c.unrun ?? false)).toEqual([true, false]);
  });

  it.each([
    {
      name: 'while the call still waits',
      delayMs: PAST_THE_LIMIT_MS,
      untilRestart: async (ui: WalletSheets) => {
        await expect.poll(async () => (await callsOf('transferToken')).length).toBe(1);
        await ui.page.waitForTimeout(5_000);
      },
    },
    {
      name: 'while it is followed',
      // Long enough for the restart and the way back to the coin page to end before the canister carries it out.
      delayMs: PAST_THE_LIMIT_MS + 20_000,
      untilRestart: (ui: WalletSheets) => closeUnknownAlert(ui, en, en.outcomeUnknown_lookAtHistoryBeforeTryingAgain),
    },
  ])('the app restarted $name: still locked, then its success', async ({ delayMs, untilRestart }) => {
    const ui = await fillTransfer('en-US', en);
    await net.fault({ method: 'transferToken', delayMs });
    await send(ui, en).click();
    await untilRestart(ui);

    await phone.page.reload();
    await waitForPath(phone.page, '/body/home');
    await ui.openCoinPage('ICP', w1, en.wallet);
    expect(await checkingLine(ui).innerText()).toBe(en.checkingWhetherTransferWentThrough);
    await openTransfer(ui, en);
    await ui.type('transfer-to', walletSeeds.stranger);
    await ui.type('transfer-amount', '0.1');
    await send(ui, en).click();
    expect(await callsOf('transferToken')).toHaveLength(1);
    await expectOneTransfer(ui, en);
  });
});

describe('a participation whose outcome is unknown', () => {
  it('carried out when its delay ends: the sheet stays locked, then its success; one participation', async () => {
    phone = await openPhone();
    const ui = new CrowdfundingPages(phone.page);
    await signInToCrowdfunding(phone.page);
    await ui.openFunds();
    await ui.openSheet();
    await expect.poll(() => ui.balance()).toBe('2.5000');
    await net.fault({ method: 'crowdfundingICP', delayMs: PAST_THE_LIMIT_MS });
    await ui.typeAmount('2');
    await ui.submit().click();
    await closeUnknownAlert(ui, en, en.outcomeUnknown_lookAtHistoryBeforeTryingAgain);

    expect(await ui.sheet().getByTestId('held-send').innerText()).toBe(en.checkingWhetherTransferWentThrough);
    await ui.shot('held-participation');
    await ui.submit().click();
    await ui.submit().click();
    expect(await callsOf('crowdfundingICP')).toHaveLength(1);

    await ui.dialogs.top().locator('.app-dialog-content').waitFor({ timeout: ALERT_WAIT_MS });
    expect(await ui.acceptAlert()).toMatch(/^Successfully participated/);
    await ui.sheet().waitFor({ state: 'detached' });
    expect(await callsOf('crowdfundingICP')).toHaveLength(1);
  });
});

describe('a login whose outcome is unknown', () => {
  it('the one-step login delayed past the limit: its outcome once known', async () => {
    phone = await openPhone();
    const ui = new SignInPages(phone.page);
    await net.fault({ method: 'createLogin', delayMs: PAST_THE_LIMIT_MS });
    await ui.enterNumber('United States', seeds.reviewLoggedOut.phone.number);
    await ui.next();
    await waitForPath(phone.page, ROUTES.verify);
    await ui.button('Demo account one-step login').click();
    await ui.dialogs.top().locator('.app-dialog-content').waitFor({ timeout: ALERT_WAIT_MS });
    expect(await ui.dialogs.title()).toBe('Unknown:');
    expect(await ui.dialogs.body()).toBe(en.outcomeUnknown_checkingWhatHappened);
    await ui.dialogs.button('OK').click();
    await expectSignedIn(phone.page);
    expect(await callsOf('createLogin')).toHaveLength(1);
  });
});
