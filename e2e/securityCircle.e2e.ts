import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalnetClient } from '../localnet/client';
import { securitySeeds } from '../localnet/fakes/security';
import { seeds } from '../localnet/fakes/world';
import { allowErrors, closeBrowser, openPhone, type Phone, WITH_BIOMETRICS } from './browser';
import { signIn, waitForPath } from './pages/app';
import { SecurityPages, biometricPrompts, setBiometricAnswer } from './pages/securityPages';

// What this journey makes fail on purpose.
allowErrors(/^(Account\.querySafetyCircles) failed/);

const net = new LocalnetClient();
/**
 * Both are assigned anew for each test, and afterEach closes the phone that is current at that
 * moment.
 */
let phone: Phone;
let ui: SecurityPages;

/**
 * The reset comes first, so that the phone meets the seeded circle and the later call counts start
 * from zero. `url` decides the kind of device; left out, it is a plain browser without biometrics.
 */
async function openCircle(url?: string): Promise<void> {
  await net.reset();
  phone = await openPhone();
  ui = new SecurityPages(phone.page);
  await signIn(phone.page, securitySeeds.alice, url);
  await ui.open('Security circle', '/body/pages/securityCircle');
}
afterEach(() => phone.context.close());
afterAll(closeBrowser);

/**
 * Names in display order, so toEqual also checks the order. allInnerTexts() does not wait and
 * gives an empty list while nothing is rendered, hence the polling in the tests.
 */
const members = () => ui.top().locator('.circle-member .circle-member-name').allInnerTexts();
const percent = () => ui.top().getByTestId('circle-percent').innerText();
const addButton = () => ui.button(ui.top(), 'Add manully');
const callsOf = async (method: string) => (await net.calls()).filter((c) => c.method === method);

/**
 * The menu button is named after the member, for example "Dr. Carla Menu", so after a rename the
 * new appellation must be passed. The popover is looked up on the whole page, not inside ui.top().
 */
async function openMenu(appellation: string, entry: 'Modify' | 'Delete'): Promise<void> {
  await ui.button(ui.top(), `${appellation} Menu`).click();
  await ui.button(phone.page.locator('ion-popover'), entry).click();
}

