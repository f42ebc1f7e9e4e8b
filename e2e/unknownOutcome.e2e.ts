// Journeys of a sending whose outcome is unknown: the platform carried it out
// but no verified answer reached the phone. The alert says so, and nothing goes
// out again until the balance has been read afresh; then the user decides.
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalnetClient } from '../localnet/client';
import { crowdfundingSeeds } from '../localnet/fakes/crowdfunding';
import { walletSeeds } from '../localnet/fakes/wallet';
import { stringsDe as de } from '../src/i18n/strings_de';
import { stringsEn as en, type Translations } from '../src/i18n/strings_en';
import { stringsZhCn as zh } from '../src/i18n/strings_zh_cn';
import { allowErrors, closeBrowser, openPhone, type Phone } from './browser';
import { CrowdfundingPages, signInToCrowdfunding } from './pages/crowdfundingPages';
import { signInToWallet } from './pages/walletPages';
import { WalletSheets } from './pages/walletSheets';

// What this journey makes fail on purpose.
allowErrors(/^(Account\.crowdfundingICP|Account\.transferToken) failed/);

const net = new LocalnetClient();
let phone: Phone;
const [w1] = walletSeeds.wendy.addresses;
/** Longer than the build's call time limit (30 s): the canister has done the update, its answer comes too late. */
const PAST_THE_LIMIT_MS = 35_000;
const ALERT_WAIT_MS = 45_000;

beforeEach(() => net.reset());
afterEach(() => phone.context.close());
afterAll(closeBrowser);

const callsOf = async (method: string) => (await net.calls()).filter((c) => c.method === method);

describe('a transfer whose outcome is unknown', () => {
  /** The transfer sheet of ICP at w1 (0.29 ICP), filled with 0.1 ICP to another address, in `strings`' language. */
  async function fillTransfer(locale: string, strings: Pick<Translations, 'wallet' | 'transfer'>): Promise<WalletSheets> {
    phone = await openPhone({ locale });
    const ui = new WalletSheets(phone.page);
    await signInToWallet(phone.page, 'wendy');
    await ui.openCoinPage('ICP', w1, strings.wallet);
    await ui.button(ui.top(), strings.transfer).click();
    await ui.transfer().waitFor();
    await ui.type('transfer-to', walletSeeds.stranger);
    await ui.type('transfer-amount', '0.1');
    return ui;
  }

  it.each([
    { name: 'answered after the time limit, in English', fault: { lateAnswerMs: PAST_THE_LIMIT_MS }, locale: 'en-US', strings: en },
    { name: 'answered with a certificate that does not verify, in German', fault: { badSignature: true }, locale: 'de-DE', strings: de },
    { name: 'answered with a certificate that does not verify, in Chinese', fault: { badSignature: true }, locale: 'zh-CN', strings: zh },
  ])('$name: one transfer until the balance was read again, then the user decides', async ({ fault, locale, strings }) => {
    const ui = await fillTransfer(locale, strings);
    const send = () => ui.button(ui.transfer(), strings.transferOut);
    await net.fault({ method: 'transferToken', ...fault });
    const pagesBefore = (await callsOf('filterTrxBuffer')).length;
    await send().click();
    await ui.dialogs.top().locator('.app-dialog-content').waitFor({ timeout: ALERT_WAIT_MS });
    expect(await ui.dialogs.title()).toBe(`${strings.unknown}:`);
    expect(await ui.dialogs.body()).toBe(strings.outcomeUnknown_lookAtHistoryBeforeTryingAgain);
    await ui.shot(`unknown-outcome-${locale}`);

    // The balance is read again slowly: taps meanwhile send nothing.
    await net.fault({ method: 'getWalletBalance', delayMs: 2_000 });
    const readsBefore = (await callsOf('getWalletBalance')).length;
    await ui.closeDialog();
    await send().click();
    await send().click();
    await expect.poll(async () => (await callsOf('getWalletBalance')).length).toBe(readsBefore + 1);
    expect(await callsOf('transferToken')).toHaveLength(1);
    await expect.poll(() => ui.transfer().innerText(), { timeout: 5_000 }).toContain('0.18990000ICP');
    expect(await callsOf('transferToken')).toHaveLength(1);
    expect((await callsOf('filterTrxBuffer')).length).toBeGreaterThan(pagesBefore);
    expect(await ui.transfer().getByTestId('transfer-amount').locator('input').inputValue()).toBe('0.1');

    // Having seen the balance, the user may send again.
    await net.clearFaults();
    await send().click();
    expect(await ui.acceptAlert()).toBe(strings.executionSuccessful);
    expect(await callsOf('transferToken')).toHaveLength(2);
  });
});

describe('a participation whose outcome is unknown', () => {
  it('answered after the time limit: one participation until the balance was read again; the sheet stays', async () => {
    phone = await openPhone();
    const ui = new CrowdfundingPages(phone.page);
    await signInToCrowdfunding(phone.page);
    await ui.openFunds();
    await ui.openSheet();
    await expect.poll(() => ui.balance()).toBe('2.5000');
    await net.fault({ method: 'crowdfundingICP', lateAnswerMs: PAST_THE_LIMIT_MS });
    await ui.typeAmount('2');
    await ui.submit().click();
    await ui.dialogs.top().locator('.app-dialog-content').waitFor({ timeout: ALERT_WAIT_MS });
    expect(await ui.dialogs.title()).toBe('Unknown:');
    expect(await ui.dialogs.body()).toBe(en.outcomeUnknown_lookAtHistoryBeforeTryingAgain);

    await net.fault({ method: 'getWalletBalance', delayMs: 2_000 });
    const readsBefore = (await callsOf('getWalletBalance')).length;
    await ui.closeDialog();
    await ui.submit().click();
    await ui.submit().click();
    await expect.poll(() => ui.balance(), { timeout: 5_000 }).toBe('0.5000');
    expect((await callsOf('getWalletBalance')).map((c) => c.args?.slice(0, 2)).slice(readsBefore)).toEqual([[crowdfundingSeeds.fiona.addresses[0], 'ICP']]);
    expect(await callsOf('crowdfundingICP')).toHaveLength(1);
    expect(await ui.sheet().isVisible()).toBe(true);
    expect(await ui.amount().inputValue()).toBe('2');
  });
});
