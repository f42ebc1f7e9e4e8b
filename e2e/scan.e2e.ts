/*
 * Checks what the app does with scanned codes and with the answer to its version query, starting
 * each time from the scan page of the gallery. The scanner is fed pictures generated from a text,
 * and the result is read from the path, the page's texts or the calls the local platform recorded.
 * Tests that look at calls, faults or the published release reset the platform before they open
 * the page. The open phone is shared through `phone`, which is emptied after each test.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { LocalnetClient } from '../localnet/client';
import { publishedAndroidRelease } from '../localnet/fakes/main';
import { allowErrors, closeBrowser, type Phone } from './browser';
import { shoot, visiblePage, waitForPath } from './pages/app';
import { Dialogs } from './pages/dialogs';
import { openGallery, qrPicture } from './pages/gallery';
import { QrScannerPage } from './pages/qrScannerPage';

// What this journey makes fail on purpose.
allowErrors(/^(DappCenter\.querySubAppAuthByMian|Kumro\.getMobileApplastVersion) failed/);


let phone: Phone | undefined;
// Clearing the variable keeps a test that fails before opening its page from closing the previous
// context a second time, and the optional call covers the case that nothing was opened.
afterEach(async () => {
  await phone?.context.close();
  phone = undefined;
});
afterAll(closeBrowser);

const GALLERY = '/harness/gallery.html';

/**
 * Returns once the picture has been handed over, without waiting for the outcome, so callers wait
 * for the path or text they expect.
 */
async function scanPicture(p: Phone, text: string, button = 'Scan'): Promise<void> {
  // Names match by substring unless `exact` is set, so "Scan" would also find the "Scan QR code"
  // button.
  await visiblePage(p.page).getByRole('button', { name: button, exact: true }).click();
  const scanner = new QrScannerPage(p.page);
  await scanner.waitOpen();
  await scanner.pickPicture(await qrPicture(text));
}

describe('QR scanner and scan dispatch', () => {
  it('reads a picked picture and opens the sub-application login with its session id', async () => {
    const net = new LocalnetClient();
    await net.reset();
    phone = await openGallery('scan');
    const { page } = phone;
    await visiblePage(page).getByRole('button', { name: 'Scan', exact: true }).click();
    const scanner = new QrScannerPage(page);
    await scanner.waitOpen();
    // This browser has no camera: the error view stands in for the camera image.
    await expect.poll(() => scanner.errorView().isVisible()).toBe(true);
    await shoot(page, 'qr-scanner');
    // The parts are separated by bars, and the last one, session-7, is what must reach the
    // platform as the only argument.
    await scanner.pickPicture(await qrPicture('kumro://authorize|a|session-7'));
    await waitForPath(page, '/body/pages/subAppAuthorize');
    // The platform knows no such session.
    expect(await new Dialogs(page).body()).toBe('sessionDoesNotExist');
    // The outer list holds the calls and the inner one the arguments of a call, so this also
    // proves that the session was asked for just once.
    expect((await net.calls()).filter((c) => c.method === 'querySubAppAuthByMian').map((c) => c.args)).toEqual([['session-7']]);
  });

  it('shows any other text on the text page', async () => {
    phone = await openGallery('scan');
    await scanPicture(phone, 'Hello, scanned world');
    await waitForPath(phone.page, '/body/pages/displayText');
    expect(await visiblePage(phone.page).getByTestId('scanned-text').innerText()).toBe('Hello, scanned world');
    await shoot(phone.page, 'display-text');
  });

  it('opens a web link in the browser view and stays where it was', async () => {
    phone = await openGallery('scan');
    // The route is set on the context and not on the page, so it also covers the page that the
    // link opens, and the request is answered without the network.
    await phone.context.route('https://example.org/**', (route) => route.fulfill({ body: 'welcome' }));
    // The wait begins before the scan and is awaited after it. Started later, it could miss a page
    // that has already opened.
    const popup = phone.context.waitForEvent('page');
    await scanPicture(phone, 'https://example.org/welcome');
    expect((await popup).url()).toContain('example.org/welcome');
    await waitForPath(phone.page, GALLERY);
  });

  it('ignores another command, and a picture without a code leaves the scanner open', async () => {
    phone = await openGallery('scan');
    const { page } = phone;
    // The prefix is the same as in the login test, but the command differs, so the app must simply
    // return to the page it came from.
    await scanPicture(phone, 'kumro://transfer|x');
    await waitForPath(page, GALLERY);

    await visiblePage(page).getByRole('button', { name: 'Scan', exact: true }).click();
    const scanner = new QrScannerPage(page);
    await scanner.waitOpen();
    // A corner of the scanner page itself, 60 by 60 pixels, serves as a valid picture that holds
    // no code.
    const blank = await page.screenshot({ clip: { x: 0, y: 0, width: 60, height: 60 } });
    await scanner.pickPicture(blank);
    await expect.poll(() => scanner.notice().getAttribute('message')).toBe('No barcode found!');
    await shoot(page, 'qr-scanner-no-code');
    // The path is read once without waiting, since the scanner must not have been left at all.
    expect(new URL(page.url()).pathname).toBe('/body/pages/qrScanner');

    await visiblePage(page).locator('ion-back-button').click();
    await waitForPath(page, GALLERY);
  });

  it('the field scan replaces the field text; going back keeps it', async () => {
    phone = await openGallery('scan');
    const { page } = phone;
    // Looks the field up anew at each call, because the visible page changes between the gallery
    // and the scanner.
    const field = () => visiblePage(page).locator('[data-testid="referrer"] input').inputValue();
    await visiblePage(page).getByRole('button', { name: 'Scan QR code' }).click();
    await new QrScannerPage(page).waitOpen();
    await visiblePage(page).locator('ion-back-button').click();
    await waitForPath(page, GALLERY);
    // The test never types this text: the field holds it when the gallery opens, so finding it
    // again shows that going back changed nothing.
    expect(await field()).toBe('typed referrer');

    await scanPicture(phone, 'Q7ZK4M2P9R1T0', 'Scan QR code');
    await waitForPath(page, GALLERY);
    await expect.poll(field).toBe('Q7ZK4M2P9R1T0');
    await shoot(page, 'scan-field');
  });
});

