// What a screen reader hears on the main pages, read from Chromium's
// accessibility tree in English, German and Thai: every control has a name
// made of words, not a figure alone; a translated page names nothing in
// English but the few words the app shows in English itself; and the open,
// current and selected states sit on the entry that the tree gives the user.
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalnetClient } from '../localnet/client';
import { squareSeeds } from '../localnet/fakes/dappSeeds/square';
import { securitySeeds } from '../localnet/fakes/security';
import { walletSeeds } from '../localnet/fakes/wallet';
import { seeds } from '../localnet/fakes/world';
import { stringsDe } from '../src/i18n/strings_de';
import { stringsEn, type OtherTranslations } from '../src/i18n/strings_en';
import { stringsTh } from '../src/i18n/strings_th';
import { closeBrowser, openPhone, type Phone } from './browser';
import { settle, settled, signIn, visiblePage, waitForPath } from './pages/app';
import { AxTree, type AxControl } from './pages/axTree';
import { DappPages, squareUser } from './pages/dappPages';
import { LanguagePage } from './pages/languagePage';
import { MiniAppHost, publish } from './pages/miniPackages';
import { QrScannerPage } from './pages/qrScannerPage';
import { SecurityPages } from './pages/securityPages';
import { ROUTES, SignInPages } from './pages/signInPages';
import { openTerminalAs } from './pages/verifierPage';
import { StatsPages, type StatsPage } from './pages/statsPages';
import { WalletSheets } from './pages/walletSheets';

const net = new LocalnetClient();
let phone: Phone;
beforeEach(() => net.reset());
afterEach(() => phone.context.close());
afterAll(closeBrowser);

/**
 * Words a translated page speaks in English on purpose: the texts the app
 * shows in English in every language (the dashboard's "mint", the menu's
 * "Test", the bottom bar's "dApp", the login's "MSISDN") and the Internet
 * Computer badge, whose picture reads so.
 */
const OWN_LITERALS = new Set(['mint', 'test', 'dapp', 'msisdn', 'powered', 'internet', 'computer']);

const words = (text: string) => text.toLowerCase().match(/\p{L}[\p{L}\p{M}]*/gu) ?? [];

/** Every word of a table's plain texts. */
function vocabulary(table: Record<string, unknown>): Set<string> {
  const texts = Object.values(table).flatMap((v): unknown[] => (typeof v === 'string' ? [v] : typeof v === 'object' && v !== null ? Object.values(v) : []));
  return new Set(texts.flatMap((text) => words(String(text))));
}

const english = vocabulary(stringsEn);

/** A language's test for English words: the words of the English table, but not of its own, in a name. */
function englishIn(table: Record<string, unknown>): (name: string) => string[] {
  const own = vocabulary(table);
  return (name) => words(name).filter((w) => w.length > 2 && english.has(w) && !own.has(w) && !OWN_LITERALS.has(w));
}

const LANGUAGES = [
  { lang: 'en', locale: 'en-US', t: stringsEn, english: () => [] as string[] },
  { lang: 'de', locale: 'de-DE', t: stringsDe, english: englishIn(stringsDe) },
  { lang: 'th', locale: 'th-TH', t: stringsTh, english: englishIn(stringsTh) },
];

/** A name a screen reader can say what a control does by: at least one word of two letters or more. */
const named = (name: string) => /\p{L}[\p{L}\p{M}]/u.test(name);

/** The texts from outside the app on the page (names, notes, addresses), which stay as they were written. */
const outsideTexts = (page: Phone['page']) =>
  page.evaluate(() => Array.from(document.querySelectorAll('bdi'), (e) => e.textContent?.trim() ?? '').filter((text) => text !== ''));

/** A name without the texts from outside that it holds. */
function ownPart(name: string, outside: string[]): string {
  return [...outside].sort((a, b) => b.length - a.length).reduce((rest, text) => rest.split(text).join(' '), name);
}

const { apps } = squareSeeds;

/** A screen beyond the main pages: how to reach it from a fresh phone, and the texts of its own that it names controls by. */
interface Screen {
  name: string;
  open: (page: Phone['page'], t: OtherTranslations | typeof stringsEn) => Promise<void>;
  ownNames?: (page: Phone['page']) => Promise<string[]>;
}

async function openDapp(page: Phone['page'], name: string): Promise<DappPages> {
  const ui = new DappPages(page);
  await signIn(page, squareUser);
  await ui.openSquare();
  await ui.openDapp(name);
  return ui;
}

