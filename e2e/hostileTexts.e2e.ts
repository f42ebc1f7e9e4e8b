// Texts the platform holds for people (nicknames, appellations, carriers, DIDs
// of records) may be written to look like markup. Every page that shows one
// shows it as the text it is, and nothing in it runs.
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { LocalnetClient, type SeedOptions } from '../localnet/client';
import { crowdfundingSeeds } from '../localnet/fakes/crowdfunding';
import { developerSeeds } from '../localnet/fakes/dappSeeds/developer';
import { squareSeeds } from '../localnet/fakes/dappSeeds/square';
import { securitySeeds } from '../localnet/fakes/security';
import { seeds } from '../localnet/fakes/world';
import { closeBrowser, openPhone, type Phone, WATCHED_PHONE } from './browser';
import { shoot, signIn, waitForPath } from './pages/app';
import { CrowdfundingPages } from './pages/crowdfundingPages';
import { DappPages, squareUser } from './pages/dappPages';
import { DeveloperPages } from './pages/developerPages';
import { HomePages } from './pages/homePages';
import { MiniAppHost, publish } from './pages/miniPackages';
import { SecurityPages } from './pages/securityPages';
import { ROUTES, SignInPages } from './pages/signInPages';
import { openTerminalAs } from './pages/verifierPage';
import { WalletSheets } from './pages/walletSheets';
import { walletSeeds } from '../localnet/fakes/wallet';
import { teamSeeds } from '../localnet/fakes/team';

/**
 * Put into a page as markup, this leaves two traces: an image element whose source is "x", and,
 * once that image fails to load, a flag on the window.
 */
const SCRIPT = '<img src=x onerror="window.markupRan=true">';
/** A text that would show the rest of itself, and what follows it, reversed. */
const TURNED = '\u202Ertl txt';
/**
 * Ends an attribute value in either kind of quotes, closes the tag and opens a new one. It covers
 * places where a text lands inside an attribute, which the image alone would not leave.
 */
const QUOTES = `"'><b>`;

const net = new LocalnetClient();
let phone: Phone;

// The texts are seeded before the phone opens. Groups below that need other texts reset the
// platform again in a hook of their own, which runs after this one.
beforeEach(async () => {
  await net.reset({ texts: [SCRIPT, QUOTES] });
  phone = await openPhone();
});
afterEach(() => phone.context.close());
afterAll(closeBrowser);

/** The page shows the texts as they are, and no element came of them. */
async function expectShownAsText(page: Page, scope: ReturnType<Page['locator']>, texts = [SCRIPT, QUOTES]): Promise<void> {
  // The wait for the texts comes first: the two checks after it would pass on a page that has not
  // yet drawn anything. Callers narrow `texts` where a page is expected to show just one of them.
  for (const text of texts) await expect.poll(() => scope.innerText()).toContain(text);
  // Searches the whole page and not only `scope`, so an image that came up elsewhere is found too.
  expect(await page.locator('img[src="x"]').count()).toBe(0);
  expect(await page.evaluate(() => (window as { markupRan?: boolean }).markupRan)).toBeUndefined();
}

/** Wendy's transfer sheet of USDT, whose networks are the own chain and two contracts. */
async function openTransferOfUsdt(page: Page): Promise<WalletSheets> {
  const ui = new WalletSheets(page);
  await signIn(page, walletSeeds.wendy);
  await ui.openCoinPage('USDT', walletSeeds.wendy.addresses[0]);
  await ui.openTransfer();
  return ui;
}

