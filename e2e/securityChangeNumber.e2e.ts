// Journeys of the change of mobile number: a safety code asked for and read
// out by a circle member, both ZSMS proofs, the once-a-year rule.
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { securitySeeds } from '../localnet/fakes/security';
import { closeBrowser, openPhone, type Phone } from './browser';
import { signIn, waitForPath } from './pages/app';
import { Platform } from './pages/platform';
import { SecurityPages, type SecuritySeed } from './pages/securityPages';
import { recordOutsideLinks } from './pages/signInPages';

/**
 * beforeEach resets this shared handle, since the tests read the first recorded call of a method
 * and start from the seeded mobile numbers.
 */
const platform = new Platform();
const GLOBAL_ACCESS_NUMBER = '+6580000000021';
const CHANGE = '/body/pages/changeMobileNumber';
/**
 * Phones opened by device() in the running test. The first journey needs two at once, bob's and
 * alice's, so a single variable would lose one of them.
 */
const phones: Phone[] = [];

/**
 * Opens a phone of its own for one seeded user and signs in. The phone is put on the list before
 * the sign-in, so afterEach closes its context even when a later step throws.
 */
async function device(seed: SecuritySeed): Promise<SecurityPages> {
  const phone = await openPhone();
  phones.push(phone);
  await recordOutsideLinks(phone.page);
  const ui = new SecurityPages(phone.page);
  await signIn(phone.page, securitySeeds[seed]);
  return ui;
}

beforeEach(() => platform.reset());
afterEach(async () => {
  // splice(0) empties the list while handing over its phones, so the next test starts with none
  // and no context is closed twice.
  for (const p of phones.splice(0)) await p.context.close();
});
afterAll(closeBrowser);

/**
 * These helpers ask ui.top() again at each call, so they still find their element after the page
 * was left and opened anew.
 */
const codeField = (ui: SecurityPages) => ui.field(ui.top(), 'Security code');
const startButton = (ui: SecurityPages) => ui.button(ui.top(), 'start Verification');
const currentNumber = (ui: SecurityPages) => ui.top().getByTestId('current-mobile').locator('input').inputValue();
/**
 * 1 while the content of step n is rendered, 0 while it is closed. count() answers at once without
 * waiting, so a step that opens after an action has to be polled.
 */
const stepShown = (ui: SecurityPages, n: number) => ui.top().getByTestId(`step-${n}`).locator('.stepper-content').count();

/** A circle member reads the code waiting for `forDid` on their own phone, by a double tap. */
async function readOut(member: SecuritySeed, forDid: string): Promise<string> {
  // The member signs in on a second phone, which leaves the asker's page and its pending request
  // untouched.
  const ui = await device(member);
  await ui.open('Provide security', '/body/pages/provideSecurity');
  const row = ui.top().getByTestId(`provide-${forDid}`);
  await expect.poll(() => row.innerText()).toContain(forDid);
  await row.dblclick();
  const code = await ui.dialogs.top().getByTestId('safety-code').innerText();
  await ui.closeDialog();
  return code;
}