describe('security circle', () => {
  beforeEach(() => openCircle());

  it('lists the members with the ring at 80 %, and explains the circle', async () => {
    await expect.poll(members).toEqual(['Brother', 'Dr. Carla', 'Sister', 'Old friend']);
    // Each member counts for 20 %: four give 80 here, and a fifth gives 100 in the test that adds
    // one.
    await expect.poll(percent).toBe('80%');
    expect(await addButton().isVisible()).toBe(true);
    await ui.top().getByText('What is the function of safety circle?').click();
    await ui.top().getByText('Provides secondary authentication').waitFor();
    await ui.shot('security-circle');
  });

  it('every change first meets the biometrics of a browser, which has none', async () => {
    await expect.poll(members).toHaveLength(4);
    // Removing: the confirmation first, then the tip; nothing is sent.
    await openMenu('Dr. Carla', 'Delete');
    expect(await ui.dialogs.body()).toBe('Are you sure to remove "\u2068Dr. Carla\u2069"?');
    await ui.dialogs.button('Confirm').click();
    expect(await ui.acceptAlert()).toBe(
      'Your device has not enabled biometrics (face or fingerprint), please enable it to continue.',
    );

    // Renaming: an unchanged appellation (after trimming) closes without a call.
    await openMenu('Brother', 'Modify');
    const dialog = ui.modal();
    await ui.field(dialog, 'Appellation').fill(' Brother ');
    await ui.button(dialog, 'Submit').click();
    await dialog.waitFor({ state: 'detached' });

    await openMenu('Brother', 'Modify');
    await ui.field(ui.modal(), 'Appellation').fill('Bro');
    await ui.shot('security-circle-modify');
    await ui.button(ui.modal(), 'Submit').click();
    // The tip leaves the rename dialog open. It has to be closed before the next part, where
    // ui.modal() must mean the sheet for adding.
    expect(await ui.acceptAlert()).toContain('biometrics');

    // Adding: the form's checks pass, then the tip; the sheet stays open.
    await ui.button(ui.modal(), 'Close').click();
    await addButton().click();
    const sheet = ui.modal();
    await ui.field(sheet, 'DID').fill(seeds.noCircle.did);
    await ui.field(sheet, 'Appellation').fill('Cousin');
    await ui.button(sheet, 'Submit').click();
    expect(await ui.acceptAlert()).toContain('biometrics');
    expect(await sheet.isVisible()).toBe(true);

    // Counted at the end, after the removal, both renames and the addition have been tried.
    expect(await callsOf('delSafetyCircle')).toHaveLength(0);
    expect(await callsOf('setSafetyCircle')).toHaveLength(0);
  });

  it('the member form checks the DID, the number and the appellation', async () => {
    await addButton().click();
    const sheet = ui.modal();
    const did = ui.field(sheet, 'DID');
    // Small letters turn into capitals; the letters I, O, S and Z cannot be typed.
    await did.pressSequentially('ab1IOSZ2C');
    // a, b and 1 give AB1, the next four keys are dropped, then 2 and C follow: AB12C. The keys
    // are sent one by one, as a user would type them. The result is then refused as a DID on
    // submit.
    expect(await did.inputValue()).toBe('AB12C');
    await ui.button(sheet, 'Submit').click();
    await sheet.getByText('Please enter a valid Decentralized Identifier').waitFor();
    await sheet.getByText('Cannot be empty').waitFor();

    await sheet.locator('ion-select').click();
    await phone.page.locator('ion-popover ion-radio', { hasText: 'Mobile number' }).click();
    // Without a country picked in this run: the account's own calling code and country.
    await expect.poll(() => sheet.getByTestId('member-country').innerText()).toBe('+49 (DE)');
    await ui.field(sheet, 'Mobile number').fill('123456');
    // Three spaces count as empty, so the appellation is refused just as when it was left blank.
    await ui.field(sheet, 'Appellation').fill('   ');
    await ui.button(sheet, 'Submit').click();
    await sheet.getByText('Please enter a valid phone number!').waitFor();
    await sheet.getByText('Cannot be empty').waitFor();
    await ui.shot('security-circle-add-number');

    // The country picker takes the sheet's place; the sheet comes back with its inputs.
    await sheet.locator('.member-row', { hasText: 'Country / region code' }).click();
    await waitForPath(phone.page, '/login/pickerCountry');
    await ui.settled();
    await ui.top().getByTestId('country-row').filter({ hasText: 'France' }).first().click();
    await waitForPath(phone.page, '/body/pages/securityCircle');
    // The sheet is looked up again through ui.modal(), since it had made way for the picker in
    // between.
    await expect.poll(() => ui.modal().getByTestId('member-country').innerText()).toBe('+33 (FR)');
    expect(await ui.field(ui.modal(), 'Mobile number').inputValue()).toBe('123456');
  });
});