describe('markup-like texts of the platform', () => {
  it('signed in: the circle, its dialogs, the users it protects and the profile', async () => {
    const ui = new SecurityPages(phone.page);
    await signIn(phone.page, securitySeeds.alice);

    await ui.open('Security circle', '/body/pages/securityCircle');
    await expectShownAsText(phone.page, ui.top().locator('.circle-members'));
    // The member's name is part of the button's accessible name, so finding the button already
    // shows that the name arrived there unchanged.
    await ui.button(ui.top(), `${SCRIPT} Menu`).first().click();
    await ui.button(phone.page.locator('ion-popover'), 'Delete').click();
    // U+2068 and U+2069 isolate the name's direction, so a name written right to left cannot move
    // the quotes or the question mark around it.
    expect(await ui.dialogs.body()).toBe(`Are you sure to remove "\u2068${SCRIPT}\u2069"?`);
    // The question is cancelled, so the member stays in the circle.
    await ui.dialogs.button('Cancel').click();
    await ui.shot('hostile-circle');

    await phone.page.goBack();
    await ui.open('Provide security', '/body/pages/provideSecurity');
    // The record of a user whose DID itself looks like markup.
    await expectShownAsText(phone.page, ui.top(), [SCRIPT]);
    await ui.shot('hostile-provide-security');

    await phone.page.goBack();
    await ui.open('Profile', '/body/pages/profile');
    await expectShownAsText(phone.page, ui.top(), [QUOTES]);
  });

  it('a verifier: the carrier of the access number', async () => {
    const terminal = await openTerminalAs(phone.page, 'nearExpiry');
    await terminal.row('Access number').waitFor();
    await expectShownAsText(phone.page, new SecurityPages(phone.page).top(), [SCRIPT]);
  });

  it('signing in: the circle members to choose from', async () => {
    const ui = new SignInPages(phone.page);
    await ui.toCircleStep(seeds.withCircle.phone.number);
    await expectShownAsText(phone.page, ui.top());
  });

  it('signing in: the carriers of the access numbers', async () => {
    const ui = new SignInPages(phone.page);
    // A number without an account leads through the referrer step to the verification step, where
    // the sheet with the access numbers and their carriers is opened.
    await ui.enterNumber('China', seeds.newNumber.number);
    await ui.next();
    await waitForPath(phone.page, ROUTES.referrer);
    await ui.field('Referrer DID').fill(seeds.referrer.did);
    await ui.field('Nickname').fill('Xiao');
    await ui.next();
    await waitForPath(phone.page, ROUTES.verify);
    await ui.button('zSMS verification').click();
    await ui.sheet.button('Get').click();
    await ui.sheet.tab(/Global universal/).click();
    await expectShownAsText(phone.page, ui.sheet.root());
    await ui.shot('hostile-zsms-sheet');
  });

  it("the dApp square, a dApp's page with its notes, history, team and reviews", async () => {
    const ui = new DappPages(phone.page);
    await signIn(phone.page, squareUser);
    await ui.openSquare();
    await expectShownAsText(phone.page, ui.square());
    await ui.openDapp(squareSeeds.apps.mini.name);
    // The version notes and the history sit in sections that open on a tap. Each is opened and
    // waited for before the page is read, because `innerText` gives only rendered text.
    await ui.versionRow().locator('.expandable-head').click();
    await ui.versionRow().getByTestId('version-note').first().waitFor();
    await ui.top().getByTestId('current-state').locator('.expandable-head').click();
    await ui.reviews().first().waitFor();
    await expectShownAsText(phone.page, ui.top());
    await ui.shot('hostile-dapp');
  });

  it("the developer centre: the dApps' names", async () => {
    const ui = new DeveloperPages(phone.page);
    await signIn(phone.page, developerSeeds.ada);
    await ui.openCentre();
    await expectShownAsText(phone.page, ui.top());
  });

  it("the wallet and a coin's page: the coins' names", async () => {
    const ui = new WalletSheets(phone.page);
    await signIn(phone.page, walletSeeds.wendy);
    await ui.openWallet('Wallet');
    await expectShownAsText(phone.page, ui.top());
    const [address] = walletSeeds.wendy.addresses;
    await ui.choose(address).click();
    await ui.openCoin('ICP', address).click();
    await waitForPath(phone.page, '/body/pages/walletDetail');
    await expectShownAsText(phone.page, ui.top().getByTestId('coin-name'), [SCRIPT]);
  });

  it("the transfer sheet: the networks' names and the contract's standard", async () => {
    const ui = await openTransferOfUsdt(phone.page);
    // The chosen network's name is drawn inside the shadow root of `ion-select`; Playwright's
    // selectors reach into open shadow roots, so the part can be addressed directly.
    await expectShownAsText(phone.page, ui.transfer().locator('ion-select [part="text"]'), [QUOTES]);
    await ui.transfer().locator('ion-select').click();
    await expectShownAsText(phone.page, phone.page.locator('ion-popover'));
    // A contract's option joins two platform texts with a dash, while the own chain shows one.
    // Choosing a contract brings up the token information with its standard.
    await phone.page.locator('ion-popover ion-item', { hasText: `${SCRIPT}-${SCRIPT}` }).click();
    await expectShownAsText(phone.page, ui.transfer().getByTestId('token-info'), [SCRIPT]);
    await ui.shot('hostile-transfer-sheet');
  });

  it('the team: the nicknames of both levels and the referrer', async () => {
    await signIn(phone.page, teamSeeds.lead, WATCHED_PHONE);
    await new HomePages(phone.page).dashboard().getByTestId('dash-team').click();
    await waitForPath(phone.page, '/body/pages/referralTeam');
    const team = phone.page.getByTestId('referral-team-page');
    await expectShownAsText(phone.page, team.getByTestId('ref-tab-directly'));
    // The second level has a tab of its own, which is selected before its nicknames are read.
    await team.locator('ion-segment-button[value="indirectly"]').click();
    await expectShownAsText(phone.page, team.getByTestId('ref-tab-indirectly'));
    await shoot(phone.page, 'hostile-team');
  });

  it('the crowdfunding: the addresses of the participations', async () => {
    const ui = new CrowdfundingPages(phone.page);
    await signIn(phone.page, crowdfundingSeeds.fiona);
    await ui.openFunds();
    await expectShownAsText(phone.page, ui.top());
  });
});

