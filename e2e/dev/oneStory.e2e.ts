// What `npm start` shows of a running cycle tells one story: the live balance
// goes on from where it was when the dashboard reloads its figures every 60
// beats, and home's team figures are the team page's, whose graph draws them.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { LocalnetClient } from '../../localnet/client';
import { miningSeeds } from '../../localnet/fakes/mining';
import { closeBrowser, openPhone, type Phone } from '../browser';
import { seedAccount, waitForPath } from '../pages/app';
import { HomePages } from '../pages/homePages';
import { StatsPages } from '../pages/statsPages';
import { DEV_URL } from './setup';

const net = new LocalnetClient();
const otto = miningSeeds.midCycle;
let phone: Phone;

afterEach(() => phone.context.close());
afterAll(closeBrowser);

async function startAsOtto(): Promise<{ page: Page; home: HomePages }> {
  await net.reset();
  phone = await openPhone({ url: 'about:blank' });
  const { page } = phone;
  await page.goto(DEV_URL);
  await seedAccount(page, otto);
  await page.goto(DEV_URL);
  await waitForPath(page, '/body/home', 20_000);
  return { page, home: new HomePages(page) };
}

const amount = (text: string) => Number(text.replace(' ƙ', ''));
const countCalls = async () => (await net.calls()).filter((c) => c.method === 'dailyMiningCount').length;

describe('a running cycle on npm start', () => {
  it('keeps the live balance going at the 60-beat reload', async () => {
    const { home } = await startAsOtto();
    await expect.poll(() => home.balance().innerText()).toMatch(/^\d+\.\d{5} ƙ$/);
    const loadsAtStart = await countCalls();
    // Four readings a beat over 70 beats: the reload comes 60 beats after the first load.
    const seen: number[] = [];
    const until = Date.now() + 70_000;
    while (Date.now() < until) {
      seen.push(amount(await home.balance().innerText()));
      await phone.page.waitForTimeout(250);
    }
    expect(await countCalls(), 'a reload within 70 beats').toBeGreaterThan(loadsAtStart);
    // The figure only rises: the reload's awards count to the millisecond where the beats count whole
    // seconds, so it may trail them by the time a request takes, far below a beat's income.
    const steps = seen.slice(1).map((v, i) => v - seen[i]);
    expect(Math.min(...steps)).toBeGreaterThan(-0.00003);
    expect(seen[seen.length - 1]).toBeGreaterThan(seen[0]);
  }, 150_000);

  it("home's team figures are the team page's", async () => {
    const { page, home } = await startAsOtto();
    const team = home.dashboard().getByTestId('dash-team');
    const figures = async () => (await team.innerText()).split('/').map((n) => Number(n.trim()));
    // Before the dashboard's first load it reads 0/0.
    await expect.poll(async () => (await figures()).reduce((a, b) => a + b)).toBeGreaterThan(0);
    const [level1, level2] = await figures();
    await team.click();
    await waitForPath(page, '/body/pages/referralTeam');
    const online = (level: 1 | 2) => page.getByTestId(`ref-header-${level}`).locator('.ref-online').innerText();
    await expect.poll(() => online(1)).toBe(String(level1));
    await page.getByTestId('referral-team-page').locator('ion-segment-button[value="indirectly"]').click();
    await expect.poll(() => online(2)).toBe(String(level2));
    // The graph is drawn in a worker, from the dev server's own copy of the chart library.
    await page.getByTestId('referral-team-page').locator('ion-segment-button[value="graph"]').click();
    const graph = page.getByTestId('ref-graph');
    await expect.poll(() => graph.getAttribute('data-nodes')).toBe(String(1 + level1 + level2));
    await expect.poll(() => new StatsPages(page).findColour(graph, [0xf4, 0x43, 0x36])).toBeDefined();
  });
});
