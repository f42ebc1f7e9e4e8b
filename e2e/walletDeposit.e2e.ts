// Journeys of the deposit sheet: the own chain's address, applying for a
// leased address, the lease's countdown and renewal window, unbinding, the
// notes, and the countdown with and without a mining cycle.
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalnetClient } from '../localnet/client';
import { walletSeeds } from '../localnet/fakes/wallet';
import { stringsJa as ja } from '../src/i18n/strings_ja';
import { stringsRu as ru } from '../src/i18n/strings_ru';
import { allowErrors, closeBrowser, openPhone, type Phone } from './browser';
import { pageTimePasses, signIn } from './pages/app';
import { Platform } from './pages/platform';
import { type WalletSeed } from './pages/walletPages';
import { WalletDrivers, WalletSheets } from './pages/walletSheets';

// What this journey makes fail on purpose.
allowErrors(/^(Account\.applyAndRenewDepositAddress|Account\.unbindDepositAddress) failed/);

/**
 * Three helpers shape the platform's side: `net` resets it, sets faults and reads the call log,
 * `platform` sets the mining cycle, and `drivers` changes stored leases behind the page's back.
 * `phone` and `ui` are replaced by each `start`.
 */
const net = new LocalnetClient();
const platform = new Platform();
const drivers = new WalletDrivers();
let phone: Phone;
let ui: WalletSheets;
const [w1] = walletSeeds.wendy.addresses;
/**
 * Wendy has this lease from the start, so the BTC tests can look at it or unbind it without
 * applying first.
 */
const btcLease = '1BoatSLRHtKNngkdXEeobR76b53LETtpyT';

async function start(seed: WalletSeed, locale?: string): Promise<void> {
  phone = await openPhone({ locale });
  ui = new WalletSheets(phone.page);
  // Mining is stopped before signing in, so the app does not find a running cycle. The wait after
  // signing in makes sure the page shows the stopped state before a test relies on a countdown
  // that stands still.
  if (seed === 'review') await platform.setMining(walletSeeds.review.did, { startAgo: null });
  await signIn(phone.page, walletSeeds[seed]);
  if (seed === 'review') await ui.home.miningStopped();
}

/** Wendy's coin page of `code` at her first address, with its deposit sheet open. */
async function openDeposit(code: string): Promise<void> {
  await start('wendy');
  await ui.openCoinPage(code, w1);
  await ui.openDeposit();
}

beforeEach(() => net.reset());
afterEach(() => phone.context.close());
afterAll(closeBrowser);

const callsOf = async (method: string) => (await net.calls()).filter((c) => c.method === method);
/**
 * Reads the sheet again at each call, so it can be handed to `expect.poll` as it is.
 */
const sheetText = () => ui.deposit().innerText();

describe('the own chain', () => {
  it('shows the wallet address as a QR code, valid for good, without a call or an unbind button', async () => {
    await openDeposit('ICP');
    await ui.deposit().getByTestId('deposit-qr').waitFor();
    expect(await ui.depositAddress().innerText()).toContain(w1);
    expect(await sheetText()).toContain('The receiving address is valid for a long time and will be automatically credited in real time.');
    expect(await ui.button(ui.deposit(), /Unbind/).count()).toBe(0);
    // The copy and QR buttons beside the address: each a finger's target, one apart from the other.
    const [copy, qr] = await Promise.all(['Copy deposit address', 'QR code'].map(async (name) => (await ui.depositAddress().getByRole('button', { name }).boundingBox())!));
    // The smallest of the four sides must be at least 24 pixels, which covers width and height of
    // both buttons. The next check wants the QR button to begin to the right of the copy button's
    // edge, so the two neither overlap nor touch.
    expect(Math.min(copy.width, copy.height, qr.width, qr.height)).toBeGreaterThanOrEqual(24);
    expect(qr.x).toBeGreaterThan(copy.x + copy.width);
    await ui.shot('deposit-own-chain');
    // The QR icon switches to the token rows and back.
    await ui.button(ui.deposit(), 'QR code').click();
    await expect.poll(sheetText).toContain('Token type: Kumro');
    expect(await sheetText()).toMatch(/minimum\s+Block Confirmations: 0/);
    // The own chain uses the wallet address itself, so there is no deposit address to fetch.
    expect(await callsOf('getDepositAddress')).toHaveLength(0);
  });
});

