import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { APP_URL, closeBrowser, openPhone, type Phone } from './browser';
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

const open = (name: string) => phone.page.getByRole('button', { name, exact: true }).click();
const result = () => phone.page.getByTestId('result').innerText();

describe('dialogs', () => {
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
    await open('loading');
    await expect.poll(() => dialogs.count()).toBe(2);
    expect(await dialogs.top().innerText()).toContain('Writing to the on-chain, please wait');
    await dialogs.tapOutside();
    await expect.poll(() => dialogs.count()).toBe(1);
    expect(await dialogs.top().innerText()).toContain('Writing to the on-chain');
    await expect.poll(result).toBe('result:loading closed');
    await expect.poll(() => dialogs.count()).toBe(0);
  });

  it('a dialog that closes while still opening leaves the page usable', async () => {
    await open('quick loading');
    await expect.poll(result, { timeout: 10_000 }).toBe('result:quick closed');
    await expect.poll(() => dialogs.count()).toBe(0);
    await expect.poll(() => phone.page.locator('ion-modal.show-modal').count()).toBe(0);
    await expect.poll(() => phone.page.locator('[aria-hidden="true"]').filter({ has: phone.page.getByText('toast') }).count()).toBe(0);
    await open('toast');
  });

  it('a toast shows its message', async () => {
    await open('toast');
    await expect.poll(() => phone.page.locator('ion-toast').getAttribute('message')).toBe('Copied');
  });
});