describe('version check', () => {
  it('a newer published release shows its version with its store and apk links', async () => {
    await new LocalnetClient().reset();
    phone = await openGallery('scan');
    const { page } = phone;
    await visiblePage(page).getByRole('button', { name: 'Version check' }).click();
    await waitForPath(page, '/body/pages/versionCheck');
    const status = visiblePage(page).getByTestId('version-status');
    await expect.poll(() => status.innerText()).toContain(`Found a new version:${publishedAndroidRelease.version}`);
    // The `href` property gives the full address of each link, and the order is part of the check:
    // store first, then apk.
    const links = await status.locator('a').evaluateAll((as) => as.map((a) => (a as HTMLAnchorElement).href));
    expect(links).toEqual([publishedAndroidRelease.store, publishedAndroidRelease.apk]);
    await shoot(page, 'version-check-found');
  });

  it('asks the main canister quietly; a failed call shows its alert and the page keeps querying', async () => {
    const net = new LocalnetClient();
    await net.reset();
    // Set before the page opens, so the first version query already meets the fault.
    await net.fault({ method: 'getMobileApplastVersion', reject: 'version service unavailable' });
    try {
      phone = await openGallery('scan');
      const { page } = phone;
      await visiblePage(page).getByRole('button', { name: 'Version check' }).click();
      await waitForPath(page, '/body/pages/versionCheck');
      const dialogs = new Dialogs(page);
      await expect.poll(() => dialogs.count()).toBe(1);
      expect([await dialogs.title(), await dialogs.body()]).toEqual(['Rejected:', 'version service unavailable']);
      await shoot(page, 'version-check-failed');
      await dialogs.button('OK').click();
      await expect.poll(() => dialogs.count()).toBe(0);
      await expect.poll(() => visiblePage(page).getByTestId('installed-version').innerText()).toMatch(/^Version \d/);
      // The failure leaves the status as it was before any answer, so it must not claim that the
      // version is current or outdated.
      expect(await visiblePage(page).getByTestId('version-status').innerText()).toBe('Querying …');
      await shoot(page, 'version-check');
      const asked = (await net.calls()).filter((c) => c.method === 'getMobileApplastVersion');
      // Exactly one call is expected, made as a query, and its argument is the variant `android`
      // with no value. A retry after the failure would add a second entry.
      expect(asked.map((c) => [c.kind, c.args])).toEqual([['query', [{ android: null }]]]);
    } finally {
      // The fault lives in the platform and not in the browser, so closing the phone would not
      // remove it. It is cleared even when a check above fails.
      await net.clearFaults();
    }
  });
});
