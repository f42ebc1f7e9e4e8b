// The pages of the sign-in road and the ZSMS verification sheet, as a user works them.
import type { Locator, Page } from 'playwright-core';
import { openPhone, type Phone } from '../browser';
import { nextToast, settled, shoot, visiblePage, waitForPath } from './app';
import { Dialogs } from './dialogs';
import type { Platform } from './platform';

export const ROUTES = {
  login: '/login/login',
  picker: '/login/pickerCountry',
  referrer: '/login/inputReferrer',
  prompt: '/login/loggedInPrompt',
  circle: '/login/securityCircleVerify',
  verify: '/login/loginVerify',
  home: '/body/home',
} as const;

function recordOpenedLinks(): void {
  const opened: string[] = [];
  (window as unknown as { openedLinks: string[] }).openedLinks = opened;
  window.open = (url?: string | URL) => {
    opened.push(String(url));
    return null;
  };
}

/** Records the links the app hands to other applications (SMS, WhatsApp) instead of opening them, now and after reloads. */
export async function recordOutsideLinks(page: Page): Promise<void> {
  await page.addInitScript(recordOpenedLinks);
  await page.evaluate(recordOpenedLinks);
}

export function openedLinks(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks);
}

/** Matches a text exactly, blanks around it aside. */
export function exactly(text: string): RegExp {
  return new RegExp(`^\\s*${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`);
}

/**
 * A phone of its own on the sign-in road, the stand-in reset first: the links
 * it hands to other applications are recorded unless `recordLinks` is false,
 * and `clipboard` lets it read and write the clipboard.
 */
export async function openSignInPhone(platform: Platform, opts: { recordLinks?: boolean; clipboard?: boolean } = {}): Promise<{ phone: Phone; ui: SignInPages }> {
  await platform.reset();
  const phone = await openPhone();
  if (opts.clipboard) await phone.context.grantPermissions(['clipboard-read', 'clipboard-write']);
  if (opts.recordLinks ?? true) await recordOutsideLinks(phone.page);
  return { phone, ui: new SignInPages(phone.page) };
}

export class SignInPages {
  readonly dialogs: Dialogs;
  readonly sheet: ZsmsSheet;

  constructor(readonly page: Page) {
    this.dialogs = new Dialogs(page);
    this.sheet = new ZsmsSheet(page);
  }

  top() {
    return visiblePage(this.page);
  }

  field(label: string, scope: Locator = this.top()) {
    return scope.locator('ion-input', { hasText: label }).locator('input');
  }

  /** A page button by its visible text. */
  button(name: string, scope: Locator = this.top()) {
    return scope.locator('ion-button', { hasText: exactly(name) });
  }

  /** The title of the routed page on top, once a navigation to it has ended. */
  async title(): Promise<string> {
    await settled(this.page);
    return this.top().locator('ion-title').innerText();
  }

  async chooseCountry(name: string, shot?: string): Promise<void> {
    await this.top().getByTestId('country-field').click();
    await waitForPath(this.page, ROUTES.picker);
    if (shot) {
      await this.top().getByTestId('country-row').first().waitFor();
      await this.shot(shot);
    }
    await this.top().getByTestId('country-row').filter({ hasText: name }).first().click();
    await waitForPath(this.page, ROUTES.login);
  }

  async enterNumber(country: string, number: string, pickerShot?: string): Promise<void> {
    await waitForPath(this.page, ROUTES.login);
    await this.chooseCountry(country, pickerShot);
    await this.top().getByTestId('mobile-field').locator('input').fill(number);
  }

  next(): Promise<void> {
    return this.button('Next step').click();
  }

  /** From the start page to the circle verification of the account of `number`, logged in elsewhere (China's code). */
  async toCircleStep(number: string): Promise<void> {
    await this.enterNumber('China', number);
    await this.next();
    await waitForPath(this.page, ROUTES.prompt);
    await this.button('start two-factor verification').click();
    await waitForPath(this.page, ROUTES.circle);
  }

  /** The alert on top: its body text, closed with its only button. */
  async acceptAlert(): Promise<string> {
    await this.dialogs.top().locator('.app-dialog-content').waitFor();
    const body = await this.dialogs.body();
    await this.dialogs.button('OK').click();
    await this.dialogs.top().waitFor({ state: 'detached' }).catch(() => undefined);
    return body;
  }

  async confirm(): Promise<string> {
    await this.dialogs.top().locator('.app-dialog-content').waitFor();
    const body = await this.dialogs.body();
    await this.dialogs.button('Confirm').click();
    return body;
  }

  private lastToast = '';

  /** The message of the next toast, newer than the last one read. */
  async toast(): Promise<string> {
    const next = await nextToast(this.page, this.lastToast);
    this.lastToast = next.id;
    return next.message;
  }

  /** The login verification's status: "", "smsVerificationOK", "success", "error" or "validationFailed". */
  verifyStatus(): Promise<string | null> {
    return this.top().getByTestId('verify-status').getAttribute('data-status');
  }

  async shot(name: string): Promise<void> {
    await shoot(this.page, name);
  }
}

/** The ZSMS verification sheet. */
export class ZsmsSheet {
  constructor(private readonly page: Page) {}

  root() {
    return this.page.getByTestId('zsms-sheet');
  }

  button(name: string) {
    return this.root().locator('ion-button', { hasText: exactly(name) });
  }

  tab(name: string | RegExp) {
    return this.root().getByRole('tab', { name });
  }

  rows() {
    return this.root().getByTestId('access-number-row');
  }

  async tick(accessNumber: string): Promise<void> {
    await this.rows().filter({ hasText: accessNumber }).locator('ion-checkbox').click();
  }

  next(): Promise<void> {
    return this.root().getByTestId('zsms-next').click();
  }

  /** The encrypted verification text the user sends. */
  verificationString(): Promise<string> {
    return this.root().getByTestId('verification-string').locator('textarea').inputValue();
  }

  numbersToSend(): Promise<string[]> {
    return this.root()
      .getByTestId('access-number-to-send')
      .locator('input')
      .evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value));
  }

  sendButtons() {
    return this.root().getByRole('button', { name: 'Send', exact: true });
  }

  haveSent() {
    return this.root().getByTestId('have-sent');
  }

  status(): Promise<string | null> {
    return this.root().getByTestId('zsms-status').getAttribute('data-status');
  }

  /** Drags the sheet down by its handle until it closes (once no dialog covers it). */
  async dragDown(): Promise<void> {
    await new Dialogs(this.page).gone();
    const handle = this.page.locator('ion-modal.zsms-sheet .modal-handle');
    const box = (await handle.boundingBox())!;
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await this.page.mouse.down();
    await this.page.mouse.move(box.x + box.width / 2, box.y + 400, { steps: 12 });
    await this.page.mouse.move(box.x + box.width / 2, box.y + 800, { steps: 12 });
    await this.page.mouse.up();
    await this.root().waitFor({ state: 'detached' });
  }
}
