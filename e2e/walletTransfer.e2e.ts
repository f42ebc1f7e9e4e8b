// Journeys of the transfer sheet: a transfer on the own chain, exports with
// fixed and estimated network fees, the checks made before sending, and what
// the platform refuses.
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalnetClient } from '../localnet/client';
import { walletSeeds } from '../localnet/fakes/wallet';
import { stringsDe as de } from '../src/i18n/strings_de';
import { stringsZhCn as zh } from '../src/i18n/strings_zh_cn';
import { allowErrors, closeBrowser, openPhone, type Phone } from './browser';
import { pageTimePasses, signIn } from './pages/app';
import { WalletSheets } from './pages/walletSheets';

// What this journey makes fail on purpose.
allowErrors(/^(Account\.exportToken|MultiChainWallet\.estimateNetWorkFee) failed/);

const net = new LocalnetClient();
let phone: Phone;
let ui: WalletSheets;
/**
 * The second address holds 2.0 USDT, 1.00 ICP and a single unit of ETH, the first 0.29 ICP and
 * 0.57 BTC; the refusals and new balances expected below follow from these.
 */
const [w1, w2] = walletSeeds.wendy.addresses;
const btcAddress = '1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2';
const tronAddress = 'TN3W4H6rK2ce4vX9YnFQHwKENnHjoxb3m9';
const ethAddress = '0x742d35Cc6634C0532925a3b844Bc454e4438f44e';

async function openTransfer(code: string, address = w1, locale?: string): Promise<void> {
  phone = await openPhone({ locale });
  ui = new WalletSheets(phone.page);
  await signIn(phone.page, walletSeeds.wendy);
  await ui.openCoinPage(code, address);
  await ui.openTransfer();
}

beforeEach(() => net.reset());
afterEach(() => phone.context.close());
afterAll(closeBrowser);

const callsOf = async (method: string) => (await net.calls()).filter((c) => c.method === method);
/**
 * Transfers come first and exports after them, not by time. Tests that expect a refusal on the
 * phone check that this is empty, which shows that no call to move coins was made.
 */
const moves = async () => [...(await callsOf('transferToken')), ...(await callsOf('exportToken'))];

describe('a transfer on the own chain', () => {
  it('sends the exact units with the memo, shows the new balance and refreshes the history 2 s later', async () => {
    await openTransfer('ICP');
    expect(await ui.transfer().innerText()).toContain('Balance 0.29000000ICP');
    await ui.type('transfer-to', walletSeeds.stranger);
    await ui.type('transfer-amount', '0.1');
    await expect.poll(() => ui.fee()).toBe('0.00010000');
    await ui.type('transfer-memo', '123');
    await ui.shot('transfer-own-chain');
    const pagesBefore = (await callsOf('filterTrxBuffer')).length;
    await ui.send().click();
    expect(await ui.acceptAlert()).toBe('Execution successful!');
    await ui.transfer().waitFor({ state: 'detached' });
    // 0.29 - 0.1 - 0.0001 = 0.1899: the fee is taken on top of the amount sent.
    await expect.poll(() => ui.coinBalance()).toBe('∞0.18990000ICP');
    // The amount crosses as a string of whole units: 0.1 ICP with eight decimals is 10000000. The
    // slice leaves out whatever arguments follow the fifth.
    expect((await callsOf('transferToken')).map((c) => c.args?.slice(0, 5))).toEqual([[w1, 'ICP', '10000000', walletSeeds.stranger, '123']]);
    await expect.poll(async () => (await callsOf('filterTrxBuffer')).length, { timeout: 5_000 }).toBe(pagesBefore + 1);
    await expect.poll(() => ui.row(ui.history, '25')).toEqual(expect.arrayContaining(['-0.1', '123']));
  });

  it('the fee help shows the rate, the minimum and the maximum of the coin as decimals', async () => {
    await openTransfer('ICP');
    await ui.button(ui.transfer(), 'Transfer fee').click();
    expect(await ui.dialogs.title()).toBe('Transfer fee (ICP):');
    // With these limits, amounts below 0.1 ICP pay the minimum of 0.0001 and amounts above 10 ICP
    // pay the maximum of 0.01; between them the rate decides.
    expect(await ui.acceptAlert()).toBe('Rates:0.1%;\nMinimum:0.0001;\nMaximum:0.01;');
  });

  it('a typed "," shows as the point at once: "1,000" reads 1.000 in the field', async () => {
    await openTransfer('ICP');
    await ui.typeKeys('transfer-amount', '1,');
    expect(await ui.transfer().getByTestId('transfer-amount').locator('input').inputValue()).toBe('1.');
    await ui.typeKeys('transfer-amount', '000');
    expect(await ui.transfer().getByTestId('transfer-amount').locator('input').inputValue()).toBe('1.000');
    // The fee belongs to one coin: 0.1% of 1.000 is 0.001. Read as one thousand, the amount would
    // hit the maximum of 0.01 instead.
    await expect.poll(() => ui.fee()).toBe('0.00100000');
  });

  it('"0,57" goes out as exactly 57000000 units; a double tap sends once', async () => {
    // Keeps the first send in flight for 1.5 s, so the second tap of the double tap lands while it
    // is unanswered.
    await net.fault({ method: 'transferToken', delayMs: 1_500 });
    // Needs the second address: the first one's 0.29 ICP would not cover 0.57.
    await openTransfer('ICP', w2);
    await ui.type('transfer-to', walletSeeds.stranger);
    await ui.type('transfer-amount', '0,57');
    await ui.send().dblclick();
    expect(await ui.acceptAlert()).toBe('Execution successful!');
    // One entry proves the single send. The digits matter because 0.57 has no exact binary form,
    // and truncating a floating-point product could come out one unit short.
    expect((await callsOf('transferToken')).map((c) => c.args?.[2])).toEqual(['57000000']);
  });
});

