// Journeys of an update whose outcome is unknown: no verified answer reached the
// phone in time. The send stays locked wherever it is opened, also after a
// restart, while the app asks the network what became of the request; then it
// ends as the call would have, or says that it never ran.
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { walletSeeds } from '../localnet/fakes/wallet';
import { seeds } from '../localnet/fakes/world';
import { stringsDe as de } from '../src/i18n/strings_de';
import { stringsEn as en, type Translations } from '../src/i18n/strings_en';
import { stringsZhCn as zh } from '../src/i18n/strings_zh_cn';
import { allowErrors, closeBrowser, openPhone, type Phone } from './browser';
import { ALERT_WAIT_MS, CALL_REFUSED_FOR_TIME, callsOf, checkingLine, closeUnknownAlert, fillTransfer, MEMO, net, participationSheet, PAST_THE_LIMIT_MS, w1 } from './moneyJourneys';
import { waitForPath } from './pages/app';
import { Platform } from './pages/platform';
import { expectSignedIn, logOut, oneStepSignIn } from './pages/signInRoad';
import { ROUTES, SignInPages } from './pages/signInPages';
import { signInToWallet } from './pages/walletPages';
import { WalletSheets } from './pages/walletSheets';

// What this journey makes fail on purpose.
allowErrors(/^(Account\.crowdfundingICP|Account\.transferToken|transferToken|Kumro\.createLogin) failed/);
allowErrors(CALL_REFUSED_FOR_TIME);

const platform = new Platform();
let phone: Phone;

beforeEach(() => net.reset());
afterEach(() => phone.context.close());
afterAll(closeBrowser);

type Strings = Pick<Translations, 'wallet' | 'transfer' | 'transferOut' | 'unknown' | 'outcomeUnknown_lookAtHistoryBeforeTryingAgain' | 'checkingWhetherTransferWentThrough' | 'executionSuccessful' | 'notCarriedOut_mayTryAgain'>;

/** The transfer sheet of ICP at w1 (0.29 ICP), filled with 0.1 ICP to another address, in `strings`' language. */
async function filledTransfer(locale: string, strings: Strings): Promise<WalletSheets> {
  phone = await openPhone({ locale });
  const ui = new WalletSheets(phone.page);
  await signInToWallet(phone.page, 'wendy');
  await ui.openCoinPage('ICP', w1, strings.wallet);
  await openTransfer(ui, strings);
  await fillTransfer(ui);
  return ui;
}

async function openTransfer(ui: WalletSheets, strings: Strings): Promise<void> {
  await ui.button(ui.top(), strings.transfer).click();
  await ui.transfer().waitFor();
}

const send = (ui: WalletSheets, strings: Strings) => ui.button(ui.transfer(), strings.transferOut);

/** The success alert once the followed transfer shows as replied; then the coin page shows one transfer. */
async function expectOneTransfer(ui: WalletSheets, strings: Strings): Promise<void> {
  await ui.dialogs.top().locator('.app-dialog-content').waitFor({ timeout: ALERT_WAIT_MS });
  expect(await ui.acceptAlert()).toBe(strings.executionSuccessful);
  await ui.transfer().waitFor({ state: 'detached' });
  expect(await callsOf('transferToken')).toHaveLength(1);
  await expect.poll(() => ui.top().getByTestId('coin-detail-balance').innerText()).toContain('0.18990000');
  await expect.poll(() => ui.top().locator('tr.grid-row', { hasText: MEMO }).count(), { timeout: 10_000 }).toBe(1);
  expect(await checkingLine(ui).count()).toBe(0);
}

