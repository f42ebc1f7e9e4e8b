import type { Page } from 'playwright-core';
import { visiblePage } from './app';

/** A paged table on the page on top, found by its title. */
export class PagedTable {
  constructor(
    private readonly page: Page,
    private readonly title: string,
  ) {}

  root() {
    return visiblePage(this.page).locator(`section[aria-label="${this.title}"]`);
  }

  lines(): Promise<string> {
    return this.root().getByTestId('table-lines').innerText();
  }

  /** The first cell of each row on display. */
  firstCells(): Promise<string[]> {
    return this.root().locator('tr.grid-row td:first-child').allInnerTexts();
  }

  next() {
    return this.root().getByRole('button', { name: 'Next page' });
  }

  previous() {
    return this.root().getByRole('button', { name: 'Previous page' });
  }

  zoom() {
    return this.root().locator('.table-title-bar ion-button');
  }

  pageButton(n: number) {
    return this.root().locator('.table-pager2 ion-button').filter({ hasText: new RegExp(`^${n}$`) });
  }

  more() {
    return this.root().locator('.table-pager2 ion-button').filter({ hasText: 'More' });
  }

  /** Pager buttons as "label" or "label (disabled)". */
  async pager(): Promise<string[]> {
    return this.root()
      .locator('.table-pager2 ion-button')
      .evaluateAll((els) => els.map((e) => `${e.textContent?.trim()}${(e as HTMLElement & { disabled: boolean }).disabled ? ' (disabled)' : ''}`));
  }

  noData() {
    return this.root().locator('.table-no-data');
  }
}
