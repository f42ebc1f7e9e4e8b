// Text that reaches a field typed key by key, pasted, or inserted at once the
// way phone keyboards put in a clipboard suggestion or an autofill: the field
// drops blanks and signs first and cuts to its length after, so no digit is
// lost; an address is never cut; a text the field never takes is refused
// whole, with the reason shown.
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { LocalnetClient } from '../localnet/client';
import { crowdfundingSeeds } from '../localnet/fakes/crowdfunding';
import { securitySeeds } from '../localnet/fakes/security';
import { walletSeeds } from '../localnet/fakes/wallet';
import { seeds } from '../localnet/fakes/world';
import { closeBrowser, openPhone, type Phone } from './browser';
import { signIn, systemBack, waitForPath } from './pages/app';
import { CrowdfundingPages } from './pages/crowdfundingPages';
import { SecurityPages } from './pages/securityPages';
import { ROUTES, SignInPages } from './pages/signInPages';
import { openTerminalAs } from './pages/verifierPage';
import { WalletSheets } from './pages/walletSheets';
import { qrPicture } from './pages/gallery';
import { QrScannerPage } from './pages/qrScannerPage';

const net = new LocalnetClient();
/**
 * Replaced before each test; enter() reads it at call time, so the helpers act on the current
 * test's page.
 */
let phone: Phone;

beforeEach(async () => {
  await net.reset();
  phone = await openPhone();
  // The pasted way writes to the clipboard from inside the page, which needs this permission on
  // each new context.
  await phone.context.grantPermissions(['clipboard-read', 'clipboard-write']);
});
// The context goes after each test, while the browser is shared and closes once at the end.
afterEach(() => phone.context.close());
afterAll(closeBrowser);

const WAYS = ['inserted', 'pasted', 'typed'] as const;
type Way = (typeof WAYS)[number];

/** Puts `text` into the emptied field as `way` has it; gives what the field then holds. */
async function enter(field: Locator, way: Way, text: string): Promise<string> {
  // Emptying first keeps the result of one way from being joined to the text of the next.
  await field.fill('');
  await field.focus();
  // insertText delivers the whole text in one input event without key presses, while
  // pressSequentially sends one character at a time, so the field's cleaning meets both whole
  // texts and single characters.
  if (way === 'inserted') await phone.page.keyboard.insertText(text);
  else if (way === 'typed') await field.pressSequentially(text);
  else {
    // The callback runs in the page and can't see this function's variables, so the text is passed
    // as an argument. The write has to finish before the paste key is pressed.
    await phone.page.evaluate((t) => navigator.clipboard.writeText(t), text);
    await phone.page.keyboard.press('Control+V');
  }
  // Read once without polling, so the field must already hold its cleaned text when the input has
  // been delivered.
  return field.inputValue();
}

/** Each text, in each way, leaves the field holding what is kept. */
async function expectKept(field: Locator, cases: [entered: string, kept: string][]): Promise<void> {
  for (const [entered, kept] of cases) {
    // The way and the entered text stand on both sides only so that a failed comparison names its
    // case.
    for (const way of WAYS) expect({ way, entered, held: await enter(field, way, entered) }).toEqual({ way, entered, held: kept });
  }
}

const did = seeds.referrer.did;
/**
 * A DID starting ABCDEFGHJ would become " abcd EFGH-j… ": outer and inner blanks, a hyphen and
 * mixed case, all of which the field has to undo.
 */
const spacedDid = ` ${did.slice(0, 4).toLowerCase()} ${did.slice(4, 8)}-${did.slice(8).toLowerCase()} `;