describe('a transfer whose outcome is unknown', () => {
  it.each([
    { name: 'in English', locale: 'en-US', strings: en },
    { name: 'in German', locale: 'de-DE', strings: de },
  ])('carried out when its 35 s delay ends, $name: locked on the sheet and the coin page, then its success', async ({ locale, strings }) => {
    const ui = await filledTransfer(locale, strings);
    await net.fault({ method: 'transferToken', delayMs: PAST_THE_LIMIT_MS });
    await send(ui, strings).click();
    await closeUnknownAlert(ui, strings);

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
    const ui = await filledTransfer('en-US', en);
    await net.fault({ method: 'transferToken', badFirstAnswer: true });
    await send(ui, en).click();
    await closeUnknownAlert(ui);
    await expectOneTransfer(ui, en);
  });

  it('dropped unrun, in Chinese: followed across its expiry, not carried out, then sent once more', async () => {
    const ui = await filledTransfer('zh-CN', zh);
    await net.fault({ method: 'transferToken', dropUnrun: true });
    await send(ui, zh).click();
    await closeUnknownAlert(ui, zh);
    await ui.closeSheet();
    expect(await checkingLine(ui).innerText()).toBe(zh.checkingWhetherTransferWentThrough);
    await ui.shot('held-transfer-coin-page-zh-CN');
    await openTransfer(ui, zh);
    await fillTransfer(ui);
    await send(ui, zh).click();
    // The network's clock moves to 3 s before the request's expiry, as if the user had waited that long.
    const [dropped] = await callsOf('transferToken');
    expect(dropped.unrun).toBe(true);
    await net.clockOffset(dropped.expiresAtMs! - 3_000 - Date.now());
    await ui.dialogs.top().locator('.app-dialog-content').waitFor({ timeout: ALERT_WAIT_MS });
    expect(await ui.acceptAlert()).toBe(zh.notCarriedOut_mayTryAgain);
    expect(await checkingLine(ui).count()).toBe(0);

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
      // The app keeps the request before it leaves the phone: it is held once the canister has it.
      untilRestart: () => expect.poll(async () => (await callsOf('transferToken')).length).toBe(1),
    },
    {
      name: 'while it is followed',
      // Long enough for the restart and the way back to the coin page to end before the canister carries it out.
      delayMs: PAST_THE_LIMIT_MS + 20_000,
      untilRestart: (ui: WalletSheets) => closeUnknownAlert(ui),
    },
  ])('the app restarted $name: still locked, then its success', async ({ delayMs, untilRestart }) => {
    const ui = await filledTransfer('en-US', en);
    await net.fault({ method: 'transferToken', delayMs });
    await send(ui, en).click();
    await untilRestart(ui);

    await phone.page.reload();
    await waitForPath(phone.page, '/body/home');
    await ui.openCoinPage('ICP', w1, en.wallet);
    expect(await checkingLine(ui).innerText()).toBe(en.checkingWhetherTransferWentThrough);
    await openTransfer(ui, en);
    await fillTransfer(ui);
    await send(ui, en).click();
    expect(await callsOf('transferToken')).toHaveLength(1);
    await expectOneTransfer(ui, en);
  });
});

describe('a participation whose outcome is unknown', () => {
  it('carried out when its delay ends: the sheet stays locked, then its success; one participation', async () => {
    phone = await openPhone();
    const ui = await participationSheet(phone.page);
    await net.fault({ method: 'crowdfundingICP', delayMs: PAST_THE_LIMIT_MS });
    await ui.submit().click();
    await closeUnknownAlert(ui);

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

describe('a transfer of a session that has ended since', () => {
  /**
   * Long enough for the account to have logged out before the transfer runs, so that its
   * credential is refused; whether the account has signed in again by then does not
   * matter, as its status is kept until its expiry.
   */
  const RUNS_AFTER_MS = PAST_THE_LIMIT_MS + 45_000;

  it('refused for its revoked credential once the account has signed in anew: its alert, and the new session goes on', async () => {
    // Without a mining cycle, so that the wallet is seen without the heartbeat.
    await platform.setMining(walletSeeds.review.did, { startAgo: null });
    phone = await openPhone();
    const ui = new WalletSheets(phone.page);
    await signInToWallet(phone.page, 'review');
    await ui.openCoinPage('ICP', walletSeeds.review.address);
    await openTransfer(ui, en);
    await fillTransfer(ui);
    await net.fault({ method: 'transferToken', delayMs: RUNS_AFTER_MS });
    await send(ui, en).click();
    await closeUnknownAlert(ui);
    await ui.closeSheet();
    for (const path of ['/body/pages/wallet', '/body/home']) {
      await phone.page.goBack();
      await waitForPath(phone.page, path);
    }

    // Logging out revokes the credential the transfer was sent with; another account comes and goes.
    await logOut(ui);
    await signInToWallet(phone.page, 'wendy');
    await logOut(ui);
    await oneStepSignIn(phone.page, seeds.reviewLoggedIn.phone.number);

    await ui.dialogs.top().locator('.app-dialog-content').waitFor({ timeout: RUNS_AFTER_MS });
    expect(await ui.dialogs.title()).toBe(`${en.rejected}:`);
    expect(await ui.acceptAlert()).toBe(en.authenticationTokenIsInvalid);
    // Still signed in: the wallet shows the new session's sums, nothing moved, one transfer sent.
    await ui.home.startMining().waitFor();
    await ui.openWallet();
    await expect.poll(() => ui.coins()).toContain('ICP ∞2.00000000');
    expect(await callsOf('transferToken')).toHaveLength(1);
    expect(await phone.page.evaluate(() => localStorage.getItem('secure.identityToken'))).toMatch(/\./);
  }, 200_000);
});
