// Journeys of the crowdfunding sheet: the addresses and their balances, the
// amount field, the estimate, the fee help and taking part.
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalnetClient } from '../localnet/client';
import { crowdfundingSeeds } from '../localnet/fakes/crowdfunding';
import { allowErrors, closeBrowser, openPhone, type Phone } from './browser';
import { settle, settleAfterTap, signIn, waitForPath } from './pages/app';
import { CrowdfundingPages } from './pages/crowdfundingPages';
import { Platform } from './pages/platform';

// What this journey makes fail on purpose.
allowErrors(/^(Account\.crowdfundingICP|ICPfunds\.computeExchangeAmount|MultiChainWallet\.listLedgerInitArgs) failed/);

const net = new LocalnetClient();
const platform = new Platform();
let phone: Phone;
let ui: CrowdfundingPages;
/**
 * The first seeded address is the default one, shown with a thumb; the second holds a different
 * balance, so a mix-up of the two shows.
 */
const [main, spare] = crowdfundingSeeds.fiona.addresses;

/** Signed in as the participant, on the crowdfunding page with its figures answered and the sheet open. */
async function openSheet(locale?: string): Promise<void> {
  // Waits twice on purpose-made signs: the 23 participations show that the canister's figures have
  // replaced the initial ones, and 2.5000 that the default address's balance was read. Tests can
  // therefore count on exactly one getWalletBalance call so far.
  phone = await openPhone({ locale });
  ui = new CrowdfundingPages(phone.page);
  await signIn(phone.page, crowdfundingSeeds.fiona);
  await ui.openFunds();
  await expect.poll(async () => (await ui.figures())[2]).toBe('23');
  await ui.openSheet();
  await expect.poll(() => ui.balance()).toBe('2.5000');
}

beforeEach(() => net.reset());
afterEach(() => phone.context.close());
afterAll(closeBrowser);

const callsOf = async (method: string) => (await net.calls()).filter((c) => c.method === method);

describe('addresses and balances', () => {
  it('starts on the default address with its balance, and shows another address’s once read', async () => {
    await openSheet();
    expect(await ui.chosenAddress()).toBe(`${main} 👍`);
    expect(await ui.addressOptions()).toEqual([`${main} 👍`, spare]);
    await ui.shot('funds-sheet-empty');
    await ui.chooseAddress(spare);
    await expect.poll(() => ui.balance()).toBe('5.0000');
    expect(await ui.chosenAddress()).toBe(spare);
    // One read for each address chosen. Only the address and the coin are compared; further
    // arguments are cut off.
    expect((await callsOf('getWalletBalance')).map((c) => c.args?.slice(0, 2))).toEqual([
      [main, 'ICP'],
      [spare, 'ICP'],
    ]);
  });

  it('drops a balance that arrives after another address was chosen', async () => {
    await openSheet();
    // Set after the sheet has read its first balance, so the delay hits the read for the second
    // address.
    await net.fault({ method: 'getWalletBalance', delayMs: 2000 });
    await ui.chooseAddress(spare);
    await expect.poll(async () => (await callsOf('getWalletBalance')).length).toBe(2);
    await net.clearFaults();
    await ui.chooseAddress(main);
    await expect.poll(() => ui.balance()).toBe('2.5000');
    // The balance is read again only after the wait for the answer and for the page to settle.
    // Checked sooner, it would be 2.5000 whether or not a late 5.0000 is dropped.
    await platform.answered('getWalletBalance', 1);
    await settle(phone.page);
    expect(await ui.balance()).toBe('2.5000');
    expect(await ui.chosenAddress()).toBe(`${main} 👍`);
  });
});

