// A newcomer's first run: `npm start` on a fresh clone, then the app on its
// dev server from the splash to a running mini-app. Any module the dev server
// fails to serve, its error overlay, an error in the page's console or a
// picture the stand-in does not have fails the walk.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { localnetBuildEnv } from '../../localnet/config';
import { squareSeeds } from '../../localnet/fakes/dappSeeds/square';
import { seeds } from '../../localnet/fakes/world';
import { closeBrowser, openPhone, type Phone } from '../browser';
import { seedAccount, shoot, waitForPath } from '../pages/app';
import { DappPages, squareUser } from '../pages/dappPages';
import { MiniAppHost } from '../pages/miniPackages';
import { SignInPages } from '../pages/signInPages';
import { DEV_URL } from './setup';

const { mini, unpublished } = squareSeeds.apps;

let phone: Phone;
let faults: string[];

/**
 * The browser logs every answer 404 as an error. Two are expected: the logo
 * that the square's seeds keep missing on purpose, and the device's files
 * that are not there yet (the app looks for an installed package first).
 */
const expectedMiss = (url: string) => url.endsWith(`/dapplogo/${unpublished.logo}?wrap=0`) || url.startsWith(localnetBuildEnv.VITE_DEVICE_FILES_URL);

/** Records what goes wrong on the page, then opens the app. */
async function start(locale?: string): Promise<Page> {
  phone = await openPhone({ locale, url: 'about:blank' });
  faults = [];
  const { page } = phone;
  page.on('pageerror', (error) => faults.push(`page error: ${error.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error' && !expectedMiss(m.location().url)) faults.push(`console: ${m.text()} (${m.location().url})`);
  });
  page.on('response', (r) => {
    if (r.status() >= 500) faults.push(`${r.status()} ${r.url()}`);
  });
  await page.goto(DEV_URL);
  return page;
}

/** Fails on the dev server's error overlay and on anything recorded. */
async function expectNoFaults(page: Page): Promise<void> {
  const overlay = (await page.locator('vite-error-overlay').count()) > 0 ? ["the dev server's error overlay"] : [];
  expect([...overlay, ...faults]).toEqual([]);
}

/** The square's tiles whose logos have loaded. */
const loadedLogos = (page: Page) =>
  page.getByTestId('dapp-tile').locator('img').evaluateAll((imgs) => imgs.filter((img) => (img as HTMLImageElement).naturalWidth > 0).length);

// Also after a step that timed out, so that what went wrong shows.
afterEach(async () => {
  try {
    await expectNoFaults(phone.page);
  } finally {
    await phone.context.close();
  }
});
afterAll(closeBrowser);

describe('npm start', () => {
  it('takes a review account from the splash to a mini-app that the app answers', async () => {
    const page = await start();
    const signIn = new SignInPages(page);
    await signIn.enterNumber('United States', seeds.reviewLoggedOut.phone.number);
    await signIn.next();
    await signIn.button('Demo account one-step login').click();
    await waitForPath(page, '/body/home', 20_000);

    const ui = new DappPages(page);
    await ui.openSquare();
    // The tiles come with the square's answer; then every logo but the one missing on purpose.
    const drawn = async () => {
      const tiles = await ui.square().getByTestId('dapp-tile').count();
      return { tiles: tiles > 1, logos: (await loadedLogos(page)) === tiles - 1 };
    };
    await expect.poll(drawn).toEqual({ tiles: true, logos: true });
    await ui.openDapp(mini.name);
    await ui.top().getByTestId('dapp-mini').locator('ion-button').click();
    await new MiniAppHost(page).opened();
    const greeting = () => page.frames().find((f) => f !== page.mainFrame())?.locator('#greeting').innerText() ?? '';
    await expect.poll(greeting).toBe(`Signed in as ${seeds.reviewLoggedOut.nickname}`);
  });

  it.each(['bn', 'th'])('shows the login page, home and the square in %s', async (locale) => {
    const page = await start(locale);
    await waitForPath(page, '/login/login', 20_000);
    await shoot(page, `dev-login-${locale}`);
    await seedAccount(page, squareUser);
    await page.goto(DEV_URL);
    await waitForPath(page, '/body/home', 20_000);
    const ui = new DappPages(page);
    await expect.poll(() => ui.home.balance().innerText()).toMatch(/\d/);
    await shoot(page, `dev-home-${locale}`);
    await ui.openSquare();
    await expect.poll(() => loadedLogos(page)).toBeGreaterThan(0);
    await shoot(page, `dev-square-${locale}`);
  });
});
