// Journeys through the ZSMS verification sheet: choosing access numbers,
// sending by SMS or WhatsApp, the access terminals' reports, and the ways the
// sheet ends without a proof.
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seeds } from '../localnet/fakes/world';
import { allowErrors, closeBrowser, type Phone } from './browser';
import { settleAfterTap, waitForPath } from './pages/app';
import { Platform } from './pages/platform';
import { chooseAccessNumbers, expectSignedIn, messageBody, nextPoll, pollsLater, sendToAll, startPolling, installClock } from './pages/signInRoad';
import { ROUTES, openedLinks, openSignInPhone, type SignInPages } from './pages/signInPages';

// What this journey makes fail on purpose.
allowErrors(
  /^(Kumro\.queryVerifyStatus) failed/,
  /verification text cannot be encrypted/,
);

const platform = new Platform();
let phone: Phone;
let ui: SignInPages;

beforeEach(async () => {
  ({ phone, ui } = await openSignInPhone(platform));
});
afterEach(() => phone.context.close());
afterAll(closeBrowser);

/**
 * A country verification needs two numbers. The second is written without its plus sign, yet the
 * sheet lists it for sending as +8617000000031.
 */
const CN: [string, string] = ['+8617000000007', '8617000000031'];

/** The logged-out seed account goes straight to the login verification. */
async function toVerifyPage(): Promise<void> {
  await ui.enterNumber('China', seeds.loggedOut.phone.number);
  await ui.next();
  await waitForPath(phone.page, ROUTES.verify);
  await ui.top().getByTestId('verify-number').waitFor();
}

/**
 * The shared end of a sheet that closes without a proof. The status is polled first because the
 * page learns of the closing a moment later; the counts do not wait and would be read too early
 * otherwise.
 */
async function expectValidationFailed(): Promise<void> {
  await expect.poll(() => ui.verifyStatus()).toBe('validationFailed');
  await ui.top().getByText('Validation failed !').waitFor();
  expect(await ui.button('zSMS verification').count()).toBe(0);
  expect(await ui.button('Into Kumro').count()).toBe(0);
}

/**
 * Asks the platform anew at each call, so a test can keep one value as a baseline and compare a
 * later one with it.
 */
const statusCalls = async () => (await platform.calls('queryVerifyStatus')).length;

