/*
 * Drives the app's dialogs in a browser through a harness page and checks what they show, how they
 * close and what they leave behind. A test clicks a harness button, acts on the dialog through the
 * page object, then reads the text "result:" plus the value the dialog's promise resolved with.
 * Loading dialogs have no button to press, so tests close them through functions the harness puts
 * on window. Each test loads the page anew, so the result starts empty and no dialog is open.
 * State after a close is mostly polled, since it settles later than the click.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { APP_URL, closeBrowser, openPhone, type Phone } from './browser';
import { systemBack } from './pages/app';
import { Dialogs } from './pages/dialogs';

let phone: Phone;
let dialogs: Dialogs;
beforeEach(async () => {
  phone = await openPhone();
  await phone.page.goto(`${APP_URL}harness/dialogs.html`);
  dialogs = new Dialogs(phone.page);
});
afterEach(() => phone.context.close());
afterAll(closeBrowser);

/**
 * The exact match is needed because names contain one another: "alert" alone would also match
 * "titled alert" and "error alert", and Playwright refuses to click an ambiguous locator.
 */
const open = (name: string) => phone.page.getByRole('button', { name, exact: true }).click();
const result = () => phone.page.getByTestId('result').innerText();

describe('dialogs', () => {
  // The harness passes "Notice" and "rejected" as titles, so the colon and the capital are added
  // on the way. In the third row the key "insufficientBalance_theAmountIsX|12.5" becomes a
  // sentence ending in 12.5.
  it.each([
    ['alert', 'Tip:', 'Plain message'],
    ['titled alert', 'Notice:', 'Titled message'],
    ['error alert', 'Rejected:', 'Insufficient balance, the amount is: 12.5'],
  ])('%s shows its title with ":" and one "OK" button that closes it', async (button, title, body) => {
    await open(button);
    expect(await dialogs.title()).toBe(title);
    expect(await dialogs.body()).toBe(body);
    expect(await dialogs.top().locator('ion-button').count()).toBe(1);
    await dialogs.button('OK').click();
    await expect.poll(result).toBe('result:undefined');
    await expect.poll(() => dialogs.count()).toBe(0);
  });

  // Cancel answers false, which callers can tell from the undefined of a tap outside.
  it.each([
    ['Confirm', 'result:true'],
    ['Cancel', 'result:false'],
  ])('confirmation closes with its answer: %s', async (button, answer) => {
    await open('confirm');
    await dialogs.button(button).click();
    await expect.poll(result).toBe(answer);
  });

  it.each(['confirm', 'confirm yes'])('a tap outside %s closes it with nothing', async (button) => {
    await open(button);
    await dialogs.tapOutside();
    await expect.poll(result).toBe('result:undefined');
    await expect.poll(() => dialogs.count()).toBe(0);
  });

  it('typed confirmation: empty and wrong input keep it open, "yes" in any case confirms', async () => {
    await open('confirm yes');
    expect(await dialogs.title()).toBe('Type yes to log out');
    await dialogs.button('Confirm').click();
    // The title already holds this text once, so a count above one means the dialog shows it in a
    // second place.
    await expect.poll(() => dialogs.top().getByText('Type yes to log out').count()).toBeGreaterThan(1);
    expect(await dialogs.count()).toBe(1);
    const input = dialogs.top().locator('input');
    await input.fill('no');
    await dialogs.button('Confirm').click();
    expect(await dialogs.count()).toBe(1);
    await input.fill('YeS');
    await dialogs.button('Confirm').click();
    await expect.poll(result).toBe('result:true');
  });

  it('loading dialogs ignore taps outside and each handle closes its own dialog once', async () => {
    // The function runs in the page and cannot see this scope, so the index travels as an
    // argument. Handle 0 belongs to the "query" dialog, handle 1 to the one opened after it.
    const closeLoading = (which: number) => phone.page.evaluate((w) => (window as unknown as { closeLoading(w: number): void }).closeLoading(w), which);
    await open('loading');
    await expect.poll(() => dialogs.count()).toBe(2);
    expect(await dialogs.top().innerText()).toContain('Writing to the on-chain, please wait');
    // Neither the tap nor the second close of the first handle may take the dialog on top.
    await dialogs.tapOutside();
    await closeLoading(0);
    await closeLoading(0);
    await expect.poll(() => dialogs.count()).toBe(1);
    expect(await dialogs.top().innerText()).toContain('Writing to the on-chain');
    await closeLoading(1);
    await expect.poll(() => dialogs.count()).toBe(0);
  });

  it('a dialog that closes while still opening leaves the page usable', async () => {
    await open('quick loading');
    // The harness opens and closes 40 dialogs with delays of 0 to 39 ms. Those add up to 780 ms
    // before any overhead, too near the one-second default of a poll.
    await expect.poll(result, { timeout: 10_000 }).toBe('result:quick closed');
    await expect.poll(() => dialogs.count()).toBe(0);
    await expect.poll(() => phone.page.locator('ion-modal.show-modal').count()).toBe(0);
    // Role locators skip anything under aria-hidden, so a page left hidden would make the toast
    // button below impossible to find.
    await expect.poll(() => phone.page.locator('[aria-hidden="true"]').filter({ has: phone.page.getByText('toast') }).count()).toBe(0);
    await open('toast');
  });

  it('a toast shows its message', async () => {
    await open('toast');
    await expect.poll(() => phone.page.locator('ion-toast').getAttribute('message')).toBe('Copied');
  });
});

