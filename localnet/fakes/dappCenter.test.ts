// The dApp centre and road map of the stand-in, called through the official
// agent with the stand-in's own Candid: who may do what, the one status move,
// the program's version rule, the credentials a dApp gets, and the faults.
import { Actor, AnonymousIdentity, HttpAgent } from '@icp-sdk/core/agent';
import type { IDL } from '@icp-sdk/core/candid';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { idlFactory as accountIdl } from '../../src/dids/candid/account.did';
import { idlFactory as dappCenterIdl } from '../../src/dids/candid/dappCenter.did';
import { idlFactory as roadMapIdl } from '../../src/dids/candid/roadMap.did';
import { LocalnetClient } from '../client';
import { localnetConfig } from '../config';
import { startLocalnet, type Localnet } from '../server';
import { statusMove } from './dappCenter';
import type { DAppStatus } from './dappStore';
import { platformDappSeeds } from './dappSeeds/platform';
import { makeDid } from './world';
import { canisterIds } from './main';
import { securityCanisterId, securitySeeds } from './security';

/**
 * The actors get their methods at run time from the Candid, so arguments and results are untyped
 * here and each case casts what it reads.
 */
type Method = (...args: unknown[]) => Promise<unknown>;
type AnyActor = Record<string, Method>;

/**
 * One network serves all the cases; only its state is renewed between them, so these are assigned
 * once.
 */
let net: Localnet;
let control: LocalnetClient;
let dapps: AnyActor;
let roadMap: AnyActor;
let account: AnyActor;

/**
 * The caller is anonymous to the agent: the methods recognise a user by the identity token passed
 * as an argument. Certificates are checked against the configured root key, whose hex is cut into
 * pairs, so "0a1f" would become the bytes 10 and 31.
 */
const actor = (idl: IDL.InterfaceFactory, canisterId: string): AnyActor => {
  const agent = HttpAgent.createSync({
    host: net.url,
    identity: new AnonymousIdentity(),
    rootKey: Uint8Array.from(localnetConfig.rootKeyHex.match(/../g)!.map((b) => parseInt(b, 16))),
    shouldFetchRootKey: false,
  });
  return Actor.createActor(idl, { agent, canisterId }) as unknown as AnyActor;
};

/**
 * Pia is the developer of `APP`; Alice has no part in it and plays the outsider and the ordinary
 * user.
 */
const pia = { did: makeDid(100_001n, platformDappSeeds.developer.serial), token: platformDappSeeds.developer.token };
const alice = { did: securitySeeds.alice.did, token: securitySeeds.alice.token };
const APP = platformDappSeeds.miniApp.id;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the URL is known only after the start and the
  // client and actors have to be made afterwards.
  net = await startLocalnet({ port: 0 });
  control = new LocalnetClient(net.url);
  dapps = actor(dappCenterIdl, canisterIds.DappCenter);
  roadMap = actor(roadMapIdl, canisterIds.RoadMap);
  account = actor(accountIdl, securityCanisterId);
});

afterAll(() => net.close());

// Cases publish versions, move statuses and set faults, so each needs fresh seeds and an empty
// fault table. The actors stay usable, as they hold only the host and a canister id.
beforeEach(() => control.reset());

/**
 * A Candid variant arrives as an object with a single key, such as { Online: null }, so the first
 * key is the status.
 */
const status = async (id: bigint) => Object.keys(((await dapps.getAppInfoMore(id)) as { status: object }).status)[0];

