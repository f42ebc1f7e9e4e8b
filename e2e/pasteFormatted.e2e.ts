// Numbers and codes pasted with blanks, dashes and a leading "+" keep all
// their digits: the fields drop the signs first and cut to their length after.
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { seeds } from '../localnet/fakes/world';
import { closeBrowser, type Phone } from './browser';
import { waitForPath } from './pages/app';
import { Platform } from './pages/platform';
import { ROUTES, openSignInPhone, type SignInPages } from './pages/signInPages';
import { openTerminalAs } from './pages/verifierPage';

const platform = new Platform();
let phone: Phone;
let ui: SignInPages;

beforeEach(async () => {
  ({ phone, ui } = await openSignInPhone(platform, { recordLinks: false, clipboard: true }));
});
afterEach(() => phone.context.close());
afterAll(closeBrowser);

/** Pastes `text` into the field from the clipboard, as a user would; gives what the field then holds. */
async function paste(field: Locator, text: string): Promise<string> {
  await phone.page.evaluate((t) => navigator.clipboard.writeText(t), text);
  await field.fill('');
  await field.focus();
  await phone.page.keyboard.press('Control+V');
  return field.inputValue();
}

describe('pasting formatted numbers', () => {
  it('the login number and the referrer keep every digit up to their length', async () => {
    await ui.chooseCountry('China');
    const mobile = ui.top().getByTestId('mobile-field').locator('input');
    const cases: [string, string][] = [
      ['0151-234 567 890 12', '01512345678'],
      ['+86 139 0000 0009', '86139000000'],
      ['139 0000 0009', '13900000009'],
    ];
    for (const [pasted, kept] of cases) expect(await paste(mobile, pasted)).toBe(kept);

    await paste(mobile, seeds.newNumber.number);
    await ui.next();
    await waitForPath(phone.page, ROUTES.referrer);
    const did = seeds.referrer.did;
    expect(await paste(ui.field('Referrer DID'), `${did.slice(0, 4)} ${did.slice(4, 8)}-${did.slice(8)}`)).toBe(did);
  });

  it('the safety code of the circle verification', async () => {
    await ui.enterNumber('China', seeds.withCircle.phone.number);
    await ui.next();
    await waitForPath(phone.page, ROUTES.prompt);
    await ui.button('start two-factor verification').click();
    await waitForPath(phone.page, ROUTES.circle);
    const code = ui.top().getByTestId('security-code-field').locator('input');
    expect(await paste(code, '482 913')).toBe('482913');
    expect(await paste(code, '48-29-13-77')).toBe('482913');
  });

  it("the verifier's access number", async () => {
    const terminal = await openTerminalAs(phone.page, 'qualified');
    await terminal.checkButton().click();
    await terminal.stepper().waitFor();
    await terminal.readyBox().click();
    expect(await paste(terminal.accessNumberField(), '151 0000-0077')).toBe('15100000077');
  });
});
