// Journeys of the developer centre: the tiles of developers and of other
// users, the reload on every return, a failed load, and the registration and
// profile of a developer.
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalnetClient } from '../localnet/client';
import { developerApps, developerSeeds } from '../localnet/fakes/dappSeeds/developer';
import { allowErrors, closeBrowser, openPhone, type Phone } from './browser';
import { settleAfterTap, signIn } from './pages/app';
import { CENTRE_PATH, DeveloperPages, FORM_PATH, PROFILE_PATH, type DeveloperSeed } from './pages/developerPages';

// What this journey makes fail on purpose.
allowErrors(/^(DappCenter\.becomeDeveloper|DappCenter\.developerApps|DappCenter\.getDeveloperInfo|DappCenter\.updateDeveloperInfo) failed/);

const net = new LocalnetClient();
let phone: Phone;
let ui: DeveloperPages;

/**
 * Leaves its results in the shared phone and ui: the helpers further down read ui when they run,
 * and afterEach closes phone.context, so a test has to open a phone before it uses either.
 */
async function start(seed: DeveloperSeed, locale?: string): Promise<void> {
  phone = await openPhone({ locale });
  ui = new DeveloperPages(phone.page);
  await signIn(phone.page, developerSeeds[seed]);
  await ui.openCentre();
}

// The tests compare exact call counts, such as one updateZSMSAppDid or three developerApps, so
// calls and faults left by an earlier test would upset them.
beforeEach(() => net.reset());
afterEach(() => phone.context.close());
afterAll(closeBrowser);

const callsOf = async (method: string) => (await net.calls()).filter((c) => c.method === method);

describe('developer centre', () => {
  it('a user who is not a developer sees an inert create tile and the registration', async () => {
    await start('dirk');
    await expect.poll(() => ui.tileLabels()).toEqual(['Create app (inert)', 'Become developer']);
    expect(await ui.title()).toBe('Developer center');
    await ui.shot('deve-center-newcomer');
  });

  it('a developer with three dApps sees five tiles; create opens the form for the fourth, a dApp tile its record', async () => {
    await start('ada');
    const { draft, beta, frozen } = developerApps;
    await expect.poll(() => ui.tileTexts()).toEqual([`InDevelopment ${draft.name}`, `InPublicBeta ${beta.name}`, `Frozen ${frozen.name}`, 'Create app', 'Developer information']);
    await ui.shot('deve-center-developer');
    // The first row does not stick to the app bar: it keeps the rows' gap.
    const [barBottom, firstTop] = await ui.top().evaluate((page) => [
      page.querySelector('ion-header')!.getBoundingClientRect().bottom,
      page.querySelector('[data-testid="deve-tile"]')!.getBoundingClientRect().top,
    ]);
    // Both edges are measured from the top of the viewport, so the difference is the gap itself: a
    // bar ending at 56 and a tile starting at 66 give 10 and pass, a tile at 65 gives 9 and fails.
    expect(firstTop - barBottom).toBeGreaterThanOrEqual(10);

    await ui.openTile('Create app', FORM_PATH);
    expect(await ui.title()).toBe('Create application');
    await ui.back(CENTRE_PATH);
    // The plain back reloads the dApps and the profile.
    await expect.poll(async () => (await callsOf('developerApps')).length).toBe(2);
    // For both methods, two means one load when the centre opened and one on the return from the
    // form; the second return below makes the third.
    await expect.poll(async () => (await callsOf('getDeveloperInfo')).length).toBe(2);

    await ui.openTile(beta.name, FORM_PATH);
    expect(await ui.title()).toBe('App management');
    expect(await ui.status()).toBe('InPublicBeta');
    expect(await ui.input('dapp-name').inputValue()).toBe(beta.name);
    await ui.back(CENTRE_PATH);
    await expect.poll(async () => (await callsOf('developerApps')).length).toBe(3);
  });

  it('a failed dApp list shows its alert and no tiles; a failed profile leaves out the action tiles', async () => {
    await net.fault({ method: 'developerApps', reject: 'dAppCentreUnavailable' });
    phone = await openPhone();
    ui = new DeveloperPages(phone.page);
    await signIn(phone.page, developerSeeds.ada);
    await ui.openCentre();
    expect(await ui.acceptAlert()).toContain('dAppCentreUnavailable');
    expect(await ui.tiles().count()).toBe(0);
    // The profile is asked for only once the dApp list has arrived, so a refused list means no
    // such call at all.
    expect(await callsOf('getDeveloperInfo')).toHaveLength(0);

    // With the first fault still in place the list would fail again, and the profile would not be
    // reached.
    await net.clearFaults();
    await net.fault({ method: 'getDeveloperInfo', reject: 'profileUnavailable' });
    await ui.back('/body/home');
    await ui.openCentre();
    expect(await ui.acceptAlert()).toContain('profileUnavailable');
    // A count does not wait, and zero is also what a page still loading would give; hence the
    // pause before it.
    await settleAfterTap(phone.page);
    // The list itself succeeds this time, yet Ada's three dApps are not expected either: the count
    // takes in dApp tiles and action tiles alike.
    expect(await ui.tiles().count()).toBe(0);
  });
});