const SCREENS: Screen[] = [
  {
    name: 'country picker',
    open: async (page) => {
      await waitForPath(page, ROUTES.login);
      await page.getByTestId('country-field').click();
      await waitForPath(page, ROUTES.picker);
      await page.getByTestId('country-row').first().waitFor();
    },
    // Each country is named in its own words; the index's buttons by their letters.
    ownNames: async (page) => [
      ...(await page.locator('.picker-name').allInnerTexts()),
      ...(await page.locator('.picker-index button').allInnerTexts()),
    ].map((s) => s.trim()),
  },
  {
    name: 'ZSMS sheet',
    open: async (page, t) => {
      const ui = new SignInPages(page);
      await ui.enterNumber('+86', seeds.loggedOut.phone.number);
      await ui.button(t.nextStep).click();
      await waitForPath(page, ROUTES.verify);
      await ui.button(t.zSMSverification).click();
      await ui.sheet.button(t.get).click();
      await ui.sheet.rows().first().waitFor();
    },
  },
  {
    name: 'QR scanner',
    open: async (page, t) => {
      await signIn(page, walletSeeds.wendy);
      await visiblePage(page).getByRole('button', { name: t.scan, exact: true }).click();
      await new QrScannerPage(page).waitOpen();
    },
  },
  {
    name: 'security circle',
    open: async (page, t) => {
      await signIn(page, securitySeeds.alice);
      await new SecurityPages(page).open(t.securityCircle, '/body/pages/securityCircle');
      await page.locator('.circle-member').first().waitFor();
    },
  },
  {
    name: 'verifier terminal with its checks passed',
    open: async (page, t) => {
      const terminal = await openTerminalAs(page, 'qualified', t.ZSMSverifier);
      await terminal.button(t.checkValidatorQualifications).click();
      await terminal.stepper().waitFor();
    },
  },
  {
    name: "a web dApp's page",
    open: async (page) => {
      const ui = await openDapp(page, apps.web.name);
      await ui.top().getByTestId('dapp-web').locator('svg').first().waitFor();
    },
  },
  {
    name: "a standalone app's page with its download link",
    open: async (page) => {
      const ui = await openDapp(page, apps.apkOnly.name);
      await ui.top().getByTestId('dapp-standalone').locator('.dapp-badge').first().click();
      await ui.top().getByTestId('download-link').waitFor();
    },
  },
  {
    name: "a mini-app's frame",
    open: async (page) => {
      await publish(net, apps.mini.id, '1.05');
      const ui = await openDapp(page, apps.mini.name);
      await ui.top().getByTestId('dapp-mini').locator('ion-button').click();
      await waitForPath(page, '/body/pages/dappView');
      await new MiniAppHost(page).frame();
    },
  },
];