describe('the amount', () => {
  it('takes up to three digits, never a leading 0, and estimates the reward with the rate asked once', async () => {
    await openSheet();
    await ui.typeAmount('0');
    expect(await ui.amount().inputValue()).toBe('');
    // The leading 0 is dropped and the rest kept, giving 123; further down, the fourth digit of
    // 1234 is refused, giving 123 as well.
    await ui.typeAmount('0123');
    expect(await ui.amount().inputValue()).toBe('123');
    await ui.clearAmount();
    await ui.typeAmount('1234');
    expect(await ui.amount().inputValue()).toBe('123');
    await expect.poll(() => ui.estimate()).toBe(String(19_885 * 123));
    await ui.clearAmount();
    await expect.poll(() => ui.estimate()).toBe('0');
    await ui.typeAmount('3');
    await expect.poll(() => ui.estimate()).toBe(String(19_885 * 3));
    // Three different amounts and a cleared field have used one request: the sheet keeps the rate
    // and multiplies itself, as in 19885 × 3 = 59655.
    expect(await callsOf('computeExchangeAmount')).toHaveLength(1);
    await ui.shot('funds-sheet-filled');
  });

  it('an empty field shows its error and sends nothing', async () => {
    await openSheet();
    await ui.submit().click();
    await expect.poll(() => ui.amountError()).toBe('Please enter a valid amount');
    await ui.shot('funds-sheet-error');
    expect(await callsOf('crowdfundingICP')).toHaveLength(0);
  });

  it('refuses 5 ICP from an address holding 4.99996 ICP without asking the platform', async () => {
    await openSheet();
    await ui.chooseAddress(spare);
    // Four decimals round 4.99996 up to 5.0000, so the amount typed equals the balance shown. The
    // refusal proves that the exact balance is compared, not the displayed one.
    await expect.poll(() => ui.balance()).toBe('5.0000');
    await ui.typeAmount('5');
    await ui.submit().click();
    expect(await ui.acceptAlert()).toBe('Insufficient balance!');
    expect(await callsOf('crowdfundingICP')).toHaveLength(0);
  });

  it('without the coin list there is no balance, no fee help and no participation', async () => {
    // Does the steps of openSheet by hand, since that helper waits for a balance that never comes
    // here. The fault is set just before the sheet opens, so signing in and the page itself are
    // not disturbed.
    phone = await openPhone();
    ui = new CrowdfundingPages(phone.page);
    await signIn(phone.page, crowdfundingSeeds.fiona);
    await ui.openFunds();
    await net.fault({ method: 'listLedgerInitArgs', reject: 'walletUnavailable' });
    await ui.openSheet();
    expect(await ui.acceptAlert()).toContain('walletUnavailable');
    expect(await ui.chosenAddress()).toBe(`${main} 👍`);
    await ui.typeAmount('1');
    await ui.submit().click();
    await ui.feeHelp().click();
    // Gives a dialog the time to appear after the two taps; a count taken at once could be 0
    // merely because it was too early.
    await settleAfterTap(phone.page);
    expect(await ui.dialogs.count()).toBe(0);
    expect(await ui.balance()).toBe('-');
    expect(await callsOf('getWalletBalance')).toHaveLength(0);
    expect(await callsOf('crowdfundingICP')).toHaveLength(0);
  });

  it('explains the transfer fee from the ICP ledger entry', async () => {
    await openSheet();
    // No amount has been typed yet, so the line has no fee to show; the help below still gives the
    // rate and its limits.
    expect(await ui.feeLine()).toBe('Transfer fee: -');
    await ui.feeHelp().click();
    await ui.dialogs.top().waitFor();
    expect(await ui.dialogs.title()).toBe('Transfer fee (ICP):');
    await ui.shot('funds-fee-help');
    expect(await ui.acceptAlert()).toBe('Rates:0.1%; \n Minimum:0.0001;\n Maximum:0.01;');
  });
});

