// Long lists: a coin page whose newest rows run to a thousand, its full-screen
// copy, and a team of a thousand on each level. Only the rows in view are
// drawn; scrolling to the end shows the last row with its own values, and a
// screen reader hears the whole list's size.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { LocalnetClient } from '../localnet/client';
import { bulkNickname, teamSeeds } from '../localnet/fakes/team';
import { walletSeeds } from '../localnet/fakes/wallet';
import { closeBrowser, openPhone, type Phone, WATCHED_PHONE } from './browser';
import { shoot, signIn, visiblePage, waitForPath } from './pages/app';
import { HomePages } from './pages/homePages';
import { WalletPages } from './pages/walletPages';

const ROWS = 1000;
const net = new LocalnetClient();
let phone: Phone;
afterEach(() => phone.context.close());
afterAll(closeBrowser);

/** Scrolls the element that scrolls `inside` to its end, again as long as the end moves (rows measured as they come). */
async function scrollToEnd(inside: Locator): Promise<void> {
  const scroller = await inside.evaluateHandle(async (el) => {
    for (let a = el.parentElement; a; a = a.parentElement) {
      if (a.tagName === 'ION-CONTENT') return (a as HTMLIonContentElement).getScrollElement();
      if (/auto|scroll/.test(getComputedStyle(a).overflowY)) return a;
    }
    throw new Error('nothing scrolls the list');
  });
  await expect
    .poll(
      () =>
        scroller.evaluate(async (el) => {
          el.scrollTop = el.scrollHeight;
          await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
          return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
        }),
      { timeout: 10_000 },
    )
    .toBe(true);
}

describe('a coin page with a thousand newest rows', () => {
  it('draws a few, scrolls to the oldest with its own values, and tells a screen reader all of them', async () => {
    await net.reset({ listRows: ROWS });
    phone = await openPhone();
    const ui = new WalletPages(phone.page);
    await signIn(phone.page, walletSeeds.wendy);
    await ui.openWallet();
    const [w1] = walletSeeds.wendy.addresses;
    await ui.choose(w1).click();
    await ui.openCoin('ICP', w1).click();
    await waitForPath(phone.page, '/body/pages/walletDetail');
    await ui.settled();
    const table = ui.history.root().locator('table');
    await expect.poll(() => ui.history.firstCells().then((ids) => ids[0])).toBe(String(17 + ROWS));
    expect(await table.getAttribute('aria-rowcount')).toBe(String(ROWS + 1));
    expect(await ui.history.root().locator('tr.grid-row').count()).toBeLessThan(60);

    await scrollToEnd(table);
    const last = ui.history.root().locator('tr.grid-row').last();
    // The oldest of the newest rows: id 18, sent, memo "m18".
    await expect.poll(() => last.getAttribute('aria-rowindex')).toBe(String(ROWS + 1));
    const cells = await last.locator('td').allInnerTexts();
    expect([cells[0], cells[1].startsWith('-'), cells[7]]).toEqual(['18', true, 'm18']);
    expect(await ui.history.root().locator('tr.grid-row').count()).toBeLessThan(60);
    await shoot(phone.page, 'long-lists-coin-end');

    // The full-screen copy sizes its columns over all its rows: no cell drawn there is cut.
    await ui.history.zoom().click();
    await waitForPath(phone.page, '/widget/paginationTable2/fullScreen');
    const copy = visiblePage(phone.page).locator('section.pagination-table2');
    await expect.poll(() => copy.locator('tr.grid-row').count()).toBeGreaterThan(0);
    expect(await copy.locator('tr.grid-row').count()).toBeLessThan(60);
    await scrollToEnd(copy.locator('table'));
    await expect.poll(() => copy.locator('tr.grid-row').last().locator('td').first().innerText()).toBe('18');
    const cut = await copy.locator('tr.grid-row td:not(.grid-fixed), th').evaluateAll((els) => els.filter((e) => e.scrollWidth > e.clientWidth).map((e) => e.textContent));
    expect(cut).toEqual([]);
    await shoot(phone.page, 'long-lists-coin-fullscreen-end');
  });
});

describe('a team of a thousand on each level', () => {
  const team = () => visiblePage(phone.page);

  it('scrolls each level to its last member, and the lists say how many there are', async () => {
    await net.reset({ listRows: ROWS });
    phone = await openPhone();
    await signIn(phone.page, teamSeeds.lead, WATCHED_PHONE);
    await new HomePages(phone.page).dashboard().getByTestId('dash-team').click();
    await waitForPath(phone.page, '/body/pages/referralTeam');
    const level = async (n: 1 | 2, size: number, lastName: string) => {
      const list = team().getByTestId(`ref-list-${n}`);
      await expect.poll(() => list.getByTestId('ref-row').count(), { timeout: 15_000 }).toBeGreaterThan(0);
      expect(await list.getByTestId('ref-row').count()).toBeLessThan(60);
      expect(await list.getByTestId('ref-row').first().getAttribute('aria-setsize')).toBe(String(size));
      await scrollToEnd(list);
      const last = list.getByTestId('ref-row').last();
      await expect.poll(() => last.getByTestId('ref-nickname').innerText()).toBe(lastName);
      expect([await last.getAttribute('aria-posinset'), await last.getAttribute('aria-setsize')]).toEqual([String(size), String(size)]);
    };
    // The referrer's row and the thousand.
    await level(1, ROWS + 1, bulkNickname(1, ROWS));
    expect(await team().getByTestId('ref-header-1').innerText()).toContain(`${ROWS} people`);
    await shoot(phone.page, 'long-lists-team-1-end');
    await team().locator('ion-segment-button[value="indirectly"]').click();
    await level(2, ROWS, bulkNickname(2, ROWS));
    await shoot(phone.page, 'long-lists-team-2-end');
  });
});
