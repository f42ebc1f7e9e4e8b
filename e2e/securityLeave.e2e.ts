// Journeys of leaving the account: logout with the typed "yes" or biometrics,
// and account deletion.
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalnetClient } from '../localnet/client';
import { securitySeeds } from '../localnet/fakes/security';
import { allowErrors, APP_URL, closeBrowser, openPhone, type Phone, WITH_BIOMETRICS } from './browser';
import { readStorage, settle, settled, signIn, waitForPath } from './pages/app';
import { Platform } from './pages/platform';
import { SecurityPages, biometricPrompts, type SecuritySeed } from './pages/securityPages';
import { stringsBn } from '../src/i18n/strings_bn';
import { stringsDe } from '../src/i18n/strings_de';
import { stringsEs } from '../src/i18n/strings_es';
import { stringsKo } from '../src/i18n/strings_ko';
import { stringsRu } from '../src/i18n/strings_ru';
import { logOut, oneStepSignIn } from './pages/signInRoad';
import { seeds } from '../localnet/fakes/world';

// What this journey makes fail on purpose.
allowErrors(/^(Account\.getAccountInfo|Account\.logOut|Account\.querySafetyCircles) failed/);

const net = new LocalnetClient();
const platform = new Platform();
let phone: Phone;
let ui: SecurityPages;

/**
 * Signs the user in and opens the logout page, which also holds the account deletion. With a
 * `locale` the menu is translated, so `entry` must then be the label in that language; the default
 * is the English one.
 */
async function openLogout(seed: SecuritySeed, opts: { url?: string; locale?: string; entry?: string } = {}): Promise<void> {
  phone = await openPhone({ locale: opts.locale });
  ui = new SecurityPages(phone.page);
  await signIn(phone.page, securitySeeds[seed], opts.url);
  await ui.open(opts.entry ?? 'Log out', '/body/pages/logout');
}

beforeEach(() => net.reset());
afterEach(() => phone.context.close());
afterAll(closeBrowser);

const callsOf = async (method: string) => (await net.calls()).filter((c) => c.method === method);
/**
 * The input of whichever dialog is on top, so it serves the logout prompt and the deletion prompt
 * alike.
 */
const typedYes = () => ui.dialogs.top().locator('ion-input input');

