import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeBrowser, openPhone, type Phone } from './browser';
import { waitForPath } from './pages/app';
import { LanguagePage } from './pages/languagePage';
import * as tables from '../src/i18n';

// Each row of the language page and the table whose title it should show.
const languages: [string, { languageSwitch: string }][] = [
  ['简体中文', tables.stringsZhCn],
  ['Español', tables.stringsEs],
  ['Français', tables.stringsFr],
  ['Русский', tables.stringsRu],
  ['Português', tables.stringsPt],
  ['Italiano', tables.stringsIt],
  ['Deutsch', tables.stringsDe],
  ['日本語', tables.stringsJa],
  ['繁體中文', tables.stringsZhTw],
  ['한국어', tables.stringsKo],
  ['বাংলা', tables.stringsBn],
  ['แบบไทย', tables.stringsTh],
  ['Nederlands', tables.stringsNl],
  ['Tiếng Việt', tables.stringsVi],
  ['Polski', tables.stringsPl],
  ['українська', tables.stringsUk],
  ['Ελληνικά', tables.stringsEl],
  ['English', tables.stringsEn],
];

let phone: Phone;
let lang: LanguagePage;
beforeAll(async () => {
  phone = await openPhone();
  await waitForPath(phone.page, '/login/login');
  lang = await LanguagePage.openFromLogin(phone.page, tables.stringsEn.switchLanguage);
});
afterAll(async () => {
  await phone.context.close();
  await closeBrowser();
});

describe('every interface language', () => {
  it.each(languages)('%s translates the page title', async (label, table) => {
    await lang.choose(label);
    await expect.poll(() => lang.title()).toBe(table.languageSwitch.trim());
    expect(await lang.selectedLabel()).toBe(label);
  });
});