describe('change of mobile number', () => {
  it('asks a circle member for a code, proves both numbers and moves the account', async () => {
    const bob = securitySeeds.bob;
    const ui = await device('bob');
    await ui.open('Change MobileNumber', CHANGE);
    await expect.poll(() => currentNumber(ui)).toBe('+49 15100000002');
    expect(await stepShown(ui, 1)).toBe(1);
    // Verification is offered once a code has been asked for on this page,
    // and opens once the safety-code sheet has closed.
    expect(await startButton(ui).count()).toBe(0);

    // Page and sheet each have a button with this name: the first opens the sheet, the second,
    // looked up inside the sheet, asks for the code.
    await ui.button(ui.top(), 'Generate security code').click();
    const sheet = ui.page.locator('ion-modal.show-modal .safety-sheet');
    await ui.button(sheet, 'Generate security code').click();
    await expect.poll(() => sheet.getByTestId('safety-member').innerText()).toBe('Sis');
    expect(await startButton(ui).isDisabled()).toBe(true);
    await ui.shot('change-number-safety-code');
    // A tap near the top edge lands outside the sheet and dismisses it.
    await ui.page.mouse.click(195, 40);
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => startButton(ui).isDisabled()).toBe(false);

    await codeField(ui).fill('12345');
    await startButton(ui).click();
    expect(await ui.acceptAlert()).toBe('The security code format is 6 digits!');

    // Alice, the member the platform picked, reads the code on her phone.
    const code = await readOut('alice', bob.did);
    await codeField(ui).fill(code);
    await ui.shot('change-number-step1');
    await startButton(ui).click();
    await ui.passZsmsSheet(platform, GLOBAL_ACCESS_NUMBER);
    await expect.poll(() => stepShown(ui, 2)).toBe(1);
    // The first recorded call already carries the real code, so the try with 12345 was stopped by
    // the format check before any verification was created.
    const [proof] = await platform.calls('createVerification');
    // slice(2, 6) takes arguments 2 to 5: number, calling code, country and safety code.
    expect(proof.args?.slice(2, 6)).toEqual([bob.phone.number, '49', 'DE', code]);

    // Leaving after step 1 and coming back opens on step 2.
    await ui.page.goBack();
    await waitForPath(ui.page, '/body/home');
    await ui.settled();
    await ui.open('Change MobileNumber', CHANGE);
    expect(await stepShown(ui, 2)).toBe(1);

    const newNumber = ui.field(ui.top(), 'New MobileNumber');
    await newNumber.fill('12345');
    await startButton(ui).click();
    expect(await ui.acceptAlert()).toBe('Please enter a valid phone number!');
    // Well formed, unlike 12345, but in use: this passes the format check and meets the one for
    // existing numbers, whose message names the holder's DID.
    await newNumber.fill(securitySeeds.carla.phone.number);
    await startButton(ui).click();
    expect(await ui.acceptAlert()).toBe(`This MobileNumber already exists, associated DID: ${securitySeeds.carla.did}`);

    await newNumber.fill('15100000077');
    await ui.shot('change-number-step2');
    await startButton(ui).click();
    await ui.passZsmsSheet(platform, GLOBAL_ACCESS_NUMBER);
    expect(await ui.toast()).toBe('Replaced successfully!');
    await expect.poll(() => currentNumber(ui)).toBe('+49 15100000077');
    // After the replacement the field is locked, so the same visit cannot submit a second number.
    expect(await newNumber.isDisabled()).toBe(true);
    await ui.shot('change-number-replaced');
    const [change] = await platform.calls('changeMobileNumber');
    // The number travels without its calling code, though the page shows it as +49 15100000077.
    expect(change.args?.[1]).toBe('15100000077');

    await ui.button(ui.top(), 'Complete').click();
    await waitForPath(ui.page, '/body/home');
    await ui.settled();
    // The next opening shows the new row of the log, and the once-a-year rule closes step 1.
    await ui.open('Change MobileNumber', CHANGE);
    // The log row is found by the number given up, ending in 002, not by the new one ending in
    // 077.
    await ui.top().locator('.change-log-table td', { hasText: '49 15100000002' }).waitFor();
    await ui.top().getByText('Insufficient time limit, mobile number can only be changed once a year.').waitFor();
  }, 150_000);

  it('within a year of the last change shows the panel and the change log', async () => {
    const ui = await device('dora');
    await ui.open('Change MobileNumber', CHANGE);
    await ui.top().getByText('Insufficient time limit, mobile number can only be changed once a year.').waitFor();
    await ui.top().locator('.change-log-table td', { hasText: '49 15100000009' }).waitFor();
    // Read after the panel and the log have appeared, so a count of 0 cannot come from a page that
    // is still loading.
    expect(await startButton(ui).count()).toBe(0);
    await ui.shot('change-number-too-soon');
  });

  it('a user without circle members is told to type any six digits', async () => {
    const ui = await device('erik');
    await ui.open('Change MobileNumber', CHANGE);
    await ui.button(ui.top(), 'Generate security code').click();
    const sheet = ui.page.locator('ion-modal.show-modal .safety-sheet');
    await ui.button(sheet, 'Generate security code').click();
    await sheet.getByText('You have not set the security circle yet').waitFor();
    await ui.shot('change-number-no-circle');
    await ui.page.mouse.click(195, 40);
    await sheet.waitFor({ state: 'detached' });
    // Even without a circle, asking for a code and closing the sheet opens the verification.
    await expect.poll(() => startButton(ui).isDisabled()).toBe(false);
  });
});
