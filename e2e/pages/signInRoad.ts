// Steps of the sign-in road that several journeys walk.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { APP_URL } from '../browser';
import { readStorage, waitForPath } from './app';
import type { Platform } from './platform';
import { ROUTES, openedLinks, type SignInPages } from './signInPages';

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

/** Opens the sheet from the login verification, gets the numbers and ticks the choice; gives when the text appeared. */
export async function chooseAccessNumbers(ui: SignInPages, choice: Choice, shot?: (name: string) => Promise<void>): Promise<number> {
  const { sheet } = ui;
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
  return Date.now();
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
export async function startPolling(ui: SignInPages, shownAt: number): Promise<void> {
  await ui.page.waitForTimeout(Math.max(0, 11_000 - (Date.now() - shownAt)));
  await ui.sheet.haveSent().click();
  await ui.confirm();
  await ui.sheet.root().getByTestId('zsms-status').waitFor();
}

/**
 * Walks the whole sheet: choose, send by SMS, let the access terminals report
 * what they received, and wait for the sheet to close with the proof.
 */
export async function verifyBySms(ui: SignInPages, platform: Platform, choice: Choice, shots?: string): Promise<void> {
  const shot = async (name: string) => {
    if (shots) await ui.shot(`${shots}-${name}`);
  };
  const shownAt = await chooseAccessNumbers(ui, choice, shot);
  const links = await sendToAll(ui);
  await shot('send');
  await startPolling(ui, shownAt);
  await shot('waiting');
  for (const link of links) await platform.terminalReceived(messageBody(link));
  await ui.sheet.root().waitFor({ state: 'detached', timeout: 15_000 });
}

/** After a successful login: home with the credential stored; back does not reopen sign-in pages; a restart goes home again. */
export async function expectSignedIn(page: Page): Promise<void> {
  await waitForPath(page, ROUTES.home, 15_000);
  expect(await readStorage(page, 'acctCanisterId')).toMatch(/^[a-z0-9-]+-cai$/);
  expect(await page.evaluate(() => localStorage.getItem('secure.identityToken'))).toMatch(/\./);
  await page.goBack().catch(() => undefined);
  await page.waitForTimeout(500);
  expect(new URL(page.url()).pathname).not.toMatch(/^\/login\//);
  await page.goto(APP_URL);
  await waitForPath(page, ROUTES.home, 15_000);
}
