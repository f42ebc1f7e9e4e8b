/*
 * Walks through the rows of the language page and checks that choosing one puts the page title
 * into that language and marks the row as selected. One phone and one language page are opened up
 * front and shared, so the tests run in list order on the same page and each begins in the
 * language the one before it chose. The expected titles come from the same string tables the app
 * imports.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeBrowser, openPhone, type Phone } from './browser';
import { waitForPath } from './pages/app';
import { LanguagePage } from './pages/languagePage';
import { stringsZhCn } from '../src/i18n/strings_zh_cn';
import { stringsEs } from '../src/i18n/strings_es';
import { stringsFr } from '../src/i18n/strings_fr';
import { stringsRu } from '../src/i18n/strings_ru';
import { stringsPt } from '../src/i18n/strings_pt';
import { stringsIt } from '../src/i18n/strings_it';
import { stringsDe } from '../src/i18n/strings_de';
import { stringsJa } from '../src/i18n/strings_ja';
import { stringsZhTw } from '../src/i18n/strings_zh_tw';
import { stringsKo } from '../src/i18n/strings_ko';
import { stringsBn } from '../src/i18n/strings_bn';
import { stringsTh } from '../src/i18n/strings_th';
import { stringsNl } from '../src/i18n/strings_nl';
import { stringsVi } from '../src/i18n/strings_vi';
import { stringsPl } from '../src/i18n/strings_pl';
import { stringsUk } from '../src/i18n/strings_uk';
import { stringsEl } from '../src/i18n/strings_el';
import { stringsEn } from '../src/i18n/strings_en';

// Each row of the language page and the table whose title it should show.
const languages: [string, { languageSwitch: string }][] = [
  ['简体中文', stringsZhCn],
  ['Español', stringsEs],
  ['Français', stringsFr],
  ['Русский', stringsRu],
  ['Português', stringsPt],
  ['Italiano', stringsIt],
  ['Deutsch', stringsDe],
  ['日本語', stringsJa],
  ['繁體中文', stringsZhTw],
  ['한국어', stringsKo],
  ['বাংলা', stringsBn],
  ['แบบไทย', stringsTh],
  ['Nederlands', stringsNl],
  ['Tiếng Việt', stringsVi],
  ['Polski', stringsPl],
  ['українська', stringsUk],
  ['Ελληνικά', stringsEl],
  ['English', stringsEn],
];

let phone: Phone;
let lang: LanguagePage;
// The page is reached from the login page, so that path is awaited first. The English label is
// passed because no language has been chosen yet.
beforeAll(async () => {
  phone = await openPhone();
  await waitForPath(phone.page, '/login/login');
  lang = await LanguagePage.openFromLogin(phone.page, stringsEn.switchLanguage);
});
afterAll(async () => {
  await phone.context.close();
  await closeBrowser();
});

describe('every interface language', () => {
  // English is the last row, so its test too needs a real change, from Greek.
  it.each(languages)('%s translates the page title', async (label, table) => {
    await lang.choose(label);
    // Polled, because the title may change a moment after the choice. Trimming ignores blanks at
    // the ends of the table's entry.
    await expect.poll(() => lang.title()).toBe(table.languageSwitch.trim());
    // Read once: when the new title shows, the selection must already have moved.
    expect(await lang.selectedLabel()).toBe(label);
  });
});
