// Applying to serve as a ZSMS verifier: the checks, the preparations, the form
// and the ZSMS proof of the access number, up to the new record.
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { verifierSeeds } from '../localnet/fakes/verifier';
import { allowErrors, closeBrowser, type Phone } from './browser';
import { waitForPath } from './pages/app';
import { Platform } from './pages/platform';
import { openSignInPhone, type SignInPages } from './pages/signInPages';
import { installClock, proveWithWorldwideNumber } from './pages/signInRoad';
import { openTerminalAs, type VerifierPage } from './pages/verifierPage';

// What this journey makes fail on purpose.
allowErrors(/^(Account\.applyZSMSVerifierIdentity|Account\.testQualificatin) failed/);

const platform = new Platform();
let phone: Phone;
let ui: SignInPages;

beforeEach(async () => {
  // Every test gets a phone of its own, while `platform` is shared; `phone` and `ui` are replaced
  // together so that both refer to the same page.
  ({ phone, ui } = await openSignInPhone(platform));
});
afterEach(() => phone.context.close());
afterAll(closeBrowser);

/**
 * Passes the form checks and differs from the user's registration number, which the form refuses.
 * The record later shows it behind the country code 49.
 */
const ACCESS_NUMBER = '15100000077';

/** Passes both checks and ticks the preparations, which shows the form. */
async function reachForm(terminal: VerifierPage): Promise<void> {
  // Works only for an account that qualifies: the stepper appears once both checks have passed,
  // the box is ticked after that, and the apply button exists only while the box is ticked. With
  // any other account the wait for the stepper times out.
  await terminal.checkButton().click();
  await terminal.stepper().waitFor();
  await terminal.readyBox().click();
  await terminal.applyButton().waitFor();
}

/**
 * Proves the typed access number through the ZSMS sheet, which the apply
 * button opened: a worldwide access terminal receives the text.
 */
async function proveAccessNumber(): Promise<void> {
  // The clock is installed before the proof begins, and not when the phone opens, so the steps up
  // to the form run without it.
  await installClock(ui.page);
  await proveWithWorldwideNumber(ui, platform, '+4470000000022');
}

