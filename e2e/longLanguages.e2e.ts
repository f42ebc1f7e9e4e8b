// Long languages and long data on a 390 px screen: table headers and the
// crowdfunding figures' labels break only between words, the menu's entries
// are not cut, the statistics' two doughnuts and their titles stand apart,
// the runtime statistics' title keeps clear of the side buttons,
// the team's tabs keep to two lines, and a coin with a very long name is no
// wider than the screen.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { LocalnetClient } from '../localnet/client';
import { crowdfundingSeeds } from '../localnet/fakes/crowdfunding';
import { teamSeeds } from '../localnet/fakes/team';
import { walletSeeds } from '../localnet/fakes/wallet';
import { seeds } from '../localnet/fakes/world';
import { stringsDe } from '../src/i18n/strings_de';
import { stringsEn } from '../src/i18n/strings_en';
import { stringsJa } from '../src/i18n/strings_ja';
import { stringsRu } from '../src/i18n/strings_ru';
import { stringsTh } from '../src/i18n/strings_th';
import { closeBrowser, openPhone, type Phone, WATCHED_PHONE } from './browser';
import { chartsStill, openInLanguage, shoot, signIn, waitForPath } from './pages/app';
import { CrowdfundingPages } from './pages/crowdfundingPages';
import { HomePages } from './pages/homePages';
import { ROUTES, SignInPages } from './pages/signInPages';
import { StatsPages } from './pages/statsPages';
import { WalletSheets } from './pages/walletSheets';

const net = new LocalnetClient();
/**
 * Opened by each test itself, since language, account and options differ. A test must store its
 * phone here, because the hook below closes the context this variable holds.
 */
let phone: Phone;
afterEach(() => phone.context.close());
afterAll(closeBrowser);

/**
 * The tag picks the app's language and names the screenshots; the table gives the texts by which
 * buttons are found. "as const" keeps each row a pair instead of an array of mixed values.
 */
const LANGUAGES = [
  ['en', stringsEn],
  ['de', stringsDe],
  ['ru', stringsRu],
  ['th', stringsTh],
  ['ja', stringsJa],
] as const;

/** The words of the elements' texts, by the page's language, that the line breaks cut in two. */
function brokenWords(scope: Locator): Promise<string[]> {
  // Runs inside the page, so it can use nothing from this module, and only plain strings come
  // back. It does not wait: with no matching element the result is an empty list, which looks like
  // success, so callers first wait until the elements are there.
  return scope.evaluateAll((elements) => {
    // Thai writes no blanks between words, so splitting at blanks would not find them; the
    // segmenter goes by the page's language.
    const words = new Intl.Segmenter(document.documentElement.lang, { granularity: 'word' });
    const broken: string[] = [];
    for (const element of elements) {
      // Ranges are set by offsets within a text node, so every text node is segmented on its own.
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        for (const { segment, index, isWordLike } of words.segment(node.textContent ?? '')) {
          // Blanks and punctuation are segments too, and a line may break there.
          if (!isWordLike) continue;
          const range = document.createRange();
          range.setStart(node, index);
          range.setEnd(node, index + segment.length);
          // A word split over two lines has a rectangle on each. Tops of 100.2 and 118.2 round to
          // 100 and 118, two lines, so the word is broken; rounding keeps fractions of a pixel
          // from counting as another line.
          const lines = new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top)));
          if (lines.size > 1) broken.push(segment);
        }
      }
    }
    return broken;
  });
}

type Box = { x: number; y: number; width: number; height: number };

/** The pairs of the boxes that overlap, by their names. */
function overlapping(boxes: Record<string, Box>): string[] {
  const rects = Object.entries(boxes);
  const found: string[] = [];
  // Starting the inner loop after the current box compares each pair once and no box with itself:
  // three boxes give 0-1, 0-2 and 1-2.
  for (const [i, [a, ra]] of rects.entries()) {
    for (const [b, rb] of rects.slice(i + 1)) {
      // Boxes overlap only if they do so both across and down. The comparisons are strict, so
      // boxes that merely touch, one ending at x = 10 and the next starting there, do not count.
      if (ra.x < rb.x + rb.width && rb.x < ra.x + ra.width && ra.y < rb.y + rb.height && rb.y < ra.y + ra.height) found.push(`${a} and ${b}`);
    }
  }
  return found;
}