/**
 * Whether the element's characters stand on the screen in the order they are
 * written, left to right on each line, and none of them is a direction control.
 */
function inWrittenOrder(scope: ReturnType<Page['locator']>): Promise<boolean> {
  return scope.evaluate((element) => {
    // Looks for embeddings, overrides and isolates in the text itself. A control has no width, so
    // measuring the characters alone would not report it.
    if (/[\u202A-\u202E\u2066-\u2069]/.test(element.textContent ?? '')) return false;
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    const boxes: DOMRect[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // Each character gets a range of its own, because the rectangle of a whole text node would
      // not tell in which order its characters stand.
      for (let i = 0; i < (node.textContent ?? '').length; i++) {
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const box = range.getBoundingClientRect();
        // Collapsed blanks take no width and have no place in the order.
        if (box.width > 0) boxes.push(box);
      }
    }
    // Compares each character with the one before it. Tops further apart than half the character's
    // height mean a new line, where any left edge will do; otherwise the left edge may not go
    // back. At a height of 20, tops of 100 and 102 are one line and 100 and 124 are two; lefts of
    // 50 then 42 on one line give false. An element without drawn characters gives true, so the
    // text itself is a separate check.
    return boxes.every((box, i) => i === 0 || Math.abs(box.top - boxes[i - 1].top) > box.height / 2 || box.left >= boxes[i - 1].left);
  });
}

