// A phone whose clock is a few minutes off still signs in: the app syncs its
// agent's time with the network. The stand-in's clock runs off instead of the
// phone's, which the network sees the same way.
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seeds } from '../localnet/fakes/world';
import { allowErrors, closeBrowser, openPhone, type Phone } from './browser';
import { waitForPath } from './pages/app';
import { Platform } from './pages/platform';
import { expectSignedIn, verifyBySms } from './pages/signInRoad';
import { ROUTES, SignInPages, recordOutsideLinks } from './pages/signInPages';

// The stand-in refuses a call whose expiry is off by the phone's clock (400), before the agent syncs its time.
allowErrors(/Failed to load resource: the server responded with a status of 400 .*\(\S+\/api\/v[34]\/canister\/[a-z0-9-]+\/call/);

// The platform's own test agent keeps the time offset it synced, so each clock gets a fresh one.
let platform: Platform;
let phone: Phone;

beforeEach(async () => {
  platform = new Platform();
  await platform.reset();
});
afterEach(() => phone.context.close());
afterAll(async () => {
  await platform.reset();
  await closeBrowser();
});

describe.each([-10, -3, 3, 10])('a phone clock %i minutes off', (minutes) => {
  it('signs in with queries and updates, and no error shows', async () => {
    await platform.control.clockOffset(-minutes * 60_000);
    phone = await openPhone();
    await recordOutsideLinks(phone.page);
    const ui = new SignInPages(phone.page);
    await ui.enterNumber('China', seeds.loggedOut.phone.number);
    await ui.next();
    await waitForPath(phone.page, ROUTES.verify);
    await verifyBySms(ui, platform, { country: ['+8617000000007', '8617000000031'] });
    await expectSignedIn(phone.page);
    expect(await phone.page.locator('ion-alert').count()).toBe(0);
    expect(phone.console.filter((line) => /Content Security Policy/i.test(line))).toEqual([]);
  });
});
