/*
 * Walks through the home pages in a browser: the menu and its entries, the dashboard with its
 * buttons and mining figures, and a change of account without a reload. A journey begins with
 * `open`, which resets the platform, opens a phone and starts the app as a seeded user; the one
 * that delays an answer does these steps itself. Both ways fill the shared `phone` and `home`,
 * which the helpers read when they are called. `visit` makes the round trip from a button to its
 * page and back, and the hooks close the phone after each test.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeBrowser, openPhone, type Phone } from './browser';
import { AxTree } from './pages/axTree';
import { chartsStill, nextToast, settled, shoot, waitForPath } from './pages/app';
import { Dialogs } from './pages/dialogs';
import { HomePages } from './pages/homePages';
import { didOf, startAs, watched, type MiningSeed } from './pages/miningPages';
import { Platform } from './pages/platform';
import { SignInPages } from './pages/signInPages';
import { seeds } from '../localnet/fakes/world';

const platform = new Platform();
let phone: Phone;
let home: HomePages;

async function open(seed: MiningSeed, locale?: string): Promise<void> {
  // The reset comes before the phone opens, so the app's first requests already meet the freshly
  // seeded platform.
  await platform.reset();
  phone = await openPhone({ locale });
  home = new HomePages(phone.page);
  await startAs(phone.page, seed);
}
afterEach(() => phone.context.close());
afterAll(closeBrowser);

/**
 * Ionic keeps earlier pages in the outlet and marks them hidden, so the last one not hidden is the
 * page on top. It is a function because `phone` is a new one in each test.
 */
const topPage = () => phone.page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();


/** Follows a button to its page and comes back with the page's back button. */
async function visit(tap: () => Promise<void>, path: string, backTo = '/body/home'): Promise<void> {
  await tap();
  await waitForPath(phone.page, path);
  // The path can change while the pages still slide; the back button is looked up on the top page
  // only after they have come to rest.
  await settled(phone.page);
  await topPage().locator('ion-back-button').click();
  await waitForPath(phone.page, backTo);
  await settled(phone.page);
}

