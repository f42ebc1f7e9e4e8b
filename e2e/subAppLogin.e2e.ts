// Journeys of the sub-application login: a code scanned from a picture on
// the square opens the confirmation, which lets the session in or says why not.
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalnetClient } from '../localnet/client';
import { securityCanisterId } from '../localnet/fakes/security';
import { squareSeeds } from '../localnet/fakes/dappSeeds/square';
import { stringsDe } from '../src/i18n/strings_de';
import { stringsEn } from '../src/i18n/strings_en';
import { stringsJa } from '../src/i18n/strings_ja';
import { allowErrors, closeBrowser, openPhone, type Phone } from './browser';
import { shoot, signIn, waitForPath } from './pages/app';
import { DappPages, squareUser, umaDid } from './pages/dappPages';
import { qrPicture } from './pages/gallery';
import { QrScannerPage } from './pages/qrScannerPage';

// What this journey makes fail on purpose.
allowErrors(/^(DappCenter\.confirmAuthSubAppLogin|DappCenter\.querySubAppAuthByMian) failed/);

/**
 * Serves all tests of the file: it injects the faults and records the calls that `confirmCalls`
 * filters.
 */
const net = new LocalnetClient();
let phone: Phone;
let ui: DappPages;
const { sessions } = squareSeeds;

/** The scan button's name in the languages the journeys use. */
const SCAN: Record<string, string> = { 'de-DE': stringsDe.scan, 'ja-JP': stringsJa.scan };

/** Scans the session's code from a picture with the square's scan button. */
async function scanSession(sessionId: string, locale?: string): Promise<void> {
  // Assigns the shared `phone` and `ui`, which `page`, `confirmButton` and the closing hook read,
  // so each test calls this before using them.
  phone = await openPhone({ locale });
  ui = new DappPages(phone.page);
  await signIn(phone.page, squareUser);
  await ui.openSquare();
  // The button is found by its visible name, so the name must match the phone's language: 'de-DE'
  // takes the German string, while a missing locale or one without an entry in SCAN falls back to
  // English. A journey in a further language needs its entry there.
  await ui.button(ui.square(), SCAN[locale ?? ''] ?? stringsEn.scan).click();
  const scanner = new QrScannerPage(phone.page);
  await scanner.waitOpen();
  // The code's text has three parts split by bars: the authorize scheme, the action login and the
  // session id. Only the id varies between the tests.
  await scanner.pickPicture(await qrPicture(`kumro://authorize|login|${sessionId}`));
  await waitForPath(phone.page, '/body/pages/subAppAuthorize');
  await ui.settled();
}

const page = () => ui.top().getByTestId('sub-app');
/**
 * Matches the whole name in English, German or Japanese, so the tests can share it whatever locale
 * they scanned with.
 */
const confirmButton = () => ui.button(page(), /^(Confirm login|Anmeldung bestätigen|ログインを確認)$/);
/** Whether the confirmation button takes taps. */
const confirmEnabled = () => page().locator('ion-button').first().evaluate((b) => !(b as HTMLIonButtonElement).disabled);
const confirmCalls = async () => (await net.calls()).filter((c) => c.method === 'confirmAuthSubAppLogin');

// The net outlives each test, so without a reset the calls and faults of one test could reach the
// next; the unknown session test expects no confirmation call at all.
beforeEach(() => net.reset());
afterEach(() => phone.context.close());
afterAll(closeBrowser);

describe('sub-application login', () => {
  it('shows the dApp and the device, and lets the session in after the success alert', async () => {
    await scanSession(sessions.good);
    // The device text comes with the loaded session, so waiting for it keeps the reads below from
    // running too early.
    await page().getByTestId('sub-app-device').waitFor();
    expect(await page().getByTestId('sub-app-id').innerText()).toBe(`appId: ${squareSeeds.apps.mini.id}`);
    expect(await page().getByTestId('sub-app-device').innerText()).toBe(`Device description: ${squareSeeds.deviceDesc}`);
    expect(await page().innerText()).toContain(squareSeeds.apps.mini.name);
    expect(await confirmEnabled()).toBe(true);
    await shoot(phone.page, 'sub-app-ready');
    await confirmButton().click();
    await ui.dialogs.top().locator('.app-dialog-content').waitFor();
    expect(await ui.dialogs.body()).toBe('Authorization successful!');
    await shoot(phone.page, 'sub-app-success');
    // The page waits for the alert to close.
    expect(phone.page.url()).toContain('/body/pages/subAppAuthorize');
    // Closing the alert is what releases the page; only then does it go home.
    await ui.closeDialog();
    await waitForPath(phone.page, '/body/home');
    const [call] = await confirmCalls();
    // The confirmation carries the session id, the dApp id as a string, the signed-in user's did
    // and token, and the id of the security canister.
    expect(call.args).toEqual([sessions.good, String(squareSeeds.apps.mini.id), { did: umaDid, token: squareSeeds.user.token }, securityCanisterId]);
  });

  it('an answer false is no success: the page stays and says so', async () => {
    // Here the call itself succeeds and only its result is false, unlike the rejection in the next
    // test. The app has to look at the result and not just at the absence of an error.
    await net.fault({ method: 'confirmAuthSubAppLogin', falseResult: true });
    await scanSession(sessions.good);
    await page().getByTestId('sub-app-device').waitFor();
    await confirmButton().click();
    expect(await ui.acceptAlert()).toBe('Changes not effective!');
    expect(await page().getByTestId('sub-app-error').innerText()).toBe('Changes not effective!');
    // After the failure the button stays disabled, so the same session cannot be confirmed again
    // from this page.
    expect(await confirmEnabled()).toBe(false);
  });

  it('a refused confirmation shows its error and leaves only cancel', async () => {
    await net.fault({ method: 'confirmAuthSubAppLogin', reject: 'sessionExpired' });
    await scanSession(sessions.good, 'de-DE');
    await page().getByTestId('sub-app-device').waitFor();
    await confirmButton().click();
    // The rejection's text reaches the alert and the page as it is, even on a German phone.
    expect(await ui.acceptAlert()).toBe('sessionExpired');
    expect(await page().getByTestId('sub-app-error').innerText()).toBe('sessionExpired');
    await shoot(phone.page, 'sub-app-failed-de');
    // Cancel still works after the refusal and leads home; its German label is needed because the
    // phone was opened in 'de-DE'.
    await ui.button(page(), 'Stornierungen').click();
    await waitForPath(phone.page, '/body/home');
  });

  it('an unknown session shows the error in red without a dApp', async () => {
    await scanSession(sessions.unknown, 'ja-JP');
    // The alert comes up on its own, without a tap on confirm: looking up the session already
    // fails.
    expect(await ui.acceptAlert()).toBe('sessionDoesNotExist');
    expect(await page().getByTestId('sub-app-error').innerText()).toBe('sessionDoesNotExist');
    // Without a session there is no dApp to name, so the id element is absent and not merely
    // blank.
    expect(await page().getByTestId('sub-app-id').count()).toBe(0);
    await shoot(phone.page, 'sub-app-unknown-ja');
    expect(await confirmCalls()).toEqual([]);
  });

  it('a session of the dApp id 0 cannot be confirmed', async () => {
    await scanSession(sessions.zero);
    // Unlike the unknown session, this one loads and shows its id, so the wait is for the id
    // element. The 0 alone must keep the button disabled.
    await page().getByTestId('sub-app-id').waitFor();
    expect(await page().getByTestId('sub-app-id').innerText()).toBe('appId: 0');
    expect(await confirmEnabled()).toBe(false);
  });
});