describe('texts of the platform that would turn their direction', () => {
  // Runs after the outer hook, so the phone is already open but nobody has signed in yet; the app
  // loads its data with these texts in place.
  beforeEach(() => net.reset({ texts: [TURNED] }));

  it("a dApp's name and reviews on the square and the dApp's page", async () => {
    const ui = new DappPages(phone.page);
    await signIn(phone.page, squareUser);
    await ui.openSquare();
    const tile = ui.square().getByTestId('dapp-tile').filter({ hasText: squareSeeds.apps.mini.name });
    // This comparison would also hold with the direction control still in front of the text; the
    // order check on the next line is what rules that out.
    expect(await tile.innerText()).toContain(`rtl txt ${squareSeeds.apps.mini.name}`);
    expect(await inWrittenOrder(tile)).toBe(true);
    await ui.shot('bidi-square');
    await ui.openDapp(squareSeeds.apps.mini.name);
    await ui.reviews().first().waitFor();
    expect(await ui.reviewTexts()).toContain('rtl txt');
    for (const scope of [ui.top().locator('.dapp-launch-name'), ui.reviews().first().locator('.review-text')]) expect(await inWrittenOrder(scope)).toBe(true);
    await ui.shot('bidi-dapp');
  });

  it("the transfer sheet's networks and the contract's standard", async () => {
    const ui = await openTransferOfUsdt(phone.page);
    const shown = ui.transfer().locator('ion-select [part="text"]');
    // An exact comparison: the seeded text begins with U+202E, so it matches only when the control
    // has been dropped.
    await expect.poll(() => shown.innerText()).toBe('rtl txt');
    expect(await inWrittenOrder(shown)).toBe(true);
    await ui.transfer().locator('ion-select').click();
    const options = phone.page.locator('ion-popover ion-radio');
    // The own chain comes first with its name alone, then the two contracts with name and
    // standard. Each part carried a control of its own in the seed.
    await expect.poll(() => options.allInnerTexts()).toEqual(['rtl txt', 'rtl txt-rtl txt', 'rtl txt-rtl txt']);
    for (const option of await options.all()) expect(await inWrittenOrder(option)).toBe(true);
    await options.nth(1).click();
    const standard = ui.transfer().getByTestId('token-info').locator('.token-row').nth(1);
    await expect.poll(() => standard.innerText()).toMatch(/: rtl txt$/);
    expect(await inWrittenOrder(standard)).toBe(true);
    await ui.shot('bidi-transfer-sheet');
  });

  it("a coin's export error: the network's name", async () => {
    const ui = new WalletSheets(phone.page);
    await signIn(phone.page, walletSeeds.wendy);
    await ui.openCoinPage('ICP', walletSeeds.wendy.addresses[0]);
    await ui.button(ui.errorBar(), 'View').click();
    const dialog = ui.walletDialog('Cross-chain transfer out error');
    await expect.poll(() => dialog.innerText()).toContain('rtl txt');
    // `bdi` is the HTML element that isolates the direction of its contents; the order is measured
    // on the first one in the dialog.
    expect(await inWrittenOrder(dialog.locator('bdi').first())).toBe(true);
  });

  it("a user's nickname and the referrer's on the profile", async () => {
    const ui = new SecurityPages(phone.page);
    await signIn(phone.page, securitySeeds.alice);
    await ui.open('Profile', '/body/pages/profile');
    // The title is matched exactly, so a tile whose title merely contains the word is not picked
    // up.
    const tile = (title: string) => ui.top().locator('.profile-tile').filter({ has: phone.page.locator('.profile-tile-title').getByText(title, { exact: true }) });
    await expect.poll(() => tile('Nickname').innerText()).toContain('rtl txt');
    // The referrer's nickname stands between its DID and a closing bracket.
    await expect.poll(() => tile('Referrer').innerText()).toMatch(/ \(rtl txt\)$/);
    // The whole tile is measured, with the title and what surrounds the name, because an override
    // also turns the characters that follow it.
    for (const title of ['Nickname', 'Referrer']) expect(await inWrittenOrder(tile(title))).toBe(true);
    await ui.shot('bidi-profile');
  });
});

/** A name of 10,000 characters in words, each turned round by a direction override. */
const ENDLESS = '\u202EName '.repeat(1667).slice(0, 10_000);

/**
 * Each element on the screen shows three lines of its text within its own
 * width and the screen's, and leaves the rest out. All are measured at one
 * moment, also a toast that is up only for a while.
 */