describe('checks before sending', () => {
  it('the address and the amount are checked only on sending, each under its field', async () => {
    await openTransfer('ICP');
    await ui.type('transfer-to', 'K'.repeat(17));
    await ui.send().click();
    await expect.poll(() => ui.fieldError('transfer-to').innerText()).toBe('wallet address length is incorrect');
    expect(await ui.fieldError('transfer-amount').innerText()).toBe('Please enter a valid amount');
    await ui.shot('transfer-errors');
    await ui.type('transfer-amount', 'abc');
    await ui.send().click();
    await expect.poll(() => ui.fieldError('transfer-amount').innerText()).toBe('Please enter a valid amount');
    await ui.type('transfer-amount', '0.30');
    await ui.send().click();
    // 0.30 is more than the 0.29 held even before the fee, and that shows under the field; an
    // amount that only the fee pushes over the balance is refused by an alert instead, as with
    // "All" below.
    await expect.poll(() => ui.fieldError('transfer-amount').innerText()).toBe('Transfer amount exceeds available balance');
    await ui.network(ui.transfer(), 'Internet Computer');
    await ui.type('transfer-to', 'a'.repeat(63));
    await ui.send().click();
    await expect.poll(() => ui.fieldError('transfer-to').innerText()).toBe('Valid length is 64 characters');
    expect(await moves()).toHaveLength(0);
  });

  it('an amount below one unit is refused', async () => {
    await openTransfer('ICP');
    await ui.type('transfer-to', walletSeeds.stranger);
    // Nine tenths of the smallest ICP unit, so it comes to zero whole units though the typed
    // number is positive.
    await ui.type('transfer-amount', '0.000000009');
    await ui.send().click();
    expect(await ui.acceptAlert()).toBe('Transfer amount must be larger than 0');
    expect(await moves()).toHaveLength(0);
  });

  it('"All" fills the balance, which the fee then exceeds', async () => {
    await openTransfer('ICP');
    await ui.type('transfer-to', walletSeeds.stranger);
    await ui.button(ui.transfer(), 'All').click();
    expect(await ui.transfer().getByTestId('transfer-amount').locator('input').inputValue()).toBe('0.29000000');
    // 0.1% of 0.29 is 0.00029, so sending would take 0.29029 against 0.29 held. The alert names
    // the balance, not that sum.
    await expect.poll(() => ui.fee()).toBe('0.00029000');
    await ui.send().click();
    expect(await ui.acceptAlert()).toBe('Insufficient balance, the amount is: 0.29000000');
    expect(await moves()).toHaveLength(0);
  });
});