describe('the menu', () => {
  it('shows who is signed in with the roles as the record holds them, and copies the bare DID', async () => {
    await open('midCycle');
    await home.showMenu();
    // The record names the miner role twice, and the menu shows both entries in their order
    // instead of merging them.
    await expect.poll(() => home.menu().getByTestId('menu-roles').innerText()).toMatch(/^Roles:\s*miner\s*verifier\s*miner$/);
    expect(await home.menu().getByTestId('menu-did').innerText()).toBe(didOf('midCycle'));
    await shoot(phone.page, 'menu-en');
    await home.menu().getByRole('button', { name: 'copy DID' }).click();
    expect((await nextToast(phone.page, '')).message).toBe('Copied to clipboard.');
    expect((await watched(phone.page)).copied).toEqual([didOf('midCycle')]);
  });

  it('opens while the mining figures are still on their way', async () => {
    await platform.reset();
    // The fault has to stand between the reset and the opening of the phone, which is why `open`
    // is not used here. The answer is held back for a minute, so the menu has to appear without
    // it.
    await platform.control.fault({ method: 'dailyMiningCount', delayMs: 60_000 });
    phone = await openPhone();
    home = new HomePages(phone.page);
    await startAs(phone.page, 'midCycle');
    await home.showMenu();
    await home.menu().getByRole('button', { name: 'Log out', exact: true }).waitFor();
    // The menu came before the mining answer that the live balance waits for.
    expect((await platform.calls('dailyMiningCount')).every((call) => call.answeredAtMs === undefined)).toBe(true);
  });

  it('is not read out from the dashboard, and stays drawn while it slides away', async () => {
    await open('midCycle');
    const ax = await AxTree.of(phone.page);
    // By default a role query skips hidden elements and `waitFor` wants a visible one. Both are
    // relaxed here, since the menu is in the document while it is out of view.
    const logOutHeard = async () => (await ax.controls()).some((c) => c.role === 'button' && c.name === 'Log out');
    // Built once the live balance is up, though not in view.
    await home.menu().getByRole('button', { name: 'Log out', exact: true, includeHidden: true }).waitFor({ state: 'attached' });
    expect(await logOutHeard()).toBe(false);
    await home.showMenu();
    expect(await logOutHeard()).toBe(true);
    // Back to the dashboard by the bar: each frame of the slide in which part of the menu is in view draws it.
    const frames = await phone.page.evaluate(async () => {
      // The tap and the frame loop run in one call inside the page, so no frame of the slide is
      // lost on the way between test and browser. Slot 2 is the menu, and bar item 0 leads to the
      // dashboard.
      const pager = document.querySelector<HTMLElement>('.home-pager')!;
      const slot = pager.children[2] as HTMLElement;
      document.querySelectorAll<HTMLElement>('.home-bar-item')[0].click();
      const seen = { inView: 0, blank: 0 };
      // The slide is over when the pager is back at its left edge; up to one pixel of rest counts
      // as arrived.
      while (pager.scrollLeft > 1) {
        await new Promise(requestAnimationFrame);
        // With slots as wide as the pager, slot 2 is in view only while the scroll position
        // exceeds one width. At a width of 400 the slide starts at 800; at 600 half of the menu
        // shows, and from 400 down none of it.
        if (pager.scrollLeft <= pager.clientWidth) continue;
        seen.inView += 1;
        // An element with this value keeps its box but its contents are not painted, so a visible
        // part of the menu would be an empty area.
        if (getComputedStyle(slot).contentVisibility === 'hidden') seen.blank += 1;
      }
      return seen;
    });
    // Without a frame that showed the menu, the count of blank frames would be zero and prove
    // nothing.
    expect(frames.inView).toBeGreaterThan(0);
    expect(frames.blank).toBe(0);
    await expect.poll(logOutHeard).toBe(false);
  });

  // The biometrics entry shares its row with the state mark and the "Test" button:
  // a name that fits stays on one line, a longer one wraps.
  it.each([
    ['en-US', 1],
    ['ru-RU', 2],
  ])('in %s the biometrics entry takes %i line(s)', async (locale, lines) => {
    await open('midCycle', locale);
    await home.showMenu();
    const label = home.menu().locator('.menu-bio');
    // A range over the contents yields rectangles for each line of text. Pieces on the same line
    // share their top once it is rounded, so the number of different tops is the number of lines.
    const tops = await label.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top))).size;
    });
    expect(tops).toBe(lines);
  });

  it('opens every entry', async () => {
    await open('midCycle');
    await home.showMenu();
    const entries: [string, string][] = [
      ['Wallet', '/body/pages/wallet'],
      ['Referral team', '/body/pages/referralTeam'],
      ['Security circle', '/body/pages/securityCircle'],
      ['Provide security', '/body/pages/provideSecurity'],
      ['Test', '/body/pages/biologicalID'],
      ['Profile', '/body/pages/profile'],
      ['Language switch', '/setting/language'],
      ['Change MobileNumber', '/body/pages/changeMobileNumber'],
      ['ZSMS Verifier', '/body/pages/zsmsVerify'],
      ['Version check', '/body/pages/versionCheck'],
      ['Log out', '/body/pages/logout'],
      ['Avatar', '/body/pages/switchAvatar'],
    ];
    for (const [name, path] of entries) {
      await visit(() => home.menu().getByRole('button', { name, exact: true, includeHidden: true }).first().click(), path);
      // The back button has to return to the menu and not to the dashboard. The next round relies
      // on it, because `showMenu` is called only once before the loop.
      expect(await home.selected()).toBe('Menu');
    }
  });
});