async function expectThreeLines(scope: Locator): Promise<void> {
  // `evaluateAll` does not wait for elements, so the first one is awaited here.
  await scope.first().waitFor();
  // Everything is read in a single call inside the page, so the figures of one element belong to
  // the same moment. Elements without height or with hidden visibility are left out, as they have
  // no lines to count.
  const shown = await scope.evaluateAll((elements) =>
    elements
      .filter((e) => e.getBoundingClientRect().height > 0 && getComputedStyle(e).visibility !== 'hidden')
      .map((e) => {
        // The lines of the text that lie within the element's box.
        const box = e.getBoundingClientRect();
        const text = document.createRange();
        text.selectNodeContents(e);
        // Lines cut off by the limit still have rectangles below the box, so they are dropped by
        // their bottom edge, with one pixel of tolerance. In a box 60 high with lines of 20, the
        // bottoms 20, 40 and 60 stay and 80 goes.
        const inside = Array.from(text.getClientRects()).filter((r) => r.width > 0 && r.bottom <= box.bottom + 1);
        // The characters shown (blanks aside, which may hang past a line's end) beside the box or the screen.
        const left = Math.max(box.left, 0) - 1;
        // The narrower of box and screen sets the limit. A box from 10 to 500 on a screen 400 wide
        // gives 401 here, so text that runs off the screen counts even though it is inside its
        // box.
        const right = Math.min(box.right, window.innerWidth) + 1;
        let beside = 0;
        const walker = document.createTreeWalker(e, NodeFilter.SHOW_TEXT);
        shown: for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const chars = node.textContent ?? '';
          for (let i = 0; i < chars.length; i++) {
            if (/\s/.test(chars[i])) continue;
            const char = document.createRange();
            char.setStart(node, i);
            char.setEnd(node, i + 1);
            const at = char.getBoundingClientRect();
            // The first character below the box ends the walk through all text nodes, not just the
            // inner loop. The rest is cut off anyway, and measuring thousands of characters would
            // be slow.
            if (at.top > box.bottom) break shown;
            // The width test leaves out characters that are not drawn, such as direction controls.
            if (at.width > 0 && (at.left < left || at.right > right)) beside++;
          }
        }
        // Different rounded tops are counted as lines. `cut` holds when the contents are taller
        // than the box, which proves that there was more text than the lines shown.
        return { lines: new Set(inside.map((r) => Math.round(r.top))).size, cut: e.scrollHeight > e.clientHeight, beside };
      }),
  );
  // With no visible element the loop below would have nothing to compare and the check would pass.
  expect(shown.length).toBeGreaterThan(0);
  for (const element of shown) expect(element).toEqual({ lines: 3, cut: true, beside: 0 });
}

/** Whether the element lies within the phone's screen. */
const onScreen = (element: Locator) =>
  element.evaluate((e) => {
    const box = e.getBoundingClientRect();
    // All four edges count, so an element pushed only partly off the screen fails.
    return box.top >= 0 && box.bottom <= window.innerHeight && box.left >= 0 && box.right <= window.innerWidth;
  });

/** How many lines of the element's text stand within its box, and whether the box keeps to the screen's width. */
const linesOnScreen = (element: Locator) =>
  element.evaluate((e) => {
    const box = e.getBoundingClientRect();
    const text = document.createRange();
    text.selectNodeContents(e);
    // The same rule as in `expectThreeLines`, but the number is handed back, since the callers
    // here also accept fewer than three lines.
    const inside = Array.from(text.getClientRects()).filter((r) => r.width > 0 && r.bottom <= box.bottom + 1);
    return { lines: new Set(inside.map((r) => Math.round(r.top))).size, onScreen: box.left >= 0 && box.right <= window.innerWidth };
  });

