// Journeys of the account pages around the circle: safety codes for others,
// profile and nickname, avatar, contact invitations and the biometrics test.
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalnetClient } from '../localnet/client';
import { securitySeeds } from '../localnet/fakes/security';
import { seeds } from '../localnet/fakes/world';
import { allowErrors, closeBrowser, openPhone, type Phone, WITH_BIOMETRICS } from './browser';
import { signIn, waitForPath } from './pages/app';
import { SecurityPages, exactly, type SecuritySeed } from './pages/securityPages';

// What this journey makes fail on purpose.
allowErrors(/^(Account\.getAccountInfo) failed/);

const net = new LocalnetClient();
let phone: Phone;
let ui: SecurityPages;

/**
 * Opens a new phone and signs the seed user in. `ui` has to be replaced along with `phone`,
 * because the helpers below reach the page through both. The optional `url` is handed on to the
 * sign-in, which is how the biometrics test gets its device.
 */
async function start(seed: SecuritySeed, url?: string): Promise<void> {
  phone = await openPhone();
  ui = new SecurityPages(phone.page);
  await signIn(phone.page, securitySeeds[seed], url);
}

// This outer hook runs before those inside the groups, so the platform is reset before any of them
// signs in, and the recorded calls belong to the current test alone.
beforeEach(() => net.reset());
afterEach(() => phone.context.close());
afterAll(closeBrowser);

/**
 * Covers everything since the reset, including calls made during sign-in and while a group's hook
 * opened its page.
 */
const callsOf = async (method: string) => (await net.calls()).filter((c) => c.method === method);
const alice = securitySeeds.alice;
/** A row of the profile by its title, and the value it shows. */
const tile = (title: string) =>
  ui.top().locator('ion-item.profile-tile').filter({ has: phone.page.locator('.profile-tile-title', { hasText: exactly(title) }) });
/**
 * The second block in the label holds the value, the first being passed over. Blanks around it are
 * cut off, so the checks compare the bare text.
 */
const value = async (title: string) => (await tile(title).locator('ion-label > div').nth(1).innerText()).trim();

describe('safety codes for others', () => {
  beforeEach(async () => {
    await start('alice');
    await ui.open('Provide security', '/body/pages/provideSecurity');
  });

  const row = (did: string) => ui.top().getByTestId(`provide-${did}`);

  it('lists the users whose circle holds the user, with their nicknames', async () => {
    await expect.poll(() => row(securitySeeds.bob.did).innerText()).toContain('Bob');
    expect(await row(securitySeeds.carla.did).innerText()).toContain(securitySeeds.carla.did);
    await ui.shot('provide-security');
  });

  it('a double tap reads the waiting code; single or slow taps do not', async () => {
    const bob = row(securitySeeds.bob.did);
    await expect.poll(() => bob.innerText()).toContain('Bob');
    // Taps 700 ms apart are single taps, the last of them as far before the double tap.
    await bob.click();
    await phone.page.waitForTimeout(700);
    await bob.click();
    await phone.page.waitForTimeout(700);

    await bob.dblclick();
    await ui.dialogs.top().getByTestId('safety-code').waitFor();
    expect(await ui.dialogs.title()).toBe('Security code');
    expect(await ui.dialogs.top().getByTestId('safety-code').innerText()).toBe(securitySeeds.bobsSafetyCode);
    await ui.shot('provide-security-code');
    // The dialog is closed before the next row is tapped, since it lies over the list.
    await ui.closeDialog();

    // Carla has no waiting code. The double tap still asks the platform, which the list of calls
    // below confirms, but ends in an alert and not in the code dialog.
    await row(securitySeeds.carla.did).dblclick();
    expect(await ui.acceptAlert()).toBe('The other party does not currently have a security code that needs to be retrieved !');
    // Only the double taps read a code, the slow taps before them none.
    expect((await callsOf('readSafetyCode')).map((c) => c.args?.[1])).toEqual([securitySeeds.bob.did, securitySeeds.carla.did]);
  });
});

