// Journeys of the dApp square: the quiet first load, the segments with their
// loading dialog, an answer that comes too late, a tile without its logo, and
// a failed query.
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalnetClient } from '../localnet/client';
import { developerApps } from '../localnet/fakes/dappSeeds/developer';
import { squareSeeds } from '../localnet/fakes/dappSeeds/square';
import { allowErrors, closeBrowser, openPhone, type Phone } from './browser';
import { requestsAnswered, shoot, signIn, waitForPath } from './pages/app';
import { DappPages, squareUser } from './pages/dappPages';

// What this journey makes fail on purpose.
allowErrors(/^(DappCenter\.selectAppInfo) failed/);

/**
 * Shared by the tests, with the record of calls and the faults reset before each of them. phone
 * and ui are set by start.
 */
const net = new LocalnetClient();
let phone: Phone;
let ui: DappPages;
const { apps } = squareSeeds;
/** In public beta: the developer centre's dApp, then the square's own. */
const BETA = [developerApps.beta.name, apps.beta.name];
/**
 * The order is that of the grid, and the tests compare whole lists: a tile in another place fails
 * like one that is missing.
 */
const RELEASED = ['Bridge Probe', apps.unpublished.name, apps.web.name, apps.apkOnly.name, apps.allStores.name, apps.mini.name];

/**
 * Stops before the square is opened. The watch has to begin by then, or a dialog of the first load
 * could pass unseen. Tests that need a fault from the first query on set it before this call.
 */
async function start(locale?: string): Promise<void> {
  phone = await openPhone({ locale });
  ui = new DappPages(phone.page);
  await signIn(phone.page, squareUser);
  await ui.dialogs.watch();
}

/**
 * The first argument is an object whose single key names the state asked for, so a query for
 * released dApps is listed as Online.
 */
const squareCalls = async () => (await net.calls()).filter((c) => c.method === 'selectAppInfo').map((c) => Object.keys((c.args as object[])[0])[0]);
const loadingDialogs = async () => (await ui.dialogs.seen()).filter((d) => d.startsWith('loading'));

beforeEach(() => net.reset());
afterEach(() => phone.context.close());
afterAll(closeBrowser);

describe('the square', () => {
  it('loads the released dApps quietly, and each segment change again with the loading dialog', async () => {
    await start();
    await ui.openSquare();
    await expect.poll(() => ui.tileNames()).toEqual(RELEASED);
    expect(await ui.crowdfundingTile().count()).toBe(1);
    // Read after the tiles are there, so a dialog of the first load would already be in the list.
    expect(await loadingDialogs()).toEqual([]);
    await shoot(phone.page, 'dapp-square-released');

    await ui.segment('In public beta').click();
    await expect.poll(() => ui.tileNames()).toEqual(BETA);
    expect(await ui.crowdfundingTile().count()).toBe(0);
    await shoot(phone.page, 'dapp-square-beta');
    await ui.segment('Released').click();
    await expect.poll(() => ui.tileNames()).toEqual(RELEASED);
    expect(await ui.crowdfundingTile().count()).toBe(1);
    // Coming back to the released dApps asks for them again: the grid shown before is not kept for
    // reuse.
    expect(await squareCalls()).toEqual(['Online', 'InPublicBeta', 'Online']);
    // Three queries but two dialogs, one for each change of the segment. The first load has none.
    expect(await loadingDialogs()).toEqual(['loading: Querying …', 'loading: Querying …']);
  });

  it('drops the quiet answer that arrives after the answer to a later choice', async () => {
    // Set before the phone opens, so that it is the first, quiet query that is held back for 2.5
    // seconds.
    await net.fault({ method: 'selectAppInfo', delayMs: 2500 });
    await start();
    await ui.home.show(1);
    // The recorded call shows that the slow query is on its way. Lifting the fault after this
    // point spares the next query, whose answer then overtakes the first.
    await expect.poll(squareCalls).toEqual(['Online']);
    await net.clearFaults();
    await ui.segment('In public beta').click();
    await expect.poll(() => ui.tileNames()).toEqual(BETA);
    // Once the quiet answer has come too, it has changed nothing.
    await requestsAnswered(phone.page);
    // Read once and not polled: the late answer is in by now, and a poll could pass on the grid as
    // it was for a moment.
    expect(await ui.tileNames()).toEqual(BETA);
    expect(await ui.crowdfundingTile().count()).toBe(0);
  });

  it('a failed query keeps the grid it had', async () => {
    await start();
    await ui.openSquare();
    await expect.poll(() => ui.tileNames()).toEqual(RELEASED);
    // Set after the first load, so there is a grid to keep when the next query is refused.
    await net.fault({ method: 'selectAppInfo', reject: 'dAppCentreUnavailable' });
    await ui.segment('In public beta').click();
    expect(await ui.acceptAlert()).toContain('dAppCentreUnavailable');
    // The released dApps are still shown although the other segment was tapped, so the grid is not
    // emptied before an answer is there.
    expect(await ui.tileNames()).toEqual(RELEASED);
  });

  it('a tile tapped the moment the grid of another segment shows opens its page', async () => {
    await start();
    await ui.openSquare();
    await expect.poll(() => ui.tileNames()).toEqual(RELEASED);
    await ui.segment('In public beta').click();
    // A tap at the tile's place as soon as it shows, as a finger does: no waiting for what may lie above it.
    const box = await ui.square().getByTestId('dapp-tile').filter({ hasText: apps.beta.name }).boundingBox({ timeout: 10_000 });
    // A click at a point of the screen skips the checks that a locator's click makes. Whatever
    // lies on top at the tile's centre gets it, so a loading dialog still in the way would catch
    // the tap. For a tile at x 100 with a width of 80 the point is at 140.
    await phone.page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2);
    await waitForPath(phone.page, '/body/pages/dappLaunch');
  });

  it('a tile whose logo is missing shows the error picture and still opens its dApp', async () => {
    await start();
    await ui.openSquare();
    const tile = ui.square().getByTestId('dapp-tile').filter({ hasText: apps.unpublished.name });
    // Waits for the error picture first, so the tile is tapped in the state the test is about.
    await tile.getByTestId('picture-failed').waitFor();
    await ui.openDapp(apps.unpublished.name);
    expect(await ui.title()).toBe('DApp info');
  });

  it.each(['de-DE', 'ja-JP'])('shows in %s', async (locale) => {
    await start(locale);
    await ui.openSquare();
    // The number of tiles is enough here, as a sign that the square is filled before the picture
    // is taken.
    await expect.poll(() => ui.tileNames()).toHaveLength(RELEASED.length);
    await shoot(phone.page, `dapp-square-${locale}`);
  });

  it('leads to the developer centre', async () => {
    await start();
    await ui.openSquare();
    await ui.button(ui.square(), 'Developer center').click();
    await waitForPath(phone.page, '/body/pages/deveCenter');
  });
});