describe('numbers, codes and DIDs keep every character up to their length', () => {
  it('the login number and the referrer', async () => {
    const ui = new SignInPages(phone.page);
    await ui.chooseCountry('China');
    // The first text has 15 digits, of which the first 11 stay. Cutting the raw text to 11
    // characters first would leave "0151-234 56", just 9 digits. In the second only the plus goes:
    // 86 counts towards the 11. The third mixes full-width digits, a no-break space and a
    // zero-width space.
    await expectKept(ui.top().getByTestId('mobile-field').locator('input'), [
      ['0151-234 567 890 12', '01512345678'],
      ['+86 139 0000 0009', '86139000000'],
      ['１３９\u00a00000\u200b0009', '13900000009'],
    ]);

    // The checks above leave their last sample in the field, so the number to go on with is filled
    // in afresh.
    await ui.top().getByTestId('mobile-field').locator('input').fill(seeds.newNumber.number);
    await ui.next();
    await waitForPath(phone.page, ROUTES.referrer);
    const referrer = ui.field('Referrer DID');
    await expectKept(referrer, [
      [spacedDid, did],
      [`${did}XY`, did],
    ]);
    // The app's own referral link, pasted or put in by the keyboard, gives its DID.
    for (const way of ['pasted', 'inserted'] as const) expect(await enter(referrer, way, `https://kumro.org/?referrer=${did}`)).toBe(did);

    // An Android keyboard composes the word in small letters, growing it letter by letter, and commits it.
    await referrer.fill('');
    await referrer.focus();
    // Playwright's keyboard has no call for a growing composition, so the DevTools protocol is
    // used, which works in Chromium only.
    const keyboard = await phone.context.newCDPSession(phone.page);
    const word = did.toLowerCase();
    // Each step replaces the composition with a longer start of the word, caret at its end: "a",
    // "ab", "abc". A field that rewrote its value midway could disturb the word.
    for (let n = 1; n <= word.length; n++) await keyboard.send('Input.imeSetComposition', { text: word.slice(0, n), selectionStart: n, selectionEnd: n });
    await keyboard.send('Input.insertText', { text: word });
    await expect.poll(() => referrer.inputValue()).toBe(did);
    await ui.shot('referrer-composed');
  });

  it('the safety code of the circle verification', async () => {
    const ui = new SignInPages(phone.page);
    await ui.toCircleStep(seeds.withCircle.phone.number);
    // The second code has eight digits, 48291377, and keeps the first six.
    await expectKept(ui.top().getByTestId('security-code-field').locator('input'), [
      ['482 913', '482913'],
      ['48-29-13-77', '482913'],
    ]);
  });

  it("the verifier's access number", async () => {
    const terminal = await openTerminalAs(phone.page, 'qualified');
    await terminal.checkButton().click();
    await terminal.stepper().waitFor();
    await terminal.readyBox().click();
    await expectKept(terminal.accessNumberField(), [['151 0000-0077', '15100000077']]);
  });

  it("the circle member form and the change of number's security code", async () => {
    const ui = new SecurityPages(phone.page);
    await signIn(phone.page, securitySeeds.alice);
    await ui.open('Security circle', '/body/pages/securityCircle');
    await ui.button(ui.top(), 'Add manully').click();
    const sheet = ui.modal();
    await expectKept(ui.field(sheet, 'DID'), [[spacedDid, did]]);
    await sheet.locator('ion-select').click();
    await phone.page.locator('ion-popover ion-radio', { hasText: 'Mobile number' }).click();
    // The drop-down must be gone before the next field is used, as it lies over the sheet.
    await phone.page.locator('ion-popover.select-popover').waitFor({ state: 'detached' });
    await expectKept(ui.field(sheet, 'Mobile number'), [['(0151) 234-567 89', '01512345678']]);
    await ui.button(sheet, 'Close').click();
    await sheet.waitFor({ state: 'detached' });

    await phone.page.goBack();
    await ui.open('Change MobileNumber', '/body/pages/changeMobileNumber');
    await expectKept(ui.field(ui.top(), 'Security code'), [['48 29 13 77', '482913']]);
  });
});