describe('taking part', () => {
  it('takes part: the alert, the figures, the history and the chart follow', async () => {
    await openSheet();
    await ui.typeAmount('2');
    await expect.poll(() => ui.estimate()).toBe('39770');
    await ui.submit().click();
    expect(await ui.acceptAlert()).toBe('Successfully participated in the fundraising and received a reward of 39770KMCT');
    await ui.sheetGone();
    // Two ICP at 19885 give 39770 points: 66 becomes 68, 1316210 becomes 1355980 and 23 becomes
    // 24. The rate is asked anew and has dropped to 19880, while the share is still 0.09‰ as
    // rounded.
    await expect.poll(() => ui.figures()).toEqual(['68', String(1_316_210 + 39_770), '24', '19880', '0.09‰']);
    expect((await callsOf('crowdfundingICP')).map((c) => c.args?.slice(0, 2))).toEqual([['2', main]]);
    await expect.poll(() => ui.history.firstCells()).toContain('24');
    // Both requests start at 0: the page's first load, and the reload of page 1 that brings in
    // entry 24.
    expect((await callsOf('get_transactions')).map((c) => c.args?.[0])).toEqual(['0', '0']);
    // The chart asks on from the 105 points it holds instead of loading them all again.
    await expect.poll(async () => (await callsOf('trendPoints')).map((c) => c.args?.[0]).slice(-1)).toEqual(['105']);
    // Once for the estimate and once after taking part, which is where the new 19880 comes from.
    await expect.poll(async () => (await callsOf('computeExchangeAmount')).length).toBe(2);
  });

  it('a rate that cannot be asked after taking part leaves the rate and shows the other figures', async () => {
    await openSheet();
    await ui.typeAmount('1');
    await expect.poll(() => ui.estimate()).toBe('19885');
    // Set after the estimate has shown, so the first request for the rate succeeds and the one
    // after taking part fails. The success alert therefore comes first and the failure second.
    await net.fault({ method: 'computeExchangeAmount', reject: 'fundsUnavailable' });
    await ui.submit().click();
    expect(await ui.acceptAlert()).toContain('19885KMCT');
    expect(await ui.acceptAlert()).toContain('fundsUnavailable');
    // The rate stays at 19885 while the rest moves on: 66 + 1 = 67 ICP, 1316210 + 19885 = 1336095
    // points and 24 participations.
    expect(await ui.figures()).toEqual(['67', String(1_316_210 + 19_885), '24', '19885', '0.09‰']);
  });

  it('a double tap takes part once', async () => {
    await openSheet();
    // Keeps the first request open for a second, so the second tap lands while it is still
    // running.
    await net.fault({ method: 'crowdfundingICP', delayMs: 1000 });
    await ui.typeAmount('1');
    await ui.submit().dblclick();
    expect(await ui.acceptAlert()).toContain('19885KMCT');
    await ui.sheetGone();
    // Counted after the sheet has gone, when a second request from the double tap would be in the
    // log too.
    expect(await callsOf('crowdfundingICP')).toHaveLength(1);
  });

  it('a refused participation keeps the sheet and its amount', async () => {
    await openSheet();
    await net.fault({ method: 'crowdfundingICP', reject: 'crowdfundingClosed' });
    await ui.typeAmount('2');
    await ui.submit().click();
    expect(await ui.acceptAlert()).toContain('crowdfundingClosed');
    // With the amount still in the field, the user can submit again without typing it anew.
    expect(await ui.amount().inputValue()).toBe('2');
    expect(await ui.sheet().isVisible()).toBe(true);
    expect(await ui.figures()).toEqual(['66', '1316210', '23', '19885', '0.09‰']);
  });

  it('a dismissed sheet sends nothing and changes no figure', async () => {
    await openSheet();
    await ui.typeAmount('2');
    // A tap outside the sheet dismisses it. The checks wait until it has gone, so that anything
    // sent on closing would be seen.
    await ui.tapAboveSheet();
    await ui.sheetGone();
    expect(await callsOf('crowdfundingICP')).toHaveLength(0);
    expect(await ui.figures()).toEqual(['66', '1316210', '23', '19885', '0.09‰']);
  });

  it('"Manage wallet" opens the wallet page', async () => {
    await openSheet();
    await ui.manageWallet().click();
    await waitForPath(phone.page, '/body/pages/wallet');
    await ui.settled();
    await expect.poll(() => ui.title()).toBe('multi-chain Wallet');
  });
});
