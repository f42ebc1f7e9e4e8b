import type { Page } from 'playwright-core';
import { visiblePage, waitForPath } from './app';

export const SCANNER_PATH = '/body/pages/qrScanner';

export class QrScannerPage {
  constructor(private readonly page: Page) {}

  async waitOpen(): Promise<void> {
    await waitForPath(this.page, SCANNER_PATH);
    await visiblePage(this.page).locator('ion-title').filter({ hasText: 'Scanner' }).waitFor();
  }

  /** Picks `png` as the gallery picture. */
  async pickPicture(png: Buffer): Promise<void> {
    await visiblePage(this.page).getByTestId('picture-input').setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer: png });
  }

  errorView() {
    return visiblePage(this.page).getByRole('alert');
  }

  /** The open notice bar (toast) of the scanner. */
  notice() {
    return this.page.locator('ion-toast[is-open="true"]');
  }
}