describe('profile', () => {
  beforeEach(async () => {
    await start('alice');
    await ui.open('Profile', '/body/pages/profile');
  });


  it('shows the account record, the referrer and the referral link, which it copies', async () => {
    // The nickname is polled for first as the sign that the record has arrived. The reads after it
    // are made once and would fail on a page still loading.
    await expect.poll(() => value('Nickname')).toBe('Alice');
    expect(await value('DID')).toBe(alice.did);
    expect(await value('MSISDN')).toBe('+49 15100000001');
    expect(await value('ISO country code')).toBe('DE');
    expect(await value('Avatar logo')).toBe('BAYC#0042');
    expect(await value('Number of security circle members')).toBe('4');
    // Seed users started a cycle an hour ago.
    expect(await value('The latest mining')).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // Both the 14th and the 15th are accepted, since the date shown can shift by a day with the
    // time zone.
    expect(await value('Creation time')).toMatch(/^2024-01-1[45] \d\d:\d\d:\d\d$/);
    // Polled for separately, because the referrer may appear later than the fields of the record
    // itself.
    await expect.poll(() => value('Referrer')).toBe(`${seeds.referrer.did} (${seeds.referrer.nickname})`);
    const shown = await ui.top().getByTestId('referral-link').innerText();
    expect(shown).toBe(`kumro.org/?referrer=${alice.did}`);
    await ui.shot('profile');

    // Without this permission the page could not read the clipboard back, so it is granted before
    // the copy button is pressed.
    await phone.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await ui.button(tile('Referral link to share'), 'Copy Referral link to share').click();
    expect(await ui.toast()).toBe('Copied to clipboard.');
    // The copied link carries the scheme that the shown text leaves out, so that it works when
    // pasted elsewhere.
    expect(await phone.page.evaluate(() => navigator.clipboard.readText())).toBe(`https://kumro.org/?referrer=${alice.did}`);
  });

  it('changes the nickname; the same one with blanks around it makes no call', async () => {
    await expect.poll(() => value('Nickname')).toBe('Alice');
    // Opens the form from the profile row, replaces the text and submits. It doesn't wait for an
    // outcome, since the form closes after some inputs and stays open after others.
    const modify = async (typed: string) => {
      await ui.button(tile('Nickname'), 'Modify').click();
      const field = ui.field(ui.modal(), 'Nickname');
      await field.fill(typed);
      await ui.button(ui.modal(), 'Submit').click();
    };

    await modify(' Alice ');
    expect(await ui.toast()).toBe('did not change!');
    // The form has to be gone before the next `modify`, which presses a button on the page beneath
    // it.
    await ui.modal().waitFor({ state: 'detached' });
    expect(await callsOf('setAccount')).toHaveLength(0);

    // Seventeen characters are one more than allowed. After the alert the form is still open, so
    // the following attempts fill the same field and don't call `modify` again.
    await modify('x'.repeat(17));
    expect(await ui.acceptAlert()).toBe('nickname cannot be empty and the length cannot exceed 16 characters');
    await ui.shot('profile-nickname');
    // Zero-width spaces show nothing: such a name is empty.
    await ui.field(ui.modal(), 'Nickname').fill('\u200b\u200b');
    await ui.button(ui.modal(), 'Submit').click();
    expect(await ui.acceptAlert()).toBe('nickname cannot be empty and the length cannot exceed 16 characters');
    await ui.field(ui.modal(), 'Nickname').fill('  Alicia ');
    await ui.button(ui.modal(), 'Submit').click();
    await expect.poll(() => value('Nickname')).toBe('Alicia');
    // This takes the first recorded call. Had one of the refused names been sent, it would come
    // before Alicia and fail the check. The name arrives without its blanks, and arguments after
    // the second are not compared.
    const [set] = await callsOf('setAccount');
    expect(set.args?.slice(0, 2)).toEqual(['nickname', 'Alicia']);
  });

  it('opens the change of number, the avatar and the circle', async () => {
    // Each entry gives the row's title, its button, the path that opens and the title of that
    // page. Every round starts and ends on the profile.
    for (const [title, button, path, pageTitle] of [
      ['MSISDN', 'Replace', '/body/pages/changeMobileNumber', 'Change MobileNumber'],
      ['Avatar logo', 'View', '/body/pages/switchAvatar', 'Avatar settings'],
      ['Number of security circle members', 'Manage', '/body/pages/securityCircle', 'Security circle'],
    ]) {
      await expect.poll(() => value('Nickname')).toBe('Alice');
      await ui.button(tile(title), button).click();
      await waitForPath(phone.page, path);
      await expect.poll(() => ui.title()).toBe(pageTitle);
      // Both page changes are left to settle, so that going back, or the next tap, doesn't fall
      // into a change still under way.
      await ui.settled();
      await phone.page.goBack();
      await waitForPath(phone.page, '/body/pages/profile');
      await ui.settled();
    }
  });
});

