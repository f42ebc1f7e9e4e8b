// The phone's stores refuse to save: local storage full when the sign-in
// stores the account canister, the secure store's key store shut when the
// one-step login stores the credential, local storage full when a language is
// chosen. Each time the step fails with the one alert that says so, nothing
// half-stored is kept, and the step goes through when tried again.
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seeds } from '../localnet/fakes/world';
import { stringsDe } from '../src/i18n/strings_de';
import { stringsEn } from '../src/i18n/strings_en';
import { closeBrowser, openPhone, type Phone } from './browser';
import { readStorage, waitForPath } from './pages/app';
import { deviceFault } from './pages/deviceFaults';
import { LanguagePage } from './pages/languagePage';
import { Platform } from './pages/platform';
import { expectSignedIn } from './pages/signInRoad';
import { ROUTES, SignInPages } from './pages/signInPages';

const platform = new Platform();
let phone: Phone;
let ui: SignInPages;

beforeEach(async () => {
  await platform.reset();
  phone = await openPhone();
  ui = new SignInPages(phone.page);
});
afterEach(() => phone.context.close());
afterAll(closeBrowser);

const storedToken = () => phone.page.evaluate(() => localStorage.getItem('secure.identityToken'));

describe('a store that refuses to save', () => {
  it('full when the next step stores the account canister: the alert, nothing stored, the next step once there is room', async () => {
    await ui.enterNumber('China', seeds.noCircle.phone.number);
    await deviceFault(phone.page, 'storageFull', true);
    await ui.next();
    expect(await ui.acceptAlert()).toBe(stringsEn.storageRefusedToSave_freeSomeSpaceAndTryAgain);
    expect(new URL(phone.page.url()).pathname).toBe(ROUTES.login);
    expect(await readStorage(phone.page, 'acctCanisterId')).toBeNull();

    await deviceFault(phone.page, 'storageFull', false);
    await ui.next();
    await waitForPath(phone.page, ROUTES.prompt);
    expect(await readStorage(phone.page, 'acctCanisterId')).toMatch(/-cai$/);
  });

  it('a key store that does not open when the one-step login stores the credential: the alert, no credential, signed in on the next try', async () => {
    await ui.enterNumber('United States', seeds.reviewLoggedOut.phone.number);
    await ui.next();
    await waitForPath(phone.page, ROUTES.verify);
    await deviceFault(phone.page, 'keyStoreShut', true);
    await ui.button('Demo account one-step login').click();
    expect(await ui.acceptAlert()).toBe(stringsEn.storageRefusedToSave_freeSomeSpaceAndTryAgain);
    await expect.poll(() => ui.verifyStatus()).toBe('error');
    expect(await ui.top().locator('.verify-message').innerText()).toBe(stringsEn.storageRefusedToSave_freeSomeSpaceAndTryAgain);
    await ui.shot('store-refused-verify');
    expect(await storedToken()).toBeNull();
    expect(await platform.calls('createLogin')).toHaveLength(1);

    // The platform has logged the account in; the next try is the login of an account logged in elsewhere.
    await deviceFault(phone.page, 'keyStoreShut', false);
    await ui.top().locator('ion-back-button').click();
    await waitForPath(phone.page, ROUTES.login);
    await ui.next();
    await waitForPath(phone.page, ROUTES.verify);
    await ui.button('Demo account one-step login').click();
    await expectSignedIn(phone.page);
  });

  it('full when a language is chosen: the language changes, the alert says in it that the choice was not kept, and it is kept once there is room', async () => {
    await waitForPath(phone.page, ROUTES.login);
    const lang = await LanguagePage.openFromLogin(phone.page, stringsEn.switchLanguage);
    await deviceFault(phone.page, 'storageFull', true);
    await lang.choose('Deutsch');
    await ui.dialogs.top().locator('.app-dialog-content').waitFor();
    await ui.shot('store-refused-de');
    expect(await ui.acceptAlert()).toBe(stringsDe.storageRefusedToSave_freeSomeSpaceAndTryAgain);
    expect(await lang.title()).toBe(stringsDe.languageSwitch);
    expect(await readStorage(phone.page, 'langCode')).toBe('auto');

    await deviceFault(phone.page, 'storageFull', false);
    await lang.choose('Deutsch');
    await expect.poll(() => readStorage(phone.page, 'langCode')).toBe('de');
  });
});
