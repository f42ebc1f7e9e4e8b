// The main pages and sheets, checked by axe-core in English and German: a
// critical or serious violation fails the journey unless it is one of the
// few kept on purpose below.
import { crowdfundingSeeds } from '../localnet/fakes/crowdfunding';
import { developerSeeds } from '../localnet/fakes/dappSeeds/developer';
import { securitySeeds } from '../localnet/fakes/security';
import axe from 'axe-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalnetClient } from '../localnet/client';
import { teamSeeds } from '../localnet/fakes/team';
import { walletSeeds } from '../localnet/fakes/wallet';
import { stringsDe } from '../src/i18n/strings_de';
import { stringsEn } from '../src/i18n/strings_en';
import { closeBrowser, openPhone, type Phone, WATCHED_PHONE } from './browser';
import { settle, settled, signIn, waitForPath } from './pages/app';
import { AxTree } from './pages/axTree';
import { CrowdfundingPages } from './pages/crowdfundingPages';
import { DappPages, squareUser } from './pages/dappPages';
import { DappFormPages } from './pages/developerPages';
import { HomePages } from './pages/homePages';
import { SecurityPages } from './pages/securityPages';
import { LanguagePage } from './pages/languagePage';
import { didOf, startAs } from './pages/miningPages';
import { Platform } from './pages/platform';
import { StatsPages } from './pages/statsPages';
import { WalletSheets } from './pages/walletSheets';
import { squareSeeds } from '../localnet/fakes/dappSeeds/square';

/**
 * Violations kept on purpose, each a rule and the elements it is kept for:
 * texts in the colours the design gives them (the crowdfunding's blue, red
 * and green figures, which match the chart's series; the red countdown and
 * notice of the mining details; the mining button's green rate, which stands
 * on the cycle gauge once its picture has come; the light green note of an
 * address valid for long; the orange notes of the dApp form), and the
 * avatar's index badge, which stands on the picture (axe measures both
 * against the page behind).
 */
const EXEMPT: { rule: string; within: string }[] = [
  { rule: 'color-contrast', within: '.mining-red' },
  { rule: 'color-contrast', within: '[data-testid="mining-button"]' },
  { rule: 'color-contrast', within: '.long-valid' },
  { rule: 'color-contrast', within: '.funds-item-value' },
  { rule: 'color-contrast', within: '.funds-big-red' },
  { rule: 'color-contrast', within: '.dev-note' },
  { rule: 'color-contrast', within: '[data-testid="logo-hint"]' },
  { rule: 'color-contrast', within: '[data-testid="avatar-badge"]' },
];

const net = new LocalnetClient();
let phone: Phone;
beforeEach(() => net.reset());
afterEach(() => phone.context.close());
afterAll(closeBrowser);

const LANGUAGES = [
  ['en', 'en-US', stringsEn],
  ['de', 'de-DE', stringsDe],
] as const;

type Table = (typeof LANGUAGES)[number][2];

/** The critical and serious violations on the screen as it is now, one line each, named after `where`. */
async function violations(where: string): Promise<string[]> {
  const { page } = phone;
  await settle(page);
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axe.source);
  return page.evaluate(
    async ({ where, exempt }) => {
      const results = await (window as unknown as { axe: typeof axe }).axe.run(document, { resultTypes: ['violations'] });
      // A target is a selector per shadow tree, from the document down.
      const element = (target: unknown[]): Element | null => {
        let root: Document | ShadowRoot | null | undefined = document;
        let found: Element | null = null;
        for (const part of target.flat()) {
          found = root?.querySelector(String(part)) ?? null;
          root = found?.shadowRoot;
        }
        return found;
      };
      const kept = (rule: string, el: Element | null) => exempt.some((e) => e.rule === rule && el?.closest(e.within));
      return results.violations
        .filter((v) => v.impact === 'critical' || v.impact === 'serious')
        .flatMap((v) => v.nodes.filter((n) => !kept(v.id, element(n.target))).map((n) => `${where}: ${v.id} at ${n.target.join(' ')}: ${n.html.slice(0, 160)}`));
    },
    { where, exempt: EXEMPT },
  );
}

