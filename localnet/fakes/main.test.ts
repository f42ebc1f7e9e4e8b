// The app's facades against the stand-in, through the official agent with its
// certificate and query-signature checks on: the main canister's directory,
// the routing table, and how rejects and bad signatures reach the user.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalnetClient } from '../client';
import { localnetConfig } from '../config';
import { startLocalnet, type Localnet } from '../server';
import { accountCanisterTable, canisterIds } from './index';

/**
 * Vitest lifts `vi.mock` above the imports, so whatever the mock factories return has to be made
 * in `vi.hoisted`; a static import of the doubles would not be ready by then.
 */
const d = await vi.hoisted(() => import('../../test/testDoubles'));
const env = vi.hoisted(() => ({ icHost: '', icRootKeyHex: '', mainCanisterId: '', callTimeLimitMs: 30_000 }));

vi.mock('../../src/util/dialogs', () => d.dialogsDouble);
vi.mock('../../src/env/Env', () => ({ Env: env }));

// Routing number 1234: the first account canister's range.
const DID_IN_FIRST = 'K003G7D6JLL09';

let net: Localnet;
let control: LocalnetClient;
let dids: typeof import('../../src/dids');

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from `net.url`.
  net = await startLocalnet({ port: 0 });
  control = new LocalnetClient(net.url);
  Object.assign(env, { icHost: net.url, icRootKeyHex: localnetConfig.rootKeyHex, mainCanisterId: canisterIds.main });
});

afterAll(() => net.close());

beforeEach(async () => {
  await control.reset();
  // Fresh facades: ids, actors and the routing table are cached for the run.
  vi.resetModules();
  d.resetDoubles();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  dids = await import('../../src/dids');
  // Imported after the module reset, so the session is connected to the same fresh `sessionPort`
  // instance that the new facades use; a static import would reach the earlier one.
  (await import('../../src/dids/sessionPort')).connectSession(d.sessionDouble({}));
});

/** The methods each canister received, in order. */
async function received(): Promise<string[]> {
  return (await control.calls()).map((call) => `${call.canisterId === canisterIds.main ? 'main' : call.canisterId}.${call.method}`);
}

describe('main canister directory', () => {
  it('answers a lookup by tag and by coin code', async () => {
    expect(await dids.Kumro.exec('getCanisterId', [{ mobile: null }], true)).toBe(canisterIds.mobile);
    expect(await dids.Kumro.exec('getCanisterId', [{ Ledgers: 'ICP' }], true)).toBe(canisterIds.ledgers.ICP);
    // An unlisted coin code is answered with an empty string, not a reject, so no alert follows.
    expect(await dids.Kumro.exec('getCanisterId', [{ Ledgers: 'NONE' }], true)).toBe('');
    expect(await dids.Kumro.exec('getCanisterIdMap', [], true)).toContainEqual(['account', { list: canisterIds.accounts }]);
    // Passing `true` as the third argument keeps the open and close events away, as the calls
    // without it below show; alerts still come through.
    expect(d.events).toEqual([]);
  });

  it('is asked once per directory facade; a canister that rejects gives nothing', async () => {
    // The wallet canister rejects the call; the lookup stays cached.
    await control.fault({ canisterId: canisterIds.MultiChainWallet, method: 'getChainInfos', reject: 'walletUnavailable' });
    expect(await dids.MultiChainWallet.exec('getChainInfos')).toBeUndefined();
    expect(await dids.MultiChainWallet.exec('getChainInfos')).toBeUndefined();
    // Two calls but one `getCanisterId`: the reject does not drop the id already looked up, while
    // the failed query itself is sent again.
    expect(await received()).toEqual(['main.getCanisterId', `${canisterIds.MultiChainWallet}.getChainInfos`, `${canisterIds.MultiChainWallet}.getChainInfos`]);
    expect(d.events).toEqual([
      'open query',
      'close query',
      'alert rejected: walletUnavailable',
      'open query',
      'close query',
      'alert rejected: walletUnavailable',
    ]);
  });

  it('routes DIDs by the table, fetched once, to account canisters that answer', async () => {
    // 1234 lies in the first row's range, 1 to 100000. Giving the DID twice shows that grouping
    // keeps duplicates.
    const groups = await dids.Kumro.matchAccountCanisters([DID_IN_FIRST, DID_IN_FIRST]);
    expect([...groups!]).toEqual([[accountCanisterTable[0].canisterId, [DID_IN_FIRST, DID_IN_FIRST]]]);
    expect(await dids.Kumro.listAvatarNickname([DID_IN_FIRST])).toEqual([]);
    expect(await received()).toEqual(['main.listAccountCanisterDate', `${accountCanisterTable[0].canisterId}.listAvatarNickname`]);
    // A DID without an account record has no avatar or nickname; nothing failed.
    expect(d.events).toEqual([]);
  });
});

describe('failures through the real agent', () => {
  it.each([
    ['answered at once', false],
    ['polled for after 202 Accepted', true],
  ])('a rejected update %s shows the reject message', async (_name, asyncCall) => {
    // `asyncCall` picks how the reject travels: in the reply to the call itself, or through
    // polling after a 202. Both must end in the same events, with the text after `|` left whole.
    await control.fault({ canisterId: canisterIds.main, method: 'createLogin', reject: 'insufficientBalance_theAmountIsX|12.5', asyncCall });
    expect(await dids.Kumro.exec('createLogin', ['text', '', 'nick'])).toBeUndefined();
    expect(d.events).toEqual(['open update', 'close update', 'alert rejected: insufficientBalance_theAmountIsX|12.5']);
  });

  it('a rejected query shows the reject message', async () => {
    await control.fault({ method: 'getCanisterId', reject: 'verifyInfoIsInvalidOrExpired' });
    expect(await dids.Kumro.exec('getCanisterId', [{ stats: null }])).toBeUndefined();
    expect(d.events).toEqual(['open query', 'close query', 'alert rejected: verifyInfoIsInvalidOrExpired']);
  });

  it('a query signed with a wrong key is an error, not an answer', async () => {
    await control.fault({ method: 'getCanisterId', badSignature: true });
    expect(await dids.Kumro.exec('getCanisterId', [{ stats: null }], true)).toBeUndefined();
    // The reply arrives, but the agent's signature check refuses it, so the alert is of the
    // `error` kind rather than `rejected`. The pattern leaves the rest of the wording open.
    expect(d.events).toEqual([expect.stringMatching(/^alert error: .*signature/i)]);
  });
});
