// The phone's back press over an open sheet: the sheet closes, the page below
// stays; over a drop-down of a sheet only the drop-down closes; over the ZSMS
// sheet with a verification under way it asks first. A press while a sheet is
// still opening closes that sheet too, and the browser's back does the same.
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { crowdfundingSeeds } from '../localnet/fakes/crowdfunding';
import { seeds } from '../localnet/fakes/world';
import { walletSeeds } from '../localnet/fakes/wallet';
import { closeBrowser, openPhone, type Phone } from './browser';
import { browserBack, settled, signIn, systemBack, waitForPath } from './pages/app';
import { CrowdfundingPages, FUNDS_PATH } from './pages/crowdfundingPages';
import { Dialogs } from './pages/dialogs';
import { Platform } from './pages/platform';
import { chooseAccessNumbers } from './pages/signInRoad';
import { ROUTES, SignInPages, recordOutsideLinks } from './pages/signInPages';
import { ActivateSheet, openTerminalAs } from './pages/verifierPage';
import { WalletSheets } from './pages/walletSheets';

const platform = new Platform();
let phone: Phone;

beforeEach(async () => {
  // Awaited before the phone opens, so the app sends its first requests after the reset is done,
  // not in the middle of it.
  await platform.reset();
  phone = await openPhone();
});
// Every test has its own browser context, closed here with whatever it stored; the browser itself
// is shared and closes once, after the last test.
afterEach(() => phone.context.close());
afterAll(closeBrowser);

/**
 * Query and hash are dropped, so `/body/pages/wallet?a=1` and `/body/pages/wallet` count as the
 * same page.
 */
const path = (page: Page) => new URL(page.url()).pathname;

/**
 * One back press (the phone's, unless told) closes `sheet`; the page below is
 * still the one shown once nothing moves any more.
 */
async function backClosesOnly(page: Page, sheet: Locator, back = systemBack): Promise<void> {
  // Read before the press, because `page.url()` follows the page and would later give the address
  // the press led to.
  const below = path(page);
  await back(page);
  // Waits for the element to leave the document, not merely to be hidden. It also passes at once
  // when nothing matches, so a test about an open sheet has to see it open before calling this.
  await sheet.waitFor({ state: 'detached', timeout: 5000 });
  // A page change set off by the same press may still be running when the sheet is gone; comparing
  // the paths earlier could miss it.
  await settled(page);
  expect(path(page)).toBe(below);
}

/**
 * Leaves the phone on wendy's ICP page with no sheet opened yet; each test opens its own through
 * the returned object.
 */
async function onCoinPage(): Promise<WalletSheets> {
  const ui = new WalletSheets(phone.page);
  await signIn(phone.page, walletSeeds.wendy);
  await ui.openCoinPage('ICP', walletSeeds.wendy.addresses[0]);
  return ui;
}

describe('back over a sheet closes the sheet, not the page', () => {
  it('the deposit sheet', async () => {
    const ui = await onCoinPage();
    await ui.openDeposit();
    await backClosesOnly(phone.page, ui.deposit());
  });

  it('the transfer sheet, and before it the network drop-down over it', async () => {
    const ui = await onCoinPage();
    await ui.openTransfer();
    await ui.transfer().locator('ion-select').click();
    // Looked up from the page, not from within the sheet, because Ionic puts a select's popover in
    // an overlay of its own.
    const dropDown = phone.page.locator('ion-popover');
    await dropDown.locator('ion-item').first().waitFor();
    await backClosesOnly(phone.page, dropDown);
    // The path check can't tell whether the sheet closed along with the drop-down, as the page
    // below is the same either way, so the sheet itself is looked at.
    expect(await ui.transfer().isVisible()).toBe(true);
    await backClosesOnly(phone.page, ui.transfer());
  });

  it('the crowdfunding sheet', async () => {
    const ui = new CrowdfundingPages(phone.page);
    await signIn(phone.page, crowdfundingSeeds.fiona);
    await ui.openFunds();
    await ui.openSheet();
    await backClosesOnly(phone.page, ui.sheet());
    // The helper only compares the path before and after the press; this ties both to the funds
    // page.
    expect(path(phone.page)).toBe(FUNDS_PATH);
  });

  it('the activation sheet of the verifier terminal', async () => {
    const terminal = await openTerminalAs(phone.page, 'nearExpiry');
    const sheet = new ActivateSheet(phone.page);
    await terminal.rowButton('Current state', 'Activate').click();
    await sheet.generateButton().waitFor();
    await backClosesOnly(phone.page, sheet.root());
  });
});

