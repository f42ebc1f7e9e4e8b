// A ZSMS verifier's terminal: the access-number record, renewal inside the
// last three days, the activation sheet with its SMS link, and the counts of
// access terminals by country.
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { verifierSeeds } from '../localnet/fakes/verifier';
import { closeBrowser, openPhone, type Phone } from './browser';
import { Platform } from './pages/platform';
import { SignInPages, openedLinks, recordOutsideLinks } from './pages/signInPages';
import { messageBody } from './pages/signInRoad';
import { ActivateSheet, openTerminalAs, type VerifierPage } from './pages/verifierPage';

/**
 * One platform client serves the whole file, while `phone`, `ui` and `terminal` are replaced
 * before each test. `ui` and `terminal` drive the same `phone.page`, so an action through one is
 * visible through the other.
 */
const platform = new Platform();
let phone: Phone;
let ui: SignInPages;
let terminal: VerifierPage;

// The order matters: the platform is reset before the page opens, so no record or call of the
// previous test is read, and link recording is in place before the terminal can open a link.
// Waiting for the row lets the tests read values without polling first.
beforeEach(async () => {
  await platform.reset();
  phone = await openPhone();
  ui = new SignInPages(phone.page);
  await recordOutsideLinks(phone.page);
  terminal = await openTerminalAs(phone.page, 'nearExpiry');
  await terminal.row('Access number').waitFor();
});
afterEach(() => phone.context.close());
afterAll(closeBrowser);

/**
 * Runs inside the page through `evaluate`, so it must not use anything from this module. The
 * computed style gives the colour in `rgb(...)` form, whatever notation the stylesheet uses.
 */
const background = (el: Element) => getComputedStyle(el).backgroundColor;

describe('a verifier near the end of the identity', () => {
  it('shows the record: score, rewards with their units, state chip, terminal login', async () => {
    expect(await terminal.rowValue('Access number')).toBe(verifierSeeds.nearExpiryAccessNumber);
    expect(await terminal.rowValue('TELCO')).toBe('EE');
    expect(await terminal.rowValue('Score')).toBe('12/15');
    expect(await terminal.rowValue('Rewards')).toBe('1.5');
    expect(await terminal.row('Rewards').innerText()).toContain('KMCT | KMC');
    expect(await terminal.rowValue('Last heartbeat')).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(await terminal.stateChip().innerText()).toBe('offline');
    expect(await terminal.stateChip().evaluate(background)).toBe('rgb(244, 67, 54)');
    expect(await terminal.tokenStatus().innerText()).toBe('authorized');
    expect(await terminal.scanButton().isVisible()).toBe(true);
    await ui.shot('verifier-record');
  });

  it('renews inside the last three days and shows the new end', async () => {
    const before = await terminal.validity().innerText();
    await terminal.rowButton('Validity period', 'Renewal').click();
    // The changed text shows that the renewal has been answered, so the call count and the dates
    // below can be read without waiting.
    await expect.poll(() => terminal.validity().innerText()).not.toBe(before);
    expect(await platform.calls('renewalZSMSVerifierIdentity')).toHaveLength(1);
    const [startBefore, endBefore] = before.split(' -\n');
    const [startAfter, endAfter] = (await terminal.validity().innerText()).split(' -\n');
    expect(startAfter).toBe(startBefore);
    // A renewal adds exactly 180 days to the old end, 15,552,000,000 ms, and leaves the start as
    // it was. Counting from the day of the tap would give a different end.
    expect(new Date(endAfter).getTime() - new Date(endBefore).getTime()).toBe(180 * 86_400_000);
  });

  it('the activation sheet composes the "sms:" link to the number without blanks, and closing reloads the record', async () => {
    const sheet = new ActivateSheet(phone.page);
    // Opening the terminal may already have loaded the record, so the checks compare with
    // `loadsBefore` and not with fixed numbers.
    const recordLoads = async () => (await platform.calls('getAccessNumberRecord')).length;
    const loadsBefore = await recordLoads();

    // Closed before a command was made: the record is still reloaded.
    await terminal.rowButton('Current state', 'Activate').click();
    await sheet.generateButton().waitFor();
    await sheet.closeButton().click();
    await sheet.root().waitFor({ state: 'detached' });
    await expect.poll(recordLoads).toBe(loadsBefore + 1);

    await terminal.rowButton('Current state', 'Activate').click();
    expect(await sheet.accessNumber().innerText()).toBe(`+${verifierSeeds.nearExpiryAccessNumber}`);
    await ui.shot('verifier-activate');
    await sheet.generateButton().click();
    await expect.poll(() => sheet.command().inputValue()).toMatch(/^ACT \d{6}$/);
    const command = await sheet.command().inputValue();
    // `count()` does not wait. It can be trusted here because the poll above has already seen the
    // command in place of the button.
    expect(await sheet.generateButton().count()).toBe(0);
    expect(await sheet.root().innerText()).toContain(`send the Activation command to the Access number: +${verifierSeeds.nearExpiryAccessNumber}`);
    await ui.shot('verifier-activate-command');

    // Taken before the tap, so the measured time covers the whole delay. The limit of 900 ms
    // leaves a little slack below the full second.
    const tapped = Date.now();
    await sheet.launchButton().click();
    // The sheet hands the link over a second after the tap, so the wait must be longer than the poll's default second.
    await expect.poll(async () => (await openedLinks(phone.page)).length, { timeout: 5_000 }).toBe(1);
    expect(Date.now() - tapped).toBeGreaterThanOrEqual(900);
    const [link] = await openedLinks(phone.page);
    // The blank in the command travels as an encoded plus: `ACT 123456` becomes
    // `body=ACT%2B123456`, which decodes to `ACT+123456`. A bare `+` could be read as a blank by
    // the receiver.
    expect(link).toBe(`sms:+447700900123?body=${command.replace(' ', '%2B')}`);
    expect(messageBody(link)).toBe(command.replace(' ', '+'));

    await sheet.closeButton().click();
    await sheet.root().waitFor({ state: 'detached' });
    // Two reloads for two closings: neither opening the sheet nor making the command adds a load.
    await expect.poll(recordLoads).toBe(loadsBefore + 2);

    // A new opening starts without a command.
    await terminal.rowButton('Current state', 'Activate').click();
    await sheet.generateButton().waitFor();
  });
});

describe('the overall tab', () => {
  it('counts the access terminals by country, once however often the tab is opened', async () => {
    await terminal.tab('Overall').click();
    await expect.poll(() => terminal.total()).toBe('Total number of ZSMS access number terminals: 4');
    expect(await terminal.overallRows().count()).toBeGreaterThan(200);
    expect(await terminal.countOf('China (中国')).toBe('2');
    expect(await terminal.countOf('United Kingdom')).toBe('1');
    // Countries without a terminal keep a row with 0, which is why the table has over 200 rows for
    // four terminals.
    expect(await terminal.countOf('France')).toBe('0');
    await ui.shot('verifier-overall');
    await terminal.tab('My').click();
    await terminal.tab('Overall').click();
    await terminal.tab('My').click();
    await terminal.tab('Overall').click();
    // Read without a poll: on the third opening the total must be there at once, from the single
    // call checked below.
    expect(await terminal.total()).toBe('Total number of ZSMS access number terminals: 4');
    expect(await platform.calls('countAccessNumberRecord')).toHaveLength(1);
  });
});