describe('security circle on a device with biometrics', () => {
  beforeEach(() => openCircle(WITH_BIOMETRICS));

  // Runs `fill` once the sheet has been opened, so the callback can use ui.modal() to enter a DID
  // or a number. It returns right after the submit; the caller has to read the alert that follows.
  async function addMember(fill: () => Promise<void>, appellation: string): Promise<void> {
    await addButton().click();
    await fill();
    await ui.field(ui.modal(), 'Appellation').fill(appellation);
    await ui.button(ui.modal(), 'Submit').click();
  }

  it('adds a member by phone number, renames and removes it; the circle is kept for the run', async () => {
    await expect.poll(members).toHaveLength(4);
    await addMember(async () => {
      await ui.modal().locator('ion-select').click();
      await phone.page.locator('ion-popover ion-radio', { hasText: 'Mobile number' }).click();
      await ui.field(ui.modal(), 'Mobile number').fill(securitySeeds.dora.phone.number);
    }, 'Cousin');
    expect(await ui.acceptAlert()).toBe('"Cousin" has joined your security circle.');
    await expect.poll(members).toEqual(['Brother', 'Dr. Carla', 'Sister', 'Old friend', 'Cousin']);
    await expect.poll(percent).toBe('100%');
    // Five members: the circle is full.
    expect(await addButton().count()).toBe(0);
    const [added] = await callsOf('setSafetyCircle');
    // Entered by number with no country picked, the member is still sent by DID: the number was
    // resolved, under the account's own calling code, before this call.
    expect(added.args?.[1]).toEqual({ did: securitySeeds.dora.did, appellation: 'Cousin' });

    // Kept for the run: still there after the app starts again.
    await phone.page.reload();
    await ui.open('Security circle', '/body/pages/securityCircle');
    await expect.poll(members).toHaveLength(5);

    await signIn(phone.page, securitySeeds.alice, WITH_BIOMETRICS);
    await ui.open('Security circle', '/body/pages/securityCircle');
    await openMenu('Cousin', 'Modify');
    await ui.field(ui.modal(), 'Appellation').fill('Cuz');
    await ui.button(ui.modal(), 'Submit').click();
    // A rename answers twice: an alert that must be accepted, then a toast.
    expect(await ui.acceptAlert()).toBe('The appellation is now "Cuz".');
    expect(await ui.toast()).toBe('Successfully modified!');
    await expect.poll(members).toContain('Cuz');

    await openMenu('Cuz', 'Delete');
    await ui.dialogs.button('Confirm').click();
    expect(await ui.toast()).toBe('Delete successful!');
    await expect.poll(members).toEqual(['Brother', 'Dr. Carla', 'Sister', 'Old friend']);
    await expect.poll(percent).toBe('80%');
    // One prompt for the rename and one for the deletion. The addition came before the reload and
    // the new sign-in, and is not in this count.
    expect(await biometricPrompts(phone.page)).toBe(2);
  });

  it('a member whose appellation holds "." is removed with its whole appellation', async () => {
    await openMenu('Dr. Carla', 'Delete');
    await ui.dialogs.button('Confirm').click();
    expect(await ui.toast()).toBe('Delete successful!');
    const [removed] = await callsOf('delSafetyCircle');
    expect(removed.args?.[1]).toEqual({ did: securitySeeds.carla.did, appellation: 'Dr. Carla' });
  });

  it('a refused confirmation, a member twice or an unknown number changes nothing', async () => {
    await expect.poll(members).toHaveLength(4);
    await setBiometricAnswer(phone.page, false);
    await openMenu('Brother', 'Delete');
    await ui.dialogs.button('Confirm').click();
    // A refusal brings up no message to wait for, so the prompt count is the sign that it was
    // given. Switching the answer to true before that could let this deletion pass.
    await expect.poll(() => biometricPrompts(phone.page)).toBe(1);

    await setBiometricAnswer(phone.page, true);
    // bob is already in the circle, and "Again" is none of the names listed there, so the repeat
    // is recognised by the DID and not by the appellation.
    await addMember(() => ui.field(ui.modal(), 'DID').fill(securitySeeds.bob.did), 'Again');
    expect(await ui.acceptAlert()).toBe('Already exists, please do not add repeatedly!');

    // Goes on in the same sheet, which the refused addition left open, and changes just the way
    // the member is identified.
    await ui.modal().locator('ion-select').click();
    await phone.page.locator('ion-popover ion-radio', { hasText: 'Mobile number' }).click();
    await ui.field(ui.modal(), 'Mobile number').fill('1709990002');
    await ui.button(ui.modal(), 'Submit').click();
    // The message ends in a full-width exclamation mark, unlike the others here; an ordinary one
    // would not match.
    expect(await ui.acceptAlert()).toBe('This mobile number has not yet joined Kumro！');
    // The form stays open with its inputs.
    expect(await ui.field(ui.modal(), 'Appellation').inputValue()).toBe('Again');

    expect(await callsOf('delSafetyCircle')).toHaveLength(0);
    expect(await callsOf('setSafetyCircle')).toHaveLength(0);
    await expect.poll(members).toHaveLength(4);
  });
});

describe('a member list that failed to load', () => {
  it('shows no count against an empty list and loads with a pull', async () => {
    // Done step by step instead of through openCircle, because the fault has to be set after the
    // sign-in and before the page asks for its list.
    await net.reset();
    phone = await openPhone();
    ui = new SecurityPages(phone.page);
    await signIn(phone.page, securitySeeds.alice);
    await net.fault({ method: 'querySafetyCircles', reject: 'canister stopped' });
    await ui.open('Security circle', '/body/pages/securityCircle');
    expect(await ui.acceptAlert()).toBe('canister stopped');
    // With the list unknown the page shows neither 0 % nor the button for adding, which depends on
    // how many members there are.
    expect(await percent()).toBe('');
    expect(await members()).toEqual([]);
    expect(await addButton().count()).toBe(0);
    await ui.shot('security-circle-failed');

    // The fault must be lifted before the pull, or the second load would be refused like the
    // first.
    await net.clearFaults();
    await ui.pullToRefresh();
    await expect.poll(members).toEqual(['Brother', 'Dr. Carla', 'Sister', 'Old friend']);
    await expect.poll(percent).toBe('80%');
    expect(await addButton().isVisible()).toBe(true);
  });
});