describe('a profile whose record failed to load', () => {
  it('after a failed load shows that it has nothing rather than empty fields, and a pull loads it', async () => {
    // The fault is set before signing in, because the dashboard already loads the record. It stays
    // until it is cleared, so the same alert appears twice: once on the dashboard and once on the
    // profile.
    await net.fault({ method: 'getAccountInfo', reject: 'canister stopped' });
    await start('alice');
    // The dashboard's own load of the record fails first.
    expect(await ui.acceptAlert()).toBe('canister stopped');
    await ui.open('Profile', '/body/pages/profile');
    expect(await ui.acceptAlert()).toBe('canister stopped');
    await ui.top().getByTestId('profile-missing').waitFor();
    // Counting doesn't wait for anything, so it means something only after the notice above has
    // appeared. The rows must be absent, not merely empty.
    expect(await tile('MSISDN').count()).toBe(0);
    await ui.shot('profile-failed');

    // The fault has to go before the pull, or the reload would fail like the loads before it.
    await net.clearFaults();
    await ui.pullToRefresh();
    await expect.poll(() => value('Nickname')).toBe('Alice');
    expect(await value('MSISDN')).toBe('+49 15100000001');
  });
});

describe('avatar', () => {
  beforeEach(async () => {
    await start('alice');
    // Matches entries that begin with the whole word Avatar, whatever text follows it.
    await ui.open(/^Avatar\b/, '/body/pages/switchAvatar');
  });

  const index = () => ui.top().locator('ion-input.avatar-index input');
  // Tabs that are hidden from the accessibility tree are found as well.
  const tab = (name: string) => ui.top().getByRole('tab', { name, includeHidden: true });
  const badge = () => ui.top().getByTestId('avatar-top').getByTestId('avatar-badge').innerText();

  it('checks the index range of each collection and keeps each tab typed index', async () => {
    await expect.poll(badge).toBe('#0042');
    // The page opens on the ICPunks tab, where 0 is one below the lowest index and 10000 is the
    // highest one allowed.
    await index().fill('0');
    await ui.button(ui.top(), 'Preview').click();
    expect(await ui.acceptAlert()).toBe('Indexes range from 1 to 10000');
    await index().fill('10000');
    await ui.button(ui.top(), 'Preview').click();
    // Confirm mode: the index cannot be edited; Cancel brings back the account avatar.
    await ui.button(ui.top(), 'Confirm').waitFor();
    expect(await index().isDisabled()).toBe(true);
    await ui.shot('avatar-confirm');
    await ui.button(ui.top(), 'Cancel').click();
    await expect.poll(badge).toBe('#0042');

    await tab('BAYC').click();
    // The 10000 typed before belongs to the other tab, so this one starts empty.
    expect(await index().inputValue()).toBe('');
    // The same number that passed for ICPunks is one too many here, because this collection counts
    // from 0 to 9999. Each range thus holds 10000 indexes.
    await index().fill('10000');
    await ui.button(ui.top(), 'Preview').click();
    expect(await ui.acceptAlert()).toBe('Indexes range from 0 to 9999');
    await tab('ICPunks').click();
    expect(await index().inputValue()).toBe('10000');
    await ui.shot('avatar');
    // Previews, cancelling and changes of tab must not store anything, so no call is expected
    // after all of the above.
    expect(await callsOf('setAccount')).toHaveLength(0);
  });

  // The typed 7 has to be stored as BAYC#0007, the same form as the seed's BAYC#0042.
  it('stores a BAYC index padded to four digits, then closes', async () => {
    await tab('BAYC').click();
    await index().fill('7');
    await ui.button(ui.top(), 'Preview').click();
    // A double tap on Confirm saves once.
    await ui.button(ui.top(), 'Confirm').dblclick();
    expect(await ui.toast()).toBe('Successfully modified!');
    await waitForPath(phone.page, '/body/home');
    const saves = await callsOf('setAccount');
    expect(saves).toHaveLength(1);
    expect(saves[0].args?.slice(0, 2)).toEqual(['avatar', 'BAYC#0007']);
    await ui.open('Profile', '/body/pages/profile');
    await ui.top().getByText('BAYC#0007').waitFor();
  });
});

