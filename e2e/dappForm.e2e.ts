// Journeys of the dApp form without uploads: the checks of a new dApp and
// its logo, the categories by role, the keywords, editing an existing dApp,
// and the status moves.
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalnetClient } from '../localnet/client';
import { developerApps, developerSeeds } from '../localnet/fakes/dappSeeds/developer';
import { png, svg } from '../localnet/fakes/dappSeeds/pictures';
import { stringsEn as en } from '../src/i18n';
import { allowErrors, closeBrowser, type Phone } from './browser';
import { CENTRE_PATH, openDappForm, type DappFormPages, type DeveloperSeed } from './pages/developerPages';
import { waitForPath } from './pages/app';

// What this journey makes fail on purpose.
allowErrors(/^(DappCenter\.changeStatus) failed/);

const net = new LocalnetClient();
let phone: Phone;
/**
 * Set by start together with phone, so each test has to await start before it uses either.
 */
let ui: DappFormPages;

async function start(seed: DeveloperSeed, tile: string, locale?: string): Promise<void> {
  // The parentheses are needed: without them the opening brace would begin a block and not an
  // assignment to the two outer variables.
  ({ phone, ui } = await openDappForm(seed, tile, locale));
}

// The tests look for calls by position and expect some lists to be empty, so the record must not
// carry over from the test before.
beforeEach(() => net.reset());
afterEach(() => phone.context.close());
afterAll(closeBrowser);

const callsOf = async (method: string) => (await net.calls()).filter((c) => c.method === method);

/**
 * Fills everything but the logo with valid values: a name of 10 characters within 2 to 16, one
 * category within 1 to 3, and an introduction of 29 characters within 16 to 256. Any message left
 * after a submit therefore comes from the logo.
 */
async function fillNewDapp(): Promise<void> {
  await ui.fill('dapp-name', 'Chess Club');
  await ui.toggleCategories('Games');
  await ui.fill('dapp-introduction', 'Play chess with your friends.');
}

describe('a new dApp', () => {
  it('shows every message, that of the missing logo too; a valid name without a logo marks the name failed without text and sends nothing', async () => {
    await start('ada', 'Create app');
    // The form is submitted untouched, so all the checks fail together and each has to show its
    // own message.
    await ui.submit();
    expect(await ui.fieldError('dapp-name')).toBe(en.lengthMustBeBetweenA_BCharacters({ a: 2, b: 16 }));
    expect(await ui.top().getByText(en.numberOfCategoriesMustBetween1and3).count()).toBe(1);
    expect(await ui.fieldError('dapp-introduction')).toBe(en.lengthMustBeBetweenA_BCharacters({ a: 16, b: 256 }));
    // The missing logo shows on the same first submit.
    expect(await ui.logoError()).toBe(en.cannotBeEmpty);

    await fillNewDapp();
    await ui.submit();
    expect(await ui.logoError()).toBe(en.cannotBeEmpty);
    // The name itself is valid now. It is still marked as failed because of the missing logo, but
    // without a text of its own.
    expect(await ui.isInvalid('dapp-name')).toBe(true);
    expect(await ui.fieldError('dapp-name')).toBe('');
    await ui.shot('dapp-create-no-logo');
    expect(await callsOf('create')).toHaveLength(0);
  });

  // The .jpg case holds real PNG bytes and the SVG case has a .png name, and both are refused. The
  // check thus looks at the name as well as the content.
  it.each([
    ['one byte too many', 'big.png', png(256, 256, 120_401), en.imageSizeCannotBeLargerThanA_currentlyB({ a: '100KB', b: '100.00KB' })],
    ['128 by 128', 'small.png', png(128, 128), en.imageResolutionMustBeP1pixels_currentlyP2({ p1: '256*256', p2: '128*128' })],
    ['a .jpg name', 'logo.jpg', png(256, 256), en.imageFormatOnlySupportsPng],
    ['an SVG named .png', 'vector.png', svg(), en.imageFormatOnlySupportsPng],
  ])('a picked logo %s fails the check', async (_, name, bytes, message) => {
    await start('ada', 'Create app');
    await fillNewDapp();
    await ui.pickLogo(name, bytes);
    await ui.submit();
    expect(await ui.logoError()).toBe(message);
    expect(await callsOf('create')).toHaveLength(0);
    // A tap on the preview clears the message.
    await ui.top().getByRole('button', { name: 'logo', exact: true }).click();
    await ui.logoDialog().waitFor();
    expect(await ui.top().getByTestId('logo-error').count()).toBe(0);
  });

  it('refuses network addresses that are empty, not http or not .png; editing clears the message', async () => {
    await start('ada', 'Create app');
    await ui.openNetworkLogo();
    await ui.shot('dapp-logo-dialog-network');
    // The last address ends in .PNG and is refused, so the check of the ending is case-sensitive.
    for (const [url, message] of [
      ['', en.cannotBeEmpty],
      ['ftp://example.org/logo.png', en.urlAddressFormatIsIncorrect],
      ['https://example.org/logo.PNG', en.imageFormatOnlySupportsPng],
    ]) {
      // The dialog is not reopened between rounds: a refused OK leaves it open with the message,
      // and the next address is typed over the last.
      await ui.fill('logo-url', url, ui.logoDialog());
      await ui.button(ui.logoDialog(), 'OK').click();
      // Polled because the message of the round before may still be showing when OK is tapped.
      await expect.poll(() => ui.urlError().innerText()).toBe(message);
    }
    await ui.shot('dapp-logo-url-error');
    // A single key press is enough to clear the message; the address does not have to become valid
    // first.
    await ui.input('logo-url', ui.logoDialog()).press('x');
    await expect.poll(() => ui.urlError().count()).toBe(0);
    await ui.button(ui.logoDialog(), 'Cancel').click();
    await ui.dialogGone('logo');
  });

  it('offers "Base" to the core role only', async () => {
    await start('ada', 'Create app');
    expect(await ui.categoryOptions()).toEqual(['DEX', 'NFT', 'Games', 'DeFi', 'News', 'Social', 'Shopping', 'Tools', 'Gambling']);
    await ui.shot('dapp-create');
    // The second start replaces phone, and the hook after the test closes only the latest one, so
    // the first has to be closed here.
    await phone.context.close();
    await start('bert', 'Create app');
    expect(await ui.categoryOptions()).toEqual(['DEX', 'NFT', 'Games', 'Base', 'DeFi', 'News', 'Social', 'Shopping', 'Tools', 'Gambling']);
  });

  it('a fourth category fails the check', async () => {
    await start('ada', 'Create app');
    // Four categories are one more than the three allowed. The other fields are empty too, so the
    // test looks for the category message alone.
    await ui.toggleCategories('DEX', 'NFT', 'Games', 'Tools');
    await ui.submit();
    expect(await ui.top().getByText(en.numberOfCategoriesMustBetween1and3).count()).toBe(1);
  });
});

