import type { Page } from 'playwright-core';
import { waitForPath } from './app';

export const SCANNER_PATH = '/body/pages/qrScanner';

export class QrScannerPage {
  constructor(private readonly page: Page) {}

  /** The page on top of the stack: the scanner stands over the dialogs and sheets it was opened from. */
  private root() {
    return this.page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
  }

  async waitOpen(): Promise<void> {
    await waitForPath(this.page, SCANNER_PATH);
    await this.root().locator('ion-title').filter({ hasText: 'Scanner' }).waitFor();
  }

  /** The scanner's page has gone, its leaving transition over. */
  async waitClosed(): Promise<void> {
    await this.page.locator('ion-router-outlet > .ion-page').filter({ has: this.page.locator('ion-title', { hasText: 'Scanner' }) }).waitFor({ state: 'detached' });
  }

  /** Picks `png` as the gallery picture. */
  async pickPicture(png: Buffer): Promise<void> {
    await this.root().getByTestId('picture-input').setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer: png });
  }

  errorView() {
    return this.root().getByRole('alert');
  }

  /** The open notice bar (toast) of the scanner. */
  notice() {
    return this.page.locator('ion-toast[is-open="true"]');
  }
}
