// Journeys of answers that arrive late, after the page that asked or the user
// who asked has left: a late answer writes only its own figures, never hides
// those of the page the user is on, and nothing of a user who left reaches the
// next one.
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalnetClient } from '../localnet/client';
import { walletSeeds } from '../localnet/fakes/wallet';
import { allowErrors, closeBrowser, openPhone, type Phone } from './browser';
import { seeds } from '../localnet/fakes/world';
import { settle, signIn, waitForPath } from './pages/app';
import { Platform } from './pages/platform';
import { expectSignedIn, logOut, oneStepSignIn } from './pages/signInRoad';
import { WalletSheets } from './pages/walletSheets';

// What this journey makes fail on purpose; and the first user's mining counts,
// asked again once their slow request has timed out: if that happens after he
// has left (on a slow machine), his token is refused, logged without an alert.
allowErrors(/^(Account\.getWalletBalance|Account\.dailyMiningCount) failed/);

const net = new LocalnetClient();
const platform = new Platform();
let phone: Phone;
let ui: WalletSheets;
const [w1] = walletSeeds.wendy.addresses;
const SLOW_MS = 4_000;
/**
 * Long enough for the user to have left the account before the answer comes, yet within the 9.5 s
 * that one request of a 30 s call may take: a later answer would never reach the app.
 */
const LATE_MS = 8_500;
/** The first user's mining counts are long in coming: the next user's figures must not wait for them. */
const MINING_LATE_MS = 20_000;
const SUMS = ['ICP ∞1.29000000', 'BTC ₿0.57000000', 'USDT $3.150000', 'ETH Ξ0.100000000000000001', 'XYZ 0.00000005'];

beforeEach(async () => {
  await net.reset();
  phone = await openPhone();
  ui = new WalletSheets(phone.page);
  await signIn(phone.page, walletSeeds.wendy);
});
afterEach(() => phone.context.close());
afterAll(closeBrowser);

const callsOf = async (method: string) => (await net.calls()).filter((c) => c.method === method);

/** Waits until the stand-in has sent the late answer to the first call of `method` and the page has settled. */
async function lateAnswerLanded(method: string): Promise<void> {
  await platform.answered(method);
  await settle(phone.page);
}

async function backHome(): Promise<void> {
  await phone.page.goBack();
  await waitForPath(phone.page, '/body/home');
  await ui.settled();
}

describe('a page left while its answer runs', () => {
  it("the coin page's late balance of one address leaves the wallet's sums as they are", async () => {
    await net.fault({ method: 'getWalletBalance', delayMs: SLOW_MS });
    await ui.openCoinPage('ICP', w1);
    await expect.poll(async () => (await callsOf('getWalletBalance')).length).toBe(1);
    await phone.page.goBack();
    await backHome();
    await net.clearFaults();
    await ui.openWallet();
    await expect.poll(() => ui.coins()).toEqual(SUMS);
    await lateAnswerLanded('getWalletBalance');
    expect(await ui.coins()).toEqual(SUMS);
  });
});

/** Logs out through the menu, then signs in with the review account's one-step login (its cycle running), on home. */
async function logOutAndInAsReview(setting?: Parameters<Platform['setMining']>[1]): Promise<void> {
  await logOut(ui);
  await net.clearFaults();
  if (setting) await platform.setMining(walletSeeds.review.did, setting);
  await oneStepSignIn(phone.page, seeds.reviewLoggedIn.phone.number);
  await expectSignedIn(phone.page);
}

describe('an answer of the user who left', () => {
  it("reaches nothing of the next user's wallet: his own sums come, and stay", async () => {
    // The coin page's balance read is quiet: the user may leave it, and the account, while it runs.
    await net.fault({ method: 'getWalletBalance', delayMs: LATE_MS });
    await ui.openCoinPage('ICP', w1);
    await expect.poll(async () => (await callsOf('getWalletBalance')).length).toBe(1);
    await phone.page.goBack();
    await backHome();
    await logOutAndInAsReview();
    await ui.openWallet();
    await expect.poll(() => ui.coins()).toContain('ICP ∞2.00000000');
    const his = await ui.coins();
    await lateAnswerLanded('getWalletBalance');
    expect(await ui.coins()).toEqual(his);
  });

  it("keeps the next user's dashboard from waiting for the mining load of the user who left", async () => {
    // The first user's mining counts, asked as the app starts, answer long after he has left.
    const counts = (await callsOf('dailyMiningCount')).length;
    await net.fault({ method: 'dailyMiningCount', delayMs: MINING_LATE_MS });
    await phone.page.reload();
    await waitForPath(phone.page, '/body/home');
    await expect.poll(async () => (await callsOf('dailyMiningCount')).length).toBe(counts + 1);
    const asked = Date.now();
    await logOutAndInAsReview({ startAgo: 3_600 });
    await expect.poll(() => ui.home.miningButton().innerText(), { timeout: 5_000 }).toMatch(/[1-9][\d.]* ƙ\/d/);
    // His figures came before the answer of the user who left.
    expect(Date.now()).toBeLessThan(asked + MINING_LATE_MS);
  });
});
