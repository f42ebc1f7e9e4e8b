/*
 * Works the language settings page: opens it from the login page, chooses a language by its row's
 * label, and reads back the marked row and the title.
 */
import type { Page } from 'playwright-core';
import { settled, visiblePage } from './app';

export class LanguagePage {
  constructor(private readonly page: Page) {}

  /** Opens the page from the login page's language button, labelled in the current language. */
  static async openFromLogin(page: Page, buttonLabel: string): Promise<LanguagePage> {
    await visiblePage(page).getByRole('button', { name: buttonLabel }).click();
    // Compares the path alone, so a query or hash in the address doesn't matter.
    await page.waitForURL((url) => url.pathname === '/setting/language');
    return new LanguagePage(page);
  }

  rows() {
    return this.page.getByTestId('language-row');
  }

  async choose(label: string): Promise<void> {
    // The text filter matches substrings, ignoring case: a label contained in another row's text
    // matches both, and the click then throws.
    await this.rows().filter({ hasText: label }).click();
  }

  async selectedLabel(): Promise<string> {
    return (await this.page.locator('[data-testid="language-row"][aria-current="true"]').innerText()).trim();
  }

  async title(): Promise<string> {
    await settled(this.page);
    return (await visiblePage(this.page).locator('ion-title').innerText()).trim();
  }
}
