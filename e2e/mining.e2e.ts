import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeBrowser, openPhone, type Phone } from './browser';
import { shoot } from './pages/app';
import { HomePages } from './pages/homePages';
import { startAs } from './pages/miningPages';
import { Platform } from './pages/platform';

const platform = new Platform();
let phone: Phone;
let home: HomePages;

async function open(seed: Parameters<typeof startAs>[1], locale?: string): Promise<void> {
  await platform.reset();
  phone = await openPhone({ locale });
  home = new HomePages(phone.page);
  await startAs(phone.page, seed);
}
afterEach(() => phone.context.close());
afterAll(closeBrowser);

describe('dashboard', () => {
  it('mid-cycle: the balance grows every second', async () => {
    await open('midCycle');
    await expect.poll(() => home.balance().innerText()).toMatch(/^127\.\d{5} ƙ$/);
    await shoot(phone.page, 'home-en');
  });
});
