import type { FrameLocator, Page } from 'playwright-core';
import { APP_URL } from '../browser';

/** The platform layer's harness: package upload, install and the mini-app frame with its request log. */
export class MiniAppHarness {
  private constructor(readonly page: Page) {}

  static async open(page: Page, languageTag = 'en'): Promise<MiniAppHarness> {
    await page.goto(`${APP_URL}harness/miniApp.html?lang=${languageTag}`);
    await page.getByRole('button', { name: 'Install' }).waitFor();
    return new MiniAppHarness(page);
  }

  async pick(zip: Uint8Array, name = 'package.zip'): Promise<void> {
    await this.page.getByLabel('Package').setInputFiles({ name, mimeType: 'application/zip', buffer: Buffer.from(zip) });
  }

  /** Presses a button and gives what its action ended with. */
  async press(button: string): Promise<string> {
    const result = this.page.getByTestId('result');
    const ended = Number(await result.getAttribute('data-ended'));
    await this.page.getByRole('button', { name: button, exact: true }).click();
    await this.page.locator(`[data-testid="result"][data-ended="${ended + 1}"]`).waitFor();
    return ((await result.textContent()) ?? '').trim();
  }

  async openFrame(): Promise<FrameLocator> {
    await this.page.getByRole('button', { name: 'Open', exact: true }).click();
    return this.page.frameLocator('[data-testid="mini-app-frame"]');
  }

  requests(): Promise<string[]> {
    return this.page.getByTestId('requests').locator('li').allTextContents();
  }

  /** "<title> | <file> | <can go back>" of the last page the frame reported. */
  shownPage(): Promise<string> {
    return this.page.getByTestId('page').textContent().then((t) => t ?? '');
  }
}
