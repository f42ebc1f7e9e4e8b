// Journeys of the ICP crowdfunding page: its figures, the trend chart and the
// history of participations.
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalnetClient } from '../localnet/client';
import { crowdfundingSeeds } from '../localnet/fakes/crowdfunding';
import { stringsDe } from '../src/i18n/strings_de';
import { stringsZhCn } from '../src/i18n/strings_zh_cn';
import { allowErrors, closeBrowser, openPhone, type Phone } from './browser';
import { signIn, waitForPath } from './pages/app';
import { CrowdfundingPages } from './pages/crowdfundingPages';

// What this journey makes fail on purpose.
allowErrors(/^(ICPfunds\.stateInfo|Kumro\.basicInfo) failed/);

const net = new LocalnetClient();
let phone: Phone;
let ui: CrowdfundingPages;

/**
 * Called by each test and not in beforeEach, because some faults must be set before signing in and
 * the language is chosen when the phone is opened.
 */
async function start(locale?: string): Promise<void> {
  phone = await openPhone({ locale });
  ui = new CrowdfundingPages(phone.page);
  await signIn(phone.page, crowdfundingSeeds.fiona);
}

beforeEach(() => net.reset());
afterEach(() => phone.context.close());
afterAll(closeBrowser);

const callsOf = async (method: string) => (await net.calls()).filter((c) => c.method === method);

/**
 * In the same order as the answered figures below: ICP, points, participations, points per ICP and
 * a share in per mille. The rate starts at 20814, not 0.
 */
const INITIAL = ['0', '1000', '0', '20814', '0.00‰'];
/** The seeds' figures: 66 ICP, 1316210 points, 23 participations, 19885 points per ICP. */
const ANSWERED = ['66', '1316210', '23', '19885', '0.09‰'];

describe('statistics', () => {
  it('shows the initial figures until the canister answers, then its figures', async () => {
    // The delay leaves 2.5 seconds in which the initial figures can be read; the poll below then
    // waits up to 8 seconds for the answer.
    await net.fault({ method: 'stateInfo', delayMs: 2500 });
    await start();
    await ui.openFunds();
    expect(await ui.figures()).toEqual(INITIAL);
    await expect.poll(() => ui.figures(), { timeout: 8000 }).toEqual(ANSWERED);
    expect((await callsOf('stateInfo')).map((c) => c.args)).toHaveLength(1);
  });

  it('without the population, asked once more, the figures stay and nothing that needs it is asked', async () => {
    // Set before start(), since the population is already asked while signing in. That gives the
    // first alert; opening the page asks again and gives the second.
    await net.fault({ method: 'basicInfo', reject: 'mainUnavailable' });
    await start();
    expect(await ui.acceptAlert()).toContain('mainUnavailable');
    // Counted after the first alert, so the check below measures only what opening the page and
    // using the sheet add: exactly one more request, however many signing in made.
    const before = (await callsOf('basicInfo')).length;
    await ui.openFunds();
    expect(await ui.acceptAlert()).toContain('mainUnavailable');
    await ui.openSheet();
    await ui.typeAmount('12');
    await ui.submit().click();
    expect(await ui.acceptAlert()).toBe('Insufficient balance!');
    expect((await callsOf('basicInfo')).length).toBe(before + 1);
    expect(await callsOf('stateInfo')).toHaveLength(0);
    expect(await callsOf('computeExchangeAmount')).toHaveLength(0);
    // No rate was asked, so the typed 12 is not multiplied and the estimate stays at 0.
    expect(await ui.estimate()).toBe('0');
    expect(await ui.figures()).toEqual(INITIAL);
  });

  it('a failed answer keeps the initial figures after its alert', async () => {
    await net.fault({ method: 'stateInfo', reject: 'fundsUnavailable' });
    await start();
    await ui.openFunds();
    expect(await ui.acceptAlert()).toContain('fundsUnavailable');
    expect(await ui.figures()).toEqual(INITIAL);
  });
});

