// Journeys of a new user: a number no account holds, the referrer step, the
// ZSMS verification and the new account's login.
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seeds } from '../localnet/fakes/world';
import { closeBrowser, type Phone } from './browser';
import { waitForPath } from './pages/app';
import { Platform } from './pages/platform';
import { expectSignedIn, verifyBySms } from './pages/signInRoad';
import { ROUTES, openSignInPhone, type SignInPages } from './pages/signInPages';

const platform = new Platform();
let phone: Phone;
let ui: SignInPages;

beforeEach(async () => {
  // The tests and toReferrerStep read these outer variables, so both are replaced before each
  // test. The outer parentheses make the braces a destructuring assignment instead of a block.
  ({ phone, ui } = await openSignInPhone(platform));
});
afterEach(() => phone.context.close());
afterAll(closeBrowser);

const { newNumber } = seeds;

/**
 * Resolves once the route has changed, so a field filled right after it belongs to the referrer
 * page and not to the start page.
 */
async function toReferrerStep(): Promise<void> {
  await ui.enterNumber('China', newNumber.number);
  await ui.next();
  await waitForPath(phone.page, ROUTES.referrer);
}

describe('a new user', () => {
  it('names a referrer, verifies the number with two local access numbers and gets an account', async () => {
    await ui.enterNumber('China', newNumber.number, 'signin-picker');
    await ui.shot('signin-login');
    await ui.next();
    await waitForPath(phone.page, ROUTES.referrer);
    expect(await ui.title()).toBe('Additional information');
    await ui.field('Referrer DID').fill(seeds.referrer.did);
    // The blanks around the name test trimming: the verification page and the createLogin call
    // below both have to show plain 'Xiao'.
    await ui.field('Nickname').fill('  Xiao  ');
    await ui.shot('signin-referrer');
    await ui.next();
    await waitForPath(phone.page, ROUTES.verify);
    await ui.top().getByTestId('verify-number').waitFor();
    expect(await ui.field('MSISDN').inputValue()).toBe(`+86 ${newNumber.number}`);
    expect(await ui.field('Nickname').inputValue()).toBe('Xiao');
    // count() does not wait, so zero would also pass on a page not yet drawn. The wait for
    // verify-number above rules that out.
    expect(await ui.top().getByTestId('verify-security-code').count()).toBe(0);
    await ui.shot('signin-verify');

    await verifyBySms(ui, platform, { country: ['+8617000000007', '8617000000031'] }, 'signin-sheet-country');
    expect(await ui.verifyStatus()).toBe('smsVerificationOK');
    await ui.top().getByText('Creating access token…').waitFor();
    await ui.top().getByText('Sign in successfully!').waitFor();
    await ui.shot('signin-verify-success');
    await expectSignedIn(phone.page);

    const [login] = await platform.calls('createLogin');
    // The first argument is left out of the comparison; the referrer and the trimmed nickname
    // follow it in that order.
    expect(login.args!.slice(1)).toEqual([seeds.referrer.did, 'Xiao']);
    const [verification] = await platform.calls('createVerification');
    // The access numbers travel as their last two digits, +8617000000007 as '07' and 8617000000031
    // as '31', with their row ids in the same order. The phone number goes without its calling
    // code, which is an argument of its own.
    expect(verification.args).toEqual([['07', '31'], ['an-cn-1', 'an-cn-2'], newNumber.number, '86', 'CN', '']);
  });

  it('may leave the referrer out while the platform holds at most three DIDs', async () => {
    // Has to come before the referrer step is submitted, because the number of DIDs decides
    // whether an empty referrer passes.
    await platform.clearUsers();
    await toReferrerStep();
    await ui.field('Nickname').fill('First');
    await ui.next();
    await waitForPath(phone.page, ROUTES.verify);
    await verifyBySms(ui, platform, { global: '+4470000000022' });
    // The button goes home at once, without waiting for the timer.
    await ui.button('Into Kumro').click();
    await expectSignedIn(phone.page);
    const [login] = await platform.calls('createLogin');
    // A missing referrer is sent as an empty string, so the nickname keeps its position.
    expect(login.args!.slice(1)).toEqual(['', 'First']);
  });

  it('is refused a referrer the platform does not accept, and fields that are not filled in', async () => {
    // A function, so the count is taken when the assertion runs, after Next has been pressed. It
    // adds up both calls, and a zero rules out either.
    const sent = async () => (await platform.calls('matchAccountCanister')).length + (await platform.calls('countDids')).length;
    await toReferrerStep();

    // Both fields are checked before anything is sent; a nickname of blanks and zero-width spaces is empty.
    await ui.field('Nickname').fill(' \u200b\u200b ');
    await ui.field('Referrer DID').fill('k003g7-d6JLL');
    // The field rewrites what is entered: letters become capitals and the hyphen goes. The result
    // is still refused on Next.
    expect(await ui.field('Referrer DID').inputValue()).toBe('K003G7D6JLL');
    await ui.next();
    await ui.top().getByText("Please enter a valid referrer's decentralized Identifier").waitFor();
    await ui.top().getByText('nickname cannot be empty and the length cannot exceed 16 characters').waitFor();
    await ui.shot('signin-referrer-errors');
    expect(await sent()).toBe(0);

    // The nickname's length is cut between whole characters: a family emoji at the limit goes whole.
    await ui.field('Nickname').fill('');
    await ui.field('Nickname').focus();
    // The emoji is three surrogate pairs and two joiners, 8 UTF-16 units, so the text has 12 + 8 =
    // 20 against a limit of 16. A plain cut at 16 would keep the first figure, a joiner and half
    // of the second pair.
    await phone.page.keyboard.insertText('abcdefghijkl\u{1F468}\u200d\u{1F469}\u200d\u{1F467}');
    expect(await ui.field('Nickname').inputValue()).toBe('abcdefghijkl');

    // With a valid nickname in place, the refusals that follow can come from the referrer alone.
    await ui.field('Nickname').fill('Newbie');
    // Without a referrer on a platform of more than three DIDs.
    await ui.field('Referrer DID').fill('');
    await ui.next();
    expect(await ui.acceptAlert()).toBe("Please enter a valid referrer's decentralized Identifier");

    for (const did of [seeds.unknownDid, seeds.unregistered.did]) {
      await ui.field('Referrer DID').fill(did);
      await ui.next();
      expect(await ui.acceptAlert()).toBe('This DID is invalid');
    }
    // The refusals left the page where it was, so the same form can be submitted once more with a
    // DID that passes.
    expect(new URL(phone.page.url()).pathname).toBe(ROUTES.referrer);

    // A deleted account can still have referred someone.
    await ui.field('Referrer DID').fill(seeds.deleted.did);
    await ui.next();
    await waitForPath(phone.page, ROUTES.verify);
  });
});