describe.each(LANGUAGES)('what a screen reader hears in $lang', ({ locale, t, english }) => {
  /** The faults of the page shown now, one line each, named after `where`. */
  async function heard(ax: AxTree, where: string, ownNames: string[] = []): Promise<string[]> {
    await settle(phone.page);
    const controls = await ax.controls();
    const images = await ax.images();
    const outside = [...(await outsideTexts(phone.page)), ...ownNames];
    return [
      ...controls.filter((c) => !named(c.name) && !outside.includes(c.name)).map((c) => `${where}: ${c.role} named "${c.name}"`),
      ...[...controls.map((c) => c.name), ...images].flatMap((name) => {
        const found = english(ownPart(name, outside));
        return found.length === 0 ? [] : [`${where}: "${name}" speaks English (${found.join(', ')})`];
      }),
    ];
  }

  /** The entry that the tree gives for a control, by its role and the name it should have. */
  async function control(ax: AxTree, role: string, name: string): Promise<AxControl> {
    let found: AxControl | undefined;
    await expect.poll(async () => (found = (await ax.controls()).find((c) => c.role === role && (c.name === name || c.name.startsWith(`${name} `)))), { message: `${role} "${name}"` }).toBeDefined();
    return found!;
  }

  it('the login and language pages', async () => {
    phone = await openPhone({ locale });
    const ax = await AxTree.of(phone.page);
    await waitForPath(phone.page, '/login/login');
    await settled(phone.page);
    // The page zooms: nothing in its viewport holds the scale.
    const viewport = await phone.page.locator('meta[name="viewport"]').getAttribute('content');
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/);
    const faults = await heard(ax, 'login');
    const languages = await LanguagePage.openFromLogin(phone.page, t.switchLanguage);
    await languages.rows().first().waitFor();
    await settled(phone.page);
    // Each language is named in its own words.
    const names = (await languages.rows().allInnerTexts()).map((s) => s.trim());
    faults.push(...(await heard(ax, 'language page', names)));
    // The row of the language shown is the current one, on the button a screen reader is given.
    const current = await languages.selectedLabel();
    expect(await ax.attribute(await control(ax, 'button', current), 'aria-current')).toBe('true');
    const other = names.find((s) => s !== current && s !== '')!;
    expect(await ax.attribute(await control(ax, 'button', other), 'aria-current')).toBeNull();
    expect(faults).toEqual([]);
  });

  it('home, dashboard with its statistics, menu and dApp square', async () => {
    phone = await openPhone({ locale });
    const ax = await AxTree.of(phone.page);
    const ui = new WalletSheets(phone.page);
    await signIn(phone.page, walletSeeds.wendy);
    await settled(phone.page);
    const faults = await heard(ax, 'home');
    const stats = new StatsPages(phone.page);
    const pages: StatsPage[] = ['overallDistribution', 'registrationTrends', 'poweredByCrypto'];
    for (const name of pages) {
      await stats.show(name);
      if (name === 'poweredByCrypto') await phone.page.getByTestId('runtime-count').first().waitFor();
      faults.push(...(await heard(ax, name)));
    }
    // A group of canisters opens and closes, and says so on its own button.
    const group = phone.page.locator('[data-testid^="runtime-group-"]').filter({ has: phone.page.getByTestId('runtime-count') }).first();
    const groupName = (await group.locator('.runtime-group-name').innerText()).trim();
    const head = await control(ax, 'button', groupName);
    expect(head.states.expanded).toBe(false);
    await group.getByRole('button', { name: groupName }).click();
    await expect.poll(async () => (await control(ax, 'button', groupName)).states.expanded).toBe(true);
    faults.push(...(await heard(ax, 'runtime group open')));
    // Each details button says which entry it opens.
    const details = (await ax.controls()).filter((c) => c.name.startsWith(`${t.details}: `)).map((c) => c.name);
    expect(details).toHaveLength(await phone.page.getByTestId('runtime-more').count());
    expect(new Set(details).size).toBe(details.length);
    await ui.home.show(1);
    await phone.page.getByTestId('dapps-grid').waitFor();
    faults.push(...(await heard(ax, 'dApp square')));
    // A tile is named by its dApp alone: the logo beside the name is a decoration, also where it is missing.
    const tiles = (await phone.page.getByTestId('dapp-tile').allInnerTexts()).map((s) => s.trim());
    const buttons = new Set((await ax.controls()).map((c) => c.name));
    expect(tiles.filter((name) => !buttons.has(name))).toEqual([]);
    await ui.home.show(2);
    faults.push(...(await heard(ax, 'menu')));
    expect(faults).toEqual([]);
  });

  it('the wallet, a coin page and its transfer sheet', async () => {
    phone = await openPhone({ locale });
    const ax = await AxTree.of(phone.page);
    const ui = new WalletSheets(phone.page);
    const [address] = walletSeeds.wendy.addresses;
    await signIn(phone.page, walletSeeds.wendy);
    await ui.openWallet(t.wallet);
    await ui.addressRows().first().waitFor();
    const faults = await heard(ax, 'wallet');
    // The temporary addresses open on their own button's state.
    const toggle = t.listAllWorkingTempReceivingAddresses;
    expect((await control(ax, 'button', toggle)).states.expanded).toBe(false);
    await ui.tempToggle().click();
    await expect.poll(async () => (await control(ax, 'button', toggle)).states.expanded).toBe(true);
    await ui.choose(address).click();
    await ui.openCoin('ICP', address).click();
    await waitForPath(phone.page, '/body/pages/walletDetail');
    await settled(phone.page);
    // The explorer buttons carry the transactions' ids, which come from the ledger.
    const explorer = `${t.blockExplorer} `;
    let txIds: string[] = [];
    const explorerIds = async () => (txIds = (await ax.controls()).filter((c) => c.name.startsWith(explorer)).map((c) => c.name.slice(explorer.length)));
    await expect.poll(async () => (await explorerIds()).length).toBeGreaterThan(0);
    faults.push(...(await heard(ax, 'coin page', txIds)));
    await ui.button(ui.top(), t.transfer).click();
    await ui.transfer().waitFor();
    faults.push(...(await heard(ax, 'transfer sheet')));
    expect(faults).toEqual([]);
  });

  it.each(SCREENS)('$name', async ({ name, open, ownNames }) => {
    phone = await openPhone({ locale });
    const ax = await AxTree.of(phone.page);
    await open(phone.page, t);
    await settled(phone.page);
    expect(await heard(ax, name, (await ownNames?.(phone.page)) ?? [])).toEqual([]);
  });
});
