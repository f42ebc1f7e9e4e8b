// Work that ends after a short wait is dropped when the user has left
// meanwhile: the page below stays, and no outside application opens.
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeBrowser, openPhone, type Phone } from './browser';
import { pageTimePasses, settled, waitForPath } from './pages/app';
import { Platform } from './pages/platform';
import { ROUTES, SignInPages, openedLinks, recordOutsideLinks } from './pages/signInPages';
import { ActivateSheet, openTerminalAs } from './pages/verifierPage';

const platform = new Platform();
let phone: Phone;

beforeEach(async () => {
  await platform.reset();
  phone = await openPhone();
  await recordOutsideLinks(phone.page);
});
afterEach(() => phone.context.close());
afterAll(closeBrowser);

describe('leaving before a delayed step', () => {
  it('back right after choosing a country keeps the login page', async () => {
    const ui = new SignInPages(phone.page);
    await waitForPath(phone.page, ROUTES.login);
    await ui.top().getByTestId('country-field').click();
    await waitForPath(phone.page, ROUTES.picker);
    await ui.top().getByTestId('country-row').filter({ hasText: 'China' }).first().click();
    await phone.page.goBack();
    await waitForPath(phone.page, ROUTES.login);
    // Past the picker's own delay before it closes itself.
    await pageTimePasses(phone.page, 800);
    await settled(phone.page);
    expect(new URL(phone.page.url()).pathname).toBe(ROUTES.login);
    expect(await ui.top().getByTestId('mobile-field').isVisible()).toBe(true);
  });

  it('closing the activation sheet right after "launch SMS program" opens nothing', async () => {
    const terminal = await openTerminalAs(phone.page, 'nearExpiry');
    const sheet = new ActivateSheet(phone.page);
    await terminal.rowButton('Current state', 'Activate').click();
    await sheet.generateButton().click();
    await expect.poll(() => sheet.command().inputValue()).toMatch(/^ACT \d{6}$/);
    await sheet.launchButton().click();
    await sheet.closeButton().click();
    await sheet.root().waitFor({ state: 'detached' });
    // Past the sheet's delay before it hands the text to the SMS application.
    await pageTimePasses(phone.page, 1500);
    expect(await openedLinks(phone.page)).toEqual([]);
  });
});
