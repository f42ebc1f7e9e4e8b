// Journeys of a number that belongs to an account: logged out, logged in on
// another device (with and without a security circle), refused logins, review
// accounts, and numbers the road does not take.
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { localnetConfig } from '../localnet/config';
import { seeds } from '../localnet/fakes/world';
import { allowErrors, closeBrowser, type Phone } from './browser';
import { readStorage, waitForPath } from './pages/app';
import { Platform } from './pages/platform';
import { expectSignedIn, verifyBySms } from './pages/signInRoad';
import { ROUTES, openSignInPhone, type SignInPages } from './pages/signInPages';

// What this journey makes fail on purpose.
allowErrors(/^(Account\.forceLogin) failed/);

const platform = new Platform();
let phone: Phone;
let ui: SignInPages;

beforeEach(async () => {
  // Reassigned before each test; toCircleStep and storedToken read the outer variables at the time
  // they are called, so they work on the current phone.
  ({ phone, ui } = await openSignInPhone(platform));
});
afterEach(() => phone.context.close());
afterAll(closeBrowser);

const CN = ['+8617000000007', '8617000000031'] as [string, string];
/**
 * Reads the key inside the page, where getItem gives null if nothing was stored. The refused login
 * relies on that null.
 */
const storedToken = () => phone.page.evaluate(() => localStorage.getItem('secure.identityToken'));

/** From the start page to the circle verification of an account logged in elsewhere. */
async function toCircleStep(number: string, shot?: string): Promise<void> {
  await ui.enterNumber('China', number);
  await ui.next();
  await waitForPath(phone.page, ROUTES.prompt);
  expect(await ui.title()).toBe('Tip');
  // Skipped when the caller passes no name, so a journey that merely passes through takes no
  // second picture of the same page.
  if (shot) await ui.shot(shot);
  await ui.button('start two-factor verification').click();
  await waitForPath(phone.page, ROUTES.circle);
}

