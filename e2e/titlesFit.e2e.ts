// Every signed-in page in every language: no title, field label or button
// text is cut off or runs past the screen at 390 px.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { LocalnetClient } from '../localnet/client';
import { AppLocaleUtils } from '../src/i18n';
import { closeBrowser, openPhone, type Phone } from './browser';
import { seedStorage, shoot, waitForPath } from './pages/app';
import { SecurityPages, signInAs } from './pages/securityPages';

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

describe('texts fit the phone', () => {
  it.each(AppLocaleUtils.supportedLocales.map((l) => [l.languageTag]))('in %s', async (tag) => {
    await net.reset();
    phone = await openPhone();
    await seedStorage(phone.page, { langCode: tag });
    await signInAs(phone.page, 'alice', { biometrics: true });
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
      await phone.page.waitForTimeout(600); // the page's entrance animation, which a back would cut short
      // Measured once the page has settled with the texts that load with it.
      await expect.poll(async () => (await overflowingTexts(phone.page)).map((p) => `${path}: ${p}`)).toEqual([]);
      if (['de', 'ru', 'zh-TW'].includes(tag)) await shoot(phone.page, `fit-${tag}${path.replaceAll('/', '-')}`);
      await phone.page.goBack();
      await waitForPath(phone.page, '/body/home');
      await ui.settled();
      await ui.home.showMenu();
    }
  });
});
