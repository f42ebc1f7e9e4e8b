// Every signed-in page in every language: no title, field label or button
// text is cut off or runs past the screen at 390 px; nor are the labels of the
// home page's map, the dApp square, the crowdfunding and the developer centre.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { LocalnetClient } from '../localnet/client';
import { crowdfundingSeeds } from '../localnet/fakes/crowdfunding';
import { developerSeeds } from '../localnet/fakes/dappSeeds/developer';
import { securitySeeds } from '../localnet/fakes/security';
import { AppLocaleUtils } from '../src/i18n';
import { closeBrowser, type Phone, WITH_BIOMETRICS } from './browser';
import { openInLanguage, settle, shoot, waitForPath } from './pages/app';
import { CrowdfundingPages } from './pages/crowdfundingPages';
import { DeveloperPages } from './pages/developerPages';
import { SecurityPages } from './pages/securityPages';
import { StatsPages } from './pages/statsPages';

const net = new LocalnetClient();
let phone: Phone;
afterEach(() => phone.context.close());
afterAll(closeBrowser);

/** What on the shown page is cut off or wider than the screen, described for the failure message. */
function overflowingTexts(page: Phone['page']): Promise<string[]> {
  return page.evaluate(() => {
    const shown = document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
    if (!shown) return ['no page shown'];
    const cut = (el: Element) => el.scrollWidth > el.clientWidth + 1;
    const found: string[] = [];
    for (const title of Array.from(shown.querySelectorAll('ion-title'))) {
      const box = title.shadowRoot?.querySelector('.toolbar-title');
      if (box && cut(box)) found.push(`title "${title.textContent}"`);
    }
    for (const label of Array.from(shown.querySelectorAll('ion-input .label-text, ion-textarea .label-text'))) {
      if (cut(label)) found.push(`label "${label.textContent}"`);
    }
    for (const button of Array.from(shown.querySelectorAll('ion-button'))) {
      const inner = button.shadowRoot?.querySelector('.button-inner');
      const { left, right } = button.getBoundingClientRect();
      if ((inner && cut(inner)) || (right > left && (left < 8 || right > window.innerWidth - 8))) {
        found.push(`button "${button.textContent}"`);
      }
    }
    return found;
  });
}

/**
 * Which of the texts that `selector` finds are cut: clipped by their own box
 * or, with `within`, reaching past the box of their nearest `within` ancestor,
 * which clips them.
 */
function cutTexts(page: Phone['page'], selector: string, within?: string): Promise<string[]> {
  return page.evaluate(
    ({ selector, within }) => {
      const clipped = (el: Element) =>
        getComputedStyle(el).overflow !== 'visible' && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1);
      const outside = (el: Element) => {
        const box = within === undefined ? null : el.closest(within)?.getBoundingClientRect();
        const own = el.getBoundingClientRect();
        return box != null && (own.top < box.top - 1 || own.bottom > box.bottom + 1 || own.left < box.left - 1 || own.right > box.right + 1);
      };
      return Array.from(document.querySelectorAll(selector))
        .filter((el) => clipped(el) || outside(el))
        .map((el) => `"${el.textContent}"`);
    },
    { selector, within },
  );
}

/** Whether the home page's map title runs into the zoom button or the total below it. */
function mapTitleCrowded(page: Phone['page']): Promise<boolean> {
  return page.evaluate(() => {
    const map = document.querySelector('[data-testid="world-map"]')!;
    const title = document.createRange();
    title.selectNodeContents(map.querySelector('.world-map-title')!);
    const others = ['[data-testid="world-map-zoom"]', '.world-map-total'].map((s) => map.querySelector(s)!.getBoundingClientRect());
    const meet = (a: DOMRect, b: DOMRect) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
    return Array.from(title.getClientRects()).some((line) => others.some((o) => meet(line, o)));
  });
}

describe('texts fit the phone', () => {
  it.each(AppLocaleUtils.supportedLocales.map((l) => [l.languageTag]))('in %s', async (tag) => {
    await net.reset();
    phone = await openInLanguage(tag, securitySeeds.alice, WITH_BIOMETRICS);
    const ui = new SecurityPages(phone.page);
    await ui.home.showMenu();
    // Every page the menu opens: its entries and the biometrics test.
    const entries = ui.home.menu().locator('ion-item[button], ion-button.menu-test');
    const count = await entries.count();
    expect(count).toBeGreaterThan(0);
    for (let i = 0; i < count; i++) {
      await entries.nth(i).click();
      await phone.page.waitForURL((url) => url.pathname !== '/body/home');
      await ui.settled();
      const path = new URL(phone.page.url()).pathname;
      await settle(phone.page); // the page's entrance animation, which a back would cut short
      // Measured once the page has settled with the texts that load with it.
      await expect.poll(async () => (await overflowingTexts(phone.page)).map((p) => `${path}: ${p}`)).toEqual([]);
      if (['de', 'ru', 'zh-TW'].includes(tag)) await shoot(phone.page, `fit-${tag}${path.replaceAll('/', '-')}`);
      await phone.page.goBack();
      await waitForPath(phone.page, '/body/home');
      await ui.settled();
      await ui.home.showMenu();
    }
  });

  it.each(AppLocaleUtils.supportedLocales.map((l) => [l.languageTag]))('in %s: the map, the square, the crowdfunding and the developer centre', async (tag) => {
    await net.reset();
    phone = await openInLanguage(tag, developerSeeds.ada);
    const { page } = phone;
    const ui = new DeveloperPages(page);
    await ui.settled();
    // The total has its number, so it takes its full width.
    await expect.poll(() => new StatsPages(page).total()).not.toBe('0');
    expect(await mapTitleCrowded(page)).toBe(false);
    await ui.home.show(1);
    expect(await cutTexts(page, '.dapps-segment ion-label')).toEqual([]);
    await ui.home.show(0);
    await ui.openCentre();
    await expect.poll(() => ui.tiles().count()).toBeGreaterThan(2);
    expect(await cutTexts(page, '.deve-tile-label', '.deve-tile')).toEqual([]);

    await phone.context.close();
    phone = await openInLanguage(tag, crowdfundingSeeds.fiona);
    const funds = new CrowdfundingPages(phone.page);
    await funds.openFunds();
    expect(await cutTexts(phone.page, '.funds-item-label')).toEqual([]);
  });
});