describe('an account that exists', () => {
  it('logged out: verifies the number and logs in again, the account canister coming with the login', async () => {
    await ui.enterNumber('China', seeds.loggedOut.phone.number);
    await ui.next();
    await waitForPath(phone.page, ROUTES.verify);
    await ui.top().getByTestId('verify-number').waitFor();
    // The lookup alone has stored no canister id for this account; it has to arrive with the login
    // that follows.
    expect(await readStorage(phone.page, 'acctCanisterId')).toBeNull();
    // An existing account is not asked for a nickname, which is why createLogin below gets two
    // empty strings where a new user's referrer and nickname would be.
    expect(await ui.top().getByTestId('verify-nickname').count()).toBe(0);
    await verifyBySms(ui, platform, { country: CN });
    await expectSignedIn(phone.page);
    // With no other device logged in there is nothing to override, so the road must end in
    // createLogin and not in forceLogin.
    expect(await platform.calls('forceLogin')).toHaveLength(0);
    const [login] = await platform.calls('createLogin');
    expect(login.args!.slice(1)).toEqual(['', '']);
  });

  it('logged in elsewhere without a circle: any six digits stand in, and the login is forced', async () => {
    await toCircleStep(seeds.noCircle.phone.number, 'signin-prompt');
    await ui.top().getByText('You have not set the security circle yet', { exact: false }).waitFor();
    expect(await ui.top().locator('.no-data').innerText()).toContain('No data');
    // Five digits are one short. The page reports it beside the form and keeps its route, which
    // the path check below confirms after the message has appeared.
    await ui.field('Security code').fill('12345');
    await ui.next();
    await ui.top().getByText('The format is 6 digits').waitFor();
    await ui.shot('signin-circle-empty');
    expect(new URL(phone.page.url()).pathname).toBe(ROUTES.circle);

    // Letters are dropped as they are entered, so '9a8b' leaves '98'.
    await ui.field('Security code').fill('9a8b');
    expect(await ui.field('Security code').inputValue()).toBe('98');
    await ui.field('Security code').fill('123456');
    await ui.next();
    await waitForPath(phone.page, ROUTES.verify);
    // The code entered on the circle page is carried over to the verification page, and from there
    // it reaches forceLogin as the second argument.
    expect(await ui.field('Security code').inputValue()).toBe('123456');
    await verifyBySms(ui, platform, { country: CN });
    await expectSignedIn(phone.page);
    const [force] = await platform.calls('forceLogin');
    // Just the account's DID and the code are compared; whatever follows them in the call is left
    // open.
    expect(force.args!.slice(0, 2)).toEqual([seeds.noCircle.did, '123456']);
    const [circle] = await platform.calls('querySafetyCircles2');
    // The circle query takes the phone as calling code, blank and number, with no plus sign,
    // unlike the '+86 …' form the verification page shows to a new user.
    expect(circle.args).toEqual([seeds.noCircle.did, `86 ${seeds.noCircle.phone.number}`]);
  });

  it('logged in elsewhere with a circle: a member is ticked, gets a code and reads it out', async () => {
    await toCircleStep(seeds.withCircle.phone.number);
    const members = ui.top().getByTestId('circle-member');
    // Polled because the members may arrive after the page does. Comparing the whole list also
    // fixes their order and shows that the labels are appellations, not DIDs.
    await expect.poll(() => members.allInnerTexts()).toEqual(['Sister', 'Old friend']);
    // While no code has been generated, a circle with members offers no way forward; an account
    // without a circle could go on at once.
    expect(await ui.button('Next step').count()).toBe(0);

    await ui.button('Generate security code').click();
    expect(await ui.acceptAlert()).toBe('请在成员列表中选取一位亲友，生成并提供安全码，来帮助您完成安全圈验证。');
    // Pressing the button with nobody ticked ends in the alert, before a request goes out.
    expect(await platform.calls('generateSafetyCode2')).toHaveLength(0);

    await members.filter({ hasText: 'Sister' }).locator('ion-checkbox').click();
    await members.filter({ hasText: 'Old friend' }).locator('ion-checkbox').click();
    // The choice moves; it cannot be cleared.
    await members.filter({ hasText: 'Old friend' }).locator('ion-checkbox').click();
    await ui.shot('signin-circle-members');
    await ui.button('Generate security code').click();
    await ui.top().getByTestId('chosen-member').waitFor();
    // Of the three clicks, the second moved the tick from Sister to Old friend and the third, on a
    // box already ticked, changed nothing. A box that toggled would have left nobody chosen here.
    expect(await ui.top().getByTestId('chosen-member').innerText()).toContain('Old friend');
    // A boolean attribute may read as an empty string, so its presence is tested against null and
    // not for truth.
    expect(await ui.button('Generate security code').getAttribute('disabled')).not.toBeNull();
    await ui.shot('signin-circle-generated');

    // The code is read with the credentials of the member behind 'Old friend': the
    // generateSafetyCode2 call checked at the end pairs this same DID with that name. The format
    // check comes before fill, so a missing code fails there and the non-null assertion is not
    // reached with null.
    const code = await platform.readSafetyCode({ did: seeds.referrer.did, token: seeds.referrer.token }, seeds.withCircle.did);
    expect(code).toMatch(/^\d{6}$/);
    await ui.field('Security code').fill(code!);
    await ui.next();
    await waitForPath(phone.page, ROUTES.verify);
    await verifyBySms(ui, platform, { country: CN });
    await expectSignedIn(phone.page);
    const [generated] = await platform.calls('generateSafetyCode2');
    expect(generated.args).toEqual([seeds.withCircle.did, { did: seeds.referrer.did, appellation: 'Old friend' }]);
  });

  it('a login the canister refuses shows its reason and stores no credential', async () => {
    await toCircleStep(seeds.withCircle.phone.number);
    await ui.top().getByTestId('circle-member').filter({ hasText: 'Sister' }).locator('ion-checkbox').click();
    await ui.button('Generate security code').click();
    await ui.top().getByTestId('chosen-member').waitFor();
    // Six zeros have the right format, so the circle page lets them through. The code is judged at
    // the login, after the SMS verification has been passed.
    await ui.field('Security code').fill('000000');
    await ui.next();
    await waitForPath(phone.page, ROUTES.verify);
    await verifyBySms(ui, platform, { country: CN });
    expect(await ui.acceptAlert()).toBe('Security code is incorrect');
    // The reason is shown twice, in the alert and then on the page. The status is polled since it
    // may settle after the alert is closed, and the checks for the missing button and token follow
    // it.
    await expect.poll(() => ui.verifyStatus()).toBe('error');
    await ui.top().getByText('Security code is incorrect').waitFor();
    expect(await ui.button('Into Kumro').count()).toBe(0);
    await ui.shot('signin-verify-refused');
    expect(await storedToken()).toBeNull();
  });

  it('"I have logged out" goes back to the start page', async () => {
    await ui.enterNumber('China', seeds.noCircle.phone.number);
    await ui.next();
    await waitForPath(phone.page, ROUTES.prompt);
    await ui.button('i have logged out').click();
    await waitForPath(phone.page, ROUTES.login);
  });

  it('the start page refuses what it cannot look up, and numbers of no usable account', async () => {
    await waitForPath(phone.page, ROUTES.login);
    // Filled directly, without a country. The number itself is well formed, so the missing country
    // is the sole reason for the refusal.
    await ui.top().getByTestId('mobile-field').locator('input').fill('13800000005');
    await ui.next();
    expect(await ui.acceptAlert()).toBe('Please select your country/region');
    await ui.chooseCountry('China');
    const mobile = ui.top().getByTestId('mobile-field').locator('input');
    // Three limits of the field in turn: the letter in '1380a' is dropped, five digits are
    // accepted while typing but refused on Next, and a twelfth digit is cut off, turning
    // 138000000051 into 13800000005.
    await mobile.fill('1380a');
    expect(await mobile.inputValue()).toBe('1380');
    await mobile.fill('12345');
    await ui.next();
    expect(await ui.acceptAlert()).toBe('Please enter a valid phone number!');
    await mobile.fill('138000000051');
    expect(await mobile.inputValue()).toBe('13800000005');
    // Must stand before the loop, which does look numbers up. Up to here the refusals came from
    // the page itself.
    expect(await platform.calls('checkMob')).toHaveLength(0);

    // A deleted account and an unregistered one get the same message. The country stays chosen
    // between the rounds, so refilling the number is enough.
    for (const number of [seeds.deleted.phone.number, seeds.unregistered.phone.number]) {
      await mobile.fill(number);
      await ui.next();
      expect(await ui.acceptAlert()).toBe('Invalid mobile number!');
    }
    // Takes the first recorded lookup, which belongs to the deleted number because the loop starts
    // with it.
    const [lookup] = await platform.calls('checkMob');
    expect(lookup.args).toEqual([seeds.deleted.phone.number, '86', 'CN']);
  });
});