describe('a leased address', () => {
  it('applies on a network without one, flips the bridge for the monitor, and keeps each network fetched once', async () => {
    await openDeposit('ICP');
    await ui.network(ui.deposit(), 'Internet Computer');
    await ui.button(ui.deposit(), 'Apply for temporary deposit address').waitFor();
    await ui.shot('deposit-apply');
    // Signing in and opening the page may already have caused queries, so the check after the
    // application looks for growth, not for a fixed number.
    const queriesBefore = (await callsOf('queryRSstatus')).length;
    await ui.button(ui.deposit(), 'Apply for temporary deposit address').click();
    await ui.countdown().waitFor();
    // A fresh lease reads `00:00:00`, as does one with thirty hours left in the table further
    // down. Zeros here do not mean that the lease has ended; an ended one has no countdown.
    expect(await ui.countdown().innerText()).toContain('00:00:00');
    expect(await ui.depositAddress().innerText()).toMatch(/^a{63}1/);
    expect((await callsOf('applyAndRenewDepositAddress')).map((c) => c.args?.slice(0, 3))).toEqual([[w1, 'ICP', 'IC']]);
    // The monitor sees the flip at its next beat and asks again.
    await expect.poll(async () => (await callsOf('queryRSstatus')).length).toBeGreaterThan(queriesBefore);
    // Going to the other network and back must show the lease again from what the sheet already
    // holds. The single `getDepositAddress` covers the first look, the application and the return.
    await ui.network(ui.deposit(), 'Kumro');
    await ui.network(ui.deposit(), 'Internet Computer');
    await ui.countdown().waitFor();
    expect(await callsOf('getDepositAddress')).toHaveLength(1);
    await ui.closeSheet();
    await expect.poll(() => ui.monitorRows().count()).toBe(1);
  });

  it('a fourth lease is refused by the platform', async () => {
    await openDeposit('ICP');
    await ui.network(ui.deposit(), 'Internet Computer');
    // Takes the last free place: with a limit of 3, this application is the third lease and the
    // one for USDT below the fourth.
    await ui.button(ui.deposit(), 'Apply for temporary deposit address').click();
    await ui.countdown().waitFor();
    await ui.closeSheet();
    await phone.page.goBack();
    await ui.settled();
    await ui.openCoin('USDT', w1).click();
    await ui.settled();
    await ui.openDeposit();
    await ui.network(ui.deposit(), 'Ethereum-ERC20');
    await ui.button(ui.deposit(), 'Apply for temporary deposit address').click();
    expect(await ui.acceptAlert()).toContain('The number of bound receiving addresses cannot exceed 3.');
    // The refusal leaves the sheet as it was, with the apply button still on offer.
    expect(await ui.button(ui.deposit(), 'Apply for temporary deposit address').count()).toBe(1);
  });
});

