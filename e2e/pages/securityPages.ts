import type { Locator, Page } from 'playwright-core';
import { Dialogs } from './dialogs';
import { HomePages } from './homePages';
import type { Platform } from './platform';
import { SignInPages } from './signInPages';
import { proveWithWorldwideNumber } from './signInRoad';
import { nextToast, settled, shoot, waitForPath } from './app';

export type SecuritySeed = 'alice' | 'bob' | 'carla' | 'dora' | 'erik';

/** Sets what the next biometric confirmations answer, on a device with biometrics. */
export function setBiometricAnswer(page: Page, answer: boolean): Promise<void> {
  return page.evaluate((a) => {
    (window as unknown as { biometricAnswer?: boolean }).biometricAnswer = a;
  }, answer);
}

export function biometricPrompts(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { biometricPrompts?: number }).biometricPrompts ?? 0);
}

/** What the account pages have in common: the page on top, its dialogs, sheets and toasts. */
export class SecurityPages {
  readonly dialogs: Dialogs;
  readonly home: HomePages;
  /** The sign-in road's view of the same phone, for the ZSMS sheet. */
  private readonly signIn: SignInPages;

  constructor(readonly page: Page) {
    this.dialogs = new Dialogs(page);
    this.home = new HomePages(page);
    this.signIn = new SignInPages(page);
  }

  /** The routed page on top; sheets kept mounted while closed are not pages of the stack. */
  top() {
    return this.page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
  }

  /** Opens an account page from the home page's menu and waits for its route. */
  async open(entry: string | RegExp, path: string): Promise<void> {
    await this.home.showMenu();
    await this.tapTo(this.button(this.home.menu(), entry), path);
  }

  /** Taps `target` and waits until the page of `path` is shown under a title of its own. */
  async tapTo(target: Locator, path: string): Promise<void> {
    const before = await this.title();
    await target.click();
    await waitForPath(this.page, path);
    await this.settled();
    await this.page.waitForFunction((title) => {
      const shown = document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-title');
      return shown !== null && shown.textContent !== title;
    }, before);
  }

  /** Waits until a navigation has ended: the page of the address is the one shown. */
  async settled(): Promise<void> {
    await settled(this.page);
  }

  /** The title of the page on top; empty for the home page's menu, which has none. */
  async title(): Promise<string> {
    await this.settled();
    const titles = this.top().locator('ion-title');
    return (await titles.count()) === 0 ? '' : titles.first().innerText();
  }

  /** The sheet or dialog of the page that is presented last. */
  modal() {
    return this.page.locator('ion-modal.show-modal').last();
  }

  /** The native input of an Ionic field, by its label, in `scope`. */
  field(scope: ReturnType<Page['locator']>, label: string) {
    return scope.locator('ion-input', { hasText: label }).locator('input');
  }

  /**
   * A shown button by its accessible name. Hidden ones count: when two
   * overlays finish dismissing at the same time (a dialog of the dialog host
   * and a sheet of the page), Ionic leaves the page outlet marked aria-hidden.
   */
  button(scope: ReturnType<Page['locator']>, name: string | RegExp) {
    return scope.getByRole('button', { name, exact: typeof name === 'string', includeHidden: true }).locator('visible=true');
  }

  private lastToast = '';

  /** The message of the next toast, newer than the last one read. */
  async toast(): Promise<string> {
    const next = await nextToast(this.page, this.lastToast);
    this.lastToast = next.id;
    return next.message;
  }

  /** The alert on top: its body text, closed with its only button. An alert that comes late is waited for `timeout` ms. */
  async acceptAlert(timeout?: number): Promise<string> {
    await this.dialogs.top().locator('.app-dialog-content').waitFor({ timeout });
    const body = await this.dialogs.body();
    await this.closeDialog();
    return body;
  }

  /** Closes the dialog on top with "OK" and waits until it has gone. */
  async closeDialog(): Promise<void> {
    const id = await this.page.locator('ion-modal.app-dialog').last().getAttribute('id');
    await this.dialogs.button('OK').click();
    await this.page.locator(`ion-modal#${id}`).waitFor({ state: 'detached' });
  }

  /**
   * Proves a number through the open ZSMS sheet with one worldwide access
   * number: sends the text by SMS (links recorded with recordOutsideLinks),
   * lets the terminal report it and waits for the sheet to close.
   */
  async passZsmsSheet(platform: Platform, accessNumber: string): Promise<void> {
    await proveWithWorldwideNumber(this.signIn, platform, accessNumber);
  }

  /** Pulls the page on top down with a finger, as far as its refresher asks for, and lets go. */
  async pullToRefresh(): Promise<void> {
    const box = (await this.top().locator('ion-content').boundingBox())!;
    const x = box.x + box.width / 2;
    const cdp = await this.page.context().newCDPSession(this.page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] });
    await touch('touchStart', box.y + 20);
    for (let y = box.y + 20; y <= box.y + 320; y += 20) await touch('touchMove', y);
    await touch('touchEnd');
    await cdp.detach();
  }

  /** Saves a phone-sized picture of the screen for review. */
  async shot(name: string): Promise<void> {
    await shoot(this.page, name);
  }
}

/** Matches a text exactly, blanks around it aside. */
export function exactly(text: string): RegExp {
  return new RegExp(`^\\s*${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`);
}
