// Journeys of one tap under faults of the gateway and of the phone's clock:
// once a request may have been taken, no refusal of a retry makes it unsent,
// no second request is signed for the tap, and the first is followed by its
// status, counted in the network's time, to its end.
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Fault } from '../localnet/client';
import { walletSeeds } from '../localnet/fakes/wallet';
import { stringsEn as en } from '../src/i18n/strings_en';
import { allowErrors, closeBrowser, openPhone, type Phone } from './browser';
import { ALERT_WAIT_MS, callsOf, checkingLine, closeUnknownAlert, fillTransfer, ICP_AFTER_ONE, net, participationSheet, PAST_THE_LIMIT_MS, w1, w2 } from './moneyJourneys';
import type { CrowdfundingPages } from './pages/crowdfundingPages';
import { pageTimePasses, signIn } from './pages/app';
import { WalletSheets } from './pages/walletSheets';

// What these journeys make fail on purpose: calls and status reads answered 400 or 429, or not at all.
allowErrors(/^(Account\.crowdfundingICP|Account\.exportToken|Account\.transferToken) failed/);
allowErrors(/Failed to load resource: .*\/api\/v[234]\/canister\/[a-z0-9-]+\/(call|read_state)/);

let phone: Phone;
const tronAddress = 'TN3W4H6rK2ce4vX9YnFQHwKENnHjoxb3m9';
const MINUTE = 60_000;

beforeEach(() => net.reset());
afterEach(() => phone.context.close());
afterAll(closeBrowser);

/** A send on a sheet, filled up to its tap. */
interface Send<Ui = WalletSheets | CrowdfundingPages> {
  method: string;
  ui: Ui;
  tap(): Promise<void>;
  /** The success as the sheet shows it, and the platform's balance on the screen. */
  expectCarriedOut(): Promise<void>;
}

/** A phone whose clock the journey may set (the browser's own clock), signed in to the wallet. */
async function walletPhone(): Promise<WalletSheets> {
  phone = await openPhone();
  await phone.context.clock.install();
  const ui = new WalletSheets(phone.page);
  await signIn(phone.page, walletSeeds.wendy);
  return ui;
}

async function transfer(): Promise<Send<WalletSheets>> {
  const ui = await walletPhone();
  await ui.openCoinPage('ICP', w1);
  await ui.openTransfer();
  await fillTransfer(ui);
  return {
    method: 'transferToken',
    ui,
    tap: () => ui.send().click(),
    expectCarriedOut: async () => {
      expect(await ui.acceptAlert(ALERT_WAIT_MS)).toBe(en.executionSuccessful);
      await ui.transfer().waitFor({ state: 'detached' });
      await expect.poll(() => ui.coinBalance()).toBe(ICP_AFTER_ONE);
    },
  };
}

async function exportToTron(): Promise<Send> {
  const ui = await walletPhone();
  await ui.openCoinPage('USDT', w2);
  await ui.openTransfer();
  await ui.network(ui.transfer(), 'TRON-TRC20');
  await expect.poll(() => ui.networkFee()).toBe('cross-chain fee:≤ 1.0USDT');
  await ui.type('transfer-to', tronAddress);
  await ui.type('transfer-amount', '0.5');
  return {
    method: 'exportToken',
    ui,
    tap: () => ui.send().click(),
    expectCarriedOut: async () => {
      expect(await ui.acceptAlert(ALERT_WAIT_MS)).toBe(en.executionSuccessful);
      await ui.transfer().waitFor({ state: 'detached' });
      await expect.poll(() => ui.coinBalance()).toBe('$0.400000USDT');
    },
  };
}

async function participation(): Promise<Send> {
  phone = await openPhone();
  await phone.context.clock.install();
  const ui = await participationSheet(phone.page);
  return {
    method: 'crowdfundingICP',
    ui,
    tap: () => ui.submit().click(),
    expectCarriedOut: async () => {
      expect(await ui.acceptAlert(ALERT_WAIT_MS)).toMatch(/^Successfully participated/);
      await ui.sheet().waitFor({ state: 'detached' });
      await ui.openSheet();
      await expect.poll(() => ui.balance()).toBe('0.5000');
    },
  };
}

