/*
 * Drives the referral team page in a phone browser and compares its lists, headers and graph with
 * the team seeds, and its calls with those the local platform recorded. Each test starts with
 * `open`, which resets the platform, signs a user in and taps through from the dashboard. It also
 * fills the shared `phone` and `dialogs`, which the small helpers read each time they are called,
 * so none of them works before `open` has run. The browser context is closed after each test, the
 * browser itself once at the end.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { allowErrors, closeBrowser, openPhone, type Phone, WATCHED_PHONE } from './browser';
import { pageTimePasses, shoot, signIn, waitForPath } from './pages/app';
import { Dialogs } from './pages/dialogs';
import { HomePages } from './pages/homePages';
import { Platform } from './pages/platform';
import { StatsPages } from './pages/statsPages';
import { canisterIds } from '../localnet/fakes/main';
import { teamSeeds } from '../localnet/fakes/team';

// What this journey makes fail on purpose.
allowErrors(/^(Account\.listSecondReferees) failed/);

const platform = new Platform();
let phone: Phone;
let dialogs: Dialogs;

/** Each level's calls show their dialogs one after another. */
const LOADED = { timeout: 5000 };
/**
 * The first test expects this nickname back character for character, and no bold element in the
 * list, so a name must not be read as markup.
 */
const HOSTILE = teamSeeds.referees[1].nickname;

/**
 * The order matters: `before` runs after the reset, so that what it sets up is not exposed to it,
 * and before the sign-in, so that it is in force when the app makes its first calls.
 */
async function open(user: { did: string; token: string }, opts: { locale?: string; before?: () => Promise<void> } = {}): Promise<void> {
  await platform.reset();
  await opts.before?.();
  phone = await openPhone({ locale: opts.locale });
  dialogs = new Dialogs(phone.page);
  await signIn(phone.page, user, WATCHED_PHONE);
  const home = new HomePages(phone.page);
  await home.dashboard().getByTestId('dash-team').click();
  await waitForPath(phone.page, '/body/pages/referralTeam');
}
afterEach(() => phone.context.close());
afterAll(closeBrowser);

/**
 * A function and not a stored locator, because `phone` is undefined while the file loads and a
 * different one in each test.
 */
const page = () => phone.page.getByTestId('referral-team-page');
/** Where the graph draws the user's node, in red, once it does. */
const userNodeAt = (graph: Locator) => new StatsPages(phone.page).findColour(graph, [0xf4, 0x43, 0x36]);
/**
 * `textContent` keeps runs of spaces, which the test without a referrer depends on. A null text
 * becomes an empty string, so the comparison fails with a readable difference.
 */
const header = async (level: 1 | 2) => (await page().getByTestId(`ref-header-${level}`).textContent()) ?? '';
const nicknames = (level: 1 | 2) => page().getByTestId(`ref-list-${level}`).getByTestId('ref-nickname').allInnerTexts();
/**
 * Reduces each recorded call to its canister and first two arguments, so further arguments would
 * not disturb the comparisons. A call recorded without arguments gives undefined for both.
 */
const refereeCalls = async () => (await platform.calls('listSecondReferees')).map((c) => ({ canister: c.canisterId, dids: c.args?.[0], second: c.args?.[1] }));
const tab = (value: 'directly' | 'indirectly' | 'graph') => page().locator(`ion-segment-button[value="${value}"]`);

