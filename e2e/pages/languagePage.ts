import type { Page } from 'playwright-core';
import { visiblePage } from './app';

export class LanguagePage {
  constructor(private readonly page: Page) {}

  rows() {
    return this.page.getByTestId('language-row');
  }

  async choose(label: string): Promise<void> {
    await this.rows().filter({ hasText: label }).click();
  }

  async selectedLabel(): Promise<string> {
    return (await this.page.locator('[data-testid="language-row"][aria-selected="true"]').innerText()).trim();
  }

  async title(): Promise<string> {
    return (await visiblePage(this.page).locator('ion-title').innerText()).trim();
  }
}