/**
 * The phone's clock put 4 min 1 s behind the network's. The agent rounds an
 * expiry down to the phone's minute: the network's clock is put at the start
 * of its minute first, so that a request signed now still has most of a
 * minute before its expiry in the network's time.
 */
async function phoneClockSlow(): Promise<void> {
  const networkAheadMs = MINUTE - (Date.now() % MINUTE) + 2_000;
  await net.clockOffset(networkAheadMs);
  await phone.page.clock.setSystemTime(Date.now() + networkAheadMs - 4 * MINUTE - 1_000);
}

const sends = [
  { name: 'a transfer', open: transfer },
  { name: 'an export', open: exportToTron },
  { name: 'a participation in the crowdfunding', open: participation },
];

const faults: { name: string; fault: (method: string) => Fault; before?: () => Promise<void> }[] = [
  {
    // The first attempt outlasts its 9.5 s; its retry is refused for its expiry, and the agent syncs its time.
    // It is carried out when its delay ends; its status is kept from the phone until the second tap is made.
    name: 'the phone clock 4 min slow and a slow answer, the retry refused for its expiry',
    fault: (method) => ({ method, delayMs: 12_000, refuseRetriesForTime: true, throttleStatusReads: true }),
    before: phoneClockSlow,
  },
  {
    // The call runs at once; its status is kept from the phone until the second tap is made.
    name: 'the answer lost, the retries answered 429',
    fault: (method) => ({ method, dropCallAnswer: true, throttleRetries: true, throttleStatusReads: true }),
  },
];

describe.each(sends)('one tap of $name', ({ open }) => {
  it.each(faults)('$name: unknown, followed to its success, sent once', async ({ fault, before }) => {
    const send = await open();
    await net.fault(fault(send.method));
    await before?.();
    await send.tap();
    await closeUnknownAlert(send.ui);
    // A tap while the request is followed sends nothing.
    await send.tap();
    await net.clearFaults();
    await send.expectCarriedOut();
    expect(await callsOf(send.method)).toHaveLength(1);
  });
});

describe('one tap of a transfer followed by the network\'s time', () => {
  it('the phone clock 10 min ahead while status reads fail: still locked when it runs, then its success', async () => {
    const send = await transfer();
    await net.fault({ method: 'transferToken', delayMs: PAST_THE_LIMIT_MS, throttleStatusReads: true });
    await send.tap();
    await closeUnknownAlert(send.ui);
    await phone.page.clock.setSystemTime(Date.now() + 10 * MINUTE);
    // The canister carries it out when its delay ends; the reads still fail, and the send stays locked.
    await expect.poll(async () => (await callsOf('transferToken'))[0]?.answeredAtMs, { timeout: PAST_THE_LIMIT_MS + 10_000 }).toBeDefined();
    await pageTimePasses(phone.page, 3_000);
    expect(await send.ui.dialogs.count()).toBe(0);
    await send.tap();
    expect(await checkingLine(send.ui).innerText()).toBe(en.checkingWhetherTransferWentThrough);
    await net.clearFaults();
    await send.expectCarriedOut();
    expect(await callsOf('transferToken')).toHaveLength(1);
  });

  it('carried out in the last second before its expiry, its status dropped at once: never "not carried out"', async () => {
    const send = await transfer();
    await net.fault({ method: 'transferToken', runAtExpiry: true });
    await send.tap();
    await closeUnknownAlert(send.ui);
    await send.tap();
    const [taken] = await callsOf('transferToken');
    expect(taken.unrun).toBe(true);
    // The network's clock moves to 3 s before the request's expiry, as if the user had waited that long.
    await net.clockOffset(taken.expiresAtMs! - 3_000 - Date.now());
    await send.ui.dialogs.top().locator('.app-dialog-content').waitFor({ timeout: ALERT_WAIT_MS });
    const said = await send.ui.acceptAlert();
    expect(said).not.toBe(en.notCarriedOut_mayTryAgain);
    expect(said).toBe(en.noLongerRuns_seeBalanceAndHistory);
    const sent = await callsOf('transferToken');
    expect(sent.map((c) => c.unrun ?? false)).toEqual([false]);
    await expect.poll(() => send.ui.coinBalance()).toBe(ICP_AFTER_ONE);
  });
});
