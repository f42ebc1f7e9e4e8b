// Journeys of a mini-app's package: the first run, the package already on the
// device, a new version over the old files, and what goes wrong on the way.
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalnetClient } from '../localnet/client';
import { squareSeeds } from '../localnet/fakes/dappSeeds/square';
import { allowErrors, closeBrowser, openPhone, type Phone } from './browser';
import { shoot, signIn, waitForPath } from './pages/app';
import { DappPages, squareUser } from './pages/dappPages';
import { MiniAppHost, miniPackage, packageKey, packagePath, publish, putDeviceFile, readDeviceFile, withWrongChecksum } from './pages/miniPackages';

// What this journey makes fail on purpose.
allowErrors(/Failed to load resource: .*\(\S+\/s\/localshare\/kumro\/miniApp\//);

/**
 * The client is shared by the tests. The three below it belong to one phone and are replaced
 * together, since a host kept from an earlier test would point at a closed page.
 */
const net = new LocalnetClient();
let phone: Phone;
let ui: DappPages;
let host: MiniAppHost;
const { mini, unpublished } = squareSeeds.apps;
/** The mini-app's package root on the browser build's device. */
const root = `dapp/${mini.id}`;

/**
 * Opens the named dApp's launch page and prepares the host for the view that may follow. Device
 * files, faults and packages that should count from the start have to be in place before this
 * call.
 */
async function open(name: string): Promise<void> {
  phone = await openPhone();
  ui = new DappPages(phone.page);
  host = new MiniAppHost(phone.page);
  await signIn(phone.page, squareUser);
  await ui.openSquare();
  await ui.openDapp(name);
}

/**
 * A function and not a constant, because ui is another object in each test. The locator must match
 * exactly one button, or a click and a reading of its text are refused.
 */
const runButton = () => ui.top().getByTestId('dapp-mini').locator('ion-button');

// The reset comes first, so the package published after it is still there when the test begins.
// Only mini gets one; unpublished stays without a package.
beforeEach(async () => {
  await net.reset();
  await publish(net, mini.id, '1.05');
});
afterEach(() => phone.context.close());
afterAll(closeBrowser);

describe('the mini-app package', () => {
  it('a first run downloads and unpacks the package and opens its start page; leaving it leaves its page too', async () => {
    await open(mini.name);
    expect(await ui.versionTitle()).toContain('Current version: 0.0');
    // The line about an update belongs to a device that already holds an older version, so on a
    // first run it must be absent.
    expect(await ui.top().getByTestId('version-updated').count()).toBe(0);
    expect(await runButton().innerText()).toBe('LOAD AND RUN');
    await shoot(phone.page, 'dapp-mini-first');
    await runButton().click();
    await waitForPath(phone.page, '/body/pages/dappView');
    await host.frame('Chess board');
    await expect.poll(() => host.title()).toBe('Chess board');
    // The list is sorted, so the order in which the device names its files does not matter; the
    // dot of .version puts it before the letters. Comparing the whole list also shows that the
    // downloaded archive is not left behind.
    expect((await net.deviceFiles()).sort()).toEqual([`${root}/.version`, `${root}/image/avatar_placeholder.jpg`, `${root}/index.html`, `${root}/page2.html`]);
    await shoot(phone.page, 'dapp-view');

    await ui.button(host.root(), 'Close').click();
    // The path is the home path and not /body/pages/dappLaunch, so closing the app has closed the
    // launch page beneath it as well.
    await waitForPath(phone.page, '/body/home');
  });

  it('opens by itself when the device holds the published version', async () => {
    // The title differs from that of the published package, "Chess board". Seeing "Kept board"
    // later therefore proves that the files on the device were run.
    await putDeviceFile(`${root}/index.html`, '<!doctype html><title>Kept board</title><script>window.run = () => 0;</script>');
    // The blank and the line break are there on purpose: the version has to be trimmed before it
    // is compared, so that this text equals 1.05.
    await putDeviceFile(`${root}/.version`, ' 1.05\n');
    // The steps are written out because open ends on the launch page, while here the tap on the
    // tile leads on to the view without a press of the run button.
    phone = await openPhone();
    ui = new DappPages(phone.page);
    host = new MiniAppHost(phone.page);
    await signIn(phone.page, squareUser);
    await ui.openSquare();
    await ui.square().getByTestId('dapp-tile').filter({ hasText: mini.name }).click();
    await waitForPath(phone.page, '/body/pages/dappView');
    await expect.poll(() => host.title()).toBe('Kept board');
    // Nothing was downloaded.
    expect((await net.deviceFiles()).sort()).toEqual([`${root}/.version`, `${root}/index.html`]);
    await ui.button(host.root(), 'Close').click();
    await waitForPath(phone.page, '/body/home');
  });

  it('a new version is unpacked over the old files; a file only the old one had stays', async () => {
    // The device holds 1.0 while 1.05 is published. The start page also exists in the new package
    // and is to be replaced; old.txt does not.
    await putDeviceFile(`${root}/index.html`, 'old start page');
    await putDeviceFile(`${root}/old.txt`, 'from 1.0');
    await putDeviceFile(`${root}/.version`, '1.0');
    await open(mini.name);
    // Polled because the version on the device may be known a little later than the page is shown.
    await expect.poll(() => ui.versionTitle()).toContain('Current version: 1.0');
    expect(await ui.top().getByTestId('version-updated').innerText()).toBe('Version has been updated from 1.0 to 1.05');
    expect(await runButton().innerText()).toBe('LOAD NEW VERSION');
    await shoot(phone.page, 'dapp-mini-new-version');
    await runButton().click();
    await host.frame('Chess board');
    // Read after the board has appeared, so the unpacking is over. The version file now tells
    // 1.05, which is what the next opening compares.
    expect(await readDeviceFile(`${root}/.version`)).toBe('1.05');
    // Unpacking writes over files of the same name and does not empty the folder first.
    expect(await readDeviceFile(`${root}/old.txt`)).toBe('from 1.0');
    expect(await net.deviceFiles()).not.toContain(`${root}/www.zip`);
  });

  it('a dApp without a published package only says so', async () => {
    await open(unpublished.name);
    await runButton().click();
    expect(await ui.acceptAlert()).toBe('Not yet submitted a program package!');
    // Nothing was written to the device, and the page below is still the launch page.
    expect(await net.deviceFiles()).toEqual([]);
    expect(phone.page.url()).toContain('/body/pages/dappLaunch');
  });

  // A row gives a fault for the download or other bytes for the stored package, with undefined in
  // the place it does not use. A cut download may break off as a failed load or as an unreadable
  // archive, so its pattern accepts both. A version of 400 nines is beyond the largest double,
  // about 1.8e308, and becomes Infinity as a number.
  it.each([
    ['a failed download', { canisterId: 'web', method: packagePath(mini.id), status: 404 }, undefined, 'Loading failed, maybe the network is blocked!'],
    ['a cut download', { canisterId: 'web', method: packagePath(mini.id), truncate: true }, undefined, /^Loading failed|^The package cannot be read/],
    ['a damaged package', undefined, new Uint8Array([1, 2, 3, 4, 5]), 'The package cannot be read as a zip archive'],
    ['a package whose file does not match its checksum', undefined, withWrongChecksum(miniPackage('1.05')), 'The package cannot be read as a zip archive'],
    ['a package whose version is too large to be a number', undefined, miniPackage('9'.repeat(400)), 'The package cannot be read as a zip archive'],
    ['a package without its version file', undefined, miniPackage(undefined), /was not found in the zip package/],
  ] as const)('%s is told, and the button comes back', async (_, fault, bytes, alert) => {
    if (fault) await net.fault(fault);
    // Stored under the package's key after the setup has published 1.05, and before the run button
    // asks for it.
    if (bytes) await net.putObject(packageKey(mini.id), bytes, 'application/zip');
    await open(mini.name);
    await runButton().click();
    const text = await ui.acceptAlert();
    // A string has to equal the whole alert, while a pattern needs to match a part of it, for
    // texts that name a file or have two forms.
    if (typeof alert === 'string') expect(text).toBe(alert);
    else expect(text).toMatch(alert);
    // The label is that of a first run, so the failed attempt has not been taken for an installed
    // version.
    await expect.poll(() => runButton().innerText()).toBe('LOAD AND RUN');
    // No file may stay, not even from an archive that could be opened and failed at a later check.
    // A left-over version file would make the next opening trust a broken copy.
    expect(await net.deviceFiles()).toEqual([]);
  });
});
