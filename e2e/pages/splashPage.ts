/*
 * Gives end-to-end tests a locator for the logo, matched by its alt text.
 */
import type { Page } from 'playwright-core';

export class SplashPage {
  constructor(private readonly page: Page) {}

  logo() {
    return this.page.getByAltText('Kumro');
  }
}
