import type { Page } from 'playwright-core';

// A closed dialog stays in the page, hidden, while it animates out.
const OPEN = '[role="dialog"][data-testid^="dialog-"]:not([aria-hidden="true"])';

/** The dialog stack as the user sees it. */
export class Dialogs {
  constructor(private readonly page: Page) {}

  top() {
    return this.page.locator(OPEN).last();
  }

  async title(): Promise<string> {
    return (await this.top().locator('h2').innerText()).trim();
  }

  async body(): Promise<string> {
    return (await this.top().locator('.app-dialog-content').innerText()).trim();
  }

  button(name: string) {
    return this.top().getByRole('button', { name, exact: true });
  }

  /** How much the top dialog dims what lies below it, from 0 to 1. */
  async dimming(): Promise<number> {
    await this.top().waitFor();
    await this.page.waitForTimeout(400); // the backdrop fades in
    const backdrop = this.page.locator('ion-modal.app-dialog.show-modal').last().locator('ion-backdrop');
    return Number(await backdrop.evaluate((el) => getComputedStyle(el).opacity));
  }

  count() {
    return this.page.locator(OPEN).count();
  }

  /** A tap on the dimmed backdrop, outside the dialog. */
  async tapOutside(): Promise<void> {
    await this.top().waitFor();
    await this.page.waitForTimeout(400); // let the opening animation settle
    await this.page.mouse.click(10, 10);
  }
}