describe('trend chart', () => {
  it('fetches every point ten at a time, widens past 100 points and asks a second visit only for newer ones', async () => {
    await start();
    await ui.home.show(1);
    await ui.shot('home-crowdfunding-tile');
    await ui.openFunds();
    // The first argument is the index of the first point wanted, so the list shows where each
    // batch began.
    const asked = async () => (await callsOf('trendPoints')).map((c) => c.args?.[0]);
    // Eleven answers one after another.
    await expect.poll(asked, { timeout: 20_000 }).toEqual(['0', '10', '20', '30', '40', '50', '60', '70', '80', '90', '100']);
    await expect.poll(() => ui.chartWidth()).toBe(585);
    await ui.shot('funds-page');

    // Touches the middle of the chart. The two rates in the tooltip are inverses: at about 20000
    // KMC per ICP, one KMC is about 0.00005 ICP, which is why the pattern allows one digit after
    // four zeros.
    const rate = await ui.touchChart(0.5, 0.5);
    expect(rate.rate).toMatch(/^Exchange rate\n0\.0000\dICP\/KMC\n20\d{3}KMC\/ICP$/);
    expect(rate.completion).toMatch(/^Completion rate\n0\.00\d{3}%$/);
    await ui.shot('funds-tooltip');

    await phone.page.goBack();
    await waitForPath(phone.page, '/body/home');
    await ui.settled();
    await ui.openFunds();
    // Eleven batches came from the first visit, so the twelfth request, at index 11, is the second
    // visit's. It starts at the number of points already held, and the poll makes sure it exists
    // before it is read.
    await expect.poll(asked).toHaveLength(12);
    expect((await asked())[11]).toBe(String(crowdfundingSeeds.trendPoints));
  });
});

describe('history', () => {
  it('loads page 1 quietly and later pages with the loading dialog', async () => {
    // With the answer held back for 1.5 seconds, the dialog count below is taken while page 1 is
    // still loading. Without the delay a dialog could have come and gone unseen.
    await net.fault({ method: 'get_transactions', delayMs: 1500 });
    await start();
    await ui.openFunds();
    await expect.poll(async () => (await callsOf('get_transactions')).length).toBe(1);
    expect(await ui.dialogs.count()).toBe(0);
    // The newest participation comes first: 23 down to 14 on page 1, then 13 down to 4 on page 2.
    await expect.poll(() => ui.history.firstCells(), { timeout: 5000 }).toEqual(['23', '22', '21', '20', '19', '18', '17', '16', '15', '14']);
    expect(await ui.history.lines()).toBe('Lines 1 to 10');

    await ui.history.next().click();
    await ui.dialogs.top().waitFor();
    expect(await phone.page.getByTestId('dialog-loading').count()).toBe(1);
    await expect.poll(() => ui.history.lines(), { timeout: 5000 }).toBe('Lines 11 to 20');
    expect(await ui.history.firstCells()).toEqual(['13', '12', '11', '10', '9', '8', '7', '6', '5', '4']);
    // The arguments are the offset from the newest entry and the page size, so page 2 asks from
    // 10.
    expect((await callsOf('get_transactions')).map((c) => c.args)).toEqual([
      ['0', '10'],
      ['10', '10'],
    ]);
  });
});

describe('in other languages', () => {
  it.each([
    ['de-DE', stringsDe],
    ['zh-CN', stringsZhCn],
  ])('%s: the page and the sheet speak it', async (locale, table) => {
    await start(locale);
    await ui.openFunds();
    await expect.poll(() => ui.title()).toBe(table.icpCrowdfunding);
    await expect.poll(() => ui.figures()).toEqual(ANSWERED);
    // All eleven batches must have been asked before the picture is taken, or the chart in it
    // would differ from run to run.
    await expect.poll(async () => (await callsOf('trendPoints')).length, { timeout: 20_000 }).toBe(11);
    await ui.shot(`funds-page-${locale}`);
    await ui.openSheet(table.fundraise);
    await expect.poll(() => ui.balance()).toBe('2.5000');
    await ui.typeAmount('12');
    // 19885 points per ICP times 12 ICP is 238620. The estimate does not depend on the balance,
    // which is only 2.5000 here.
    await expect.poll(() => ui.estimate()).toBe(String(19_885 * 12));
    await ui.shot(`funds-sheet-${locale}`);
  });
});
