// What the journeys of money sends under faults share: the stand-in, the
// seeded sender and what it holds, the time limits they wait by, and the
// checks of the checking line and of the unknown outcome's alert.
import { expect } from 'vitest';
import { LocalnetClient } from '../localnet/client';
import { crowdfundingSeeds } from '../localnet/fakes/crowdfunding';
import { walletSeeds } from '../localnet/fakes/wallet';
import { stringsEn as en, type Translations } from '../src/i18n/strings_en';
import type { Page } from 'playwright-core';
import { signIn } from './pages/app';
import { CrowdfundingPages } from './pages/crowdfundingPages';
import type { WalletSheets } from './pages/walletSheets';

export const net = new LocalnetClient();
/** Wendy's addresses; the first holds 0.29 ICP. */
export const [w1, w2] = walletSeeds.wendy.addresses;
/** The first address's ICP as the coin page shows it: seeded, and after one transfer of 0.1 with its fee. */
export const ICP_SEEDED = '∞0.29000000ICP';
export const ICP_AFTER_ONE = '∞0.18990000ICP';
export const MEMO = '4242';

/** Longer than the build's call time limit (30 s): a delayed update is carried out when its delay ends. */
export const PAST_THE_LIMIT_MS = 35_000;
/** How long an alert may take to come: past the call time limit and the follow-up's first reads. */
export const ALERT_WAIT_MS = 45_000;

/** Moving the network's clock past an expiry makes the gateway refuse the next call for its time once, before it is signed anew. */
export const CALL_REFUSED_FOR_TIME = /Failed to load resource: the server responded with a status of 400 .*\(\S+\/api\/v[34]\/canister\/[a-z0-9-]+\/call/;

export const callsOf = async (method: string) => (await net.calls()).filter((c) => c.method === method);

/** "Checking whether the transfer went through…" on the top page or sheet. */
export const checkingLine = (ui: WalletSheets | CrowdfundingPages) => ui.page.getByTestId('held-send').last();

/** Fills the open transfer sheet of ICP at w1 with 0.1 ICP to another address. */
export async function fillTransfer(ui: WalletSheets): Promise<void> {
  await ui.type('transfer-to', walletSeeds.stranger);
  await ui.type('transfer-amount', '0.1');
  await ui.type('transfer-memo', MEMO);
}

/** The crowdfunding sheet of the seeded account, its address's 2.5 ICP shown, filled with 2 ICP. */
export async function participationSheet(page: Page): Promise<CrowdfundingPages> {
  const ui = new CrowdfundingPages(page);
  await signIn(page, crowdfundingSeeds.fiona);
  await ui.openFunds();
  await ui.openSheet();
  await expect.poll(() => ui.balance()).toBe('2.5000');
  await ui.typeAmount('2');
  return ui;
}

/** Waits for the alert of a money update's unknown outcome, checks its texts in `strings`' language and closes it. */
export async function closeUnknownAlert(
  ui: WalletSheets | CrowdfundingPages,
  strings: Pick<Translations, 'unknown' | 'outcomeUnknown_lookAtHistoryBeforeTryingAgain'> = en,
): Promise<void> {
  await ui.dialogs.top().locator('.app-dialog-content').waitFor({ timeout: ALERT_WAIT_MS });
  expect(await ui.dialogs.title()).toBe(`${strings.unknown}:`);
  expect(await ui.dialogs.body()).toBe(strings.outcomeUnknown_lookAtHistoryBeforeTryingAgain);
  await ui.closeDialog();
}