describe('exports', () => {
  it('a fixed network fee is shown without "≤" and asks no estimate; a reject with a value is shown filled', async () => {
    await openTransfer('BTC');
    await expect.poll(() => ui.networkFee()).toBe('cross-chain fee:0.00015BTC');
    expect(await ui.transfer().getByTestId('transfer-memo').count()).toBe(0);
    await ui.shot('transfer-fixed-fee');
    await ui.type('transfer-to', btcAddress);
    // Within the 0.57 held, so the phone lets it through and the refusal comes back from the
    // export call itself; that is why the call is in the log below although nothing was sent.
    await ui.type('transfer-amount', '0.52');
    await ui.send().click();
    expect(await ui.acceptAlert()).toBe('The current maximum matched single transfer amount is 0.5');
    expect(await ui.transfer().count()).toBe(1);
    expect(await callsOf('estimateNetWorkFee')).toHaveLength(0);
    expect((await callsOf('exportToken')).map((c) => c.args?.slice(0, 5))).toEqual([[w1, 'BTC', '52000000', btcAddress, 'bitcoin-mainnet']]);
  });

  it('a fee in another coin is checked against that coin at the sending address; back on the coin\'s own fee it is the coin again', async () => {
    await openTransfer('USDT', w2);
    await ui.network(ui.transfer(), 'Ethereum-ERC20');
    // The second address holds 0.000000000000000001 ETH, far below this fee, while its 2.0 USDT
    // would cover the amount.
    await expect.poll(() => ui.networkFee()).toBe('cross-chain fee:≤ 0.0021ETH');
    await ui.shot('transfer-estimated-fee');
    await ui.type('transfer-to', ethAddress);
    await ui.type('transfer-amount', '0.5');
    await ui.send().click();
    expect(await ui.acceptAlert()).toBe('Insufficient ETH balance to pay cross-chain network fee');
    expect((await callsOf('getWalletBalance')).map((c) => c.args?.slice(0, 2))).toContainEqual([w2, 'ETH']);

    // A fresh sheet: first the network whose fee is in ETH, then the one whose fee is in the coin.
    await ui.closeSheet();
    await ui.openTransfer();
    await ui.network(ui.transfer(), 'Ethereum-ERC20');
    await expect.poll(() => ui.networkFee()).toBe('cross-chain fee:≤ 0.0021ETH');
    // Choosing the second network must replace both the fee and the coin it is checked in; with
    // ETH left over, the send would end in the ETH alert and not in the USDT one.
    await ui.network(ui.transfer(), 'TRON-TRC20');
    await expect.poll(() => ui.networkFee()).toBe('cross-chain fee:≤ 1.0USDT');
    await ui.type('transfer-to', tronAddress);
    await ui.type('transfer-amount', '1.0');
    await ui.send().click();
    // 1.0 + 0.1 fee + 1.0 network fee is more than the 2.0 USDT held.
    expect(await ui.acceptAlert()).toBe('Insufficient balance, the amount is: 2.000000');
    expect(await moves()).toHaveLength(0);
  });

  it('a failed estimate shows "-", is asked once more on sending, and the send goes out for the canister to check', async () => {
    // Stays in force for the whole test: the estimate on choosing the network and the one on
    // sending are both refused.
    await net.fault({ method: 'estimateNetWorkFee', reject: 'feeOracleDown' });
    await openTransfer('USDT', w2);
    await ui.network(ui.transfer(), 'TRON-TRC20');
    expect(await ui.acceptAlert()).toContain('feeOracleDown');
    expect(await ui.networkFee()).toBe('cross-chain fee:-');
    await ui.type('transfer-to', tronAddress);
    await ui.type('transfer-amount', '0.5');
    await ui.send().click();
    expect(await ui.acceptAlert()).toContain('feeOracleDown');
    // Two alerts in a row: the repeated failure has to be accepted before the success shows, and
    // the send goes out without a known network fee.
    expect(await ui.acceptAlert()).toBe('Execution successful!');
    expect(await callsOf('estimateNetWorkFee')).toHaveLength(2);
  });

  it('a tron export writes the balance and leaves the history alone', async () => {
    await openTransfer('USDT', w2);
    await ui.network(ui.transfer(), 'TRON-TRC20');
    await expect.poll(() => ui.networkFee()).toBe('cross-chain fee:≤ 1.0USDT');
    await ui.type('transfer-to', tronAddress);
    await ui.type('transfer-amount', '0.5');
    const pagesBefore = (await callsOf('filterTrxBuffer')).length;
    await ui.send().click();
    expect(await ui.acceptAlert()).toBe('Execution successful!');
    // 2.0 - 0.5 - 0.1 fee - 1.0 network fee = 0.4.
    await expect.poll(() => ui.coinBalance()).toBe('$0.400000USDT');
    expect((await callsOf('exportToken')).map((c) => c.args?.slice(0, 5))).toEqual([[w2, 'USDT', '500000', tronAddress, 'tron-mainnet']]);
    // Past the time the history of a chain that refreshes it would be read again.
    await pageTimePasses(phone.page, 3_000);
    expect(await callsOf('filterTrxBuffer')).toHaveLength(pagesBefore);
  });
});