describe('the lease countdown', () => {
  // Without a cycle the countdown stands still, so exact seconds can be read.
  const openReviewLease = async (seconds: number | 'forGood' | 'ended') => {
    await start('review');
    await ui.openCoinPage('ICP', walletSeeds.review.address);
    await ui.openDeposit();
    await ui.network(ui.deposit(), 'Internet Computer');
    await ui.button(ui.deposit(), 'Apply for temporary deposit address').click();
    await ui.countdown().waitFor();
    const address = walletSeeds.review.address;
    if (seconds === 'forGood') await drivers.leaseForGood(address, 'ICP', 'IC');
    else if (seconds === 'ended') await drivers.leaseEnded(address, 'ICP', 'IC');
    else await drivers.leaseLeft(address, 'ICP', 'IC', seconds);
    // A fresh sheet fetches the record anew.
    await ui.closeSheet();
    await ui.openDeposit();
    await ui.network(ui.deposit(), 'Internet Computer');
  };
  // Counts the first application as well, since applying and renewing use the same method. The
  // tests therefore compare with a number taken before the tap.
  const renewals = async () => (await callsOf('applyAndRenewDepositAddress')).length;

  // The rows sit on both sides of the limit of 12 hours, 43,200 seconds: one second more is
  // refused, exactly 12 hours renews. Red is a separate matter: at 12 hours the link can renew but
  // is not urgent yet, at one hour it is.
  it.each([
    [30 * 3600, '00:00:00', false, 'refused'],
    [43_201, '12:00:01', false, 'refused'],
    [43_200, '12:00:00', false, 'renews'],
    [3_600, '01:00:00', true, 'renews'],
  ])('%i s left shows %s, red %s, and a tap %s', async (seconds, text, red, tap) => {
    await openReviewLease(seconds);
    await ui.countdown().waitFor();
    expect(await ui.countdown().getByTestId('countdown-diff').innerText()).toBe(text);
    expect(await ui.renewLink().evaluate((b) => b.classList.contains('urgent'))).toBe(red);
    if (red) await ui.shot('deposit-countdown-red');
    const before = await renewals();
    await ui.renewLink().click();
    if (tap === 'refused') {
      expect(await ui.acceptAlert()).toBe('Can only renew within 12 hours in advance');
      // An unchanged count shows that the page turned the tap down itself, without asking the
      // platform.
      expect(await renewals()).toBe(before);
    } else {
      // The renewed lease reads `00:00:00` again, like a fresh one, so the text tells that the new
      // record has arrived.
      await expect.poll(() => ui.countdown().getByTestId('countdown-diff').innerText()).toBe('00:00:00');
      expect(await renewals()).toBe(before + 1);
    }
  });

  it('a lease without end says so and offers unbinding, without a countdown', async () => {
    await openReviewLease('forGood');
    await expect.poll(sheetText).toContain('The receiving address is valid for a long time.');
    // The poll on the sheet's text comes first, so a count of zero is not read from a sheet still
    // loading.
    expect(await ui.countdown().count()).toBe(0);
    expect(await ui.button(ui.deposit(), /Unbind this deposit address/).count()).toBe(1);
  });

  it('an ended lease shows neither countdown nor notes, and still unbinds', async () => {
    await openReviewLease('ended');
    // Waiting for the unbind button shows that the record has been drawn; the zero counts below
    // would also hold on an empty sheet.
    await ui.button(ui.deposit(), /Unbind this deposit address/).waitFor();
    expect(await ui.countdown().count()).toBe(0);
    expect(await ui.tile(/Notes/).count()).toBe(0);
    await ui.shot('deposit-ended');
  });

  it('stands still without a cycle and moves with the beats during one', async () => {
    await openReviewLease(7_200);
    const diff = () => ui.countdown().getByTestId('countdown-diff').innerText();
    expect(await diff()).toBe('02:00:00');
    // In 2.5 seconds a running countdown would have lost at least two, so the same text shows that
    // it stands still.
    await pageTimePasses(phone.page, 2_500);
    expect(await diff()).toBe('02:00:00');
    // Closed by hand because the `start` below replaces `phone`, and `afterEach` would then close
    // just the second one.
    await phone.context.close();

    await start('wendy');
    // The lease is shortened before the coin page opens, so the first fetch already brings two
    // hours left and no second opening is needed.
    await drivers.leaseLeft(w1, 'BTC', 'bitcoin-mainnet', 7_200);
    await ui.openCoinPage('BTC', w1);
    await ui.openDeposit();
    const seconds = async () => Number((await diff()).split(':')[2]);
    // Matches `01:59:50` to `01:59:59`, so the poll ends once the countdown has moved below its
    // start of two hours.
    await expect.poll(diff, { timeout: 5_000 }).toMatch(/^01:59:5\d$/);
    const first = await seconds();
    // From 58, for example, it waits for 56 or less. Since `first` lies in the fifties, the
    // seconds cannot wrap past 0 within the wait of five seconds.
    await expect.poll(seconds, { timeout: 5_000 }).toBeLessThanOrEqual(first - 2);
  });
});

