/*
 * Tests the shared views on a gallery page instead of inside the app's screens: two kinds of paged
 * table, a multi-select menu, a guide overlay and some small parts. Each test opens the section it
 * needs with openGallery and works through the visible controls. Where the screen cannot tell a
 * cached result from a loaded one, harnessLog supplies the calls or changes the page has recorded.
 * Tables are reached by name through PagedTable, and `index` and `ids` build the first cells
 * expected in their rows.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { allowErrors, closeBrowser, type Phone } from './browser';
import { settle, settleAfterTap, shoot, visiblePage, waitForPath } from './pages/app';
import { harnessLog, openGallery } from './pages/gallery';
import { PagedTable } from './pages/pagedTable';

// What this journey makes fail on purpose.
allowErrors(/Failed to load resource: the server responded with a status of 404 .*\(\S+\/s\/localshare\/kumro\/dapplogo\/logo\.png/);


/**
 * Undefined between tests, so when openGallery throws, afterEach has nothing to close instead of
 * closing the previous phone again.
 */
let phone: Phone | undefined;
afterEach(async () => {
  await phone?.context.close();
  phone = undefined;
});
afterAll(closeBrowser);

/**
 * Both ends are included: index(20, 24) gives the five strings "20" to "24".
 */
const index = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => String(from + i));
/**
 * Counts down, ends included: ids(103, 101) gives "103", "102", "101". `from` must not be below
 * `to`.
 */
const ids = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, i) => String(from - i));