describe('registration and profile', () => {
  // Leaves dev-website and dev-other alone, which is why the sent record further down holds empty
  // strings for them. The address is a parameter because it decides whether the registration is
  // accepted.
  const fillRegistration = async (verificationUrl: string) => {
    await ui.fill('dev-teamName', 'Dirk Works');
    await ui.fill('dev-email', 'dirk@example.org');
    await ui.fill('dev-githubPage', 'https://github.com/dirk');
    await ui.fill('dev-verificationUrl', verificationUrl);
  };
  const submit = () => ui.button(ui.top(), 'Submit').click();

  it('shows every message of a wrong form and sends nothing', async () => {
    await start('dirk');
    await ui.openTile('Become developer', PROFILE_PATH);
    // Each value misses its rule: two characters where at least 3 are needed, an account name of
    // one letter, five characters where 8 are the least, and a GitHub page address instead of a
    // raw file's. The email is left empty.
    await ui.fill('dev-teamName', 'ab');
    await ui.fill('dev-githubPage', 'https://github.com/a');
    await ui.fill('dev-other', 'short');
    await ui.fill('dev-verificationUrl', 'https://github.com/dirk/kumro/blob/main/kumro.did');
    await submit();
    expect(await ui.fieldError('dev-teamName')).toBe("The length of the field 'Team name' must be between 3 and 24  characters.");
    expect(await ui.fieldError('dev-email')).toBe('Email format error');
    expect(await ui.fieldError('dev-githubPage')).toBe("The 'github Page' format is incorrect");
    // An empty web site passes at registration; the edit of an existing profile further down
    // refuses the same empty field.
    expect(await ui.fieldError('dev-website')).toBe('');
    expect(await ui.fieldError('dev-other')).toContain('between 8 and 64');
    expect(await ui.fieldError('dev-verificationUrl')).toMatch(/format is incorrect.*Example URL-> https:\/\/raw\.githubusercontent\.com\//);
    await ui.shot('developer-registration-errors');
    expect(await callsOf('becomeDeveloper')).toHaveLength(0);
  });

  it('a registration without a referrer turns into the profile, records the ZSMS dApp, and the centre offers creating dApps', async () => {
    await start('dirk');
    await ui.openTile('Become developer', PROFILE_PATH);
    await ui.shot('developer-registration');
    await fillRegistration(developerSeeds.dirk.verificationUrl);
    await submit();
    await ui.button(ui.top(), 'Edit').waitFor();
    expect(await ui.input('dev-teamName').inputValue()).toBe('Dirk Works');
    expect(await ui.input('dev-teamName').isDisabled()).toBe(true);
    expect(await ui.top().getByTestId('dev-verificationUrl').count()).toBe(0);
    // Polled, since this call may follow the registration's answer and so come after the Edit
    // button shows.
    await expect.poll(async () => (await callsOf('updateZSMSAppDid')).length).toBe(1);
    const [sent] = await callsOf('becomeDeveloper');
    // Only the first two arguments are compared; what may follow them is left open.
    expect(sent.args?.slice(0, 2)).toEqual([
      { teamName: 'Dirk Works', email: 'dirk@example.org', githubPage: 'https://github.com/dirk', website: '', other: '', cCode: '' },
      developerSeeds.dirk.verificationUrl,
    ]);
    await ui.shot('developer-profile');
    await ui.back(CENTRE_PATH);
    await expect.poll(() => ui.tileLabels()).toEqual(['Create app', 'Developer information']);
  });

  it('a registration with a referrer never records the ZSMS dApp; a refused one keeps the form', async () => {
    await start('cleo');
    await ui.openTile('Become developer', PROFILE_PATH);
    await fillRegistration('https://raw.githubusercontent.com/someone/else/main/kumro.did');
    await submit();
    expect(await ui.acceptAlert()).toContain('verificationFileDoesNotHoldYourDid');
    // The profile does not have this field, so finding one shows that the page is still the
    // registration form.
    expect(await ui.top().getByTestId('dev-verificationUrl').count()).toBe(1);
    // Only the address is typed again: the other fields must have outlived the refusal, or this
    // submit would stop at their checks.
    await ui.fill('dev-verificationUrl', developerSeeds.cleo.verificationUrl);
    await submit();
    await ui.button(ui.top(), 'Edit').waitFor();
    // The centre's own calls, sent after the registration's answer, come; no record of the ZSMS dApp before them.
    await ui.back(CENTRE_PATH);
    await expect.poll(() => ui.tileLabels()).toEqual(['Create app', 'Developer information']);
    expect(await callsOf('updateZSMSAppDid')).toHaveLength(0);
  });

  it('edits the profile: true, false and a failed call; cancel keeps the typed values', async () => {
    await start('ada');
    await ui.openTile('Developer information', PROFILE_PATH);
    expect(await ui.input('dev-teamName').inputValue()).toBe('Ada Labs');
    await ui.button(ui.top(), 'Edit').click();
    await ui.fill('dev-website', '');
    await ui.button(ui.top(), 'Submit').click();
    expect(await ui.fieldError('dev-website')).toBe("The 'Web site' format is incorrect");
    await ui.fill('dev-website', 'https://ada.example.com');
    await ui.fill('dev-teamName', 'Ada Labs 2');
    await ui.shot('developer-profile-editing');

    // Here the call goes through but returns false, which has a message of its own; the reject
    // that follows shows the canister's error text instead.
    await net.fault({ method: 'updateDeveloperInfo', falseResult: true });
    await ui.button(ui.top(), 'Submit').click();
    expect(await ui.acceptAlert()).toBe('Update failed！');
    await net.fault({ method: 'updateDeveloperInfo', reject: 'profileLocked' });
    await ui.button(ui.top(), 'Submit').click();
    expect(await ui.acceptAlert()).toContain('profileLocked');
    expect(await ui.button(ui.top(), 'Submit').count()).toBe(1);

    await net.clearFaults();
    await ui.button(ui.top(), 'Submit').click();
    expect(await ui.acceptAlert()).toBe('Successfully modified!');
    await ui.button(ui.top(), 'Edit').waitFor();
    // The last call is the accepted one, after the two failed tries. toMatchObject looks at the
    // named fields only.
    expect((await callsOf('updateDeveloperInfo')).at(-1)?.args?.[0]).toMatchObject({ teamName: 'Ada Labs 2', website: 'https://ada.example.com', cCode: '' });

    await ui.button(ui.top(), 'Edit').click();
    await ui.fill('dev-teamName', 'Typed only');
    await ui.button(ui.top(), 'Cancel').click();
    // Cancel does not put the saved name back: the field shows 'Typed only' although 'Ada Labs 2'
    // was stored.
    expect(await ui.input('dev-teamName').inputValue()).toBe('Typed only');
  });

  it('the help of the verification field names the DID and copies the example addresses', async () => {
    await start('dirk');
    await ui.openTile('Become developer', PROFILE_PATH);
    await ui.button(ui.top(), 'GitHub verification').click();
    const help = ui.dialog('GitHub verification');
    await help.waitFor();
    expect(await help.innerText()).toContain(developerSeeds.dirk.did);
    await ui.shot('developer-verification-help');
    await ui.button(help, 'Copy github usercontent: ').click();
    expect(await ui.toast()).toBe('Copied to clipboard.');
  });
});