describe('review accounts', () => {
  // Read from the configuration the local network uses, so a changed code needs no change here.
  const reviewCode = localnetConfig.appEnv.VITE_REVIEW_SECURITY_CODE;

  // The code column serves twice: as the expected last argument of createVerification, and to tell
  // whether the page shows a security code field. The login column names the call that has to be
  // made once.
  it.each([
    { name: 'logged out', seed: seeds.reviewLoggedOut, login: 'createLogin', code: '' },
    { name: 'logged in elsewhere', seed: seeds.reviewLoggedIn, login: 'forceLogin', code: reviewCode },
  ])('$name: the one-step login needs no SMS and no circle', async ({ seed, login, code }) => {
    await ui.enterNumber('United States', seed.phone.number);
    await ui.next();
    await waitForPath(phone.page, ROUTES.verify);
    await ui.top().getByText('This is a demo account, you can click the button above to login quickly').waitFor();
    expect(await ui.top().getByTestId('verify-security-code').count()).toBe(code === '' ? 0 : 1);
    if (code !== '') await ui.shot('signin-verify-review');
    await ui.button('Demo account one-step login').click();
    await expectSignedIn(phone.page);
    const [verification] = await platform.calls('createVerification');
    // Nobody ticks an access number on this road, so the tail and row id are the configured ones,
    // one entry in each list where an ordinary country verification has two.
    expect(verification.args).toEqual([
      [localnetConfig.appEnv.VITE_REVIEW_ACCESS_NUMBER_TAIL],
      [localnetConfig.appEnv.VITE_REVIEW_ACCESS_NUMBER_ROW_ID],
      seed.phone.number,
      '1',
      'US',
      code,
    ]);
    expect(await platform.calls(login)).toHaveLength(1);
    // The account logged in elsewhere skips the circle as well: its code is already filled in, so
    // no members are queried.
    expect(await platform.calls('querySafetyCircles2')).toHaveLength(0);
  });
});