describe('the receiving address of a transfer', () => {
  const address = walletSeeds.stranger;
  /** The address as an East Asian keyboard types it: every letter and digit full-width. */
  const fullWidth = [...address].map((c) => String.fromCharCode(c.charCodeAt(0) + 0xfee0)).join('');
  // Without its blanks this has to equal walletSeeds.stranger letter for letter, because the tests
  // compare the field with that seed.
  const spaced = ' KS1t R2aN 3gE4 rA5d D6r ';

  async function openTransfer(): Promise<WalletSheets> {
    const ui = new WalletSheets(phone.page);
    await signIn(phone.page, walletSeeds.wendy);
    await ui.openCoinPage('ICP', walletSeeds.wendy.addresses[0]);
    await ui.openTransfer();
    return ui;
  }
  // The destination is the fourth argument of each recorded transfer; an empty list means that no
  // transfer was called.
  const sentTo = async () => (await net.calls()).filter((c) => c.method === 'transferToken').map((c) => c.args?.[3]);

  it.each([
    ['its blanks', spaced],
    ['its full-width characters', fullWidth],
  ])('loses %s, is shown so and the money goes to it; one beyond the cap is refused, not cut', async (_, entered) => {
    const ui = await openTransfer();
    const to = ui.transfer().getByTestId('transfer-to').locator('input');
    await expectKept(to, [[`${entered}\u200b`, address]]);

    for (const way of WAYS) {
      // Typed, the address already fills the field and only the extra X is turned away. Put in
      // whole, the overlong text is refused and the field stays as enter() emptied it.
      expect(await enter(to, way, `${address}X`)).toBe(way === 'typed' ? address : '');
      await expect.poll(() => ui.fieldError('transfer-to').innerText()).toBe('wallet address length is incorrect');
    }
    await ui.shot('transfer-address-refused');

    expect(await enter(to, 'pasted', entered)).toBe(address);
    await ui.type('transfer-amount', '0.1');
    await ui.send().click();
    expect(await ui.acceptAlert()).toBe('Execution successful!');
    // Comparing the whole list also fails on a second transfer.
    expect(await sentTo()).toEqual([address]);
  });

  it('scanned, stays whole but is checked as an address: normalised and shown so, one beyond the cap refused', async () => {
    const ui = await openTransfer();
    const to = ui.transfer().getByTestId('transfer-to').locator('input');
    const scan = async (text: string) => {
      await ui.button(ui.transfer(), 'Scan QR code').click();
      const scanner = new QrScannerPage(phone.page);
      await scanner.waitOpen();
      await scanner.pickPicture(await qrPicture(text));
      // The next scan is tapped at once, while this scanner's page still leaves.
      await waitForPath(phone.page, '/body/pages/walletDetail');
    };

    // Back on the scanner leaves the scanner only: the sheet keeps what was typed.
    await enter(to, 'typed', 'KS1t');
    await ui.button(ui.transfer(), 'Scan QR code').click();
    await new QrScannerPage(phone.page).waitOpen();
    await systemBack(phone.page);
    await waitForPath(phone.page, '/body/pages/walletDetail');
    // The path changes before the scanner's page has left, so its closing is awaited separately.
    await new QrScannerPage(phone.page).waitClosed();
    await ui.transfer().waitFor();
    expect(await to.inputValue()).toBe('KS1t');

    // Unlike a paste, an overlong scan stays in the field: the full-width part is normalised and
    // the two extra characters remain visible.
    await scan(`${fullWidth}XY`);
    await expect.poll(() => to.inputValue()).toBe(`${address}XY`);
    await expect.poll(() => ui.fieldError('transfer-to').innerText()).toBe('wallet address length is incorrect');
    // With an amount filled in, the address is what should hold the transfer back.
    await ui.type('transfer-amount', '0.1');
    await ui.send().click();
    await expect.poll(() => ui.fieldError('transfer-to').innerText()).toBe('wallet address length is incorrect');
    expect(await sentTo()).toEqual([]);

    // Mixes full-width characters with blanks in one scan.
    await scan(spaced.replace('KS1t', 'ＫＳ１ｔ'));
    await expect.poll(() => to.inputValue()).toBe(address);
    await expect.poll(() => ui.transfer().locator('[data-testid="transfer-to"].ion-invalid').count()).toBe(0);
    // The amount entered before the refused attempt is still there, so it isn't typed again.
    await ui.send().click();
    expect(await ui.acceptAlert()).toBe('Execution successful!');
    expect(await sentTo()).toEqual([address]);
  });
});

describe('the crowdfunding amount takes whole ICP only', () => {
  it('refuses a point whole and shows the range in red', async () => {
    const ui = new CrowdfundingPages(phone.page);
    await signIn(phone.page, crowdfundingSeeds.fiona);
    await ui.openFunds();
    await ui.openSheet();
    const range = 'Range: integers 1 ~ 999';
    // Typing is checked separately below, because key by key the 1 is accepted before the point
    // arrives.
    for (const way of ['inserted', 'pasted'] as const) {
      expect(await enter(ui.amount(), way, '1.5')).toBe('');
      await expect.poll(() => ui.amountError()).toBe(range);
    }
    expect(await enter(ui.amount(), 'typed', '1.')).toBe('1');
    await expect.poll(() => ui.amountError()).toBe(range);
    await ui.shot('funds-amount-refused');
    // This adds to the 1 left standing, giving 15, and a valid amount also clears the red mark.
    await ui.typeAmount('5');
    expect(await ui.amount().inputValue()).toBe('15');
    await expect.poll(() => ui.sheet().locator('[data-testid="funds-amount"].ion-invalid').count()).toBe(0);
    // Blanks are dropped, not refused like the point, so " 2 5 " becomes 25.
    expect(await enter(ui.amount(), 'pasted', ' 2 5 ')).toBe('25');
  });
});
