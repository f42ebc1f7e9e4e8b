/*
 * Drives the shared agent against a gateway started for the tests, with a fetch in between that
 * can refuse chosen requests and keeps count of them. The first group moves the network's clock
 * away from Date.now() and checks that the agent learns the difference, tries again, and ends with
 * an error when it can learn none. The second counts how often the subnet keys are read. Each
 * group starts its gateway once, so beforeEach puts the shared switches and counters back, and
 * each test asks callPathModules for its own actor.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Cbor } from '@icp-sdk/core/agent';
import { IDL } from '@icp-sdk/core/candid';
import type { FakeCanister } from '../../localnet/canister';
import { localnetConfig } from '../../localnet/config';
import { startGateway, type Localnet } from '../../localnet/gateway';
import { callPathModules, quietConsole, realFetch, restoreAfterEach } from '../../test/callPath';
import type { CanisterActor } from './actor';

restoreAfterEach();

describe('a phone clock out of step with the network', () => {
  const CANISTER_ID = 'rrkah-fqaaa-aaaaa-aaaaq-cai';
  const counterIdl: IDL.InterfaceFactory = ({ IDL }) => IDL.Service({ read: IDL.Func([], [IDL.Nat], ['query']), bump: IDL.Func([], [IDL.Nat], []) });
  // The count lives in the closure, so each fake made starts at zero. The rows below all expect 0
  // first from the same gateway, which therefore relies on the reset in beforeEach.
  const makeFake = (): FakeCanister => {
    let count = 0n;
    return { id: CANISTER_ID, idl: counterIdl, handlers: { read: () => [count], bump: () => [++count] } };
  };
  let net: Localnet;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port; the tests take the address from `net.url`.
    net = await startGateway({ port: 0, makeFakes: () => [makeFake()] });
  });
  afterAll(() => net.close());

  const MINUTE = 60_000;
  // Read by the fetch below at each request. It has to change together with the gateway's
  // clockOffset, or the two would judge an expiry by different clocks.
  let offsetMs = 0;
  /** Which requests the gateway refuses when their expiry is off, by its own clock; the stand-in refuses only calls. */
  let strict: (endpoint: string, paths: string[]) => boolean;
  let sent: string[];
  beforeEach(() => {
    net.control.reset();
    quietConsole();
    sent = [];
    strict = () => false;
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      const endpoint = new URL(url).pathname.split('/').pop()!;
      const { content } = Cbor.decode<{ content: { ingress_expiry: bigint; paths?: Uint8Array[][] } }>(init.body as Uint8Array);
      // The first label of each path is enough to tell a read of the keys ('subnet') from a read
      // of the time. Requests without paths give an empty list.
      const paths = (content.paths ?? []).map((path) => new TextDecoder().decode(path[0]));
      // Noted before the refusal below, so refused requests count too.
      sent.push(endpoint);
      const nowNs = BigInt(Date.now() + offsetMs) * 1_000_000n;
      // Expiries are in nanoseconds, hence the factor of a million. With the phone at 12:00 and
      // the network 10 minutes ahead, an expiry of 12:05 lies before 12:10 and is off. With the
      // network 10 minutes behind, the window is 11:50 to 11:56, and the same expiry lies beyond
      // it.
      const off = content.ingress_expiry < nowNs || content.ingress_expiry > nowNs + BigInt(6 * MINUTE) * 1_000_000n;
      if (off && strict(endpoint, paths)) return new Response('Invalid request expiry: not within the expected range', { status: 400 });
      return realFetch(url, init);
    });
  });

  /** The agent module pointed at the stand-in, whose clock runs `minutes` ahead of the phone's. */
  async function onNetworkAhead(minutes: number) {
    offsetMs = minutes * MINUTE;
    net.control.clockOffset(offsetMs);
    const agentModuleOnNet = await callPathModules({ icRootKeyHex: localnetConfig.rootKeyHex, icHost: net.url });
    return { ...agentModuleOnNet, actor: agentModuleOnNet.createActor(CANISTER_ID, counterIdl) };
  }

  // The last two rows refuse one kind of request and let the read of the time through, so a sync
  // can still succeed.
  it.each([
    ['the network 10 minutes ahead', 10, () => false],
    ['the network 10 minutes behind (queries signed "too long ago")', -10, () => false],
    ['a gateway that refuses a query with "Invalid request expiry"', 10, (endpoint: string) => endpoint === 'query'],
    ['a refused read of the node keys ("no node signatures")', 10, (_endpoint: string, paths: string[]) => paths.includes('subnet')],
  ])('syncs the time and answers a query and an update with %s', async (_name, minutes, refuses) => {
    strict = refuses;
    const { actor } = await onNetworkAhead(minutes);
    expect(await actor.read()).toBe(0n);
    expect(await actor.bump()).toBe(1n);
    // Still 1: the retry after the sync did not run the update a second time.
    expect(await actor.read()).toBe(1n);
    // The first case of the file also loads the modules and starts the certificate checks.
  }, 15_000);

  it('syncs again when the phone clock is put right during the run', async () => {
    const { actor } = await onNetworkAhead(10);
    expect(await actor.bump()).toBe(1n);
    // From here the phone is right, but the agent still adds the 10 minutes it learnt, so its next
    // request expires too late until it syncs again.
    offsetMs = 0;
    net.control.clockOffset(0);
    expect(await actor.bump()).toBe(2n);
    expect(await actor.read()).toBe(2n);
    // Two syncs and their certificate checks: work that takes seconds on a busy machine.
  }, 15_000);

  it('when no time can be learnt, ends with the clock text and sends the update only a few times', async () => {
    // Refuses the read of the time as well, so the sync has nothing to learn from.
    strict = () => true;
    const { actor, parseError } = await onNetworkAhead(10);
    const error = await actor.bump().catch((e: unknown) => e);
    expect(parseError(error)).toEqual({ errorMsg: 'loadingFailed_maybeTheNetworkIsBlocked', errorStatus: 'error' });
    expect(sent.filter((endpoint) => endpoint === 'call').length).toBeLessThanOrEqual(3);
    // The refusals are answered in the fetch above, so no update may have reached the gateway.
    expect(net.control.calls()).toEqual([]);
  });
});