describe('a back press while a sheet is still opening closes that sheet', () => {
  it('the crowdfunding sheet, while it reads the wallet addresses', async () => {
    const ui = new CrowdfundingPages(phone.page);
    await signIn(phone.page, crowdfundingSeeds.fiona);
    await ui.openFunds();
    // Set after the funds page is open, so that only the reads from here on are held up. The 3000
    // ms leave room to press back during the read, and stay under the 5000 ms that the helper
    // waits for the sheet to go.
    await platform.control.fault({ method: 'walletAddressList', delayMs: 3000 });
    await ui.fundraise().click();
    // The loading dialog shows that the read has begun, so the press falls within the delay.
    await phone.page.getByTestId('dialog-loading').waitFor();
    await backClosesOnly(phone.page, ui.sheet());
    expect(path(phone.page)).toBe(FUNDS_PATH);
    // Its reading is its own: nothing of it stays over the page.
    await phone.page.getByTestId('dialog-loading').waitFor({ state: 'detached' });
  });

  it('the transfer sheet, pressed at the tap that opens it', async () => {
    const ui = await onCoinPage();
    // A bare tap with no wait for the sheet, so the back press follows while the sheet may still
    // be on its way.
    await ui.button(ui.top(), 'Transfer').click();
    await backClosesOnly(phone.page, ui.transfer());
    // No sheet came up later over the page: the page takes the next tap, and one back closes what it opens.
    await ui.openTransfer();
    await backClosesOnly(phone.page, ui.transfer());
  });
});

describe("the browser's back over a sheet closes the sheet first", () => {
  it('the transfer sheet leaves the coin page under it, and the next back leaves the coin page', async () => {
    const ui = await onCoinPage();
    await ui.openTransfer();
    await backClosesOnly(phone.page, ui.transfer(), browserBack);
    // The first back was used up by the sheet, so this one has to move from the coin page to the
    // wallet.
    await browserBack(phone.page);
    await waitForPath(phone.page, '/body/pages/wallet');
    await settled(phone.page);
    await ui.transfer().waitFor({ state: 'detached' });
  });
});

describe('the ZSMS sheet of the login verification', () => {
  let ui: SignInPages;

  // Runs after the file's own `beforeEach`, which has already opened the phone, and leaves each
  // test on the verification page with the sheet closed.
  beforeEach(async () => {
    await recordOutsideLinks(phone.page);
    ui = new SignInPages(phone.page);
    await ui.enterNumber('China', seeds.loggedOut.phone.number);
    await ui.next();
    await waitForPath(phone.page, ROUTES.verify);
  });

  it('closes at once before a verification text is out', async () => {
    await ui.button('zSMS verification').click();
    // The sheet is still at its "Get" button, so no verification text has been requested and no
    // question is due.
    await ui.sheet.button('Get').waitFor();
    await backClosesOnly(phone.page, ui.sheet.root());
    expect(path(phone.page)).toBe(ROUTES.verify);
  });

  it('with a verification text out, asks first: "Cancel" keeps the sheet as it was, "Confirm" closes it', async () => {
    const dialogs = new Dialogs(phone.page);
    // Until the question has slid away, a back press is the leaving question's own.
    const questionGone = () => phone.page.locator('ion-modal.app-dialog').waitFor({ state: 'detached' });
    await chooseAccessNumbers(ui, { global: '+4470000000022' });
    // Kept to compare later: the same text after "Cancel" shows that the sheet went on with its
    // verification and didn't start a new one.
    const text = await ui.sheet.verificationString();

    await systemBack(phone.page);
    expect(await dialogs.body()).toBe(
      'The verification is under way. If you close it now, you will have to send a new verification SMS. Close it?',
    );
    await dialogs.button('Cancel').click();
    await questionGone();
    expect(await ui.sheet.verificationString()).toBe(text);

    // Back over the question closes the question alone.
    await systemBack(phone.page);
    // The second press must find the question already up; sent sooner, it could reach the sheet
    // before there is a question to close.
    await dialogs.top().waitFor();
    await systemBack(phone.page);
    await questionGone();
    expect(await ui.sheet.verificationString()).toBe(text);

    // The third press asks again: neither "Cancel" nor closing the question by back counts as an
    // answer for later presses.
    await systemBack(phone.page);
    await dialogs.button('Confirm').click();
    await ui.sheet.root().waitFor({ state: 'detached' });
    expect(path(phone.page)).toBe(ROUTES.verify);
  });

  it("at its send step, the browser's back asks the same first and leaves the verification page under it", async () => {
    const dialogs = new Dialogs(phone.page);
    await chooseAccessNumbers(ui, { global: '+4470000000022' });
    const text = await ui.sheet.verificationString();

    await browserBack(phone.page);
    await dialogs.button('Cancel').click();
    await phone.page.locator('ion-modal.app-dialog').waitFor({ state: 'detached' });
    // The browser's back acts on the history, so the path is read only once everything has come to
    // rest.
    await settled(phone.page);
    expect(path(phone.page)).toBe(ROUTES.verify);
    expect(await ui.sheet.verificationString()).toBe(text);

    // Asking a second time shows that after "Cancel" the sheet still catches the browser's back,
    // and the verification page isn't left.
    await browserBack(phone.page);
    await dialogs.button('Confirm').click();
    await ui.sheet.root().waitFor({ state: 'detached' });
    await settled(phone.page);
    expect(path(phone.page)).toBe(ROUTES.verify);
  });
});