/** The box of a doughnut drawn in `chart` with its outer radius a share of the chart's half size, its centre at `centreY` of its height. */
async function ring(chart: Locator, outer: number, centreY: number): Promise<Box> {
  const box = (await chart.boundingBox())!;
  // The shorter side limits the radius. A chart 300 wide and 200 high with an outer share of 0.8
  // gives r = 80; centred at 0.5, its ring is the box at x + 70, y + 20, 160 px each way.
  const r = (outer * Math.min(box.width, box.height)) / 2;
  return { x: box.x + box.width / 2 - r, y: box.y + box.height * centreY - r, width: 2 * r, height: 2 * r };
}

/** The box of the element's text. */
const textBox = (element: Locator): Promise<Box> =>
  element.evaluate((e) => {
    // Measures the text and not the element, whose own box may be far wider than a short title
    // inside it.
    const range = document.createRange();
    range.selectNodeContents(e);
    const { x, y, width, height } = range.getBoundingClientRect();
    return { x, y, width, height };
  });

/** How much wider than the screen the page's content is, in pixels. */
const overWidth = (page: Page) => page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);

it('a coin whose name is one word of 10,000 characters: the coin page is no wider than the screen', async () => {
  // 2,500 times four letters without a blank, so the name offers no ordinary place to break a
  // line.
  await net.reset({ texts: ['Coin'.repeat(2500)] });
  phone = await openPhone();
  const ui = new WalletSheets(phone.page);
  await signIn(phone.page, walletSeeds.wendy);
  await ui.openCoinPage('ICP', walletSeeds.wendy.addresses[0]);
  // The width means nothing until the long name is on the page, so its arrival is awaited first.
  await expect.poll(() => ui.top().getByTestId('coin-name').innerText()).toContain('CoinCoin');
  expect(await overWidth(phone.page)).toBeLessThanOrEqual(0);
  await shoot(phone.page, 'long-coin-name');
});

/** How many lines the element's text takes. */
const lineCount = (element: Locator): Promise<number> =>
  element.evaluate((e) => {
    const range = document.createRange();
    range.selectNodeContents(e);
    // Pieces of text on one line share a top, so tops of 50, 50 and 68 make two lines.
    return new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top))).size;
  });