/** Signed out on this device: only the login page is left, nothing is stored, and a restart stays signed out. */
async function expectSignedOut(): Promise<void> {
  // The wait for the login page comes first, because the storage checks below read once and do not
  // poll.
  await waitForPath(phone.page, '/login/login');
  expect(await readStorage(phone.page, 'acctCanisterId')).toBeNull();
  expect(await phone.page.evaluate(() => localStorage.getItem('secure.identityToken'))).toBeNull();
  // Tries to step back into the signed-in pages. A failed navigation is accepted; what counts is
  // that the path afterwards does not begin with /body/.
  await phone.page.goBack().catch(() => undefined);
  await settled(phone.page, undefined, { orLeft: true });
  expect(new URL(phone.page.url()).pathname).not.toMatch(/^\/body\//);
  // Loading the app anew drops what it held in memory, so a session that had survived in storage
  // would show here.
  await phone.page.goto(APP_URL);
  await waitForPath(phone.page, '/login/login');
}

describe('logout', () => {
  it('in a browser asks for "yes" typed in any case, then signs out', async () => {
    await openLogout('alice');
    await ui.shot('logout');
    await ui.button(ui.top(), 'Confirm logout').click();
    expect(await ui.dialogs.title()).toBe('Confirm to logout, please enter "yes"');
    await ui.shot('logout-yes');
    await typedYes().fill('YeS');
    await ui.dialogs.button('Confirm').click();
    await expectSignedOut();
    const [call] = await callsOf('logOut');
    // The call carries the session's own DID and token, so it needs them before they are removed
    // from the device.
    expect(call.args?.[0]).toEqual({ did: securitySeeds.alice.did, token: securitySeeds.alice.token });
  });

  // The word each language's prompt asks for, typed without its accents or in capitals.
  it.each([
    ['de-DE', stringsDe, 'JA'],
    ['es-ES', stringsEs, 'si'],
    ['ru-RU', stringsRu, 'Да'],
    ['bn-BD', stringsBn, 'হ্যাঁ'],
    ['ko-KR', stringsKo, '예'],
  ])('in %s the word of its prompt signs out', async (locale, table, word) => {
    await openLogout('alice', { locale, entry: table.logOut });
    await ui.button(ui.top(), table.confirmLogout).click();
    // The title must come from the same table as the word typed next, so prompt and accepted
    // answer belong to one language.
    expect(await ui.dialogs.title()).toBe(table.ConfirmLogoutPleaseEnterYes);
    if (locale === 'de-DE') await ui.shot('logout-yes-de');
    // The Spanish row types "si" without its accent and the German one "JA" in capitals, so the
    // comparison has to ignore both accents and case.
    await typedYes().fill(word);
    await ui.dialogs.button(table.confirm).click();
    await expectSignedOut();
  });

  it('a cancelled confirmation makes no call; a failed logout says so and stays signed in', async () => {
    await openLogout('alice');
    await ui.button(ui.top(), 'Confirm logout').click();
    await ui.dialogs.button('Cancel').click();
    expect(await callsOf('logOut')).toHaveLength(0);

    // Set after the cancelled try, so that the second confirmation is the one that meets it.
    await net.fault({ method: 'logOut', reject: 'canister stopped' });
    await ui.button(ui.top(), 'Confirm logout').click();
    await typedYes().fill('yes');
    await ui.dialogs.button('Confirm').click();
    // Two alerts in a fixed order: the platform's own message, then the general one. Each must be
    // accepted before the next can be read.
    expect(await ui.acceptAlert()).toBe('canister stopped');
    expect(await ui.acceptAlert()).toBe('Exit with exception');
    expect(new URL(phone.page.url()).pathname).toBe('/body/pages/logout');
    expect(await readStorage(phone.page, 'acctCanisterId')).not.toBeNull();
  });

  it('refused because another device took the session over, says so and signs out', async () => {
    await openLogout('alice');
    // This rejection is handled unlike "canister stopped" above: its text is shown translated, and
    // the phone signs out although the logout call failed.
    await net.fault({ method: 'logOut', reject: 'authenticationTokenIsInvalid' });
    await ui.button(ui.top(), 'Confirm logout').click();
    await typedYes().fill('yes');
    await ui.dialogs.button('Confirm').click();
    expect(await ui.acceptAlert()).toBe('Authentication token is invalid');
    await expectSignedOut();
  });

  it('on a device with biometrics confirms with them', async () => {
    await openLogout('alice', { url: WITH_BIOMETRICS });
    // No word is typed and no dialog answered here: the biometric confirmation takes the place of
    // both.
    await ui.button(ui.top(), 'Confirm logout').click();
    await expectSignedOut();
    expect(await callsOf('logOut')).toHaveLength(1);
  });
});

describe('account deletion', () => {
  const openDialog = async () => {
    await ui.button(ui.top(), 'How to operate it?').click();
    return ui.modal();
  };

  it('takes the stored number typed in full, asks for "yes" and deletes the account', async () => {
    await openLogout('dora');
    const dialog = await openDialog();
    const entry = ui.field(dialog, 'MSISDN');
    // The stored form is "49 15100000010", with a space after the calling code. Leaving out the
    // space, the calling code or everything is refused each time, and the dialog stays open for
    // the next try.
    for (const wrong of ['4915100000010', '15100000010', '']) {
      await entry.fill(wrong);
      await ui.button(dialog, 'Confirm').click();
      await dialog.getByText('Incorrect input !').waitFor();
    }
    await entry.fill('49 15100000010');
    await ui.shot('delete-account');
    await ui.button(dialog, 'Confirm').click();
    // The question comes up as a further dialog, so from here on ui.dialogs speaks of the upper
    // one.
    expect(await ui.dialogs.title()).toBe('Are you sure to delete?');
    expect(await ui.dialogs.top().locator('.app-dialog-prompt').innerText()).toBe('Confirm authorization, please enter "yes"');
    // Over the deletion dialog, which it dims.
    expect(await ui.dialogs.dimming()).toBeGreaterThan(0.2);
    await ui.shot('delete-account-yes');
    await typedYes().fill('yes');
    await ui.dialogs.button('Confirm').click();
    await expectSignedOut();
    const [deletion] = await callsOf('delete');
    // The number is sent just as it was typed, space included.
    expect(deletion.args?.[1]).toBe('49 15100000010');
  });

  it('shows a deletion that the platform refuses, and stays signed in', async () => {
    // Others hold Alice in their circles; the stand-in refuses to delete her.
    await openLogout('alice', { url: WITH_BIOMETRICS });
    const dialog = await openDialog();
    await ui.field(dialog, 'MSISDN').fill('49 15100000001');
    await ui.button(dialog, 'Confirm').click();
    expect(await ui.acceptAlert()).toBe('Account deletion refused');
    // One prompt was shown and passed, so the refusal came from the platform and not from the
    // device.
    expect(await biometricPrompts(phone.page)).toBe(1);
    expect(new URL(phone.page.url()).pathname).toBe('/body/pages/logout');
    expect(await readStorage(phone.page, 'acctCanisterId')).not.toBeNull();
  });
});

describe('a session taken over by another device', () => {
  it('a call refused for it shows its alert, then the phone signs out and stays signed out', async () => {
    phone = await openPhone();
    ui = new SecurityPages(phone.page);
    await signIn(phone.page, securitySeeds.alice);
    // Set between sign-in and opening, so it hits the page's first read. A refused read is enough
    // to end the session; the user never asked to log out.
    await net.fault({ method: 'querySafetyCircles', reject: 'authenticationTokenIsInvalid' });
    await ui.open('Security circle', '/body/pages/securityCircle');
    expect(await ui.acceptAlert()).toBe('Authentication token is invalid');
    await expectSignedOut();
  });
});

describe('the next user on the phone', () => {
  it('gets no record of the user before that answered after the logout, nor its alert', async () => {
    // Has to outlast the logout, so that the answer arrives when the first user is already gone.
    const RECORD_DELAY_MS = 3000;
    phone = await openPhone();
    ui = new SecurityPages(phone.page);
    await signIn(phone.page, securitySeeds.alice);
    // The first user's record is asked for as the page opens, and answers only after the logout.
    await net.fault({ method: 'getAccountInfo', delayMs: RECORD_DELAY_MS });
    // The record calls made so far, taken before the logout and handed to platform.answered, so
    // the test waits for the late answer itself and not for a guessed time.
    const asked = (await callsOf('getAccountInfo')).length;
    await logOut(ui);
    await platform.answered('getAccountInfo', asked);
    // Gives the app time to react to the late answer; without it a count of 0 could just mean that
    // an alert had not come up yet.
    await settle(phone.page);
    // Refused by now (the token is no longer valid), yet no alert of the earlier session shows.
    expect(await phone.page.locator('ion-modal.app-dialog').count()).toBe(0);
    // Lifts the delay, which would otherwise hold back the second user's record too.
    await net.clearFaults();

    await oneStepSignIn(phone.page, seeds.reviewLoggedIn.phone.number);
    await ui.open('Profile', '/body/pages/profile');
    // The value stands in the second div of the tile's label.
    const nickname = ui.top().locator('ion-item.profile-tile', { hasText: 'Nickname' }).locator('ion-label > div').nth(1);
    await expect.poll(() => nickname.innerText()).toBe(seeds.reviewLoggedIn.nickname);
    // Exactly one request per user, in order of sign-in: the second profile was loaded for its own
    // DID.
    expect((await callsOf('getAccountInfo')).map((c) => (c.args?.[0] as { did: string }).did)).toEqual([
      securitySeeds.alice.did,
      seeds.reviewLoggedIn.did,
    ]);
  });
});