describe('the dashboard', () => {
  it('opens every side button, the mining button and the details, and shares the invitation', async () => {
    await open('midCycle');
    // The balance grows while it is watched, so only its whole part is compared.
    await expect.poll(() => home.balance().innerText()).toMatch(/^127\./);
    for (const [id, path] of [
      ['dash-wallet', '/body/pages/wallet'],
      ['dash-circle', '/body/pages/securityCircle'],
      ['dash-team', '/body/pages/referralTeam'],
      ['dash-mint', '/body/pages/miningDetails'],
      ['mining-button', '/body/pages/miningDetails'],
    ]) {
      await visit(() => home.dashboard().getByTestId(id).click(), path);
    }
    await home.dashboard().getByTestId('dash-invite').click();
    await expect.poll(async () => (await watched(phone.page)).shares.length).toBe(1);
    const [share] = (await watched(phone.page)).shares;
    expect(share.title).toBe('Invite you to participate in the Kumro consensus construction');
    expect(share.text?.endsWith(`Referrer DID: ${didOf('midCycle')}`)).toBe(true);
  });

  it('copies the invitation and says so on a phone without a share sheet', async () => {
    await open('midCycle');
    // The function is taken away after the app has started, so the app has to notice its absence
    // at the tap.
    await phone.page.evaluate(() => delete (navigator as { share?: unknown }).share);
    await home.dashboard().getByTestId('dash-invite').click();
    expect((await nextToast(phone.page, '')).message).toBe('Copied to clipboard.');
    const { copied, shares } = await watched(phone.page);
    expect(shares).toEqual([]);
    expect(copied).toHaveLength(1);
    expect(copied[0].endsWith(`Referrer DID: ${didOf('midCycle')}`)).toBe(true);
  });

  it('about: the white paper and the source code open outside', async () => {
    await open('midCycle');
    await home.dashboard().getByRole('button', { name: 'about' }).click();
    const about = phone.page.locator('ion-modal.about-dialog');
    await about.getByText('white paper:').waitFor();
    await shoot(phone.page, 'about-en');
    // Only the written targets are compared; no link is followed, so the test does not depend on
    // the outside pages.
    const links = await about.locator('a.about-link').evaluateAll((els) => els.map((e) => e.getAttribute('href')));
    expect(links).toEqual(['https://kumro.org/auto/whitepaper', 'https://kumro.org/source']);
  });

  it('the details page: rates, rewards, base-rate chart, and the credit history', async () => {
    await open('midCycle');
    await expect.poll(() => home.balance().innerText()).toMatch(/^127\./);
    await home.dashboard().getByTestId('dash-mint').click();
    await waitForPath(phone.page, '/body/pages/miningDetails');
    const page = topPage();
    await expect.poll(() => page.getByTestId('remaining-time').innerText()).toMatch(/^End of mining session: 18:59:\d\d$/);
    expect(await page.getByTestId('base-rate').innerText()).toBe('8.0 ƙ/d');
    // The total is the base rate and both team shares: 8 + 8 × 1/3 × 2 + 8 × 1/10 × 7 = 8 + 5.3333
    // + 5.6 = 18.9333.
    expect(await page.getByTestId('total-rate').innerText()).toBe('Total mining rate: 18.9333 ƙ/day');
    // Each no-break space becomes one plain space and runs are not merged, hence the two spaces
    // after the equals sign in the expected texts.
    const text = async (id: string) => (await page.getByTestId(id).innerText()).replace(/\u00a0/g, ' ');
    expect(await text('direct-card')).toContain('8.0 × 1/3 × 2 =  5.3333');
    expect(await text('indirect-card')).toContain('8.0 × 1/10 × 7 =  5.6000');
    await shoot(phone.page, 'details-en');
    const chart = page.getByTestId('base-rate-chart');
    await chart.scrollIntoViewIfNeeded();
    await chart.locator('canvas').waitFor();
    // The box is measured after scrolling, since the mouse is moved in coordinates of the visible
    // window.
    const box = (await chart.boundingBox())!;
    await phone.page.mouse.move(box.x + 80, box.y + box.height / 2);
    await chartsStill(chart);
    await shoot(phone.page, 'details-chart-en');
    // The history is opened from the details page, so the way back ends there and not on the home
    // page.
    await visit(() => page.getByRole('button', { name: 'Kumro Credit detail' }).click(), '/body/pages/xCreditHistory', '/body/pages/miningDetails');
  });
});

describe('leaving the account', () => {
  it('after a logout another user signs in, in the same run, and sees only their own figures', async () => {
    await open('midCycle');
    // The first user's figures are on the screen before the logout, so anything kept of them in
    // memory could show up for the next user.
    await expect.poll(() => home.balance().innerText()).toMatch(/^127\./);
    await home.showMenu();
    await home.menu().getByRole('button', { name: 'Log out', exact: true }).click();
    await waitForPath(phone.page, '/body/pages/logout');
    await topPage().getByRole('button', { name: 'Confirm logout' }).click();
    const dialogs = new Dialogs(phone.page);
    await dialogs.top().locator('ion-input input').fill('yes');
    await dialogs.button('Confirm').click();
    await waitForPath(phone.page, '/login/login');
    // In the same run, a review account signs in with its one-step login.
    const signIn = new SignInPages(phone.page);
    await signIn.enterNumber('United States', seeds.reviewLoggedOut.phone.number);
    await signIn.next();
    await signIn.button('Demo account one-step login').click();
    await waitForPath(phone.page, '/body/home', 15_000);
    // 5 credit points and an hour of the base rate's 8 ƙ a day.
    await expect.poll(() => home.balance().innerText()).toMatch(/^5\.33\d{3} ƙ$/);
    // The rate is the base rate alone, in line with the empty team below; the first user's total
    // was 18.9333.
    expect(await home.miningButton().innerText()).toContain('8.0000 ƙ/d');
    expect(await home.dashboard().getByTestId('dash-team').innerText()).toMatch(/^0\/\s*0$/);
    await home.showMenu();
    expect(await home.menu().getByTestId('menu-did').innerText()).toBe(seeds.reviewLoggedOut.did);
  });
});