describe('loading dialogs', () => {
  type Harness = { loadingLeftAfter(ms: number): Promise<number>; Util: { showAlert(message: string): Promise<void> } };
  const loadingLeftAfter = (ms: number) => phone.page.evaluate((ms) => (window as unknown as Harness).loadingLeftAfter(ms), ms);
  const loadingShown = () => phone.page.getByTestId('dialog-loading').count();
  /** Taps the field and types as a user does: every key must land in it. */
  async function typeInto(testId: string, text: string): Promise<void> {
    const input = phone.page.getByTestId(testId).locator('input');
    await input.click();
    // Selecting everything first makes the new text replace what the previous round typed.
    await phone.page.keyboard.press('ControlOrMeta+A');
    await phone.page.keyboard.type(text);
    expect(await input.inputValue()).toBe(text);
  }

  it('one closed before, while or after it comes up leaves nothing behind, over the page and over a sheet, an alert between', async () => {
    // Closed at once, in the frames while it comes up, and once it is up.
    const timings = [0, 1, 0, 5, 16, 33, 60, 120, 250, 500, 0, 3, 8, 24];
    for (const [field, alertButton] of [
      ['page-field', 'alert'],
      ['sheet-field', 'sheet alert'],
    ]) {
      // The sheet is opened once and stays up for its whole series, which is why the page field
      // has to come first.
      if (field === 'sheet-field') {
        await open('sheet');
        await phone.page.getByTestId('sheet').waitFor();
      }
      for (const [i, ms] of timings.entries()) {
        // Every other one comes up while an alert is still leaving.
        if (i % 2 === 0) {
          await open(alertButton);
          await dialogs.button('OK').click();
        }
        // The page counts two animation frames after the close, so this is one strict reading, not
        // a poll that would forgive a late removal.
        expect(await loadingLeftAfter(ms), `${field}, closed after ${ms} ms`).toBe(0);
        await typeInto(field, `closed after ${ms} ms`);
      }
    }
  });

  it('is named by its text, takes the taps meant for the page, lies below an alert opened later and closes on back', async () => {
    // The inner void keeps the promise from being returned; otherwise evaluate would stay pending
    // for the full 60 seconds.
    void phone.page.evaluate(() => void (window as unknown as Harness).loadingLeftAfter(60_000));
    await phone.page.getByRole('dialog', { name: 'Querying …' }).waitFor();
    const toast = await phone.page.getByRole('button', { name: 'toast', exact: true }).boundingBox();
    // A raw mouse click lands on whatever is on top. A locator click would wait for the button to
    // be uncovered.
    await phone.page.mouse.click(toast!.x + toast!.width / 2, toast!.y + toast!.height / 2);
    await phone.page.evaluate(() => void (window as unknown as Harness).Util.showAlert('Above the loading dialog'));
    // The alert takes its own tap: nothing of the loading dialog lies over it.
    await dialogs.button('OK').click();
    await expect.poll(result).toBe('');
    // A tap that had reached the toast button would have set this to "Copied".
    expect(await phone.page.locator('ion-toast').getAttribute('message')).toBeNull();
    expect(await loadingShown()).toBe(1);
    await systemBack(phone.page);
    await expect.poll(loadingShown).toBe(0);
    await typeInto('page-field', 'after back');
  });
});