describe('names without a limit of their own', () => {
  // The seeded text repeats six characters 1,667 times, which makes 10,002, and is then cut to
  // 10,000.
  beforeEach(() => net.reset({ texts: [ENDLESS] }));

  it("a coin's name takes three lines on the wallet and the coin page; the balance and the buttons stay on the screen", async () => {
    const ui = new WalletSheets(phone.page);
    await signIn(phone.page, walletSeeds.wendy);
    await ui.openWallet('Wallet');
    await expectThreeLines(ui.top().getByTestId('coin-name'));
    expect(await onScreen(ui.top().getByTestId('coin-balance').first())).toBe(true);
    await ui.shot('endless-wallet');
    const [address] = walletSeeds.wendy.addresses;
    await ui.choose(address).click();
    await ui.openCoin('ICP', address).click();
    await waitForPath(phone.page, '/body/pages/walletDetail');
    // While a page slides in, its elements are displaced sideways and would be measured beside the
    // screen.
    await ui.settled();
    await expectThreeLines(ui.top().getByTestId('coin-name'));
    for (const button of ['Deposit', 'Transfer']) expect(await onScreen(ui.button(ui.top(), button))).toBe(true);
    await ui.shot('endless-coin');
  });

  it("the transfer sheet's networks take three lines at most, in the field and in the list, within the screen", async () => {
    const ui = await openTransferOfUsdt(phone.page);
    const field = ui.transfer().locator('ion-select [part="text"]');
    // In the seed a control stands between the words, so "Name Name" is found only when the
    // controls are gone.
    await expect.poll(() => field.innerText()).toContain('Name Name');
    await ui.transfer().locator('ion-select').click();
    const radios = phone.page.locator('ion-popover ion-radio');
    // `all()` takes the options present at that moment without waiting, so their number is awaited
    // first.
    await expect.poll(() => radios.count()).toBe(3);
    // The list slides in: each is measured once it has come to rest.
    for (const [i, shown] of [field, ...(await radios.all())].entries()) {
      await expect
        .poll(async () => {
          // Within this callback `onScreen` is the measured flag and hides the function of the
          // same name.
          const { lines, onScreen } = await linesOnScreen(shown);
          // The line count is reduced to a yes or no, so that one, two or three lines are accepted
          // alike. Zero means nothing is drawn yet and keeps the poll going.
          return { lines: lines > 0 && lines <= 3, onScreen };
        }, { message: i === 0 ? 'the field' : `option ${i}` })
        .toEqual({ lines: true, onScreen: true });
    }
    await ui.shot('endless-transfer-sheet');
  });

  it("a dApp's name takes three lines on its tile and its page", async () => {
    const ui = new DappPages(phone.page);
    await signIn(phone.page, squareUser);
    await ui.openSquare();
    await expectThreeLines(ui.square().locator('.dapps-tile-name'));
    await ui.shot('endless-square');
    await ui.openDapp(squareSeeds.apps.mini.name);
    await expectThreeLines(ui.top().locator('.dapp-launch-name'));
    await ui.shot('endless-dapp');
  });

  it('the nicknames of the team take three lines each, the referrer\'s in the header too', async () => {
    await signIn(phone.page, teamSeeds.lead, WATCHED_PHONE);
    await new HomePages(phone.page).dashboard().getByTestId('dash-team').click();
    await waitForPath(phone.page, '/body/pages/referralTeam');
    const team = phone.page.getByTestId('referral-team-page');
    await expectThreeLines(team.getByTestId('ref-nickname'));
    await expectThreeLines(team.locator('.ref-referrer'));
    await shoot(phone.page, 'endless-team');
  });
});

/** The mini-app of the square running, its name written over by the seeded texts. */
async function runMiniApp(page: Page): Promise<{ ui: DappPages; host: MiniAppHost }> {
  const ui = new DappPages(page);
  const host = new MiniAppHost(page);
  // The package is published before the dApp's page is opened, whose button then starts it.
  await publish(net, squareSeeds.apps.mini.id, '1.05');
  await signIn(page, squareUser);
  await ui.openSquare();
  await ui.openDapp(squareSeeds.apps.mini.name);
  await ui.top().getByTestId('dapp-mini').locator('ion-button').click();
  await host.opened();
  await host.frame();
  return { ui, host };
}

/** Where a name stands, and what must stay on the screen beside it. */
interface Shown {
  names: Locator;
  kept?: Locator;
}

/**
 * Each entry holds the test's title, additional seed options and a function that signs in, goes to
 * the place and returns what to measure. The function may leave the names still loading, since the
 * check waits for them.
 */