describe('applying to serve as a ZSMS verifier', () => {
  it('a user who does not qualify sees why, and stays at "Not applied"', async () => {
    const terminal = await openTerminalAs(phone.page, 'tooNew');
    await terminal.text('Not applied').waitFor();
    await ui.shot('verifier-not-applied');
    await terminal.checkButton().click();
    // The reason shows twice: in the alert, which has to be accepted, and then as a lasting
    // failure text on the page.
    expect(await ui.acceptAlert()).toBe('The account must be at least 30 days old to serve as a ZSMS verifier');
    await expect.poll(() => terminal.failure().innerText()).toContain('at least 30 days old');
    expect(await terminal.stepper().count()).toBe(0);
    // The checks run one after the other. The qualification check fails first, so the limit of
    // access numbers is never asked for and the stepper stays away.
    expect(await platform.calls('checkAccessNumberLimit')).toHaveLength(0);
    await ui.shot('verifier-not-qualified');
  });

  it('a qualifying user passes both checks, prepares, meets the form checks and becomes a verifier', async () => {
    const terminal = await openTerminalAs(phone.page, 'qualified');
    await terminal.checkButton().click();
    // Both checks passed: the stepper with the country's numbers, the tips and the unticked box.
    await terminal.stepper().waitFor();
    expect(await terminal.text('at Germany (Deutschland:').isVisible()).toBe(true);
    expect(await terminal.allowedNum().innerText()).toBe('2');
    expect(await terminal.acNum().innerText()).toBe('1');
    expect(await terminal.text('https://kumro.org/auto/ZSMSAccessTerminal').isVisible()).toBe(true);
    expect(await terminal.readyBox().getAttribute('aria-checked')).toBe('false');
    // The form is absent and not just hidden until the box is ticked, so a count of 0 is the right
    // test here.
    expect(await terminal.applyButton().count()).toBe(0);
    await ui.shot('verifier-checks-passed');

    // The box shows the form and hides it again.
    await terminal.readyBox().click();
    await terminal.applyButton().waitFor();
    await terminal.readyBox().click();
    // The box is tapped three times in all: shown, removed, shown again. The last tap leaves the
    // form open for the checks that follow.
    await terminal.applyButton().waitFor({ state: 'detached' });
    await terminal.readyBox().click();

    // Form checks, shown under the fields; letters cannot be typed, nor a fifth carrier character.
    await terminal.applyButton().click();
    // Applying with both fields empty reports both errors at once. The errors are polled because
    // they may appear a moment after the input.
    await expect.poll(() => terminal.fieldError('access-number')).toBe('Please enter a valid phone number!');
    await expect.poll(() => terminal.fieldError('telco')).toBe('Please enter TELCO(short-name)');
    // Typed key by key, so that the field's filter meets each character as from a keyboard:
    // '12ab3456' loses its letters and leaves '123456', which is then too short.
    await terminal.accessNumberField().pressSequentially('12ab3456');
    expect(await terminal.accessNumberField().inputValue()).toBe('123456');
    await expect.poll(() => terminal.fieldError('access-number')).toBe('Input length too short');
    // The user's own registration number has a valid form but is refused, since the access number
    // must be a different one.
    await terminal.accessNumberField().fill(verifierSeeds.qualified.phone.number);
    await expect.poll(() => terminal.fieldError('access-number')).toBe('Registration number cannot be used as verification access number');
    await terminal.telcoField().pressSequentially('T');
    await expect.poll(() => terminal.fieldError('telco')).toBe('Input length too short');
    // Follows the 'T' already in the field: 'T' + 'MOBI' would make 'TMOBI', and the limit of four
    // characters cuts it to 'TMOB'.
    await terminal.telcoField().pressSequentially('MOBI');
    expect(await terminal.telcoField().inputValue()).toBe('TMOB');
    await ui.shot('verifier-form-checks');
    // While the form has errors, the platform is not asked whether the number may be added.
    expect(await platform.calls('isCanAddAccessNumber')).toHaveLength(0);

    await terminal.accessNumberField().fill(ACCESS_NUMBER);
    // A valid number clears the error left by the previous one.
    await expect.poll(() => terminal.fieldError('access-number')).toBe('');
    // A look at the counts keeps what was typed.
    await terminal.tab('Overall').click();
    await terminal.tab('My').click();
    expect(await terminal.accessNumberField().inputValue()).toBe(ACCESS_NUMBER);
    expect(await terminal.telcoField().inputValue()).toBe('TMOB');
    await terminal.applyButton().click();
    await proveAccessNumber();

    // The record of the new verifier.
    await terminal.row('Access number').waitFor({ timeout: 15_000 });
    // The number is stored with the country code, so 15100000077 reads '49 15100000077'.
    expect(await terminal.rowValue('Access number')).toBe(`49 ${ACCESS_NUMBER}`);
    expect(await terminal.rowValue('TELCO')).toBe('TMOB');
    expect(await terminal.rowValue('Score')).toBe('0/0');
    expect(await terminal.rowValue('Rewards')).toBe('0.0');
    expect(await terminal.row('Rewards').innerText()).toContain('KMCT | KMC');
    // A new record has no heartbeat yet, which shows as a dash. It also starts inactive and
    // unauthorized, with a button to activate it.
    expect(await terminal.rowValue('Last heartbeat')).toBe('-');
    expect(await terminal.stateChip().innerText()).toBe('unActivate');
    expect(await terminal.rowButton('Current state', 'Activate').isVisible()).toBe(true);
    expect(await terminal.tokenStatus().innerText()).toBe('unauthorized');
    const [apply] = await platform.calls('applyZSMSVerifierIdentity');
    // The second argument of the call is the carrier name, as the field had cut it to four
    // characters.
    expect(apply.args?.[1]).toBe('TMOB');
    await ui.shot('verifier-new-record');

    // Half a year ahead: renewal is refused before any call.
    await terminal.rowButton('Validity period', 'Renewal').click();
    expect(await ui.acceptAlert()).toBe('Can only be renewed within 3 days before expiration');
    // The refusal comes from the app itself, by the validity period of the record, so no renewal
    // call goes out.
    expect(await platform.calls('renewalZSMSVerifierIdentity')).toHaveLength(0);
  });

  it('an application the platform refuses closes the terminal', async () => {
    const terminal = await openTerminalAs(phone.page, 'qualified');
    await reachForm(terminal);
    await terminal.accessNumberField().fill(ACCESS_NUMBER);
    await terminal.telcoField().fill('TMOB');
    // Set after the checks and before applying, so only the application itself fails. The delay of
    // 1500 ms keeps the submitting text on screen long enough to be awaited and pictured; without
    // it the refusal could replace the text at once.
    await platform.control.fault({ method: 'applyZSMSVerifierIdentity', reject: 'verifyInfoIsInvalidOrExpired', delayMs: 1500 });
    await terminal.applyButton().click();
    await proveAccessNumber();
    await terminal.text('Application is being submitted, please wait...').waitFor();
    await ui.shot('verifier-submitting');
    // The alert has to be accepted before the terminal closes and the app returns home.
    await ui.acceptAlert();
    await waitForPath(phone.page, '/body/home');
  });

  it('a number the platform already knows ends the application before any SMS', async () => {
    const terminal = await openTerminalAs(phone.page, 'qualified');
    await reachForm(terminal);
    // This number passes the checks of the form, unlike the user's own registration number, so the
    // refusal comes only after the tap on apply.
    await terminal.accessNumberField().fill('17000000012'); // Germany's access number
    await terminal.telcoField().fill('TMOB');
    await terminal.applyButton().click();
    expect(await ui.acceptAlert()).toBe('This mobile phone number already exists and cannot be repeated');
    // The ZSMS sheet that would start the proof is not opened, so no text message is asked for.
    expect(await ui.sheet.root().count()).toBe(0);
  });
});