describe('unbinding', () => {
  const unbind = () => ui.button(ui.deposit(), /Unbind this deposit address/).click();
  // Looked up from the page, not from the deposit sheet, unlike the sheet's own buttons.
  const confirmYes = () => phone.page.locator('[data-testid="dialog-confirmYes"]');

  it('cancelled makes no call; "YES" unbinds, fetches the record again and flips the bridge', async () => {
    await openDeposit('BTC');
    await expect.poll(() => ui.depositAddress().innerText()).toContain(btcLease);
    await unbind();
    await confirmYes().waitFor();
    await ui.shot('deposit-unbind-confirm');
    await ui.dialogs.button('Cancel').click();
    // The dialog must be gone before the log is read, so that a call made on closing would have
    // had its chance to appear.
    await confirmYes().waitFor({ state: 'detached' });
    expect(await callsOf('unbindDepositAddress')).toHaveLength(0);

    const queriesBefore = (await callsOf('queryRSstatus')).length;
    await unbind();
    // Typed in capitals here and in small letters in the tests below; both are accepted.
    await confirmYes().locator('input').fill('YES');
    await ui.dialogs.button('Confirm').click();
    expect(await ui.toast()).toBe('Execution successful!');
    await ui.button(ui.deposit(), 'Apply for temporary deposit address').waitFor();
    expect(await callsOf('unbindDepositAddress')).toHaveLength(1);
    // One fetch for the first look and one after the unbinding, which is what brings the apply
    // button back.
    expect(await callsOf('getDepositAddress')).toHaveLength(2);
    await expect.poll(async () => (await callsOf('queryRSstatus')).length).toBeGreaterThan(queriesBefore);
  });

  it('refused by the platform: only the alert, the address stays', async () => {
    await net.fault({ method: 'unbindDepositAddress', reject: 'leaseLocked' });
    await openDeposit('BTC');
    await expect.poll(() => ui.depositAddress().innerText()).toContain(btcLease);
    await unbind();
    await confirmYes().locator('input').fill('yes');
    await ui.dialogs.button('Confirm').click();
    expect(await ui.acceptAlert()).toContain('leaseLocked');
    expect(await ui.depositAddress().innerText()).toContain(btcLease);
    // A rejected call ends the matter: the record is not fetched a second time, unlike after the
    // answer `false` in the next test.
    expect(await callsOf('getDepositAddress')).toHaveLength(1);
  });

  it('answered false: no toast; the record is fetched again and still shows the address', async () => {
    // The call itself succeeds here but answers `false`, so there is no error to alert and no
    // success to announce.
    await net.fault({ method: 'unbindDepositAddress', falseResult: true });
    await openDeposit('BTC');
    await expect.poll(() => ui.depositAddress().innerText()).toContain(btcLease);
    await unbind();
    await confirmYes().locator('input').fill('yes');
    await ui.dialogs.button('Confirm').click();
    await expect.poll(async () => (await callsOf('getDepositAddress')).length).toBe(2);
    await expect.poll(() => ui.depositAddress().innerText()).toContain(btcLease);
    // Checked after the second fetch, when the answer has been dealt with and a toast would have
    // had time to appear.
    expect(await phone.page.locator('ion-toast.app-toast[data-toast]').count()).toBe(0);
  });
});

describe('the notes', () => {
  it('open from the countdown; opening the other tile shows the address for a moment, then only that tile', async () => {
    await openDeposit('BTC');
    await ui.countdown().waitFor();
    await ui.tile(/Notes/).click();
    await ui.deposit().getByTestId('deposit-notes').waitFor();
    expect(await sheetText()).toContain('1.This is a shared deposit address.');
    await ui.shot('deposit-notes');
    // With one tile open, tapping the other passes through the address view before the second text
    // appears, so the waits follow that order. Both tiles show their text in `deposit-notes`,
    // which is why the texts are compared to tell which one is open.
    await ui.tile('Why use shared addresses?').click();
    await ui.deposit().getByTestId('deposit-address-view').waitFor();
    await ui.deposit().getByTestId('deposit-notes').waitFor();
    expect(await sheetText()).toContain('When it comes to cross-chain deposits');
    expect(await sheetText()).not.toContain('1.This is a shared deposit address.');
    // Tapping the tile that is open closes it and returns to the address view.
    await ui.tile('Why use shared addresses?').click();
    await ui.deposit().getByTestId('deposit-address-view').waitFor();
  });
});

describe('other languages', () => {
  // `openDeposit` of this file takes neither a locale nor translated labels, so its steps are
  // repeated here with the labels from `strings`. The wait for the countdown needs no label.
  it.each([
    ['ru-RU', 'ru', ru],
    ['ja-JP', 'ja', ja],
  ])('the deposit sheet in %s', async (locale, tag, strings) => {
    await start('wendy', locale);
    await ui.openCoinPage('BTC', w1, strings.wallet);
    await ui.button(ui.top(), strings.deposit).click();
    await ui.countdown().waitFor();
    await ui.shot(`deposit-${tag}`);
  });
});