const places: [string, SeedOptions, (page: Page) => Promise<Shown>][] = [
  [
    "the developer centre's dApp tiles",
    {},
    async (page) => {
      const ui = new DeveloperPages(page);
      await signIn(page, developerSeeds.ada);
      await ui.openCentre();
      // Exactly three lines are demanded of each visible match, so labels without the long name
      // are filtered out.
      return { names: ui.tiles().locator('.deve-tile-label').filter({ hasText: 'Name Name' }), kept: ui.tiles().last() };
    },
  ],
  [
    "the transfer sheet's contract standard",
    {},
    async (page) => {
      const ui = await openTransferOfUsdt(page);
      await ui.transfer().locator('ion-select').click();
      await page.locator('ion-popover ion-radio').nth(1).click();
      // The send button belongs to the same sheet as the long standard and must not be pushed off
      // the screen by it.
      return { names: ui.transfer().getByTestId('token-info').locator('.three-lines'), kept: ui.transfer().locator('ion-button.transfer-send') };
    },
  ],
  [
    "the circle's appellations",
    {},
    async (page) => {
      const ui = new SecurityPages(page);
      await signIn(page, securitySeeds.alice);
      await ui.open('Security circle', '/body/pages/securityCircle');
      return { names: ui.top().locator('.circle-member-name'), kept: ui.button(ui.top(), 'Add manully') };
    },
  ],
  [
    'the DIDs of the users one protects',
    {},
    async (page) => {
      const ui = new SecurityPages(page);
      await signIn(page, securitySeeds.alice);
      await ui.open('Provide security', '/body/pages/provideSecurity');
      return { names: ui.top().locator('ion-item p').filter({ hasText: 'Name Name' }) };
    },
  ],
  [
    'the nicknames of the users one protects',
    { providerWithPlatformDid: true },
    async (page) => {
      const ui = new SecurityPages(page);
      await signIn(page, securitySeeds.alice);
      await ui.open('Provide security', '/body/pages/provideSecurity');
      // There is no filter here, so each visible heading in the list has to carry the long name.
      return { names: ui.top().locator('ion-item h2') };
    },
  ],
  [
    "a developer's nickname in the toast of the developer's avatar",
    {},
    async (page) => {
      const ui = new DappPages(page);
      await signIn(page, squareUser);
      await ui.openSquare();
      await ui.openDapp(squareSeeds.apps.mini.name);
      await ui.top().getByTestId('developers').getByRole('button', { name: 'avatar' }).first().click();
      // The toast disappears by itself, so only its locator is returned, and the check measures it
      // as soon as it is up.
      return { names: page.locator('ion-toast.app-toast .toast-message') };
    },
  ],
  [
    "the mini-app's name in the consent dialog",
    {},
    async (page) => {
      const { ui, host } = await runMiniApp(page);
      // Not awaited, because the dialog is measured while the request is still waiting for the
      // user's answer.
      void host.run('authByIdentToken', [0]);
      const consent = ui.dialogs.top().getByTestId('auth-dialog');
      await consent.waitFor();
      return { names: consent.locator('.sub-app-name'), kept: ui.dialogs.button('Authorize now') };
    },
  ],
  [
    "the mini-app's name on its information sheet",
    {},
    async (page) => {
      const { ui, host } = await runMiniApp(page);
      await ui.button(host.root(), 'DApp info').click();
      const sheet = page.getByTestId('app-info');
      await sheet.getByTestId('info-content').waitFor();
      return { names: sheet.locator('.app-info-name') };
    },
  ],
];

describe('names of 10,000 characters take three lines', () => {
  it.each(places)('%s', async (name, seed, open) => {
    // Replaces the texts of the outer hook before `open` signs in. The entry's own options are
    // spread last and would win over a seed of the same name.
    await net.reset({ texts: [ENDLESS], ...seed });
    const { names, kept } = await open(phone.page);
    await expectThreeLines(names);
    if (kept) expect(await onScreen(kept)).toBe(true);
    // Each run of characters other than letters, digits and underscores becomes one dash: "the
    // circle's appellations" is stored as "endless-the-circle-s-appellations".
    await shoot(phone.page, `endless-${name.replace(/\W+/g, '-')}`);
  });
});