describe('the ZSMS verification sheet', () => {
  it('dragged down, gives no proof: "Validation failed !" and nothing more to press', async () => {
    await toVerifyPage();
    await ui.button('zSMS verification').click();
    await ui.sheet.button('Get').click();
    await ui.sheet.rows().first().waitFor();
    // A tap outside leaves it open.
    await phone.page.mouse.click(200, 100);
    // Gives the tap time to take effect; counted at once, the rows would still be there even if
    // the sheet were about to close.
    await settleAfterTap(phone.page);
    expect(await ui.sheet.rows().count()).toBe(2);
    await ui.sheet.dragDown();
    await expectValidationFailed();
    await ui.shot('signin-verify-failed');
    // Numbers were fetched but not confirmed, and a verification is not created before that.
    expect(await platform.calls('createVerification')).toHaveLength(0);
  });

  it('offers local and worldwide numbers, ticks by the rules of each tab, and sends by WhatsApp', async () => {
    await ui.enterNumber('Germany', seeds.newNumberFewVerifiers.number);
    await ui.next();
    await waitForPath(phone.page, ROUTES.referrer);
    await ui.field('Referrer DID').fill(seeds.referrer.did);
    await ui.field('Nickname').fill('Jonas');
    await ui.next();
    await waitForPath(phone.page, ROUTES.verify);
    const { sheet } = ui;
    await ui.button('zSMS verification').click();
    // The sheet is announced by its title.
    await phone.page.getByRole('dialog', { name: 'zSMS verification' }).waitFor();
    await sheet.button('Get').click();

    // One local verifier only: the overlay points to the worldwide service.
    await expect.poll(() => sheet.rows().count()).toBe(1);
    // The sheet opens on the tab of the phone's own country. The button inside the overlay then
    // switches to the worldwide tab, which loads its own three rows.
    expect(await sheet.tab(/Germany/).getAttribute('aria-selected')).toBe('true');
    await sheet.root().getByTestId('zsms-overlay').waitFor();
    await ui.shot('signin-sheet-few-local');
    await sheet.root().getByTestId('zsms-overlay').locator('button').click();
    await expect.poll(() => sheet.rows().count()).toBe(3);
    expect(await sheet.tab(/Global universal/).getAttribute('aria-selected')).toBe('true');
    // A locator is resolved again at each use, so this one still finds its row after the list has
    // been redrawn by ticks and tab changes. The same holds for the ticked locator below.
    const wa = sheet.rows().filter({ hasText: '+6580000000021' });
    expect(await wa.innerText()).toContain('Singtel');
    expect(await wa.getByRole('img', { name: 'WhatsApp' }).count()).toBe(1);

    // Worldwide: one number at a time.
    await sheet.tick('+4470000000022');
    // The second tick replaces the first: one row remains selected, and it is the later one.
    await sheet.tick('+6580000000021');
    const ticked = sheet.root().locator('tr[aria-selected="true"]');
    expect(await ticked.allInnerTexts()).toHaveLength(1);
    expect(await ticked.innerText()).toContain('+6580000000021');
    await ui.shot('signin-sheet-global');
    await wa.getByText('View').click();
    expect(await ui.dialogs.title()).toBe('Details :');
    // The pattern allows blanks or line breaks between label and value, since the text is read
    // from laid-out cells.
    expect(await ui.dialogs.body()).toMatch(/number of requests\s*5\s*Number of successes\s*5/);
    await ui.shot('signin-sheet-details');
    await ui.dialogs.button('Close').click();

    // Back on the country tab: its rows come from the cache, unticked; one is not enough there.
    await sheet.tab(/Germany/).click();
    await sheet.tick('+4917000000012');
    await sheet.next();
    // The minimum depends on the tab: one ticked number is refused here, while the same count is
    // accepted on the worldwide tab a few steps later.
    expect(await ui.acceptAlert()).toBe('1 access numbers are checked, 2 should be selected.');
    // One fetch for each of the two tabs; going back to Germany added none.
    expect(await platform.calls('filterOptionalAccessNumbers')).toHaveLength(2);

    await sheet.tab(/Global universal/).click();
    // Ticks do not survive a change of tab, so the number has to be ticked again before going on.
    expect(await ticked.count()).toBe(0);
    await sheet.tick('+6580000000021');
    // Goes in before the send step opens, because a timer started earlier would keep running on
    // the real clock.
    await installClock(phone.page);
    await sheet.next();
    await sheet.root().getByTestId('zsms-send').waitFor();

    // Too early for "I have sent".
    await sheet.haveSent().click();
    expect(await ui.confirm()).toBe('Has Verification string sent the above 1 access numbers?');
    // The question is confirmed first and the waiting time is checked after it. The seconds left
    // depend on how long the steps took, hence a range of 1 to 10.
    expect(await ui.toast()).toMatch(/^Too fast, wait ([1-9]|10) seconds before continuing!$/);

    await sheet.root().locator('label', { hasText: 'WhatsApp' }).click();
    await sheet.root().getByRole('button', { name: 'QR code' }).click();
    await ui.dialogs.top().locator('svg').waitFor();
    expect(await ui.dialogs.body()).toContain('You can use a browser on another device to scan the QR code');
    await ui.shot('signin-sheet-qr');
    await ui.dialogs.button('OK').click();
    // One number was chosen, so there is one send button; with two, this click would fail for
    // matching more than one element.
    await sheet.sendButtons().click();
    expect(await ui.confirm()).toBe('Launch WhatsApp program ?');
    // Opening the link follows the confirmation asynchronously, so the list is polled before its
    // first entry is taken.
    await expect.poll(async () => (await openedLinks(phone.page)).length).toBe(1);
    const [link] = await openedLinks(phone.page);
    expect(link).toMatch(/^https:\/\/wa\.me\/\+6580000000021\?text=/);
    // The inequality shows that the string holds characters which need percent-encoding. Without
    // it, the next check would also pass for a link that was not encoded.
    expect(messageBody(link)).not.toBe(await sheet.verificationString());
    expect(decodeURIComponent(messageBody(link))).toBe(await sheet.verificationString());

    await startPolling(ui);
    // With one number in the verification a single report completes it. The sheet learns of this
    // at its next poll, so the clock has to be moved on before it can close.
    expect(await platform.terminalReceived(messageBody(link))).toBe('success');
    await nextPoll(phone.page);
    await sheet.root().waitFor({ state: 'detached', timeout: 15_000 });
    await expectSignedIn(phone.page);
  });

  it('shows one terminal\'s report in amber and closes when the second one reports', async () => {
    await toVerifyPage();
    await chooseAccessNumbers(ui, { country: CN });
    expect(await ui.sheet.numbersToSend()).toEqual(['+8617000000007', '+8617000000031']);
    // A country number takes no WhatsApp.
    await ui.sheet.root().locator('label', { hasText: 'WhatsApp' }).click();
    // The refusal leaves the choice on SMS, which the sms: links below confirm.
    expect(await ui.toast()).toBe('not support !');
    const links = await sendToAll(ui);
    // The prefix is what both numbers share, without the last two digits that tell them apart. An
    // empty list would pass this check, but the links are used by index further down.
    expect(links.every((l) => l.startsWith('sms:+86170000000'))).toBe(true);
    await startPolling(ui);
    await ui.shot('signin-sheet-waiting');

    // Two numbers were chosen, so the first report is a partial success and the second one
    // completes the verification.
    expect(await platform.terminalReceived(messageBody(links[0]))).toBe('partSuccs');
    await nextPoll(phone.page);
    await expect.poll(() => ui.sheet.status(), { timeout: 12_000 }).toBe('partSuccs');
    await ui.sheet.root().getByText('SMS verification has been passed by one of the access terminals.').waitFor();
    await ui.shot('signin-sheet-part');
    // Further waiting answers keep the amber state.
    const asked = await statusCalls();
    // The count taken beforehand shows that another status call has gone out. Reading the state
    // straight away would prove nothing, since it is amber already.
    await nextPoll(phone.page);
    await expect.poll(statusCalls, { timeout: 12_000 }).toBeGreaterThan(asked);
    expect(await ui.sheet.status()).toBe('partSuccs');

    expect(await platform.terminalReceived(messageBody(links[1]))).toBe('success');
    await nextPoll(phone.page);
    await expect.poll(() => ui.sheet.status(), { timeout: 12_000 }).toBe('success');
    await ui.sheet.root().getByText('Verification successful !').waitFor();
    await ui.shot('signin-sheet-success');
    // Nobody closes the sheet here; it goes by itself after the success message, so the picture
    // has to be taken before this wait.
    await ui.sheet.root().waitFor({ state: 'detached' });
    await expectSignedIn(phone.page);
  });

  it('a failed status call ends the polling with its reason', async () => {
    await toVerifyPage();
    await chooseAccessNumbers(ui, { country: CN });
    await sendToAll(ui);
    // Set before polling starts, so that the first status call meets it. The rejection's name
    // reaches the user as a readable sentence, in the alert and in the sheet.
    await platform.control.fault({ method: 'queryVerifyStatus', reject: 'verifyInfoIsInvalidOrExpired' });
    await startPolling(ui);
    await nextPoll(phone.page);
    expect(await ui.acceptAlert()).toBe('verify Info is invalid or expired');
    await expect.poll(() => ui.sheet.status()).toBe('error');
    await ui.sheet.root().getByText('verify Info is invalid or expired').waitFor();
    await ui.shot('signin-sheet-error');
    // The baseline is taken once the error state is on screen. Two further poll intervals without
    // a new call then show that polling has ended, not merely paused between two calls.
    const asked = await statusCalls();
    await pollsLater(phone.page, 2);
    expect(await statusCalls()).toBe(asked);
    // An error leaves the sheet open. Dragging it down ends in the same failed state as closing it
    // before a number was chosen.
    await ui.sheet.dragDown();
    await expectValidationFailed();
  });

  it('a key of a size the cipher cannot take says so, and the sheet stays on the choice', async () => {
    // The key length has to be in place before the numbers are confirmed, as that is the step at
    // which the string is encrypted.
    await platform.control.reset({ verificationKeyLength: 20 });
    await toVerifyPage();
    await ui.button('zSMS verification').click();
    await ui.sheet.button('Get').click();
    // The rows load after the press on Get, and both numbers have to be there before they can be
    // ticked.
    await expect.poll(() => ui.sheet.rows().count()).toBeGreaterThan(1);
    for (const n of CN) await ui.sheet.tick(n);
    await ui.sheet.next();
    expect(await ui.acceptAlert()).toBe('Parameter exception!');
    expect(await ui.sheet.root().getByTestId('zsms-send').count()).toBe(0);
    // The failed encryption costs the user nothing but the alert: the two rows are still listed
    // and the send step has not opened.
    expect(await ui.sheet.rows().count()).toBe(2);
  });

  it('closing the sheet while it polls stops the polling', async () => {
    await toVerifyPage();
    await chooseAccessNumbers(ui, { country: CN });
    await sendToAll(ui);
    await startPolling(ui);
    await nextPoll(phone.page);
    // One call has to be recorded first; otherwise the silence after closing could just mean that
    // polling had not begun.
    await expect.poll(statusCalls, { timeout: 12_000 }).toBe(1);
    await ui.sheet.dragDown();
    await expectValidationFailed();
    const asked = await statusCalls();
    await pollsLater(phone.page, 2);
    expect(await statusCalls()).toBe(asked);
    // A poll that outlived the sheet could still raise an alert, so the absence of dialogs is
    // checked after the two intervals.
    expect(await ui.dialogs.count()).toBe(0);
  });
});
