import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalnetClient } from '../localnet/client';
import { canisterIds } from '../localnet/fakes';
import { probeCanisterId } from '../localnet/fakes/probe';
import { seeds } from '../localnet/fakes/world';
import { stringsEn } from '../src/i18n';
import { stringsDe } from '../src/i18n/strings_de';
import { allowErrors, closeBrowser, openPhone, type Phone } from './browser';
import { waitForPath } from './pages/app';
import { CallsPage } from './pages/calls';
import { ROUTES, SignInPages, exactly } from './pages/signInPages';

// What this journey makes fail on purpose.
allowErrors(/^(Account\.dailyMining|Account\.getAccountStatus|Kumro\.getCanisterId) failed/);

// Answers that the subnet's delegation or its node list do not vouch for: the
// agent refuses them, and the user sees the refusal as an alert, never an answer.
const net = new LocalnetClient();
let phone: Phone;
let calls: CallsPage;

beforeEach(() => net.reset());
afterEach(() => phone.context.close());
afterAll(closeBrowser);

const BAD_SIGNATURE = /signature verification failed/i;
// The app cannot tell these from a phone clock far off the network's time, and shows its network text.
const NETWORK = exactly(stringsEn.loadingFailed_maybeTheNetworkIsBlocked);
// An update went out before its answer was refused: it may have been carried out.
const UNKNOWN = exactly(stringsEn.outcomeUnknown_checkingWhatHappened);

describe('a refused certification reaches the user as an alert and the call gives nothing', () => {
  beforeEach(async () => {
    phone = await openPhone();
    calls = await CallsPage.open(phone.page);
  });

  it.each([
    // A query's node keys come in a certificate the agent refuses, so it finds no node to trust.
    { name: 'ranges that leave the canister out', fault: 'leavesCanisterOut', button: 'query', title: 'Error:', shown: NETWORK },
    { name: 'ranges that leave the canister out', fault: 'leavesCanisterOut', button: 'update', title: 'Unknown:', shown: UNKNOWN },
    { name: 'a delegation signed by a wrong key', fault: 'wrongSigner', button: 'query', title: 'Error:', shown: BAD_SIGNATURE },
    { name: 'a delegation signed by a wrong key', fault: 'wrongSigner', button: 'update', title: 'Unknown:', shown: UNKNOWN },
    { name: 'a delegation older than 30 days', fault: 'expired', button: 'query', title: 'Error:', shown: NETWORK },
    { name: 'a delegation older than 30 days', fault: 'expired', button: 'update', title: 'Unknown:', shown: UNKNOWN },
  ] as const)('$button under $name', async ({ fault, button, title, shown }) => {
    await net.breakDelegation({ canisterId: probeCanisterId, fault });
    await calls.call(button);
    await expectRefusal(shown, title);
  });

  it('a query answered by a node the subnet does not list', async () => {
    await net.fault({ canisterId: probeCanisterId, method: 'getAccountStatus', unlistedNode: true });
    await calls.call('query');
    await expectRefusal(exactly('Read state response contained a malformed public key'), 'Error:');
  });
});

async function expectRefusal(shown: RegExp, title: string): Promise<void> {
  await calls.dialogs.top().getByRole('heading').waitFor();
  expect([await calls.dialogs.title(), await calls.dialogs.body()]).toEqual([title, expect.stringMatching(shown)]);
  expect(await calls.dialogs.count()).toBe(1);
  await calls.dialogs.button('OK').click();
  // An update of unknown outcome is followed on after its alert: the call ends once the network says what became of it.
  if (title !== 'Unknown:') expect(await calls.answer()).toBeUndefined();
}

describe('in the app', () => {
  it('a German phone whose main canister lies outside the ranges shows the alert in German and stays on the login', async () => {
    await net.breakDelegation({ canisterId: canisterIds.main, fault: 'leavesCanisterOut' });
    phone = await openPhone({ locale: 'de-DE' });
    const ui = new SignInPages(phone.page);
    await ui.enterNumber('+86', seeds.newNumber.number);
    await ui.button(stringsDe.nextStep).click();
    await ui.dialogs.top().getByRole('heading').waitFor();
    expect(await ui.dialogs.title()).toBe(`${stringsDe.error}:`);
    expect(await ui.acceptAlert()).toBe(stringsDe.loadingFailed_maybeTheNetworkIsBlocked);
    await waitForPath(phone.page, ROUTES.login);
  });
});