describe('paged table by page number', () => {
  it('pages forwards and back, takes cached pages from the cache and shows the lines of each page', async () => {
    phone = await openGallery('tables');
    const { page } = phone;
    const table = new PagedTable(page, 'Crowdfunding');
    await expect.poll(() => table.lines()).toBe('Lines 1 to 10');
    expect(await table.firstCells()).toEqual(index(0, 9));
    expect(await table.previous().isDisabled()).toBe(true);
    await shoot(page, 'tables');

    await table.next().click();
    await expect.poll(() => table.lines()).toBe('Lines 11 to 20');
    await table.next().click();
    await expect.poll(() => table.lines()).toBe('Lines 21 to 30');
    // The data ends here: the last page holds five rows, 20 to 24, while the line text goes by the
    // full page size of ten.
    expect(await table.firstCells()).toEqual(index(20, 24));
    await expect.poll(() => table.next().isDisabled()).toBe(true);

    await table.previous().click();
    await expect.poll(() => table.lines()).toBe('Lines 11 to 20');
    expect(await table.firstCells()).toEqual(index(10, 19));
    await expect.poll(() => table.next().isDisabled()).toBe(false);
    // Each entry is an offset and a count. Four page views made three calls, so the way back to
    // page 2 was served from the cache.
    expect(await harnessLog(page, 'sliceCalls')).toEqual([
      [0, 10],
      [10, 10],
      [20, 10],
    ]);

    // Page 1 is always asked again, and the rows after it with it.
    await table.previous().click();
    await expect.poll(() => table.lines()).toBe('Lines 1 to 10');
    await table.next().click();
    await expect.poll(() => table.lines()).toBe('Lines 11 to 20');
    // slice(3) skips the three calls checked above. The second [10, 10] shows that loading page 1
    // again also dropped the cached page 2.
    expect((await harnessLog<unknown[]>(page, 'sliceCalls')).slice(3)).toEqual([
      [0, 10],
      [10, 10],
    ]);
  });

  it('a flip of the bridge brings page 1 back from the loader', async () => {
    phone = await openGallery('tables');
    const { page } = phone;
    const table = new PagedTable(page, 'Crowdfunding');
    await expect.poll(() => table.lines()).toBe('Lines 1 to 10');
    await table.next().click();
    await table.next().click();
    await expect.poll(() => table.lines()).toBe('Lines 21 to 30');
    await page.getByRole('button', { name: 'Flip bridge' }).click();
    await expect.poll(() => table.lines()).toBe('Lines 1 to 10');
    expect(await table.previous().isDisabled()).toBe(true);
    // The last call asks from offset 0, so page 1 was loaded anew although it had been shown
    // before.
    expect((await harnessLog<unknown[]>(page, 'sliceCalls')).at(-1)).toEqual([0, 10]);
  });

  it('the full-screen copy opens on the page on display without a load, turned a quarter turn', async () => {
    phone = await openGallery('tables');
    const { page } = phone;
    const table = new PagedTable(page, 'Crowdfunding');
    await expect.poll(() => table.lines()).toBe('Lines 1 to 10');
    await table.next().click();
    await expect.poll(() => table.lines()).toBe('Lines 11 to 20');
    // Taken before the zoom and compared once the copy shows its rows, so a load made by the copy
    // would raise the number.
    const calls = (await harnessLog<unknown[]>(page, 'sliceCalls')).length;
    await table.zoom().click();
    await waitForPath(page, '/widget/paginationTable/fullScreen');
    const copy = new PagedTable(page, 'Crowdfunding');
    await expect.poll(() => copy.lines()).toBe('Lines 11 to 20');
    expect(await copy.firstCells()).toEqual(index(10, 19));
    expect(await harnessLog<unknown[]>(page, 'sliceCalls')).toHaveLength(calls);
    // The rows run down the long side of the phone.
    const box = (await visiblePage(page).getByTestId('fullscreen-rotated').boundingBox())!;
    // boundingBox() measures the element as painted, after its rotation, so a table turned on its
    // side is taller than wide.
    expect(box.height).toBeGreaterThan(box.width);
    // matrix(0, 1, -1, 0, …) is a clockwise turn by 90 degrees: cosine 0, sine 1.
    expect(await copy.root().locator('table').evaluate((t) => getComputedStyle(t.closest('.fullscreen-rotated')!).transform)).toMatch(
      /^matrix\(0, 1, -1, 0/,
    );
    await shoot(page, 'tables-full-screen');

    await copy.previous().click();
    await expect.poll(() => copy.lines()).toBe('Lines 1 to 10');
    await copy.zoom().click();
    await waitForPath(page, '/harness/gallery.html');
    await expect.poll(() => table.lines()).toBe('Lines 11 to 20');
  });
});

describe('paged table by cursor', () => {
  it('shows the newest rows, goes on with More through the archive segments and numbers the pages', async () => {
    phone = await openGallery('tables');
    const { page } = phone;
    const table = new PagedTable(page, 'Transactions');
    await expect.poll(() => table.firstCells()).toEqual(ids(103, 101));
    expect(await table.pager()).toEqual(['1 (disabled)', 'More…']);

    await table.more().click();
    await expect.poll(() => table.firstCells()).toEqual(ids(100, 97));
    await table.more().click();
    // Pages differ in length here: three rows, then four, then ten.
    await expect.poll(() => table.firstCells()).toEqual(ids(96, 87));
    // Each entry holds the lowest id on display and a number that rises from 0 to 1: after 101 the
    // rows go on at 100, after 97 at 96.
    expect(await harnessLog(page, 'segmentCalls')).toEqual([
      ['101', 0],
      ['97', 1],
    ]);
    expect(await table.pager()).toEqual(['1', '2', '3 (disabled)', 'More…']);

    await table.pageButton(2).click();
    await expect.poll(() => table.firstCells()).toEqual(ids(100, 97));
    // Pressed on page 2, More does not go to page 3, which is already loaded, but fetches the rows
    // below the lowest id so far, 87, as page 4.
    await table.more().click();
    await expect.poll(() => table.firstCells()).toEqual(ids(86, 80));
    await table.more().click();
    // The fifth page comes back empty; with it the end is known and More is disabled.
    await expect.poll(() => table.pager()).toEqual(['1', '2', '3', '4', '5 (disabled)', 'More… (disabled)']);
    expect(await table.noData().innerText()).toBe('No data yet...');
    await shoot(page, 'tables-cursor-end');

    // A refresh drops all five pages and starts again with the newest rows.
    await page.getByRole('button', { name: 'Refresh transactions' }).click();
    await expect.poll(() => table.pager()).toEqual(['1 (disabled)', 'More…']);
    expect(await table.firstCells()).toEqual(ids(103, 101));
  });
});

describe('multi-select drop-down', () => {
  it('shows the values in ticking order, keeps the menu open and validates the whole choice', async () => {
    phone = await openGallery('multiselect');
    const { page } = phone;
    const text = () => page.getByTestId('multi-select-text').innerText();
    expect(await text()).toBe('Please select');
    // Nothing is ticked yet, and zero lies outside the allowed 1 to 3.
    await page.getByRole('button', { name: 'Validate' }).click();
    await expect.poll(() => page.locator('.multi-select-error').innerText()).toBe('The number of categories must be between 1 and 3');
    await shoot(page, 'multiselect-invalid');

    await page.getByRole('button', { name: 'Categories' }).click();
    const row = (name: string) => page.locator('ion-popover ion-checkbox').filter({ hasText: name });
    await settle(page); // the menu comes up
    await row('Social').click();
    await row('Wallet').click();
    await expect.poll(text).toBe('Social , Wallet');
    expect(await row('Game').isVisible()).toBe(true);
    // The error goes by itself once the choice is valid, with no second press of Validate.
    await expect.poll(() => page.locator('.multi-select-error').count()).toBe(0);
    await shoot(page, 'multiselect-open');
    await row('Game').click();
    await row('Tools').click();
    // The fourth tick is accepted and displayed even though it breaks the limit of three; it
    // brings the error back instead of being refused.
    await expect.poll(text).toBe('Social , Wallet , Game , Tools');
    expect(await page.locator('.multi-select-error').innerText()).toBe('The number of categories must be between 1 and 3');
    // Each change reports the whole choice in ticking order, not just the entry that was touched.
    expect(await harnessLog(page, 'changes')).toEqual([
      ['Social'],
      ['Social', 'Wallet'],
      ['Social', 'Wallet', 'Game'],
      ['Social', 'Wallet', 'Game', 'Tools'],
    ]);
    for (const name of ['Wallet', 'Game', 'Tools', 'Social']) await row(name).click();
    await expect.poll(text).toBe('Please select');

    await page.keyboard.press('Escape');
    await page.locator('ion-popover').waitFor({ state: 'hidden' });
    await page.getByRole('button', { name: 'Disable' }).click();
    // force skips Playwright's wait for the button to become enabled, which would otherwise run
    // into a timeout.
    await page.getByRole('button', { name: 'Categories' }).click({ force: true });
    // Leaves time for a menu to come up, so that finding none means the tap had no effect.
    await settleAfterTap(page);
    expect(await page.locator('ion-popover').isVisible()).toBe(false);
  });
});

describe('guide overlay', () => {
  it('takes every tap outside its hole and lets taps through the hole', async () => {
    phone = await openGallery('guide');
    const { page } = phone;
    const taps = () => page.getByTestId('taps').innerText();
    // Positions are needed because a touchscreen tap hits whatever lies on top at that point,
    // whereas a locator click would wait for the covered button to become reachable.
    const other = (await page.getByRole('button', { name: 'Other' }).boundingBox())!;
    const mine = (await page.getByRole('button', { name: 'Mine' }).boundingBox())!;

    await page.getByRole('button', { name: 'Show guide' }).click();
    await expect.poll(() => page.getByTestId('guidance').count()).toBe(1);
    await shoot(page, 'guide');
    await page.touchscreen.tap(other.x + other.width / 2, other.y + other.height / 2);
    // A corner of the hole's box lies outside the circle.
    await page.touchscreen.tap(mine.x + 3, mine.y + 3);
    expect(await taps()).toBe('');
    await page.touchscreen.tap(mine.x + mine.width / 2, mine.y + mine.height / 2);
    await expect.poll(taps).toBe('mine');

    await page.getByRole('button', { name: 'Got it' }).click();
    await expect.poll(() => page.getByTestId('guidance').count()).toBe(0);
    // The final "mine,other" also confirms that the two taps outside the hole left no entry.
    await page.getByRole('button', { name: 'Other' }).click();
    await expect.poll(taps).toBe('mine,other');
  });
});

describe('small views', () => {
  it('rebuilds and hides a part through its key', async () => {
    phone = await openGallery('views');
    const { page } = phone;
    const part = page.getByTestId('part');
    const first = await part.innerText();
    await shoot(page, 'small-views');
    await page.getByRole('button', { name: 'Hide' }).click();
    await expect.poll(() => part.count()).toBe(0);
    await page.getByRole('button', { name: 'Update' }).click();
    // The text differs from one build of the part to the next, so a changed text proves that it
    // was rebuilt and not merely shown again.
    await expect.poll(() => part.innerText()).not.toBe(first);
    // The right-aligned divider text sits near the right end, the long rule on its left.
    const divider = page.getByRole('separator', { name: 'right' });
    const left = (await divider.getByTestId('rule-left').boundingBox())!;
    const right = (await divider.getByTestId('rule-right').boundingBox())!;
    expect(left.width).toBeGreaterThan(4 * right.width);
  });
});
