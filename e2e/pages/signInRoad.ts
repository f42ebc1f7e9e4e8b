// Steps of the sign-in road that several journeys walk.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { APP_URL } from '../browser';
import { pageTimePasses, readStorage, requestsAnswered, settled, waitForPath } from './app';
import type { Platform } from './platform';
import type { SecurityPages } from './securityPages';
import { ROUTES, openedLinks, SignInPages } from './signInPages';

/** The sheet's status polling interval. */
const POLL_INTERVAL_MS = 5000;
/** "I have sent" is refused within ten seconds of the text appearing: a second more. */
const TOO_FAST_MS = 11_000;

/** What the receiving application gets from the app's SMS or WhatsApp link: the query value decoded once. */
export function messageBody(link: string): string {
  const params = new URL(link).searchParams;
  const body = params.get('body') ?? params.get('text');
  if (body === null) throw new Error(`no message in ${link}`);
  return body;
}

export interface Choice {
  /** One worldwide number, or two of the country. */
  global?: string;
  country?: [string, string];
}

const clocked = new WeakSet<Page>();

/**
 * Puts the page on Playwright's clock before the sheet starts its timers, so
 * that the journeys can move its countdown and polling on instead of waiting.
 * The clock keeps running at its own pace between the jumps, and the jumps stay
 * short, so the agent's checks of certificate times against the page's clock hold.
 * (The change of number does without: there the page transition after the sheet
 * stalls once the clock was installed in mid-run.)
 */
export async function installClock(page: Page): Promise<void> {
  if (clocked.has(page)) return;
  clocked.add(page);
  await page.clock.install();
}

/** Moves the page's clock on by `ms`, or lets that much of its time pass on a page without the clock. */
async function passTime(page: Page, ms: number): Promise<void> {
  if (clocked.has(page)) await page.clock.runFor(ms);
  else await pageTimePasses(page, ms);
}

/** The next status query of the polling sheet: one polling interval on. */
export async function nextPoll(page: Page): Promise<void> {
  await passTime(page, POLL_INTERVAL_MS);
}

/** Lets the page's clock run over several polling intervals; a request sent meanwhile has reached the stand-in when it returns. */
export async function pollsLater(page: Page, count: number): Promise<void> {
  await passTime(page, count * POLL_INTERVAL_MS);
  await requestsAnswered(page);
}

/** Opens the sheet from the login verification, gets the numbers and ticks the choice. */
export async function chooseAccessNumbers(ui: SignInPages, choice: Choice, shot?: (name: string) => Promise<void>): Promise<void> {
  const { sheet } = ui;
  await installClock(ui.page);
  await ui.button('zSMS verification').click();
  await sheet.button('Get').waitFor();
  await shot?.('get');
  await sheet.button('Get').click();
  if (choice.global) {
    await sheet.tab(/Global universal/).click();
    await expect.poll(() => sheet.rows().count()).toBeGreaterThan(0);
    await sheet.tick(choice.global);
  } else {
    await expect.poll(() => sheet.rows().count()).toBeGreaterThan(1);
    for (const n of choice.country!) await sheet.tick(n);
  }
  await shot?.('select');
  await sheet.next();
  await sheet.root().getByTestId('zsms-send').waitFor();
}

/** Sends the text to every access number from the messaging application; gives the links handed over. */
export async function sendToAll(ui: SignInPages): Promise<string[]> {
  const before = (await openedLinks(ui.page)).length;
  const count = await ui.sheet.sendButtons().count();
  for (let i = 0; i < count; i++) {
    await ui.sheet.sendButtons().nth(i).click();
    await ui.confirm();
  }
  await expect.poll(async () => (await openedLinks(ui.page)).length).toBe(before + count);
  return (await openedLinks(ui.page)).slice(before);
}

/** "I have sent", once the ten seconds after the text appeared have passed. */
export async function startPolling(ui: SignInPages): Promise<void> {
  await passTime(ui.page, TOO_FAST_MS);
  await ui.sheet.haveSent().click();
  await ui.confirm();
  await ui.sheet.root().getByTestId('zsms-status').waitFor();
}

/** Lets the access terminals report the texts they received, and waits for the sheet to close with the proof. */
async function terminalsReport(ui: SignInPages, platform: Platform, links: string[]): Promise<void> {
  for (const link of links) await platform.terminalReceived(messageBody(link));
  await nextPoll(ui.page);
  await ui.sheet.root().waitFor({ state: 'detached', timeout: 15_000 });
}

/** Proves a number through the open sheet with one worldwide access number, sent by SMS. */
export async function proveWithWorldwideNumber(ui: SignInPages, platform: Platform, accessNumber: string): Promise<void> {
  const { sheet } = ui;
  await sheet.button('Get').click();
  await sheet.tab(/Global universal/).click();
  await expect.poll(() => sheet.rows().count()).toBeGreaterThan(0);
  await sheet.tick(accessNumber);
  await sheet.next();
  await sheet.root().getByTestId('zsms-send').waitFor();
  const links = await sendToAll(ui);
  await startPolling(ui);
  await terminalsReport(ui, platform, links);
}

/**
 * Walks the whole sheet: choose, send by SMS, let the access terminals report
 * what they received, and wait for the sheet to close with the proof.
 */
export async function verifyBySms(ui: SignInPages, platform: Platform, choice: Choice, shots?: string): Promise<void> {
  const shot = async (name: string) => {
    if (shots) await ui.shot(`${shots}-${name}`);
  };
  await chooseAccessNumbers(ui, choice, shot);
  const links = await sendToAll(ui);
  await shot('send');
  await startPolling(ui);
  await shot('waiting');
  await terminalsReport(ui, platform, links);
}

/** After a successful login: home with the credential stored; back does not reopen sign-in pages; a restart goes home again. */
export async function expectSignedIn(page: Page): Promise<void> {
  await waitForPath(page, ROUTES.home, 15_000);
  // Home is the only page left shown: none of the sign-in road stays under it.
  await settled(page, 5000);
  expect(await readStorage(page, 'acctCanisterId')).toMatch(/^[a-z0-9-]+-cai$/);
  expect(await page.evaluate(() => localStorage.getItem('secure.identityToken'))).toMatch(/\./);
  await page.goBack().catch(() => undefined);
  await settled(page, undefined, { orLeft: true });
  expect(new URL(page.url()).pathname).not.toMatch(/^\/login\//);
  await page.goto(APP_URL);
  await waitForPath(page, ROUTES.home, 15_000);
}

/** Logs out through the menu and its confirmations; waits for the login page. */
export async function logOut(ui: SecurityPages): Promise<void> {
  await ui.open('Log out', '/body/pages/logout');
  await ui.button(ui.top(), 'Confirm logout').click();
  await ui.dialogs.top().locator('ion-input input').fill('yes');
  await ui.dialogs.button('Confirm').click();
  await waitForPath(ui.page, ROUTES.login);
}

/** Signs in with a review account's one-step login from the login page; waits for home. */
export async function oneStepSignIn(page: Page, number: string): Promise<void> {
  const signIn = new SignInPages(page);
  await signIn.enterNumber('United States', number);
  await signIn.next();
  await waitForPath(page, ROUTES.verify);
  await signIn.button('Demo account one-step login').click();
  await waitForPath(page, ROUTES.home, 15_000);
}
