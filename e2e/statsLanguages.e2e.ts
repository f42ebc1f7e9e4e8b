/*
 * Signs in as the team's lead in German, Russian and Japanese and takes a picture of each
 * statistics page, then of the referral team as a list and as a graph. Texts are hardly compared;
 * the waits before each picture make sure that data and drawings have arrived. The order matters,
 * since the team is opened from the dashboard the statistics stand on.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeBrowser, openPhone, type Phone, WATCHED_PHONE } from './browser';
import { chartsStill, shoot, signIn, waitForPath } from './pages/app';
import { Dialogs } from './pages/dialogs';
import { HomePages } from './pages/homePages';
import { Platform } from './pages/platform';
import { StatsPages, type StatsPage } from './pages/statsPages';
import { teamSeeds } from '../localnet/fakes/team';

const platform = new Platform();
let phone: Phone;
afterEach(() => phone.context.close());
afterAll(closeBrowser);

const PAGES: StatsPage[] = ['worldMap', 'overallDistribution', 'registrationTrends', 'poweredByCrypto'];

describe('the statistics and the team in other languages', () => {
  it.each([
    ['de', 'de-DE', 'Benutzerverteilung'],
    ['ru', 'ru-RU', undefined],
    ['ja', 'ja-JP', undefined],
  ])('%s', async (name, locale, mapTitle) => {
    // The platform outlives the single cases, so each starts from a reset one.
    await platform.reset();
    phone = await openPhone({ locale });
    const stats = new StatsPages(phone.page);
    const dialogs = new Dialogs(phone.page);
    await signIn(phone.page, teamSeeds.lead, WATCHED_PHONE);
    await expect.poll(() => stats.total(), { timeout: 5000 }).toBe('333616');
    // Only the German case names a title; the others leave it undefined and skip this check.
    if (mapTitle) expect(await phone.page.getByTestId('world-map').locator('h3').innerText()).toBe(mapTitle);
    for (const p of PAGES) {
      await stats.show(p);
      // The points and slices come in; the runtime page draws no chart.
      if (p !== 'poweredByCrypto') await chartsStill(stats.slot(p));
      await shoot(phone.page, `stats-${p}-${name}`);
    }
    await new HomePages(phone.page).dashboard().getByTestId('dash-team').click();
    await waitForPath(phone.page, '/body/pages/referralTeam');
    const team = phone.page.getByTestId('referral-team-page');
    await expect.poll(() => team.getByTestId('ref-nickname').count(), { timeout: 5000 }).toBe(4);
    // A dialog still open would cover the list in the picture.
    await expect.poll(() => dialogs.count()).toBe(0);
    await shoot(phone.page, `referral-directly-${name}`);
    await team.locator('ion-segment-button[value="graph"]').click();
    await expect.poll(() => team.getByTestId('ref-graph').getAttribute('data-nodes'), { timeout: 5000 }).toBe('8');
    // The user's node, in red, is drawn.
    await expect.poll(() => stats.findColour(team.getByTestId('ref-graph'), [0xf4, 0x43, 0x36])).toBeDefined();
    await shoot(phone.page, `referral-graph-${name}`);
  });
});
