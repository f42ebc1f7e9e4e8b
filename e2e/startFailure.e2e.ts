// A start that cannot finish: a file it needs does not load, or does not
// answer, until the user tries again. The page says so in the device's language (English where it has
// none), within the splash's time; "try again" reloads and the start goes on
// to the login page. A signed-in start whose key store does not open fails
// the same way. After the start, a page or a part of one whose code does not
// load says so in its place, with a retry; the rest of the app goes on.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page, Route } from 'playwright-core';
import { securitySeeds } from '../localnet/fakes/security';
import { APP_URL, allowErrors, closeBrowser, openPhone, type Phone } from './browser';
import { settled, shoot, signIn, systemBack, waitForPath } from './pages/app';
import { StartFailedScreen } from './pages/startFailedScreen';

let phone: Phone | undefined;
afterEach(async () => {
  await phone?.context.close();
  phone = undefined;
});
afterAll(closeBrowser);

// The files refused on purpose, and the app's report of the start it could not finish.
allowErrors(/Failed to load resource/, /start-up failed/, /^CodeNotLoaded: the view's code did not load/);

/** The splash's three seconds and a little for the reads: a failure must show before the splash would have ended. */
const SPLASH_TIME_MS = 5000;
/** The page's watchdog gives up on a start that has loaded nothing for ten seconds. */
const STALL_MS = 10_000;

/**
 * Until it is lifted, every request for an app file that `file` matches (and
 * whose text holds `holding`, when given) fails as on a lost connection or,
 * held, never answers. Every one: the bundle may ask for a file twice, a
 * preload and the import itself.
 */
async function failUntilLifted(page: Page, file: RegExp, how: 'refused' | 'held', holding?: string): Promise<() => void> {
  let lifted = false;
  await page.route(file, async (route: Route) => {
    if (lifted) return route.continue();
    const response = await route.fetch();
    if (holding !== undefined && !(await response.text()).includes(holding)) return route.fulfill({ response });
    if (how === 'refused') return route.abort('internetdisconnected');
    // A held request ends only with the page that asked for it.
  });
  return () => (lifted = true);
}

describe('a start that cannot finish', () => {
  it.each([
    { what: "the device store's module", file: /\/assets\/web-[^/]*\.js$/, holding: 'CapacitorStorage', how: 'refused', locale: 'en-US', message: 'Kumro could not start.', retry: 'Try again' },
    { what: 'the entry script', file: /\/assets\/index-[^/]*\.js$/, how: 'refused', locale: 'sw-KE', message: 'Kumro could not start.', retry: 'Try again' },
    { what: 'the start-up module', file: /\/assets\/start-[^/]*\.js$/, how: 'refused', locale: 'de-DE', message: 'Kumro konnte nicht starten.', retry: 'Erneut versuchen' },
    { what: "the device language's table", file: /\/assets\/strings_zh_tw-[^/]*\.js$/, how: 'refused', locale: 'zh-TW', message: 'Kumro 無法啟動。', retry: '重試' },
    { what: "the first page's code", file: /\/assets\/Login-[^/]*\.js$/, how: 'refused', locale: 'ru-RU', message: 'Не удалось запустить Kumro.', retry: 'Повторить' },
    { what: 'the start-up module', file: /\/assets\/start-[^/]*\.js$/, how: 'held', locale: 'ja-JP', message: 'Kumro を起動できませんでした。', retry: '再試行' },
  ] as const)('$what $how once ($locale): the message, the retry, the login page', async (c) => {
    phone = await openPhone({ locale: c.locale, url: 'about:blank' });
    const { page } = phone;
    const lift = await failUntilLifted(page, c.file, c.how, 'holding' in c ? c.holding : undefined);
    const screen = new StartFailedScreen(page);

    await page.goto(APP_URL);
    await screen.retry().waitFor({ timeout: c.how === 'held' ? STALL_MS + SPLASH_TIME_MS : SPLASH_TIME_MS });
    expect(await screen.message()).toBe(c.message);
    expect(await screen.retry().innerText()).toBe(c.retry);
    expect(new URL(page.url()).pathname).toBe('/');
    if (c.how === 'refused' && c.locale !== 'sw-KE') await shoot(page, `start-failed-${c.locale}`);

    lift();
    await screen.retry().click();
    await waitForPath(page, '/login/login');
    expect(await screen.root().isVisible()).toBe(false);
  });
});

describe('a signed-in start whose key store fails', () => {
  /**
   * Until lifted, the key store's database does not open: its opening throws,
   * or answers as one of a version after the app's own does.
   */
  const keyStoreFails = (how: 'throws' | 'newer') => {
    const open = Object.getOwnPropertyDescriptor(IDBFactory.prototype, 'open')!.value as (this: IDBFactory, name: string, version?: number) => IDBOpenDBRequest;
    IDBFactory.prototype.open = function (name: string, version?: number) {
      const failing = sessionStorage.getItem('keyStoreFails') === 'on' && name === 'kumro-secure';
      if (failing && how === 'throws') throw new DOMException('The database cannot be opened.', 'UnknownError');
      return open.call(this, failing ? 'a-newer-key-store' : name, version);
    };
  };

  it.each([
    { how: 'throws', what: 'its opening throws' },
    { how: 'newer', what: 'a newer version is on disk' },
  ] as const)('$what: the failure screen, not the login page; the retry signs in once it opens', async ({ how }) => {
    phone = await openPhone();
    const { page } = phone;
    await signIn(page, securitySeeds.alice);
    await page.evaluate(
      () => new Promise((resolve) => (indexedDB.open('a-newer-key-store', 5).onsuccess = (e) => resolve((e.target as IDBOpenDBRequest).result.close()))),
    );
    await page.evaluate(() => sessionStorage.setItem('keyStoreFails', 'on'));
    await page.addInitScript(keyStoreFails, how);
    const screen = new StartFailedScreen(page);
    await page.goto(APP_URL);
    await screen.retry().waitFor({ timeout: SPLASH_TIME_MS });
    expect(await screen.message()).toBe('Kumro could not start.');
    expect(new URL(page.url()).pathname).toBe('/');

    await page.evaluate(() => sessionStorage.removeItem('keyStoreFails'));
    await screen.retry().click();
    await waitForPath(page, '/body/home');
  });
});

describe('code that does not load after the start', () => {
  const failure = (within: Page | Locator) => within.getByTestId('load-failed');

  it('a page: its failure with a retry in its place, back to home, the page once the network is back', async () => {
    phone = await openPhone({ locale: 'ja-JP' });
    const { page } = phone;
    const lift = await failUntilLifted(page, /\/assets\/Wallet-[^/]*\.js$/, 'refused');
    await signIn(page, securitySeeds.alice);
    await page.getByTestId('dash-wallet').click();
    await waitForPath(page, '/body/pages/wallet');
    await failure(page).waitFor();
    expect(await failure(page).locator('p').innerText()).toBe('読み込めませんでした。接続を確認してください。');
    await shoot(page, 'page-code-not-loaded-ja');
    await systemBack(page);
    await waitForPath(page, '/body/home');
    await settled(page);

    // Opened again, it still stands failed until a retry.
    await page.getByTestId('dash-wallet').click();
    await failure(page).waitFor();
    lift();
    await failure(page).getByRole('button').click();
    await page.getByTestId('wallet-page').waitFor();
    expect(await failure(page).count()).toBe(0);
  });

  it('a part of the dashboard: its failure in its place, the rest of home shown; the part once the network is back', async () => {
    phone = await openPhone({ locale: 'de-DE' });
    const { page } = phone;
    const lift = await failUntilLifted(page, /\/assets\/WorldMap-[^/]*\.js$/, 'refused');
    await signIn(page, securitySeeds.alice);
    const part = page.getByTestId('stats-worldMap');
    await failure(part).waitFor();
    expect(await failure(part).locator('p').innerText()).toBe('Das konnte nicht geladen werden. Prüfen Sie die Verbindung.');
    expect(await page.getByTestId('dash-wallet').isVisible()).toBe(true);
    await shoot(page, 'dashboard-part-not-loaded-de');
    lift();
    await failure(part).getByRole('button').click();
    await part.getByTestId('world-map').waitFor();
    expect(await failure(part).count()).toBe(0);
  });
});