describe('subnet keys', () => {
  const CANISTER_ID = 'rrkah-fqaaa-aaaaa-aaaaq-cai';
  const idl: IDL.InterfaceFactory = ({ IDL }) => IDL.Service({ read: IDL.Func([], [IDL.Nat], ['query']) });
  let net: Localnet;
  beforeAll(async () => {
    net = await startGateway({ port: 0, makeFakes: () => [{ id: CANISTER_ID, idl, handlers: { read: () => [7n] } }] });
  });
  afterAll(() => net.close());

  let keyReads: number;
  let refuseKeyReads: boolean;
  beforeEach(() => {
    quietConsole();
    keyReads = 0;
    refuseKeyReads = false;
    vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
      const { content } = Cbor.decode<{ content: { paths?: Uint8Array[][] } }>(init.body as Uint8Array);
      // Anything but a read of the subnet keys goes straight through, uncounted.
      if (!(content.paths ?? []).some((path) => new TextDecoder().decode(path[0]) === 'subnet')) return realFetch(url, init);
      keyReads++;
      return refuseKeyReads ? Promise.resolve(new Response('unavailable', { status: 400 })) : realFetch(url, init);
    });
  });

  // An agent left from an earlier test could already hold the keys, and the counts below would be
  // too low.
  const actorOnNet = async () => (await callPathModules({ icRootKeyHex: localnetConfig.rootKeyHex, icHost: net.url })).createActor(CANISTER_ID, idl);
  // All reads start before the first can be answered, and allSettled waits for each of them even
  // when one fails.
  const readTogether = (actor: CanisterActor, times: number) => Promise.allSettled(Array.from({ length: times }, () => actor.read()));

  it('are read once for queries that come together, and kept for the queries after them', async () => {
    const actor = await actorOnNet();
    expect((await readTogether(actor, 3)).map((r) => r.status)).toEqual(['fulfilled', 'fulfilled', 'fulfilled']);
    expect(keyReads).toBe(1);
    // Well within the five minutes for which agent.ts keeps the keys.
    await readTogether(actor, 2);
    expect(keyReads).toBe(1);
  });

  it('are read again after a read that failed, which the queries waiting for it share', async () => {
    const actor = await actorOnNet();
    refuseKeyReads = true;
    expect((await readTogether(actor, 3)).map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected']);
    // Not assumed to be 1, since the agent may retry a refused read by itself; the last check
    // counts from here.
    const failedReads = keyReads;
    refuseKeyReads = false;
    expect(await actor.read()).toBe(7n);
    expect(keyReads).toBe(failedReads + 1);
  });
});
