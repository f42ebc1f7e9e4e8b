import type { Page } from 'playwright-core';
import QRCode from 'qrcode';
import { APP_URL, openPhone, type Phone } from '../browser';
import { visiblePage } from './app';

/** Opens one view of the widget gallery on a fresh phone. */
export async function openGallery(view: string): Promise<Phone> {
  const phone = await openPhone();
  await phone.page.goto(`${APP_URL}harness/gallery.html?view=${view}`);
  await visiblePage(phone.page).locator('ion-title').filter({ hasText: `Gallery: ${view}` }).waitFor();
  return phone;
}

/** What the gallery's fake loaders and handlers recorded. */
export function harnessLog<T>(page: Page, key: 'sliceCalls' | 'latestCalls' | 'segmentCalls' | 'changes' | 'taps'): Promise<T> {
  return page.evaluate((k) => (window as unknown as { harness: Record<string, unknown> }).harness[k], key) as Promise<T>;
}

/** A QR code picture of `text`, as a gallery picture would be. */
export function qrPicture(text: string): Promise<Buffer> {
  return QRCode.toBuffer(text, { type: 'png', width: 360, margin: 4 });
}