describe.each(LANGUAGES)('in %s', (tag, t) => {
  it("the ZSMS sheet's table of access numbers", async () => {
    await net.reset();
    phone = await openInLanguage(tag);
    const ui = new SignInPages(phone.page);
    await ui.enterNumber('+86', seeds.loggedOut.phone.number);
    await ui.button(t.nextStep).click();
    await waitForPath(phone.page, ROUTES.verify);
    await ui.button(t.zSMSverification).click();
    await ui.sheet.button(t.get).click();
    // The header checks below measure at once, so the sheet must have its rows by then.
    await ui.sheet.rows().first().waitFor();
    const headers = ui.sheet.root().locator('.zsms-table th');
    if (tag !== 'ja') expect(await brokenWords(headers)).toEqual([]);
    // The headers stand a few pixels apart, each on three lines at most.
    const texts = await headers.filter({ hasText: /\S/ }).all();
    // Widening each box by 3 px turns the overlap check into one for a minimum gap: a text ending
    // at 97 reaches 100, which collides with a neighbour at 99 but only touches one at 100.
    const spaced = async (th: Locator) => ({ ...(await textBox(th)), width: (await textBox(th)).width + 3 });
    expect(overlapping(Object.fromEntries(await Promise.all(texts.map(async (th) => [await th.innerText(), await spaced(th)] as const))))).toEqual([]);
    // The header's text is passed as the message, so a failure tells which header is too tall.
    for (const th of texts) expect(await lineCount(th), await th.innerText()).toBeLessThanOrEqual(3);
    expect(await overWidth(phone.page)).toBeLessThanOrEqual(0);
    await shoot(phone.page, `long-zsms-${tag}`);
  });

  it("the coin page's table headers, and its labels apart from what they label", async () => {
    await net.reset();
    phone = await openInLanguage(tag, walletSeeds.wendy);
    const ui = new WalletSheets(phone.page);
    await ui.openCoinPage('ICP', walletSeeds.wendy.addresses[0], t.wallet);
    const headers = ui.top().locator('.data-grid th');
    await expect.poll(() => headers.count()).toBeGreaterThan(5);
    // Japanese lines break between any two characters.
    if (tag !== 'ja') expect(await brokenWords(headers)).toEqual([]);
    expect(await overWidth(phone.page)).toBeLessThanOrEqual(0);
    // Most languages end the label with a colon or a full stop and no blank.
    expect(await ui.top().locator('.coin-web').innerText()).toMatch(/\S\s+https:\/\/\S+$/);
    const bar = ui.top().getByTestId('export-error-bar').locator('span');
    const [label, chain] = [await textBox(bar.first()), await textBox(bar.nth(1))];
    // Measured from the label's right edge to the start of the chain: a label ending at 120 needs
    // the chain at 123 or later. A chain wrapped to the start of the next line fails too.
    expect(chain.x - (label.x + label.width)).toBeGreaterThanOrEqual(3);
    await shoot(phone.page, `long-coin-${tag}`);
  });

  it("the crowdfunding page's figures: their labels keep their words, the grid keeps to the screen", async () => {
    await net.reset();
    phone = await openInLanguage(tag, crowdfundingSeeds.fiona);
    const ui = new CrowdfundingPages(phone.page);
    await ui.openFunds();
    const grid = phone.page.getByTestId('funds-figures');
    await grid.getByTestId('funds-rate').waitFor();
    if (tag !== 'ja') expect(await brokenWords(grid.locator('.funds-item-label'))).toEqual([]);
    // The grid is measured by itself as well, because content that it clips or scrolls would not
    // widen the document.
    expect(await grid.evaluate((e) => e.scrollWidth - e.clientWidth)).toBeLessThanOrEqual(0);
    expect(await overWidth(phone.page)).toBeLessThanOrEqual(0);
    await shoot(phone.page, `long-funds-${tag}`);
  });

  it("the menu's entries are shown whole", async () => {
    await net.reset();
    phone = await openInLanguage(tag, teamSeeds.lead, WATCHED_PHONE);
    const home = new HomePages(phone.page);
    await home.showMenu();
    const labels = home.menu().locator('ion-label');
    await expect.poll(() => labels.count()).toBeGreaterThan(5);
    // Content larger than its element in either direction is cut off. Returning the texts instead
    // of a count lets a failure name the entries.
    const cut = await labels.evaluateAll((all) => all.filter((l) => l.scrollWidth > l.clientWidth || l.scrollHeight > l.clientHeight).map((l) => l.textContent));
    expect(cut).toEqual([]);
    if (tag !== 'ja') expect(await brokenWords(labels)).toEqual([]);
    await shoot(phone.page, `long-menu-${tag}`);
  });

  it("the statistics' doughnuts and titles, and the team's tabs", async () => {
    await net.reset();
    phone = await openInLanguage(tag, teamSeeds.lead, WATCHED_PHONE);
    const stats = new StatsPages(phone.page);
    await stats.show('overallDistribution');
    const page = stats.slot('overallDistribution');
    // The rings are calculated, not measured, because a chart's element also covers the space
    // around its ring. The shares and centres given here must therefore agree with how the charts
    // are drawn.
    const boxes = {
      'total title': await textBox(page.locator('.distribution-title')),
      'total doughnut': await ring(page.getByTestId('allocation-chart'), 0.8, 0.5),
      'ratio title': await textBox(page.locator('.distribution-ratio-title')),
      'ratio doughnut': await ring(page.getByTestId('mining-ratio-chart'), 0.9, 0.54),
    };
    expect(overlapping(boxes)).toEqual([]);
    // Japanese is not exempt here, unlike in the table checks: these texts have to keep their
    // words whole in all five languages.
    expect(await brokenWords(page.locator('.distribution-title, .distribution-ratio-title, .stats-center-text'))).toEqual([]);
    await chartsStill(page);
    await shoot(phone.page, `long-distribution-${tag}`);

    await stats.show('poweredByCrypto');
    const runtimeTitle = stats.slot('poweredByCrypto').locator('.runtime-title');
    await runtimeTitle.waitFor();
    // The title is measured as text, the button as a whole element, since its entire area must
    // stay clear.
    const side = { 'runtime title': await textBox(runtimeTitle), 'side button': (await new HomePages(phone.page).dashboard().getByTestId('dash-mint').boundingBox())! };
    expect(overlapping(side)).toEqual([]);

    await new HomePages(phone.page).dashboard().getByTestId('dash-team').click();
    await waitForPath(phone.page, '/body/pages/referralTeam');
    const tabs = phone.page.getByTestId('referral-team-page').locator('.ref-tabs');
    await tabs.waitFor();
    // The height limit stands for two lines of tabs; a third would push the bar past it.
    expect((await tabs.boundingBox())!.height).toBeLessThanOrEqual(60);
    expect(await brokenWords(tabs.locator('ion-label'))).toEqual([]);
    await shoot(phone.page, `long-team-${tag}`);
  });
});
