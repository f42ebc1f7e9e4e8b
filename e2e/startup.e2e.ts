/*
 * Opens a new phone for each test and judges the start and the language page by what a user or the
 * next start would find: the route reached, the texts shown, the stored `langCode`. A test that
 * needs a prepared device lets the phone open once, writes to its storage and then calls
 * `restart`, because the stored values are read during a start. `phone` is the one variable the
 * tests share, and the hook after each test closes its context, so no storage passes from one test
 * to the next.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { allowErrors, APP_URL, closeBrowser, openPhone, type Phone } from './browser';
import { stringsEn } from '../src/i18n/strings_en';
import { stringsPt } from '../src/i18n/strings_pt';
import { stringsZhTw } from '../src/i18n/strings_zh_tw';
import { nextToast, readStorage, seedIdentityToken, seedStorage, visiblePage, waitForPath } from './pages/app';
import { LanguagePage } from './pages/languagePage';
import { SplashPage } from './pages/splashPage';

// What this journey makes fail on purpose.
allowErrors(/Failed to load resource: .*\(\S+\/assets\/strings_fr-/);

let phone: Phone | undefined;
// Clearing the variable matters when the next `openPhone` throws: the hook then finds undefined
// and does not close the previous context again.
afterEach(async () => {
  await phone?.context.close();
  phone = undefined;
});
afterAll(closeBrowser);

/**
 * The page is loaded anew in the same browser context, so local storage survives as it would on a
 * device whose app was closed and reopened.
 */
async function restart(p: Phone): Promise<void> {
  await p.page.goto(APP_URL);
}

describe('start-up', () => {
  it('first start shows the splash for three seconds, stores "auto" and lands on the login route', async () => {
    phone = await openPhone();
    // The clock starts once the phone is open, when the splash may already have been up for a
    // moment; the bound of 2900 ms allows 100 ms for that. There is no upper bound, so a slow
    // machine does not fail the test.
    const started = Date.now();
    await expect.poll(() => new SplashPage(phone!.page).logo().isVisible()).toBe(true);
    await waitForPath(phone.page, '/login/login');
    expect(Date.now() - started).toBeGreaterThanOrEqual(2900);
    expect(await readStorage(phone.page, 'langCode')).toBe('auto');
    // Everything the browser asked for was there, the page icon included.
    expect(phone.console.filter((line) => line.includes('404'))).toEqual([]);
  });

  // Home needs both values; either one alone ends at the login page. The start with neither is the
  // first test's.
  it.each([
    { name: 'account canister id and credential', acct: true, token: true, route: '/body/home' },
    { name: 'account canister id only', acct: true, token: false, route: '/login/login' },
    { name: 'credential only', acct: false, token: true, route: '/login/login' },
  ])('with $name stored it lands on $route', async ({ acct, token, route }) => {
    phone = await openPhone();
    if (acct) await seedStorage(phone.page, { acctCanisterId: 'ryjl3-tyaaa-aaaaa-aaaba-cai' });
    if (token) await seedIdentityToken(phone.page, { did: 'Q000000000001', token: 'tok' });
    await restart(phone);
    await waitForPath(phone.page, route);
  });

  it('a credential that is not a JSON object counts as signed out', async () => {
    phone = await openPhone();
    await seedStorage(phone.page, { acctCanisterId: 'ryjl3-tyaaa-aaaaa-aaaba-cai' });
    // Written straight to local storage, since `seedIdentityToken` takes an object and this text
    // must not parse as JSON. With the account canister id in place, the credential alone decides
    // the route.
    await phone.page.evaluate(() => localStorage.setItem('secure.identityToken', 'garbage'));
    await restart(phone);
    await waitForPath(phone.page, '/login/login');
  });

  it('back from the first route does not return to the splash', async () => {
    phone = await openPhone();
    await waitForPath(phone.page, '/login/login');
    // There may be no earlier page to return to, so a failed step back is ignored; what counts is
    // that the path is not the splash's `/`.
    await phone.page.goBack().catch(() => undefined);
    expect(new URL(phone.page.url()).pathname).not.toBe('/');
  });
});

describe('language switch', () => {
  it('lists the rows, moves the check mark, changes texts at once and keeps the choice', async () => {
    phone = await openPhone();
    const { page } = phone;
    await waitForPath(page, '/login/login');
    const lang = await LanguagePage.openFromLogin(page, stringsEn.switchLanguage);
    await expect.poll(() => lang.rows().count()).toBe(19);
    // The stored code is still "auto", yet the mark stands on the language the device resolved to,
    // not on the row for following it.
    expect(await lang.selectedLabel()).toBe('English');
    expect(await lang.title()).toBe('Language switch');

    // A language is checked once its table has loaded.
    await lang.choose('Deutsch');
    await expect.poll(() => lang.selectedLabel()).toBe('Deutsch');
    expect(await lang.title()).not.toBe('Language switch');
    expect(await readStorage(page, 'langCode')).toBe('de');
    expect(phone.console).toContain('code:AppLocale.de');

    await lang.choose('繁體中文');
    // The restart must wait for this write, or it could still read "de".
    await expect.poll(() => readStorage(page, 'langCode')).toBe('zh-TW');

    await restart(phone);
    await waitForPath(page, '/login/login');
    expect(await (await LanguagePage.openFromLogin(page, stringsZhTw.switchLanguage)).selectedLabel()).toBe('繁體中文');
  });

  it('fetches a table only when its language is picked; one that fails to load keeps the current language', async () => {
    phone = await openPhone();
    const { page } = phone;
    const tablesFetched: string[] = [];
    // A request is recorded when it is sent, so the French table counts although its route aborts
    // it. The pattern takes the name up to the hyphen: `/strings_pt-x1.js` gives "pt".
    page.on('request', (r) => {
      const table = /\/strings_(\w+)-[^/]*\.js$/.exec(r.url());
      if (table) tablesFetched.push(table[1]);
    });
    await page.route(/\/strings_fr-[^/]*\.js$/, (route) => route.abort());
    await waitForPath(page, '/login/login');
    const lang = await LanguagePage.openFromLogin(page, stringsEn.switchLanguage);
    expect(tablesFetched).toEqual([]);

    await lang.choose('Français');
    expect((await nextToast(page, '')).message).toBe(stringsEn.loadingFailed_maybeTheNetworkIsBlocked);
    expect(await lang.selectedLabel()).toBe('English');
    expect(await lang.title()).toBe('Language switch');
    expect(await readStorage(page, 'langCode')).toBe('auto');

    await lang.choose('Português');
    await expect.poll(() => lang.title()).toBe(stringsPt.languageSwitch);
    expect(tablesFetched).toEqual(['fr', 'pt']);
    await page.goBack();
    await waitForPath(page, '/login/login');
    await visiblePage(page).getByRole('button', { name: stringsPt.switchLanguage }).waitFor();
    await visiblePage(page).locator('ion-button', { hasText: stringsPt.nextStep }).waitFor();
  });

  it('following the device takes the browser language and stores "auto"', async () => {
    phone = await openPhone({ locale: 'pt-BR' });
    const { page } = phone;
    await waitForPath(page, '/login/login');
    const lang = await LanguagePage.openFromLogin(page, stringsPt.switchLanguage);
    // German comes first so that following the device has something to change: the first row then
    // moves the mark to Português, which pt-BR resolves to, while "auto" is stored.
    await lang.choose('Deutsch');
    await expect.poll(() => lang.selectedLabel()).toBe('Deutsch');
    await lang.rows().first().click();
    await expect.poll(() => lang.selectedLabel()).toBe('Português');
    expect(await readStorage(page, 'langCode')).toBe('auto');
  });
});
