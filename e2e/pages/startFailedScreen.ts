import type { Page } from 'playwright-core';

/** The screen of a start that could not finish, drawn by the page itself. */
export class StartFailedScreen {
  constructor(private readonly page: Page) {}

  root() {
    return this.page.getByRole('alert').filter({ has: this.page.getByRole('button') });
  }

  async message(): Promise<string> {
    return this.root().locator('p').innerText();
  }

  retry() {
    return this.root().getByRole('button');
  }
}
