// Journeys of what reaches the object store: a new dApp's logo before its
// creation, a changed logo, logos downloaded from the network, and the
// publication of programs (mini-app packages, standalone links, web address).
import { zipSync, type Zippable } from 'fflate';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalnetClient } from '../localnet/client';
import { developerApps, developerSeeds } from '../localnet/fakes/dappSeeds/developer';
import { png } from '../localnet/fakes/dappSeeds/pictures';
import { stringsEn as en } from '../src/i18n';
import { allowErrors, closeBrowser, type Phone } from './browser';
import { openDappForm, putStorePictures, storePictures, storePictureUrl, type DappFormPages, type DeveloperSeed } from './pages/developerPages';
import { withWrongChecksum } from './pages/miniPackages';

// What this journey makes fail on purpose.
allowErrors(
  /Failed to load resource: .*\(\S+\/_s3\/kumro/,
  /Failed to load resource: .*\(\S+\/s\/localshare\/kumro\/pictures\//,
  /Failed to upload to AWS, with exception: Failed to fetch/,
);

const net = new LocalnetClient();
let phone: Phone;
let ui: DappFormPages;
/**
 * Faults on plain web requests are matched by their path in place of a method name, with "web" as
 * the canister. This is the path the uploads go to.
 */
const UPLOAD_PATH = '/_s3/kumro';
const { ada } = developerSeeds;
const { draft, beta, frozen, web } = developerApps;

/**
 * Opens the form of the developer named by seed. The tile is the name of an existing dApp, or
 * "Create app" for an empty form. The round brackets are needed, since a statement that begins
 * with a curly bracket would be read as a block.
 */
async function start(seed: DeveloperSeed, tile: string, locale?: string): Promise<void> {
  ({ phone, ui } = await openDappForm(seed, tile, locale));
}

// The pictures are stored after the reset, so they are there for the tests that download a logo.
beforeEach(async () => {
  await net.reset();
  await putStorePictures(net);
});
afterEach(() => phone.context.close());
afterAll(closeBrowser);

const callsOf = async (method: string) => (await net.calls()).filter((c) => c.method === method);
const text = (s: string) => new TextEncoder().encode(s);
/**
 * Nested objects become folders in the archive, and the entries keep the order in which they are
 * written here.
 */
const zip = (files: Zippable) => Buffer.from(zipSync(files));
/**
 * The start page and the version file lie at the top level, as the publication requires. The
 * version is written as given, so a test can pass a malformed one. The order of the three entries
 * is the order the file list shows later.
 */
const goodPackage = (version = '1.05') => zip({ 'index.html': text('<p>hi</p>'), '.version': text(version), 'js/app.js': text('1') });

/**
 * Fills in the name, the categories and the introduction. The logo and the keywords are left to
 * the test, which may go on without a keyword.
 */
async function fillNewDapp(name = 'Chess Club'): Promise<void> {
  await ui.fill('dapp-name', name);
  await ui.toggleCategories('Games', 'Social');
  await ui.fill('dapp-introduction', 'Play chess with your friends.');
}

describe('logos', () => {
  it('a new dApp uploads its logo under the DID and the number of dApps, then creation sends the exact record', async () => {
    await start('ada', 'Create app');
    await fillNewDapp();
    await ui.editKeyword(null, 'chess');
    // The third argument sets the size in bytes, and the same 120400 is expected of the stored
    // object: the file is uploaded unchanged.
    await ui.pickLogo('mine.png', png(256, 256, 120_400));
    await ui.shot('dapp-create-filled');
    // Holds the creation back for 1.5 seconds. The submitting state stays visible for that time,
    // and the store can be looked at before the creation has been answered.
    await net.fault({ method: 'create', delayMs: 1500 });
    await ui.submit();
    await ui.top().getByTestId('dapp-submitting').waitFor();
    // When the creation arrives, the logo is stored already.
    await expect.poll(async () => (await callsOf('create')).length).toBe(1);
    // The name ends in the number of dApps ada has before this creation, 3. Her draft's logo, in a
    // test below, ends in 0 instead.
    const key = `dapplogo/${ada.did}.3.png`;
    // Checked while the creation is still held back, so the upload must have come before it.
    // Otherwise the new record could name a logo that is not stored.
    expect((await net.objects()).find((o) => o.key === key)).toMatchObject({ type: 'image/png', size: 120_400, acl: 'public-read' });
    expect(await ui.toast()).toBe(en.executionSuccessful);
    const [created] = await callsOf('create');
    // The whole record is compared. The logo is sent as the bare file name, without the dapplogo
    // folder of its key, and the categories are objects with a null value, in the order in which
    // they were switched on.
    expect(created.args?.[0]).toEqual({
      appType: 'mini',
      logo: `${ada.did}.3.png`,
      name: 'Chess Club',
      description: 'Play chess with your friends.',
      keywords: ['chess'],
      category: [{ Games: null }, { Social: null }],
    });
    // The closed form with Edit; the type stays open in create mode.
    await ui.button(ui.top(), 'Edit').waitFor();
    expect(await ui.typeLocked()).toBe(false);
  });

  it('a refused upload shows the store\'s status and sends no creation; the form waits again', async () => {
    await start('bert', 'Create app');
    await fillNewDapp();
    await ui.pickLogo('mine.png', png(256, 256));
    // Set once the form is filled, so the upload of the logo is the request it strikes.
    await net.fault({ canisterId: 'web', method: UPLOAD_PATH, status: 403 });
    await ui.submit();
    // The store has answered here, so its status stands on a second line. The dropped connection
    // below gives no answer and therefore a message without that line.
    expect(await ui.acceptAlert()).toBe(`${en.uploadFailed}\nHTTP 403`);
    // The submit button is back after the alert, and the next submission uses it without filling
    // the form again.
    expect(await ui.button(ui.top(), 'Submit').count()).toBe(1);
    await net.fault({ canisterId: 'web', method: UPLOAD_PATH, drop: true });
    await ui.submit();
    expect(await ui.acceptAlert()).toBe(en.uploadFailed);
    // Covers both submissions. The upload goes first, and a failure there ends the submission
    // before the creation is sent.
    expect(await callsOf('create')).toHaveLength(0);
  });

  it('an edit with a new logo overwrites the stored one under its name; the preview keeps the stored logo', async () => {
    await start('ada', draft.name);
    // The form of an existing dApp opens closed for changes; Edit has to be clicked before a logo
    // can be picked.
    await ui.button(ui.top(), 'Edit').click();
    await ui.pickLogo('new.png', png(256, 256, 5_000));
    // The name must match exactly, so that another button with "logo" in its name is not taken.
    // The address is still that of the stored picture although a new file has been picked.
    expect(await ui.top().getByRole('button', { name: 'logo', exact: true }).locator('img').getAttribute('src')).toContain(`/dapplogo/${ada.did}.0.png?`);
    await ui.submit();
    expect(await ui.toast()).toBe(en.successfullyModified);
    // The key is the old one and the size is that of the new file, 5000 bytes: the stored picture
    // was replaced and no second one was made.
    expect((await net.objects()).find((o) => o.key === `dapplogo/${ada.did}.0.png`)).toMatchObject({ size: 5_000, type: 'image/png' });
    // The second argument is the changed record. Its logo keeps the old name, since the new
    // picture took the place of the old one under it.
    expect((await callsOf('updateAppInfo'))[0].args?.[1]).toMatchObject({ logo: `${ada.did}.0.png` });
  });

  it('downloads a logo from the network, without a known length too, and fails with the network message', async () => {
    await start('ada', 'Create app');
    await fillNewDapp();
    await ui.openNetworkLogo();
    await ui.fill('logo-url', storePictureUrl('pictures/missing.png'), ui.logoDialog());
    await ui.button(ui.logoDialog(), 'OK').click();
    // The message stands in the dialog, which stays open after the failure. The test goes on in it
    // with another address.
    await expect.poll(() => ui.urlError().innerText()).toBe(en.loadingFailed_maybeTheNetworkIsBlocked);

    // The delay of 1.5 seconds keeps the download running long enough to see its progress.
    await net.fault({ canisterId: 'web', method: `/s/localshare/kumro/${storePictures.good}`, delayMs: 1500 });
    await ui.fill('logo-url', storePictureUrl(storePictures.good), ui.logoDialog());
    await ui.button(ui.logoDialog(), 'OK').click();
    await ui.logoDialog().getByTestId('logo-progress').waitFor();
    // There is no OK button while the download runs, so a second one cannot be started beside it.
    expect(await ui.button(ui.logoDialog(), 'OK').count()).toBe(0);
    await ui.shot('dapp-logo-downloading');
    // The dialog closes by itself after a good download; no button is clicked for it.
    await ui.dialogGone('logo');
    await ui.shot('dapp-logo-downloaded');
    await ui.submit();
    expect(await ui.toast()).toBe(en.executionSuccessful);
    // A downloaded logo is uploaded at the submission like a picked one, under the same kind of
    // name. The size shows that the whole picture went through.
    expect((await net.objects()).find((o) => o.key === `dapplogo/${ada.did}.3.png`)?.size).toBe(120_400);
  });

  // A row holds the picture's key, the expected message and the options of a fault. An undefined
  // message means that the logo is accepted, as for the one whose length is not announced. The
  // cut-off picture fails in the dialog, the other refused ones at the submission.
  it.each([
    ['too big', storePictures.tooBig, en.imageSizeCannotBeLargerThanA_currentlyB({ a: '100KB', b: '100.00KB' }), {}],
    ['too small', storePictures.small, en.imageResolutionMustBeP1pixels_currentlyP2({ p1: '256*256', p2: '128*128' }), {}],
    ['an SVG', storePictures.vector, en.imageFormatOnlySupportsPng, {}],
    ['sent without its length', storePictures.unannounced, undefined, { unannounced: true }],
    ['cut off', storePictures.good, en.loadingFailed_maybeTheNetworkIsBlocked, { truncate: true }],
  ])('a downloaded logo %s', async (_, key, message, fault) => {
    await start('bert', 'Create app');
    await fillNewDapp();
    // The rows with an empty object set no fault at all. The others add their option to the fault
    // for just this picture's address.
    if (Object.keys(fault).length > 0) await net.fault({ canisterId: 'web', method: `/s/localshare/kumro/${key}`, ...fault });
    await ui.openNetworkLogo();
    await ui.fill('logo-url', storePictureUrl(key), ui.logoDialog());
    await ui.button(ui.logoDialog(), 'OK').click();
    // A failed download leaves the dialog open with its message, so there is nothing to submit and
    // the test ends here.
    if (message === en.loadingFailed_maybeTheNetworkIsBlocked) {
      await expect.poll(() => ui.urlError().innerText()).toBe(message);
      return;
    }
    // The dialog closes for a picture that is too big, too small or not a PNG as well: the
    // download succeeds, and these rules are applied at the submission.
    await ui.dialogGone('logo');
    await net.clearFaults();
    await ui.submit();
    if (message === undefined) expect(await ui.toast()).toBe(en.executionSuccessful);
    else expect(await ui.logoError()).toBe(message);
  });
});

describe('program publication', () => {
  // Opens the form of an existing dApp and then its publication sheet, which the tests below fill
  // in and submit.
  async function openSheetOf(seed: DeveloperSeed, name: string): Promise<void> {
    await start(seed, name);
    await ui.openSheet();
  }
  // Reads the message once, without waiting for a certain text. Reading the archive takes time, so
  // the test polls this function.
  const zipError = () => ui.sheet().getByTestId('zip-error').innerText();
  const versionError = () => ui.fieldError('submit-version', ui.sheet());

  it('publishes a package of "1.05" over "0.0" in development, without notes', async () => {
    await openSheetOf('ada', draft.name);
    expect(await ui.sheet().getByTestId('current-version').innerText()).toBe(`${en.currentVersion}: 0.0`);
    // The notes field is left out for a dApp in development, and an empty text is sent in its
    // place.
    expect(await ui.sheet().getByTestId('version-notes').count()).toBe(0);
    await ui.pickPackage('chess.zip', goodPackage());
    // The version is not typed: it comes from the .version file inside the archive, once that has
    // been read.
    await expect.poll(() => ui.input('submit-version', ui.sheet()).inputValue()).toBe('1.05');
    expect(await ui.sheet().getByTestId('file-list').innerText()).toBe('index.html\n.version\njs/app.js');
    expect(await ui.sheet().getByTestId('zip-name').innerText()).toBe('chess.zip');
    await ui.shot('dapp-publish-picked');
    await ui.submitSheet();
    expect(await ui.toast()).toBe(en.executionSuccessful);
    // The package is stored under the dApp's id, 2, which is also the first argument of the call
    // checked next.
    expect((await net.objects()).find((o) => o.key === 'miniApp/2.zip')).toMatchObject({ type: 'binary/octet-stream' });
    // The text "1.05" is sent as the number 1.05, and the third argument is the empty notes.
    // Cutting the list to three leaves further arguments unchecked.
    expect((await callsOf('updateProgram'))[0].args?.slice(0, 3)).toEqual(['2', { mini: 1.05 }, '']);
    await ui.button(ui.sheet(), 'Complete').click();
    // Waits until the sheet is gone from the document, not merely hidden.
    await ui.sheet().waitFor({ state: 'detached' });
  });

  // The rows break different rules. In the first the files become app/index.html and app/.version,
  // so neither is found at the top level. The entry with two dots would lie outside the package's
  // folder when unpacked. In the last the entries are there, but the content does not match its
  // checksum.
  it.each([
    ['files in a folder', zip({ app: { 'index.html': text('x'), '.version': text('1.10') } }), en.theXfileWasNotFoundInTheZipPackage({ name: 'index.html' })],
    ['no version file', zip({ 'index.html': text('x') }), en.theXfileWasNotFoundInTheZipPackage({ name: '.version' })],
    ['an unsafe entry', zip({ 'index.html': text('x'), '.version': text('1.10'), '../evil.js': text('x') }), en.packageEntryXIsNotAllowed({ x: '../evil.js' })],
    ['no zip at all', Buffer.from('not a zip'), en.packageCannotBeRead],
    ['a start page that does not match its checksum', Buffer.from(withWrongChecksum(zipSync({ 'index.html': text('x'), '.version': text('1.10') }))), en.packageCannotBeRead],
  ])('an archive with %s fails at the pick and leaves the version empty', async (_, bytes, message) => {
    await openSheetOf('ada', beta.name);
    await ui.pickPackage('pkg.zip', bytes);
    await expect.poll(zipError).toBe(message);
    expect(await ui.input('submit-version', ui.sheet()).inputValue()).toBe('');
    // Submitted although the pick has failed: the empty version is then refused by the form, and
    // no call goes out.
    await ui.submitSheet();
    expect(await versionError()).toBe(en.dappVersionFormatTip);
    expect(await callsOf('updateProgram')).toHaveLength(0);
  });

  it('checks the version against the published one and asks notes of a dApp in public beta', async () => {
    await openSheetOf('ada', beta.name);
    // Five characters, under the lower limit of 8. The text stays in the field during the loop and
    // its error is looked at after it.
    await ui.fill('version-notes', 'short', ui.sheet());
    // 1.5 has one digit after the dot where 1.05 has two, and is refused for its format. So is
    // 1.05 with a line break, which is not trimmed away here. A plain 1.05 passes the format but
    // equals the published version, and it has to be greater.
    for (const [version, message] of [
      ['1.5', en.dappVersionFormatTip],
      ['1.05\n', en.dappVersionFormatTip],
      ['1.05', en.versionNumberMustBeGreaterThanCurrentVersionX({ v: '1.05' })],
    ]) {
      await ui.pickPackage('pkg.zip', goodPackage(version));
      await expect.poll(() => ui.sheet().getByTestId('zip-name').innerText()).toBe('pkg.zip');
      await ui.submitSheet();
      expect(await versionError()).toBe(message);
    }
    expect(await ui.fieldError('version-notes', ui.sheet())).toBe(en.lengthOfFieldXmustBeBetweenYandXcharacters({ x: en.versionNotes, y: 8, z: 126 }));
    await ui.shot('dapp-publish-errors');
    expect(await callsOf('updateProgram')).toHaveLength(0);

    // 1.06 is greater than the published 1.05, and the new notes are long enough, so the form lets
    // this submission through.
    await ui.pickPackage('pkg.zip', goodPackage('1.06'));
    await ui.fill('version-notes', 'Faster moves', ui.sheet());
    // The call is carried out and answers false instead of failing. It therefore counts as a call,
    // and the outcome is a toast, not an alert.
    await net.fault({ method: 'updateProgram', falseResult: true });
    await ui.submitSheet();
    expect(await ui.toast()).toBe(en.changesNotEffective);
    await net.fault({ canisterId: 'web', method: UPLOAD_PATH, status: 400 });
    await ui.submitSheet();
    expect(await ui.acceptAlert()).toBe(`${en.uploadFailed}\nHTTP 400`);
    // Still the one call from the submission before: the upload with status 400 failed first, so
    // updateProgram was not reached again.
    expect(await callsOf('updateProgram')).toHaveLength(1);
    await net.clearFaults();
    // The third submission uses the package and notes entered before the first, so both have
    // outlasted the two failures.
    await ui.submitSheet();
    expect(await ui.toast()).toBe(en.executionSuccessful);
    // Takes the last call, since the one that answered false is recorded before it.
    expect((await callsOf('updateProgram')).at(-1)?.args?.slice(0, 3)).toEqual(['3', { mini: 1.06 }, 'Faster moves']);
  });

  it('a new pick starts from nothing: cancelling it after a good package leaves no package', async () => {
    await openSheetOf('ada', draft.name);
    await ui.pickPackage('chess.zip', goodPackage());
    // Makes sure the good package has been read in, so that there is something to lose when the
    // next pick starts.
    await expect.poll(() => ui.input('submit-version', ui.sheet()).inputValue()).toBe('1.05');
    await ui.sheet().getByRole('button', { name: 'Pick program package' }).click();
    // The picker is dismissed without a file.
    await ui.sheet().getByTestId('package-input').dispatchEvent('cancel');
    expect(await ui.input('submit-version', ui.sheet()).inputValue()).toBe('');
    expect(await ui.sheet().getByTestId('file-list').count()).toBe(0);
    // With the version gone the form refuses the submission, so the earlier package cannot be
    // published by mistake.
    await ui.submitSheet();
    expect(await versionError()).toBe(en.dappVersionFormatTip);
  });

  it('a standalone app needs a Play link; the other links are empty or https', async () => {
    await openSheetOf('ada', frozen.name);
    // The sheet starts from the links already published, so a link that is not touched is sent
    // again as it was.
    expect(await ui.input('android-play', ui.sheet()).inputValue()).toBe(frozen.program.android_market);
    await ui.fill('android-play', '', ui.sheet());
    // A well-formed address that fails for its scheme alone: http where https is asked for.
    await ui.fill('android-apk', 'http://example.org/app.apk', ui.sheet());
    await ui.submitSheet();
    expect(await ui.fieldError('android-play', ui.sheet())).toBe('The format should be "https://play.google.com/store/apps/details?id=com.example"');
    expect(await ui.fieldError('android-apk', ui.sheet())).toBe(en.urlAddressFormatIsIncorrect);
    await ui.shot('dapp-publish-standalone');
    await ui.fill('android-play', 'https://play.google.com/store/apps/details?id=org.cold2', ui.sheet());
    // An empty APK link is accepted, whereas the empty Play link above was refused.
    await ui.fill('android-apk', '', ui.sheet());
    await ui.submitSheet();
    expect(await ui.toast()).toBe(en.executionSuccessful);
    // Leaves out the id and compares the links and the notes. The App Store link was not touched
    // and keeps its published value.
    expect((await callsOf('updateProgram'))[0].args?.slice(1, 3)).toEqual([
      { standaloneApp: { android_market: 'https://play.google.com/store/apps/details?id=org.cold2', android_apk: '', ios_store: frozen.program.ios_store } },
      '',
    ]);
    // The links travel in the call itself, so nothing is put into the object store.
    expect((await net.lastUpload())).toBeNull();
  });

  it('a web dApp starts from its address and needs a URL', async () => {
    await openSheetOf('bert', web.name);
    expect(await ui.input('web-url', ui.sheet()).inputValue()).toBe(web.url);
    // A host name without a scheme is not taken as a URL, and no https is added to it.
    await ui.fill('web-url', 'board.example.org', ui.sheet());
    await ui.submitSheet();
    expect(await ui.fieldError('web-url', ui.sheet())).toBe(en.urlAddressFormatIsIncorrect);
    await ui.fill('web-url', 'https://board2.example.org', ui.sheet());
    await ui.submitSheet();
    expect(await ui.toast()).toBe(en.executionSuccessful);
    // The address is sent as a plain text under web, with empty notes, as for the standalone app.
    expect((await callsOf('updateProgram'))[0].args?.slice(1, 3)).toEqual([{ web: 'https://board2.example.org' }, '']);
  });
});