describe('an existing dApp', () => {
  const { beta, frozen, draft } = developerApps;

  it('shows its status, log and scores; Edit opens the fields but not the type', async () => {
    await start('ada', beta.name);
    expect(await ui.title()).toBe('App management');
    expect(await ui.status()).toBe('InPublicBeta');
    // The middle column of each row is left out of the comparison; the status and the note are
    // enough to fix the order of the log.
    expect((await ui.logRows()).map((r) => [r[0], r[2]])).toEqual([
      ['InPublicBeta', 'ready for testers'],
      ['InDevelopment', 'back to work'],
      ['InPublicBeta', 'second beta'],
    ]);
    // The s flag lets the dots match line breaks, since the scores may be laid out on separate
    // lines.
    expect(await ui.top().locator('.dapp-score').innerText()).toMatch(/Bad: 1.*Normal: 2.*Good: 3/s);
    expect(await ui.input('dapp-name').isDisabled()).toBe(true);
    await ui.shot('dapp-view');
    await ui.button(ui.top(), 'Edit').click();
    expect(await ui.input('dapp-name').isDisabled()).toBe(false);
    // The type stays locked even in edit mode, while the name field opens.
    expect(await ui.typeLocked()).toBe(true);
    expect(await ui.top().getByTestId('dapp-view').count()).toBe(0);
    await ui.shot('dapp-edit');
  });

  it('"run" opens the dApp\'s information page', async () => {
    await start('ada', beta.name);
    await ui.button(ui.top(), 'run').click();
    await waitForPath(phone.page, '/body/pages/dappLaunch');
  });

  it('an edit without a new logo sends the stored logo name; false keeps editing; Edit then offers Complete, which closes the page', async () => {
    await start('ada', beta.name);
    await ui.button(ui.top(), 'Edit').click();
    await ui.fill('dapp-name', 'Beta Mini 2');
    // The call goes through but returns false. That is not an error to the user: a toast says that
    // nothing changed, and the form stays in edit mode with Submit still offered.
    await net.fault({ method: 'updateAppInfo', falseResult: true });
    await ui.submit();
    expect(await ui.toast()).toBe(en.changesNotEffective);
    expect(await ui.button(ui.top(), 'Submit').count()).toBe(1);
    // The fault has to be lifted, or the second submit would get false again.
    await net.clearFaults();
    await ui.submit();
    expect(await ui.toast()).toBe(en.successfullyModified);
    // Both submits reached the canister. The leading comma skips the refused one, and the id and
    // the record are read from the second.
    const [, [id, record]] = (await callsOf('updateAppInfo')).map((c) => c.args ?? []);
    expect(id).toBe('3');
    expect(record).toEqual({
      logo: `${developerSeeds.ada.did}.1.png`,
      name: 'Beta Mini 2',
      description: 'A mini-app open to testers.',
      keywords: ['beta'],
      category: [{ Games: null }, { Social: null }],
    });
    // After a successful change the form has left edit mode, so Edit must be tapped again before
    // Complete is offered.
    await ui.button(ui.top(), 'Edit').click();
    await ui.button(ui.top(), 'Complete').click();
    await ui.settled();
    expect(phone.page.url()).toContain(CENTRE_PATH);
  });

  it('a dApp of seven keywords has no add icon; emptying one removes it and the icon returns below six', async () => {
    await start('ada', frozen.name);
    await expect.poll(() => ui.keywords()).toEqual([...frozen.keywords]);
    await ui.button(ui.top(), 'Edit').click();
    expect(await ui.button(ui.top(), 'Keywords').count()).toBe(0);
    // "Base" is not offered to this developer, so the dApp's "Base" is not selected.
    expect(await ui.categoriesShown()).toBe('DeFi');
    // Removing one of seven keywords leaves six, and the add icon stays away; the next removal
    // leaves five and brings it back.
    await ui.editKeyword('seven', '');
    expect(await ui.button(ui.top(), 'Keywords').count()).toBe(0);
    await ui.editKeyword('six', '');
    await ui.button(ui.top(), 'Keywords').waitFor();
    // Null stands for a new keyword here. An empty one adds nothing, as the list checked below
    // shows.
    await ui.editKeyword(null, '');
    // "one" is already in the list and is still added at the end, so duplicates are kept. The edit
    // that follows changes "two" in its place without moving it.
    await ui.editKeyword(null, 'one');
    await ui.editKeyword('two', 'zwei');
    expect(await ui.keywords()).toEqual(['one', 'zwei', 'three', 'four', 'five', 'one']);
    await ui.shot('dapp-keywords');
    await ui.submit();
    await ui.toast();
    const [, record] = (await callsOf('updateAppInfo'))[0].args ?? [];
    expect(record).toMatchObject({ keywords: ['one', 'zwei', 'three', 'four', 'five', 'one'], category: [{ DeFi: null }] });
  });

  it('moves the status one step with a note of 4 to 32 characters; the note stays for the next opening', async () => {
    await start('ada', draft.name);
    await ui.openStatusChange();
    expect(await ui.statusTargets()).toEqual(['InPublicBeta']);
    // Three characters fall one short of the minimum, so the dialog keeps its message and nothing
    // is sent. The next note, "open", has exactly the four that are needed.
    await ui.submitStatus('abc');
    expect(await ui.fieldError('status-note', ui.statusDialog())).toBe(en.lengthOfFieldXmustBeBetweenYandXcharacters({ x: en.notes, y: 4, z: 32 }));
    await ui.shot('dapp-status-change');
    expect(await callsOf('changeStatus')).toHaveLength(0);
    await ui.submitStatus('open');
    expect(await ui.toast()).toBe(en.executionSuccessful);
    await ui.dialogGone('Status change');
    expect(await ui.status()).toBe('InPublicBeta');
    expect((await callsOf('changeStatus'))[0].args?.slice(0, 3)).toEqual(['2', { InPublicBeta: null }, 'open']);

    // The target has moved on one step from the new status, and the note field still holds the
    // text of the last change.
    await ui.openStatusChange();
    expect(await ui.statusTargets()).toEqual(['Online']);
    expect(await ui.input('status-note', ui.statusDialog()).inputValue()).toBe('open');
    await net.fault({ method: 'changeStatus', falseResult: true });
    // A note of 32 characters is the longest allowed. It passes the form's check, so the toast
    // about no effect comes from the false result and not from the length.
    await ui.submitStatus('a'.repeat(32));
    expect(await ui.toast()).toBe(en.changesNotEffective);
    await ui.dialogGone('Status change');
    expect(await ui.status()).toBe('InPublicBeta');

    // A rejected call differs from a false result by one more step: an alert with the reason comes
    // first, then the same toast. In both cases the dialog closes and the status stays as it was.
    await net.fault({ method: 'changeStatus', reject: 'statusLocked' });
    await ui.openStatusChange();
    await ui.submitStatus('again');
    expect(await ui.acceptAlert()).toContain('statusLocked');
    expect(await ui.toast()).toBe(en.changesNotEffective);
    await ui.dialogGone('Status change');
    expect(await ui.status()).toBe('InPublicBeta');
  });
});