describe('other languages', () => {
  it.each([
    ['de-DE', 'de', de],
    ['zh-CN', 'zh', zh],
  ])('the transfer sheet in %s', async (locale, tag, strings) => {
    phone = await openPhone({ locale });
    ui = new WalletSheets(phone.page);
    await signIn(phone.page, walletSeeds.wendy);
    await ui.openCoinPage('ICP', w1, strings.wallet);
    await ui.button(ui.top(), strings.transfer).click();
    await ui.transfer().waitFor();
    // Nothing has been filled in, so the tap only raises the field errors, whose text shows the
    // language in use.
    await ui.button(ui.transfer(), strings.transferOut).click();
    await expect.poll(() => ui.fieldError('transfer-amount').innerText()).toBe(strings.pleaseEnterValidAmount);
    await ui.shot(`transfer-${tag}`);
  });
});

describe('typing right after a network change', () => {
  const addressOf = (network: string) => (network === 'TRON-TRC20' ? tronAddress : ethAddress);
  /** Taps the address field and types as a user does: every key must land in it. */
  async function typeAddress(text: string): Promise<void> {
    const input = ui.transfer().getByTestId('transfer-to').locator('input');
    await input.click();
    // Selects the address left from an earlier network, so the typing replaces it.
    await phone.page.keyboard.press('ControlOrMeta+A');
    // Keys go to whatever has the focus, unlike a fill, which sets the value directly. Should the
    // field be replaced or lose the focus on the way, some keys would be missing from the value
    // read next.
    await phone.page.keyboard.type(text);
    expect(await input.inputValue()).toBe(text);
  }

  it('the address field tapped the moment a network is chosen keeps the focus and takes every key', async () => {
    await openTransfer('USDT', w2);
    for (const network of ['TRON-TRC20', 'Ethereum-ERC20', 'TRON-TRC20']) {
      // The choice is made step by step, with nothing waited for between the tap on the network
      // and the tap on the field.
      await ui.transfer().locator('ion-select').click();
      await phone.page.locator('ion-popover ion-item', { hasText: network }).first().click();
      await typeAddress(addressOf(network));
    }
  });

  it('fee estimates answered at once, late or refused, with alerts between, leave no loading dialog and a field that types', async () => {
    await openTransfer('USDT', w2);
    const loadingShown = () => phone.page.getByTestId('dialog-loading').count();
    const steps: { network: string; delayMs?: number; reject?: string; send?: string }[] = [
      { network: 'Ethereum-ERC20', send: 'Insufficient ETH balance to pay cross-chain network fee' },
      { network: 'TRON-TRC20' },
      { network: 'Ethereum-ERC20', delayMs: 30 },
      { network: 'TRON-TRC20', delayMs: 300, send: 'Insufficient balance, the amount is: 2.000000' },
      { network: 'Ethereum-ERC20', reject: 'feeOracleDown' },
      { network: 'TRON-TRC20', delayMs: 120 },
      { network: 'Ethereum-ERC20', delayMs: 600, send: 'Insufficient ETH balance to pay cross-chain network fee' },
      { network: 'TRON-TRC20' },
    ];
    for (const { network, delayMs, reject, send } of steps) {
      // Set anew for each step, before the choice that asks the estimate; a step with neither
      // delay nor refusal also sets it, so the refusal of an earlier step does not carry over.
      await net.fault({ method: 'estimateNetWorkFee', delayMs, reject });
      await ui.network(ui.transfer(), network);
      // A refused estimate raises an alert that has to be closed before the field can be tapped;
      // otherwise the answered fee is awaited, late or not.
      if (reject) expect(await ui.acceptAlert()).toContain(reject);
      else await expect.poll(() => ui.networkFee()).not.toBe('cross-chain fee:-');
      // Gone by the time its answer shows: nothing lingers over the sheet.
      expect(await loadingShown(), `after choosing ${network}`).toBe(0);
      await typeAddress(addressOf(network));
      if (send) {
        // Refused on both networks: the ETH fee cannot be paid, and on TRON 1.0 + 0.1 + 1.0
        // exceeds 2.0 USDT. The balance thus stays the same through the steps.
        await ui.type('transfer-amount', '1.0');
        await ui.send().click();
        expect(await ui.acceptAlert()).toBe(send);
      }
    }
    expect(await moves()).toHaveLength(0);
  });
});
