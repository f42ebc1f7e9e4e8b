// Journeys of the wallet page: both views of the balances, the address
// dialogs and the temporary receiving addresses.
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalnetClient } from '../localnet/client';
import { walletSeeds } from '../localnet/fakes/wallet';
import { allowErrors, closeBrowser, openPhone, type Phone } from './browser';
import { signIn, waitForPath } from './pages/app';
import { WalletPages, type WalletSeed } from './pages/walletPages';

// What this journey makes fail on purpose.
allowErrors(/^(Account\.setWallet|MultiChainWallet\.listLedgerInitArgs) failed/);

const net = new LocalnetClient();
let phone: Phone;
let ui: WalletPages;
const [w1, w2] = walletSeeds.wendy.addresses;

/**
 * Tests poll for the addresses or coins afterwards; a fault meant to hit the opening, like the one
 * on the coin list, has to be set before this call.
 */
async function start(seed: WalletSeed, locale?: string): Promise<void> {
  phone = await openPhone({ locale });
  ui = new WalletPages(phone.page);
  await signIn(phone.page, walletSeeds[seed]);
  await ui.openWallet();
}

beforeEach(() => net.reset());
afterEach(() => phone.context.close());
afterAll(closeBrowser);

const callsOf = async (method: string) => (await net.calls()).filter((c) => c.method === method);

describe('balances', () => {
  it('shows the sum over all addresses, then one address, where a coin it does not list shows no amount', async () => {
    await start('wendy');
    // Sums of both addresses: ICP is 0.29 + 1.00, and BTC comes from the first alone. The last
    // digit of ETH is the one unit held by the second address; a floating-point sum would lose it,
    // as 0.100000000000000001 rounds to 0.1 in a double.
    await expect.poll(() => ui.coins()).toEqual(['ICP ∞1.29000000', 'BTC ₿0.57000000', 'USDT $3.150000', 'ETH Ξ0.100000000000000001', 'XYZ 0.00000005']);
    expect(await ui.addresses()).toEqual([`${w1} Main`, `${w2} ……`]);
    expect(await ui.top().locator('.wallet-thumb[aria-label="Preferred address"]').count()).toBe(1);
    expect(await ui.view()).toBe('Amount summary');
    // The summary view opens no coin page.
    expect(await ui.top().locator('[data-testid="wallet-coin"] ion-button').count()).toBe(0);
    await ui.shot('wallet-summary');

    await ui.choose(w2).click();
    await expect.poll(() => ui.coins()).toEqual(['ICP ∞1.00000000', 'BTC ₿', 'USDT $2.000000', 'ETH Ξ0.000000000000000001', 'XYZ 0.00000005']);
    expect(await ui.view()).toBe(`Current address: ${w2}`);
    await ui.shot('wallet-address-view');
    // Choosing the chosen address again asks nothing: the next tap's call comes, and none before it.
    await ui.choose(w2).click();
    await ui.button(ui.top(), 'Amount summary').click();
    await expect.poll(() => ui.view()).toBe('Amount summary');
    // Once the coins are back, the calls counted below are in the log: one overview from the
    // opening and one from this return, and a single balance list from the first tap on the
    // address.
    await expect.poll(() => ui.coins()).toContain('BTC ₿0.57000000');
    expect(await callsOf('overViewWallet')).toHaveLength(2);
    expect(await callsOf('listWalletBalance')).toHaveLength(1);
  });

  it('asks the chain table only while it is empty, and the coins at every opening', async () => {
    await start('wendy');
    await expect.poll(() => ui.coins()).toHaveLength(5);
    await phone.page.goBack();
    await waitForPath(phone.page, '/body/home');
    // The route changes before the wallet page has left.
    await expect.poll(() => ui.title()).not.toBe('multi-chain Wallet');
    await ui.settled();
    await ui.openWallet();
    // Polled, as the second opening's call may still be on its way. Once it is there, the count of
    // chain queries shows that the table filled by the first opening was reused.
    await expect.poll(async () => (await callsOf('listLedgerInitArgs')).length).toBe(2);
    expect(await callsOf('getChainInfos')).toHaveLength(1);
  });

  it('a user without addresses sees none, and a failed coin list lists no coins', async () => {
    await net.fault({ method: 'listLedgerInitArgs', reject: 'walletUnavailable' });
    await start('vera');
    expect(await ui.acceptAlert()).toContain('walletUnavailable');
    // The outer array is the calls, the inner one the addresses asked for: one overview call with
    // an empty list, made although the user has no address.
    await expect.poll(async () => (await callsOf('overViewWallet')).map((c) => c.args?.[0])).toEqual([[]]);
    expect(await ui.addresses()).toEqual([]);
    expect(await ui.coins()).toEqual([]);
  });
});