// No clock is involved, only work: every update answers with a certificate that the stand-in
// signs and the agent checks, about a tenth of a second of CPU each when the machine is idle
// and several times that when it is busy. The guard is set for the longest of these cases
// (seven updates) on a busy machine, not to give anything time to happen.
describe('the dApp centre stand-in', { timeout: 30_000 }, () => {
  it('offers each status exactly one move', () => {
    const moves: [DAppStatus, DAppStatus][] = [
      ['InDevelopment', 'InPublicBeta'],
      ['InPublicBeta', 'Online'],
      ['Online', 'Offline'],
      ['Offline', 'Online'],
      ['Frozen', 'InDevelopment'],
    ];
    for (const [from, to] of moves) expect(statusMove(from)).toBe(to);
  });

  it('moves a new dApp along its statuses one allowed step at a time and logs each change', async () => {
    const id = (await dapps.create(
      { appType: 'mini', logo: 'x.png', name: 'Fresh', description: '', keywords: [], category: [] },
      pia,
      securityCanisterId,
    )) as bigint;
    const change = (to: string, note: string) => dapps.changeStatus(id, { [to]: null }, note, pia, securityCanisterId);
    // The new dApp is still in development, two moves short of Online; a refused move answers
    // false and does not reject.
    expect(await change('Online', 'skip ahead')).toBe(false);
    // Each move starts from the status the one before it left, so they are awaited in turn.
    for (const to of ['InPublicBeta', 'Online', 'Offline', 'Online']) expect(await change(to, `to ${to}`)).toBe(true);
    expect(await change('InDevelopment', 'back')).toBe(false);
    const log = ((await dapps.getAppInfoMore(id)) as { stateProcess: [object, bigint, string][] }).stateProcess;
    // Four entries, oldest first: the two refused moves left none.
    expect(log.map(([s, , note]) => [Object.keys(s)[0], note])).toEqual([
      ['InPublicBeta', 'to InPublicBeta'],
      ['Online', 'to Online'],
      ['Offline', 'to Offline'],
      ['Online', 'to Online'],
    ]);
    // Someone else's dApp does not move.
    expect(await dapps.changeStatus(id, { Offline: null }, 'not mine', alice, securityCanisterId)).toBe(false);
    // The false answer alone would not show that the status stayed as it was.
    expect(await status(id)).toBe('Online');
  });

  it('publishes only a package version above the one published, of the dApp\'s own kind', async () => {
    const publish = (program: object) => dapps.updateProgram(APP, program, 'notes for it', pia, securityCanisterId);
    // 1.05 is refused and 1.06 accepted below, so an equal version does not count as higher.
    expect(await publish({ mini: 1.05 })).toBe(false);
    expect(await publish({ mini: 1.0 })).toBe(false);
    expect(await publish({ web: 'https://example.org' })).toBe(false);
    expect(await publish({ mini: 1.06 })).toBe(true);
    const notes = (await dapps.getMiniVersionNotes(APP)) as [number, bigint, string][];
    // The newest note comes first.
    expect(notes.map(([v, , n]) => [v, n])[0]).toEqual([1.06, 'notes for it']);
  });

  it('knows the caller only by a current identity token and the own account canister', async () => {
    const stale = { did: pia.did, token: 'old-device-token' };
    await expect(dapps.developerApps(stale, securityCanisterId)).rejects.toThrow(/authenticationTokenIsInvalid/);
    // The token is valid here, but the canister named is not the one that holds Pia's account.
    await expect(dapps.developerApps(pia, canisterIds.accounts[0])).rejects.toThrow(/authenticationTokenIsInvalid/);
    const apps = (await dapps.developerApps(pia, securityCanisterId)) as { id: bigint }[];
    expect(apps.map((a) => a.id)).toEqual([APP]);
  });

  it('gives a mini-app a credential that expires beyond 2^53 and that the road map takes', async () => {
    const granted = (await dapps.miniDAppAuthByIdentToken(APP, '', alice, securityCanisterId)) as {
      expiration: bigint;
      dAppIdentToken: { did: string; token: string };
      accCanisterId: string;
    };
    // Above 2^53 a JavaScript number no longer holds every integer exactly, so the expiry has to
    // stay a bigint.
    expect(granted.expiration > 2n ** 53n).toBe(true);
    const credential = { ...granted.dAppIdentToken, canisterId: granted.accCanisterId };
    const [id] = (await roadMap.addSuggestion('More coins', 'Please', credential)) as [bigint];
    expect(await roadMap.addVote(id, { yes: null }, 'yes!', credential)).toMatchObject({ did: alice.did });
    // Changing yes to no does not help: a user has one vote per suggestion.
    await expect(roadMap.addVote(id, { no: null }, 'again', credential)).rejects.toThrow(/alreadyVoted/);
    // Alice's device token is no substitute for the one granted to the dApp, even with the same
    // DID and canister.
    await expect(roadMap.addSuggestion('x', 'y', { ...credential, token: alice.token })).rejects.toThrow(/authenticationTokenIsInvalid/);
    expect(await roadMap.myVote(id, credential)).toMatchObject([{ content: 'yes!' }]);
  });

  it('shows a dApp the user\'s account record, and only for a dApp that exists', async () => {
    expect(await account.getDAppAcctInfo(alice, APP)).toMatchObject({ nickname: securitySeeds.alice.nickname, cCode: 'DE' });
    await expect(account.getDAppAcctInfo(alice, 999n)).rejects.toThrow(/dAppDoesNotExist/);
  });

  it('answers false when told to, for methods that answer a bool only', async () => {
    await control.fault({ method: 'changeStatus', falseResult: true });
    expect(await dapps.changeStatus(APP, { Offline: null }, 'go offline', pia, securityCanisterId)).toBe(false);
    // Online to Offline is a move Pia may make, so the unchanged status shows that the method
    // never ran. This read must come before the next fault, because `status` itself calls
    // getAppInfoMore.
    expect(await status(APP)).toBe('Online');
    // This method answers a record, for which false is no possible result, so the call is
    // rejected.
    await control.fault({ method: 'getAppInfoMore', falseResult: true });
    await expect(dapps.getAppInfoMore(APP)).rejects.toThrow(/does not answer a bool/);
  });
});