describe('the referral team', () => {
  it('lists the referrer and the referees, counts them without the referrer, and shows texts as texts', async () => {
    await open(teamSeeds.lead);
    // The referrer's row comes first, then the referees in the order of the seeds. That makes four
    // rows, while the header below speaks of three people.
    await expect.poll(() => nicknames(1), LOADED).toEqual(['Rita', 'Ben', HOSTILE, 'Kai']);
    expect(await header(1)).toBe('Your referrer is Rita, You have directly recommended 3 people and 1 of them are currently online.');
    // The referrer's canister first, as the DIDs came.
    expect(await refereeCalls()).toEqual([
      { canister: canisterIds.accounts[0], dids: [teamSeeds.referrer.did], second: false },
      { canister: canisterIds.accounts[1], dids: teamSeeds.referees.map((r) => r.did), second: false },
    ]);
    expect(await page().getByTestId('ref-list-1').locator('b').count()).toBe(0);
    expect(await page().getByTestId('ref-tab-directly').getByText('Invite friends to join Kumro').innerText()).toContain('increases by 1/3 of the base rate.');
    await shoot(phone.page, 'referral-directly-en');
  });

  it('asks for the second level once, at the first change of tab, and draws the graph', async () => {
    await open(teamSeeds.lead);
    await expect.poll(() => nicknames(1), LOADED).toHaveLength(4);
    // A missing call cannot be polled for. Half a second of page time and the end of the dialogs
    // give an early second-level call the chance to show up before the list is checked.
    await pageTimePasses(phone.page, 500);
    await expect.poll(() => dialogs.count()).toBe(0);
    expect((await refereeCalls()).filter((c) => c.second)).toEqual([]);
    await tab('indirectly').click();
    await expect.poll(() => nicknames(2), LOADED).toEqual(['Lena', 'Max', 'Noa']);
    expect(await header(2)).toBe('You have indirectly recommended 3 people, including 2 people who are currently online.');
    // All the children's DIDs travel in a single call to one canister, so the comparison covers
    // the number of calls as well as their content.
    expect((await refereeCalls()).filter((c) => c.second)).toEqual([
      { canister: canisterIds.accounts[1], dids: teamSeeds.children.map((c) => c.did), second: true },
    ]);
    await shoot(phone.page, 'referral-indirectly-en');
    await tab('graph').click();
    // Referrer, the user, three referees and their three.
    await expect.poll(() => page().getByTestId('ref-graph').getAttribute('data-nodes')).toBe('8');
    await expect.poll(() => userNodeAt(page().getByTestId('ref-graph'))).toBeDefined();
    await shoot(phone.page, 'referral-graph-en');
    // Going back is a further change of tab. The count of second-level calls must still be one, so
    // the page has to keep what it loaded.
    await tab('directly').click();
    await pageTimePasses(phone.page, 500);
    expect((await refereeCalls()).filter((c) => c.second)).toHaveLength(1);
  });

  it('a tap on the graph tab slides past the second tab without choosing it or drawing the graph twice', async () => {
    await open(teamSeeds.lead);
    await expect.poll(() => nicknames(1), LOADED).toHaveLength(4);
    // What the page shows as the tab slides: the tabs marked as chosen one after another, and each chart made.
    await page().evaluate((el) => {
      const chosen = () => el.querySelector('ion-segment-button.segment-button-checked')?.getAttribute('value') ?? '';
      // The list starts with the tab chosen before the tap, which is why the expected result
      // begins with `directly`.
      const seen = { chosen: [chosen()], graphs: 0 };
      Object.assign(window, { seen });
      new MutationObserver((records) => {
        // One slide can change classes many times, so a tab is noted only when it differs from the
        // last one noted. Passing over the second tab with a brief choice would give directly,
        // indirectly, graph.
        if (chosen() !== seen.chosen.at(-1)) seen.chosen.push(chosen());
        // Only an added node that is itself the graph is counted, not one inside a larger added
        // subtree.
        for (const r of records) r.addedNodes.forEach((n) => n instanceof Element && n.matches('[data-testid="ref-graph"]') && (seen.graphs += 1));
      }).observe(el, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
    }, await page().elementHandle());
    await tab('graph').click();
    await expect.poll(() => page().getByTestId('ref-graph').getAttribute('data-nodes')).toBe('8');
    // The poll ends as soon as the graph has its nodes. The extra second leaves time for a late
    // second drawing or change of tab to be recorded.
    await pageTimePasses(phone.page, 1000);
    expect(await phone.page.evaluate(() => (window as unknown as { seen: unknown }).seen)).toEqual({ chosen: ['directly', 'graph'], graphs: 1 });
  });

  it('in French the graph keeps its title with the apostrophe', async () => {
    await open(teamSeeds.lead, { locale: 'fr-FR' });
    await expect.poll(() => nicknames(1), LOADED).toHaveLength(4);
    await expect.poll(() => dialogs.count()).toBe(0);
    await tab('graph').click();
    const graph = page().getByTestId('ref-graph');
    // The label is expected with a plain apostrophe, so an escaped form of it would fail here.
    expect(await graph.getAttribute('aria-label')).toBe("Cartographie des relations d'orientation");
    await expect.poll(() => graph.getAttribute('data-nodes')).toBe('8');
    await expect.poll(() => userNodeAt(graph)).toBeDefined();
    await shoot(phone.page, 'referral-graph-fr');
  });

  it('without a referrer and referees: " - ", no counts, no calls, only the user in the graph', async () => {
    await open(teamSeeds.loner);
    await pageTimePasses(phone.page, 800);
    await expect.poll(() => dialogs.count()).toBe(0);
    // The placeholder brings its own spaces, so there are two spaces before the dash and one
    // between it and the comma.
    expect(await header(1)).toBe('Your referrer is  - , You have directly recommended 0 people and 0 of them are currently online.');
    expect(await nicknames(1)).toEqual([]);
    await tab('graph').click();
    await expect.poll(() => page().getByTestId('ref-graph').getAttribute('data-nodes')).toBe('1');
    expect(await refereeCalls()).toEqual([]);
  });

  it('a failed canister keeps the rows answered before it', async () => {
    await open(teamSeeds.lead, {
      // Only the referees' canister is made to fail. The referrer's canister is asked first and
      // still answers, so Rita's row is there while the three referees are missing and both counts
      // stay 0.
      before: () => platform.control.fault({ canisterId: canisterIds.accounts[1], method: 'listSecondReferees', reject: 'canisterStopped' }),
    });
    await dialogs.top().locator('.app-dialog-content').waitFor();
    expect(await dialogs.body()).toContain('canisterStopped');
    await dialogs.button('OK').click();
    await expect.poll(() => nicknames(1), LOADED).toEqual(['Rita']);
    expect(await header(1)).toBe('Your referrer is Rita, You have directly recommended 0 people and 0 of them are currently online.');
  });
});