/** The dialogs axe finds without a name, and the dialogs a screen reader meets, by name and description. */
async function dialogs(): Promise<{ unnamed: string[]; shown: { name: string; description: string }[] }> {
  const { page } = phone;
  await settle(page);
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axe.source);
  const unnamed = await page.evaluate(async () => {
    const results = await (window as unknown as { axe: typeof axe }).axe.run(document, { runOnly: ['aria-dialog-name'], resultTypes: ['violations'] });
    return results.violations.flatMap((v) => v.nodes.map((n) => n.html.slice(0, 160)));
  });
  return { unnamed, shown: await (await AxTree.of(page)).dialogs() };
}

/** Collects the violations of each screen a journey passes, to be reported together at its end. */
function auditor() {
  const all: string[] = [];
  return {
    check: async (where: string) => void all.push(...(await violations(where))),
    found: () => all,
  };
}

describe.each(LANGUAGES)('accessible pages in %s', (_lang, locale, t: Table) => {
  it('the sign-in road: login, language switch and country picker', async () => {
    phone = await openPhone({ locale });
    const audit = auditor();
    await waitForPath(phone.page, '/login/login');
    await settled(phone.page);
    await audit.check('login');
    const languages = await LanguagePage.openFromLogin(phone.page, t.switchLanguage);
    await languages.rows().first().waitFor();
    await settled(phone.page);
    await audit.check('language switch');
    await phone.page.goBack();
    await waitForPath(phone.page, '/login/login');
    await settled(phone.page);
    await phone.page.getByTestId('country-field').click();
    await waitForPath(phone.page, '/login/pickerCountry');
    await settled(phone.page);
    await phone.page.getByTestId('country-row').first().waitFor();
    await audit.check('country picker');
    expect(audit.found()).toEqual([]);
  });

  // A running cycle, and a stopped one without the guide over the dashboard (a demo number's).
  const homes: { mining: string; start: (home: HomePages) => Promise<unknown> }[] = [
    { mining: 'running', start: (home) => signIn(home.page, teamSeeds.lead, WATCHED_PHONE) },
    {
      mining: 'stopped',
      start: async (home) => {
        await new Platform().setMining(didOf('review'), { startAgo: null });
        await startAs(home.page, 'review');
        await home.startMining(t.startMining).waitFor();
      },
    },
  ];
  it.each(homes)('home with mining $mining: dashboard, menu, mining details, a statistics page and the referral team', async ({ start }) => {
    phone = await openPhone({ locale });
    const audit = auditor();
    const home = new HomePages(phone.page);
    await start(home);
    await settled(phone.page);
    await audit.check('home');
    await home.show(2);
    await audit.check('menu');
    await home.show(0);
    await home.dashboard().getByTestId('dash-mint').click();
    await waitForPath(phone.page, '/body/pages/miningDetails');
    await settled(phone.page);
    await audit.check('mining details');
    await phone.page.goBack();
    await waitForPath(phone.page, '/body/home');
    await settled(phone.page);
    await home.dashboard().getByTestId('dash-team').click();
    await waitForPath(phone.page, '/body/pages/referralTeam');
    await settled(phone.page);
    await audit.check('referral team');
    await phone.page.goBack();
    await waitForPath(phone.page, '/body/home');
    await settled(phone.page);
    await new StatsPages(phone.page).show('registrationTrends');
    await phone.page.getByTestId('trends-zoom').click();
    await waitForPath(phone.page, '/body/dashPages/trends/fullScreen');
    await settled(phone.page);
    await audit.check('registration trends');
    expect(audit.found()).toEqual([]);
  });

  it('the wallet, a coin page and its deposit and transfer sheets', async () => {
    phone = await openPhone({ locale });
    const audit = auditor();
    const ui = new WalletSheets(phone.page);
    const [address] = walletSeeds.wendy.addresses;
    await signIn(phone.page, walletSeeds.wendy);
    await ui.openWallet(t.wallet);
    await ui.addressRows().first().waitFor();
    await audit.check('wallet');
    await ui.button(ui.top(), t.newAddress).click();
    await ui.walletDialog(t.newAddress).waitFor();
    await audit.check('new address');
    await phone.page.keyboard.press('Escape');
    await ui.dialogGone(t.newAddress);
    await ui.choose(address).click();
    await ui.openCoin('ICP', address).click();
    await waitForPath(phone.page, '/body/pages/walletDetail');
    await settled(phone.page);
    await audit.check('coin page');
    await ui.button(ui.top(), t.deposit).click();
    await ui.deposit().waitFor();
    await ui.depositAddress().waitFor();
    await audit.check('deposit sheet');
    await ui.closeSheet();
    await ui.button(ui.top(), t.transfer).click();
    await ui.transfer().waitFor();
    await audit.check('transfer sheet');
    expect(audit.found()).toEqual([]);
  });

  it('the crowdfunding page, its sheet and an alert', async () => {
    phone = await openPhone({ locale });
    const audit = auditor();
    const ui = new CrowdfundingPages(phone.page);
    await signIn(phone.page, crowdfundingSeeds.fiona);
    await ui.openFunds();
    await ui.chart().waitFor();
    await audit.check('crowdfunding');
    await ui.openSheet(t.fundraise);
    await audit.check('crowdfunding sheet');
    // More than the balance: an alert says so.
    await ui.typeAmount('12');
    await ui.button(ui.sheet(), t.submit).click();
    await phone.page.getByTestId('dialog-alert').locator('.app-dialog-content').waitFor();
    await audit.check('alert');
    expect(audit.found()).toEqual([]);
    // The alert is one dialog, over the sheet's, named by its title and described by its message.
    expect(await dialogs()).toEqual({
      unnamed: [],
      shown: [
        { name: t.crowdfunding, description: '' },
        { name: `${t.tip}:`, description: t.insufficientBalance },
      ],
    });
  });

  it("the dApp square and a dApp's page", async () => {
    phone = await openPhone({ locale });
    const audit = auditor();
    const ui = new DappPages(phone.page);
    await signIn(phone.page, squareUser);
    await ui.openSquare();
    await audit.check('dApp square');
    await ui.openDapp(squareSeeds.apps.mini.name);
    await ui.versionRow().waitFor();
    await audit.check("dApp's page");
    expect(audit.found()).toEqual([]);
  });

  // Each sheet of the account pages is one dialog, named by its title in the page's language.
  const sheets: { sheet: string; entry: string; path: string; open: (ui: SecurityPages) => Promise<unknown>; name: string }[] = [
    { sheet: 'deletion', entry: t.logOut, path: '/body/pages/logout', open: (ui) => ui.button(ui.top(), t.how_to_operate_it).click(), name: t.are_you_sure_delete },
    { sheet: 'safety code', entry: t.changeMobileNumber, path: '/body/pages/changeMobileNumber', open: (ui) => ui.button(ui.top(), t.generateSecurityCode).click(), name: t.securityCircleVerification },
    { sheet: 'nickname', entry: t.profile, path: '/body/pages/profile', open: (ui) => ui.button(ui.top(), t.modify).first().click(), name: t.modifyNickname },
    { sheet: 'new member', entry: t.securityCircle, path: '/body/pages/securityCircle', open: (ui) => ui.button(ui.top(), t.addManully).click(), name: t.addSecurityCircle },
    {
      sheet: 'member',
      entry: t.securityCircle,
      path: '/body/pages/securityCircle',
      open: async (ui) => {
        await ui.button(ui.top(), `Brother ${t.menu}`).click();
        await ui.button(phone.page.locator('ion-popover'), t.modify).click();
      },
      name: t.edit,
    },
  ];
  it.each(sheets)('the $sheet sheet is one dialog named by its title', async ({ entry, path, open, name }) => {
    phone = await openPhone({ locale });
    const ui = new SecurityPages(phone.page);
    await signIn(phone.page, securitySeeds.alice);
    await ui.open(entry, path);
    await open(ui);
    await ui.modal().waitFor();
    expect(await dialogs()).toEqual({ unnamed: [], shown: [{ name, description: '' }] });
  });

  it('the developer centre and its form', async () => {
    phone = await openPhone({ locale });
    const audit = auditor();
    const ui = new DappFormPages(phone.page);
    await signIn(phone.page, developerSeeds.ada);
    await ui.openCentre();
    await expect.poll(() => ui.tiles().count()).toBeGreaterThan(1);
    await audit.check('developer centre');
    await ui.openForm(t.createApp);
    await audit.check('dApp form');
    expect(audit.found()).toEqual([]);
  });
});
