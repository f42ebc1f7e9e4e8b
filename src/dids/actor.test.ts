/*
 * Checks how createActor reaches the network, with the global fetch replaced in the tests that
 * send requests. The first group covers the empty id, the pinned root key and the agent that
 * actors share. The second lets requests hang and measures that a query and an update both end in
 * time, each with its own error record. Settings go in through callPathModules before an actor is
 * made, because agent.ts works out its root key and request limit as it loads.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Actor, HttpAgent, IC_ROOT_KEY } from '@icp-sdk/core/agent';
import { IDL } from '@icp-sdk/core/candid';
import { bytesToHex } from '@noble/hashes/utils.js';
import { localnetConfig } from '../../localnet/config';
import { callPathModules, quietConsole, restoreAfterEach } from '../../test/callPath';

const CANISTER = 'ryjl3-tyaaa-aaaaa-aaaba-cai';
const service: IDL.InterfaceFactory = () => IDL.Service({ rts_info: IDL.Func([], [IDL.Vec(IDL.Tuple(IDL.Text, IDL.Nat))], ['query']) });

restoreAfterEach();

describe('createActor', () => {
  it('refuses an empty canister id before making an agent', async () => {
    const { createActor } = await callPathModules({ icRootKeyHex: '' });
    // SyncedAgent has no createSync of its own, so the call in sharedAgent is looked up on
    // HttpAgent, where this spy sits.
    const createSync = vi.spyOn(HttpAgent, 'createSync');
    expect(() => createActor('', service)).toThrow('canister id is empty');
    expect(createSync).not.toHaveBeenCalled();
  });

  it.each([
    ['the mainnet key when none is configured', '', IC_ROOT_KEY],
    ['the configured key of a test network', localnetConfig.rootKeyHex, localnetConfig.rootKeyHex],
  ])('pins %s, never fetches one, and checks query signatures', async (_name, configured, pinned) => {
    const { createActor } = await callPathModules({ icRootKeyHex: configured });
    const urls: string[] = [];
    // Notes the path, then answers 503, so the query below has to fail and the paths asked for are
    // what the test learns from it.
    vi.stubGlobal('fetch', (url: string) => (urls.push(new URL(url).pathname), Promise.resolve(new Response(null, { status: 503 }))));
    const fetchRootKey = vi.spyOn(HttpAgent.prototype, 'fetchRootKey');
    quietConsole();

    const actor = createActor(CANISTER, service);
    // Read before the first request, so the key can have come from the agent's options alone.
    expect(bytesToHex(Actor.agentOf(actor)!.rootKey!)).toBe(pinned);
    await expect(actor.rts_info()).rejects.toThrow();

    expect(fetchRootKey).not.toHaveBeenCalled();
    expect(urls).not.toContain('/api/v2/status');
    // Without this, the two checks above would also pass if nothing had been sent.
    expect(urls).toContain(`/api/v3/canister/${CANISTER}/query`);
    // Checking the query's node signature needs the subnet's node keys.
    expect(urls.some((u) => u.endsWith('/read_state'))).toBe(true);
  });

  it('puts every actor on the one agent of the run', async () => {
    const { createActor } = await callPathModules({ icRootKeyHex: '' });
    const agents = [createActor(CANISTER, service), createActor('rrkah-fqaaa-aaaaa-aaaaq-cai', service)].map((a) => Actor.agentOf(a));
    // Two actors without an agent would also pass the comparison below, undefined being equal to
    // undefined.
    expect(agents[0]).toBeInstanceOf(HttpAgent);
    expect(agents[1]).toBe(agents[0]);
  });
});

describe('a gateway that never answers', () => {
  // With a 3 s limit each request may take 500 ms: three attempts and the pauses between them fill it.
  const LIMIT_MS = 3_000;
  // Kept as hex, since a Set compares strings by content but byte arrays by identity.
  const bodies: string[] = [];
  beforeEach(() => {
    bodies.length = 0;
    quietConsole();
    vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
      if (new URL(url).pathname.endsWith('/call')) bodies.push(bytesToHex(init.body as Uint8Array));
      // Settles when the request's own signal aborts and not before, so an attempt sent without a
      // signal would fail here at once.
      return new Promise((_, reject) => init.signal!.addEventListener('abort', () => reject(init.signal!.reason as Error)));
    });
  });

  // `bump` has no query annotation, so createActor sends it through sendUpdate with a Submission.
  const counter: IDL.InterfaceFactory = ({ IDL }) => IDL.Service({ read: IDL.Func([], [IDL.Nat], ['query']), bump: IDL.Func([], [IDL.Nat], []) });

  it.each([
    ['a query, with the network text', 'read', { errorMsg: 'loadingFailed_maybeTheNetworkIsBlocked', errorStatus: 'error' }],
    ['an update, whose outcome is then unknown', 'bump', { errorMsg: 'outcomeUnknown_lookAtHistoryBeforeTryingAgain', errorStatus: 'unknown' }],
  ])('ends %s within the call time limit', async (_name, method, record) => {
    const { createActor, parseError, NoAnswerError } = await callPathModules({ icRootKeyHex: '', callTimeLimitMs: LIMIT_MS });
    // Taken after the modules are loaded, so that loading them does not count against the limit.
    const started = Date.now();
    const error = await createActor(CANISTER, counter)[method]().catch((e: unknown) => e);
    expect(Date.now() - started).toBeLessThan(LIMIT_MS + 500);
    expect(error).toBeInstanceOf(NoAnswerError);
    expect(parseError(error)).toEqual(record);
    // The agent may send the very same request again, never a new one.
    expect(new Set(bodies).size).toBe(method === 'bump' ? 1 : 0);
  });
});