describe('contact invitations', () => {
  beforeEach(async () => {
    await start('alice');
    // Replaces `window.open` with a recorder, so an invitation leaves its link in a list and no
    // window opens. The script takes effect only at the next load of a page, which is why a reload
    // follows. The list lives in the window, so another full load would empty it.
    await phone.page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { opened: string[] }).opened = opened;
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    await phone.page.reload();
    await waitForPath(phone.page, '/body/home');
    await ui.open('Referral team', '/body/pages/referralTeam');
    await ui.button(ui.top(), 'Invite contacts').click();
    await waitForPath(phone.page, '/body/pages/nativeContacts');
    await ui.settled();
  });

  const contact = (id: string) => ui.top().getByTestId(`contact-${id}`);
  const opened = () => phone.page.evaluate(() => (window as unknown as { opened: string[] }).opened);

  it('lists contacts with one to three numbers and marks the registered ones', async () => {
    // Waiting for one contact makes sure the list is there, as the counts below don't wait.
    await contact('1').waitFor();
    expect(await ui.top().locator('[data-testid^="contact-"]').count()).toBe(5);
    expect(await contact('5').count()).toBe(0);
    expect(await contact('6').count()).toBe(0);
    expect(await contact('1').getByAltText('Registered').count()).toBe(1);
    expect(await contact('2').getByAltText('Registered').count()).toBe(1);
    // Each distinct number once, in international digits; brackets leave a number out.
    const [lookup] = await callsOf('checkMobList');
    // The national number 0170 9990002 loses its spaces and its leading 0 and gets 49 in front,
    // which gives 491709990002. The number (030) 1234567 is the one missing because of its
    // brackets, although it can still be invited.
    expect(lookup.args?.[0]).toEqual(['4915100000002', '4915100000003', '491709990001', '491709990002', '491709990007']);
    await ui.shot('native-contacts');
  });

  it('invites a number by SMS with the letter naming the user as referrer', async () => {
    await contact('3').waitFor();
    await ui.button(contact('3'), 'Invite 0170 9990002').click();
    // Waiting for the mark before the next tap keeps the recorded links in the order of the taps,
    // on which the two names below rely.
    await contact('3').getByLabel('invited').waitFor();
    await ui.button(contact('4'), 'Invite (030) 1234567').click();
    await contact('4').getByLabel('invited').waitFor();
    const [dora, emil] = await opened();
    // Only "+" and digits reach the link's recipient.
    expect(dora.startsWith('sms:01709990002?body=')).toBe(true);
    // Brackets and spaces are dropped, so (030) 1234567 becomes 0301234567. Unlike in the lookup,
    // the number keeps its national form.
    expect(emil.startsWith('sms:0301234567?body=')).toBe(true);
    // The letter is encoded more than once. `searchParams` undoes the first layer and the inner
    // decoding the second. Plus signs are then turned into spaces before the last decoding, so
    // that a plus sign belonging to the letter, still encoded at that point, survives.
    const letter = decodeURIComponent(decodeURIComponent(new URL(dora).searchParams.get('body')!).replace(/\+/g, ' '));
    expect(letter.endsWith(`Referrer DID: ${alice.did}`)).toBe(true);
  });
});

describe('biometrics', () => {
  it('in a browser: the red mark, and the test ends "Not Authorized"', async () => {
    await start('alice');
    await ui.home.showMenu();
    await ui.top().getByLabel('biometrics not supported').waitFor();
    await ui.open('Test', '/body/pages/biologicalID');
    expect(await ui.top().getByTestId('bio-outcome').innerText()).toBe('Not Authorized');
    await ui.button(ui.top(), 'Biometrics authorization test').click();
    await expect.poll(() => ui.top().getByTestId('bio-outcome').innerText()).toBe('Not Authorized');
    await ui.shot('biometrics');
  });

  it('on a device with biometrics: the green mark, and the test ends "Authorized"', async () => {
    await start('alice', WITH_BIOMETRICS);
    // The mark for biometrics is part of the menu, so the menu must be shown before the mark can
    // be waited for.
    await ui.home.showMenu();
    await ui.top().getByLabel('biometrics supported').waitFor();
    await ui.shot('menu-biometrics');
    await ui.open('Test', '/body/pages/biologicalID');
    await ui.button(ui.top(), 'Biometrics authorization test').click();
    await expect.poll(() => ui.top().getByTestId('bio-outcome').innerText()).toBe('Authorized');
  });
});