describe('address dialogs', () => {
  beforeEach(() => start('wendy'));

  it('creates an address, which joins the list and keeps the balances', async () => {
    await expect.poll(() => ui.addresses()).toHaveLength(2);
    await ui.button(ui.top(), 'New address').click();
    await ui.walletDialog('New address').waitFor();
    await ui.shot('wallet-new-address');
    await ui.dialogButton('New address', 'Create new').click();
    await ui.dialogGone('New address');
    await expect.poll(() => ui.addresses()).toHaveLength(3);
    // This is the call of the opening: the new address does not set off another overview, so the
    // balances shown are kept.
    expect(await callsOf('overViewWallet')).toHaveLength(1);
  });

  it('a refused new address still closes the dialog after the alert', async () => {
    await expect.poll(() => ui.addresses()).toHaveLength(2);
    // Set once the page is up, so that the refusal meets the creation. The reject code reaches the
    // user as a readable text, and the list stays at two addresses.
    await net.fault({ method: 'setWallet', reject: 'insufficientBalance' });
    await ui.button(ui.top(), 'New address').click();
    await ui.dialogButton('New address', 'Create new').click();
    expect(await ui.acceptAlert()).toBe('Insufficient balance!');
    await ui.dialogGone('New address');
    expect(await ui.addresses()).toHaveLength(2);
  });

  it('changes the preferred address; the preferred one again makes no call', async () => {
    await expect.poll(() => ui.addresses()).toHaveLength(2);
    await ui.button(ui.top(), 'Change preferred').click();
    await ui.dialogButton('Change preferred address', 'Submit').click();
    await ui.dialogGone('Change preferred address');
    expect(await callsOf('setWallet')).toHaveLength(0);

    await ui.button(ui.top(), 'Change preferred').click();
    await ui.walletDialog('Change preferred address').locator('ion-select').click();
    // The options open in a popover outside the dialog, so they are looked up on the whole page.
    await phone.page.locator('ion-popover ion-radio', { hasText: w2 }).click();
    await ui.shot('wallet-preferred');
    await ui.dialogButton('Change preferred address', 'Submit').click();
    await ui.dialogGone('Change preferred address');
    expect((await callsOf('setWallet')).map((c) => c.args?.[0])).toEqual([{ default: w2 }]);
    // The index counts from zero: the thumb moves to the second row and the rows keep their order.
    await expect.poll(() => ui.addressRows().nth(1).locator('.wallet-thumb[aria-label="Preferred address"]').count()).toBe(1);
  });

  it('sets a note, shown as text; an unchanged note makes no call', async () => {
    await expect.poll(() => ui.addresses()).toHaveLength(2);
    await ui.note(w1).click();
    await ui.dialogButton('Set note', 'Submit').click();
    await ui.dialogGone('Set note');
    expect(await callsOf('setWallet')).toHaveLength(0);

    await ui.note(w2).click();
    const field = ui.walletDialog('Set note').locator('input');
    await field.fill('1234567');
    // Seven characters go in and six stay. The note filled next has to fit that limit, or the text
    // compared below would differ from the seed.
    expect(await field.inputValue()).toBe('123456');
    await field.fill(walletSeeds.hostileNote);
    await ui.shot('wallet-note');
    await ui.dialogButton('Set note', 'Submit').click();
    await ui.dialogGone('Set note');
    await expect.poll(() => ui.note(w2).innerText()).toBe(walletSeeds.hostileNote);
    // Markup in a note must stay text. Rendered as HTML, a bold tag would turn into an element and
    // be counted here.
    expect(await ui.top().locator('.wallet-note b').count()).toBe(0);
  });
});

describe('temporary receiving addresses', () => {
  it('loads at every unfolding; a row opens the coin page of its own address', async () => {
    await start('wendy');
    await expect.poll(() => ui.addresses()).toHaveLength(2);
    await ui.tempToggle().click();
    // The first address is cut to nine characters at each end; TShortAddr12, with twelve
    // characters, is shown whole.
    await expect.poll(async () => (await ui.tempRows().allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim())).toEqual([
      `${w1} bitcoin-mainnet: 1BoatSLRH...53LETtpyT`,
      `${w2} tron-mainnet: TShortAddr12`,
    ]);
    await ui.shot('wallet-temp-addresses');
    await ui.tempToggle().click();
    // The tap before folds the list and this one unfolds it, which is what makes the second call.
    await ui.tempToggle().click();
    await expect.poll(async () => (await callsOf('listTempDepositAddress')).length).toBe(2);

    await ui.button(ui.top(), `USDT ${w2}`).click();
    await waitForPath(phone.page, '/body/pages/walletDetail');
    await ui.settled();
    // The route changes before the lazily loaded page is shown.
    await expect.poll(() => ui.title()).toBe('USDT in wallet address');
    // The wallet page was never switched from the summary to an address, so the second address can
    // only have come from the row that was tapped.
    expect(await ui.top().locator('.coin-bar.address').innerText()).toContain(w2);
  });

  it('says so when there is none', async () => {
    await start('vera');
    await ui.tempToggle().click();
    await expect.poll(() => ui.tempEmpty().innerText()).toBe('No data yet...');
  });
});
