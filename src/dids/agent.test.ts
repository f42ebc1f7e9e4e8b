import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Actor,
  Cbor,
  CertificateNotAuthorizedErrorCode,
  CertifiedRejectErrorCode,
  HttpAgent,
  IC_ROOT_KEY,
  ProtocolError,
  QuerySignatureVerificationFailedErrorCode,
  requestIdOf,
  CertificateVerificationErrorCode,
  RejectError,
  ReplicaRejectCode,
  TimeoutWaitingForResponseErrorCode,
  TrustError,
  UncertifiedRejectErrorCode,
  UncertifiedRejectUpdateErrorCode,
} from '@icp-sdk/core/agent';
import { IDL } from '@icp-sdk/core/candid';
import { Principal } from '@icp-sdk/core/principal';
import { bytesToHex } from '@noble/hashes/utils.js';
import type { FakeCanister } from '../../localnet/canister';
import { localnetConfig } from '../../localnet/config';
import { startGateway, type Localnet } from '../../localnet/gateway';
import type { CanisterActor } from './actor';

const requestId = new Uint8Array(32) as never;
const realFetch = globalThis.fetch;
const CANISTER = 'ryjl3-tyaaa-aaaaa-aaaba-cai';
const service: IDL.InterfaceFactory = () => IDL.Service({ rts_info: IDL.Func([], [IDL.Vec(IDL.Tuple(IDL.Text, IDL.Nat))], ['query']) });

/** The call path's modules built with these configuration values. */
async function agentModule(env: { icRootKeyHex: string; icHost?: string; callTimeLimitMs?: number }) {
  vi.resetModules();
  vi.doMock('../env/Env', () => ({ Env: { icHost: 'http://127.0.0.1:9', mainCanisterId: '', callTimeLimitMs: 30_000, ...env } }));
  const [actor, failures, texts, followUp] = await Promise.all([import('./actor'), import('./failures'), import('./failureTexts'), import('./requestFollowUp')]);
  return { ...actor, ...failures, ...texts, ...followUp };
}

const quietConsole = () => {
  for (const level of ['log', 'warn', 'error', 'group', 'groupEnd'] as const) vi.spyOn(console, level).mockImplementation(() => {});
};

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('parseError', () => {
  it.each([
    ['a rejected query', RejectError.fromCode(new UncertifiedRejectErrorCode(requestId, ReplicaRejectCode.CanisterReject, 'insufficientBalance_theAmountIsX|12.5', 'IC0406', []))],
    ['an update rejected in its certificate', RejectError.fromCode(new CertifiedRejectErrorCode(requestId, ReplicaRejectCode.CanisterReject, 'insufficientBalance_theAmountIsX|12.5', 'IC0406'))],
    ['an update rejected at submission', RejectError.fromCode(new UncertifiedRejectUpdateErrorCode(requestId, ReplicaRejectCode.CanisterReject, 'insufficientBalance_theAmountIsX|12.5', 'IC0406'))],
  ])('gives the reject message under "rejected" for %s', async (_name, error) => {
    const { parseError } = await agentModule({ icRootKeyHex: '' });
    expect(parseError(error)).toEqual({ errorMsg: 'insufficientBalance_theAmountIsX|12.5', errorStatus: 'rejected' });
  });

  it('gives the network text for a query whose subnet keys come from a subnet that does not answer for the canister', async () => {
    const { parseError } = await agentModule({ icRootKeyHex: '' });
    const error = TrustError.fromCode(new CertificateNotAuthorizedErrorCode(Principal.fromText(CANISTER), Principal.anonymous()));
    expect(parseError(error)).toEqual({ errorMsg: 'loadingFailed_maybeTheNetworkIsBlocked', errorStatus: 'error' });
  });

  it.each([
    ['a query signed with a wrong key', TrustError.fromCode(new QuerySignatureVerificationFailedErrorCode('node')), /Query signature verification failed/],
    ['a certificate whose inner error carries a stack', TrustError.fromCode(new CertificateVerificationErrorCode('Signature verification failed', new Error('Invalid signature'))), /^Certificate verification error: "Signature verification failed: Error: Invalid signature"$/],
    ['the polling time-out', ProtocolError.fromCode(new TimeoutWaitingForResponseErrorCode('gave up', requestId)), /gave up/],
    ['a value that does not fit its type', new Error('Invalid variant argument'), /^Invalid variant argument$/],
    ['a thrown text', 'boom', /^boom$/],
  ])('gives the error text under "error" for %s', async (_name, error, text) => {
    const { parseError } = await agentModule({ icRootKeyHex: '' });
    const record = parseError(error);
    expect(record.errorStatus).toBe('error');
    expect(record.errorMsg).toMatch(text);
  });
});

describe('createActor', () => {
  it('refuses an empty canister id before making an agent', async () => {
    const { createActor } = await agentModule({ icRootKeyHex: '' });
    const createSync = vi.spyOn(HttpAgent, 'createSync');
    expect(() => createActor('', service)).toThrow('canister id is empty');
    expect(createSync).not.toHaveBeenCalled();
  });

  it.each([
    ['the mainnet key when none is configured', '', IC_ROOT_KEY],
    ['the configured key of a test network', localnetConfig.rootKeyHex, localnetConfig.rootKeyHex],
  ])('pins %s, never fetches one, and checks query signatures', async (_name, configured, pinned) => {
    const { createActor } = await agentModule({ icRootKeyHex: configured });
    const urls: string[] = [];
    vi.stubGlobal('fetch', (url: string) => (urls.push(new URL(url).pathname), Promise.resolve(new Response(null, { status: 503 }))));
    const fetchRootKey = vi.spyOn(HttpAgent.prototype, 'fetchRootKey');
    quietConsole();

    const actor = createActor(CANISTER, service);
    expect(bytesToHex(Actor.agentOf(actor)!.rootKey!)).toBe(pinned);
    await expect(actor.rts_info()).rejects.toThrow();

    expect(fetchRootKey).not.toHaveBeenCalled();
    expect(urls).not.toContain('/api/v2/status');
    expect(urls).toContain(`/api/v3/canister/${CANISTER}/query`);
    // Checking the query's node signature needs the subnet's node keys.
    expect(urls.some((u) => u.endsWith('/read_state'))).toBe(true);
  });

  it('puts every actor on the one agent of the run', async () => {
    const { createActor } = await agentModule({ icRootKeyHex: '' });
    const agents = [createActor(CANISTER, service), createActor('rrkah-fqaaa-aaaaa-aaaaq-cai', service)].map((a) => Actor.agentOf(a));
    expect(agents[0]).toBeInstanceOf(HttpAgent);
    expect(agents[1]).toBe(agents[0]);
  });
});

describe('a gateway that never answers', () => {
  // With a 3 s limit each request may take 500 ms: three attempts and the pauses between them fill it.
  const LIMIT_MS = 3_000;
  const bodies: string[] = [];
  beforeEach(() => {
    bodies.length = 0;
    quietConsole();
    vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
      if (new URL(url).pathname.endsWith('/call')) bodies.push(bytesToHex(init.body as Uint8Array));
      return new Promise((_, reject) => init.signal!.addEventListener('abort', () => reject(init.signal!.reason as Error)));
    });
  });

  const counter: IDL.InterfaceFactory = ({ IDL }) => IDL.Service({ read: IDL.Func([], [IDL.Nat], ['query']), bump: IDL.Func([], [IDL.Nat], []) });

  it.each([
    ['a query, with the network text', 'read', { errorMsg: 'loadingFailed_maybeTheNetworkIsBlocked', errorStatus: 'error' }],
    ['an update, whose outcome is then unknown', 'bump', { errorMsg: 'outcomeUnknown_lookAtHistoryBeforeTryingAgain', errorStatus: 'unknown' }],
  ])('ends %s within the call time limit', async (_name, method, record) => {
    const { createActor, parseError, NoAnswerError } = await agentModule({ icRootKeyHex: '', callTimeLimitMs: LIMIT_MS });
    const started = Date.now();
    const error = await createActor(CANISTER, counter)[method]().catch((e: unknown) => e);
    expect(Date.now() - started).toBeLessThan(LIMIT_MS + 500);
    expect(error).toBeInstanceOf(NoAnswerError);
    expect(parseError(error)).toEqual(record);
    // The agent may send the very same request again, never a new one.
    expect(new Set(bodies).size).toBe(method === 'bump' ? 1 : 0);
  });
});

describe('a phone clock out of step with the network', () => {
  const CANISTER_ID = 'rrkah-fqaaa-aaaaa-aaaaq-cai';
  const counterIdl: IDL.InterfaceFactory = ({ IDL }) => IDL.Service({ read: IDL.Func([], [IDL.Nat], ['query']), bump: IDL.Func([], [IDL.Nat], []) });
  const makeFake = (): FakeCanister => {
    let count = 0n;
    return { id: CANISTER_ID, idl: counterIdl, handlers: { read: () => [count], bump: () => [++count] } };
  };
  let net: Localnet;
  beforeAll(async () => {
    net = await startGateway({ port: 0, makeFakes: () => [makeFake()] });
  });
  afterAll(() => net.close());

  const MINUTE = 60_000;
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
      const paths = (content.paths ?? []).map((path) => new TextDecoder().decode(path[0]));
      sent.push(endpoint);
      const nowNs = BigInt(Date.now() + offsetMs) * 1_000_000n;
      const off = content.ingress_expiry < nowNs || content.ingress_expiry > nowNs + BigInt(6 * MINUTE) * 1_000_000n;
      if (off && strict(endpoint, paths)) return new Response('Invalid request expiry: not within the expected range', { status: 400 });
      return realFetch(url, init);
    });
  });

  /** The agent module pointed at the stand-in, whose clock runs `minutes` ahead of the phone's. */
  async function onNetworkAhead(minutes: number) {
    offsetMs = minutes * MINUTE;
    net.control.clockOffset(offsetMs);
    const agentModuleOnNet = await agentModule({ icRootKeyHex: localnetConfig.rootKeyHex, icHost: net.url });
    return { ...agentModuleOnNet, actor: agentModuleOnNet.createActor(CANISTER_ID, counterIdl) };
  }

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
    expect(await actor.read()).toBe(1n);
  });

  it('syncs again when the phone clock is put right during the run', async () => {
    const { actor } = await onNetworkAhead(10);
    expect(await actor.bump()).toBe(1n);
    offsetMs = 0;
    net.control.clockOffset(0);
    expect(await actor.bump()).toBe(2n);
    expect(await actor.read()).toBe(2n);
  });

  it('when no time can be learnt, ends with the clock text and sends the update only a few times', async () => {
    strict = () => true;
    const { actor, parseError } = await onNetworkAhead(10);
    const error = await actor.bump().catch((e: unknown) => e);
    expect(parseError(error)).toEqual({ errorMsg: 'loadingFailed_maybeTheNetworkIsBlocked', errorStatus: 'error' });
    expect(sent.filter((endpoint) => endpoint === 'call').length).toBeLessThanOrEqual(3);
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
      if (!(content.paths ?? []).some((path) => new TextDecoder().decode(path[0]) === 'subnet')) return realFetch(url, init);
      keyReads++;
      return refuseKeyReads ? Promise.resolve(new Response('unavailable', { status: 400 })) : realFetch(url, init);
    });
  });

  const actorOnNet = async () => (await agentModule({ icRootKeyHex: localnetConfig.rootKeyHex, icHost: net.url })).createActor(CANISTER_ID, idl);
  const readTogether = (actor: CanisterActor, times: number) => Promise.allSettled(Array.from({ length: times }, () => actor.read()));

  it('are read once for queries that come together, and kept for the queries after them', async () => {
    const actor = await actorOnNet();
    expect((await readTogether(actor, 3)).map((r) => r.status)).toEqual(['fulfilled', 'fulfilled', 'fulfilled']);
    expect(keyReads).toBe(1);
    await readTogether(actor, 2);
    expect(keyReads).toBe(1);
  });

  it('are read again after a read that failed, which the queries waiting for it share', async () => {
    const actor = await actorOnNet();
    refuseKeyReads = true;
    expect((await readTogether(actor, 3)).map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected']);
    const failedReads = keyReads;
    refuseKeyReads = false;
    expect(await actor.read()).toBe(7n);
    expect(keyReads).toBe(failedReads + 1);
  });
});

describe('how a failed call ended', () => {
  const CANISTER_ID = 'rrkah-fqaaa-aaaaa-aaaaq-cai';
  const idl: IDL.InterfaceFactory = ({ IDL }) =>
    IDL.Service({ read: IDL.Func([], [IDL.Nat], ['query']), bump: IDL.Func([IDL.Nat], [IDL.Nat], []) });
  let count = 0n;
  const fake = (): FakeCanister => ({ id: CANISTER_ID, idl, handlers: { read: () => [count], bump: ([by]) => [(count += by as bigint)] } });
  let net: Localnet;
  beforeAll(async () => {
    net = await startGateway({ port: 0, makeFakes: () => [fake()] });
  });
  afterAll(() => net.close());
  beforeEach(() => {
    net.control.reset();
    count = 0n;
    quietConsole();
  });

  // Each request may take a third of what is left after the retry pauses (1.5 s): 1.5 s here.
  const LIMIT_MS = 6_000;
  const LATE_MS = LIMIT_MS + 1_000;
  const isCall = (url: string) => new URL(url).pathname.endsWith('/call');
  /** A gateway that gets every call but whose connection always breaks before the answer. */
  const answerLost = () =>
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      const response = await realFetch(url, init);
      if (isCall(url)) throw new TypeError('Failed to fetch');
      return response;
    });
  const gatewayRefuses = () =>
    vi.stubGlobal('fetch', (url: string, init: RequestInit) =>
      isCall(url) ? Promise.resolve(new Response('request rejected by the boundary', { status: 400 })) : realFetch(url, init),
    );
  const readsTime = (init: RequestInit) => {
    const { content } = Cbor.decode<{ content: { paths?: Uint8Array[][] } }>(init.body as Uint8Array);
    return content.paths?.length === 1 && new TextDecoder().decode(content.paths[0][0]) === 'time';
  };
  /** A polled call whose network clock jumps 10 minutes once the gateway took it, and whose time cannot be read to check the answer. */
  const clockJumpsOnceTaken = () => {
    net.control.fault({ method: 'bump', asyncCall: true });
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      if (readsTime(init)) return new Response('unavailable', { status: 503 });
      const response = await realFetch(url, init);
      if (isCall(url)) net.control.clockOffset(10 * 60_000);
      return response;
    });
  };

  /** The first attempt of a call reaches the gateway and its answer is lost; every later one is answered 503. */
  const answerLostThen503 = () => {
    let attempts = 0;
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      if (!isCall(url)) return realFetch(url, init);
      if (attempts++ > 0) return new Response('unavailable', { status: 503 });
      await realFetch(url, init);
      throw new TypeError('Failed to fetch');
    });
  };

  const throttled = () =>
    vi.stubGlobal('fetch', (url: string, init: RequestInit) => (isCall(url) ? Promise.resolve(new Response('Too many requests', { status: 429 })) : realFetch(url, init)));

  /** `ran`: how often the canister ran the update, when not once for what went out and never for what did not. */
  type Case = { name: string; method: 'read' | 'bump'; arrange: () => unknown; kind: string; title: string; ran?: number };
  const cases: Case[] = [
    { name: 'a query the canister rejects', method: 'read', arrange: () => net.control.fault({ method: 'read', reject: 'noSuchThing' }), kind: 'refused', title: 'rejected' },
    { name: 'an update the canister rejects', method: 'bump', arrange: () => net.control.fault({ method: 'bump', reject: 'noSuchThing' }), kind: 'refused', title: 'rejected' },
    { name: 'an update rejected on the polling path', method: 'bump', arrange: () => net.control.fault({ method: 'bump', reject: 'noSuchThing', asyncCall: true }), kind: 'refused', title: 'rejected' },
    { name: 'an update whose arguments do not fit their types', method: 'bump', arrange: () => undefined, kind: 'notSent', title: 'error' },
    { name: 'an update the gateway refuses at submission', method: 'bump', arrange: gatewayRefuses, kind: 'notSent', title: 'error' },
    { name: 'a query whose node signature does not verify', method: 'read', arrange: () => net.control.fault({ method: 'read', badSignature: true }), kind: 'notSent', title: 'error' },
    { name: 'a query without an answer in time', method: 'read', arrange: () => net.control.fault({ method: 'read', delayMs: LATE_MS }), kind: 'notSent', title: 'error' },
    { name: 'an update whose certificate is signed with a wrong key', method: 'bump', arrange: () => net.control.fault({ method: 'bump', badSignature: true }), kind: 'unknown', title: 'unknown' },
    { name: 'a polled update whose certificate is signed with a wrong key', method: 'bump', arrange: () => net.control.fault({ method: 'bump', badSignature: true, asyncCall: true }), kind: 'unknown', title: 'unknown' },
    { name: 'an update sent as a v2 call whose polled certificate is signed with a wrong key', method: 'bump', arrange: () => net.control.fault({ method: 'bump', badSignature: true, noSyncCall: true }), kind: 'unknown', title: 'unknown' },
    { name: 'an update sent as a v2 call and rejected', method: 'bump', arrange: () => net.control.fault({ method: 'bump', reject: 'noSuchThing', noSyncCall: true }), kind: 'refused', title: 'rejected' },
    { name: 'an update whose delegation leaves its canister out', method: 'bump', arrange: () => net.control.breakDelegation({ canisterId: CANISTER_ID, fault: 'leavesCanisterOut' }), kind: 'unknown', title: 'unknown' },
    { name: 'an update answered after the time limit', method: 'bump', arrange: () => net.control.fault({ method: 'bump', delayMs: LATE_MS }), kind: 'unknown', title: 'unknown' },
    { name: 'an update whose connection breaks after it went out', method: 'bump', arrange: answerLost, kind: 'unknown', title: 'unknown' },
    { name: 'a polled update whose status reads are throttled (429)', method: 'bump', arrange: () => net.control.fault({ method: 'bump', asyncCall: true, throttleStatusReads: true }), kind: 'unknown', title: 'unknown' },
    { name: 'a polled update whose answer cannot be checked for want of the time', method: 'bump', arrange: clockJumpsOnceTaken, kind: 'unknown', title: 'unknown' },
    // Once an attempt may have been taken, no refusal of a retry makes the update unsent.
    { name: 'an update taken, its answer lost, its retries throttled (429)', method: 'bump', arrange: () => net.control.fault({ method: 'bump', dropCallAnswer: true, throttleRetries: true }), kind: 'unknown', title: 'unknown' },
    { name: 'an update taken, its answer slow, its retry refused for its expiry', method: 'bump', arrange: () => net.control.fault({ method: 'bump', delayMs: 2_000, refuseRetriesForTime: true }), kind: 'unknown', title: 'unknown' },
    { name: 'an update taken, its answer lost, its retries answered 503', method: 'bump', arrange: answerLostThen503, kind: 'unknown', title: 'unknown' },
    // The browser sends a body again by itself after a broken connection: a 429 proves nothing.
    { name: 'an update answered 429 at every attempt', method: 'bump', arrange: throttled, kind: 'unknown', title: 'unknown', ran: 0 },
  ];

  it.each(cases)('$name ends as $kind, shown under "$title"', async ({ name, method, arrange, kind, title, ran }) => {
    arrange();
    const { createActor, failureKind, parseError } = await agentModule({ icRootKeyHex: localnetConfig.rootKeyHex, icHost: net.url, callTimeLimitMs: LIMIT_MS });
    const actor = createActor(CANISTER_ID, idl);
    const badArgs = name.includes('do not fit');
    const error = await (method === 'read' ? actor.read() : actor.bump(badArgs ? -1 : 1n)).catch((e: unknown) => e);
    expect(failureKind(error)).toBe(kind);
    expect(parseError(error).errorStatus).toBe(title);
    if (kind === 'unknown') expect(parseError(error).errorMsg).toBe('outcomeUnknown_lookAtHistoryBeforeTryingAgain');
    // What was never sent is missing from the canister's log; nothing ran twice.
    const runs = net.control.calls().filter((c) => c.method === method).length;
    if (method === 'read') expect(runs).toBeGreaterThan(0);
    else expect(runs).toBe(ran ?? (kind === 'notSent' ? 0 : 1));
  }, 20_000);

  it('sends nothing of an update whose request could not be recorded, and shows the storage text', async () => {
    const sent: string[] = [];
    vi.stubGlobal('fetch', (url: string, init: RequestInit) => (isCall(url) && sent.push(url), realFetch(url, init)));
    const { createActor, failureKind, parseError } = await agentModule({ icRootKeyHex: localnetConfig.rootKeyHex, icHost: net.url, callTimeLimitMs: LIMIT_MS });
    const refused = new DOMException('quota exceeded', 'QuotaExceededError');
    const error = await createActor(CANISTER_ID, idl, () => Promise.reject(refused)).bump(1n).catch((e: unknown) => e);
    expect(failureKind(error)).toBe('notSent');
    expect(parseError(error)).toEqual({ errorMsg: 'storageRefusedToSave_freeSomeSpaceAndTryAgain', errorStatus: 'error' });
    expect(sent).toEqual([]);
    expect(net.control.calls()).toEqual([]);
  });

  it('records every request before it leaves: a second only once the first was turned away', async () => {
    const recorded: string[] = [];
    const unrecorded: string[] = [];
    let refuseFirst = true;
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      if (!isCall(url)) return realFetch(url, init);
      const { content } = Cbor.decode<{ content: Record<string, unknown> }>(init.body as Uint8Array);
      const id = bytesToHex(requestIdOf(content));
      if (!recorded.includes(id)) unrecorded.push(id);
      if (refuseFirst) {
        refuseFirst = false;
        return new Response('Invalid request expiry: Specified ingress_expiry not within expected range', { status: 400 });
      }
      return realFetch(url, init);
    });
    const { createActor } = await agentModule({ icRootKeyHex: localnetConfig.rootKeyHex, icHost: net.url, callTimeLimitMs: LIMIT_MS });
    const onSubmitted = (request: { requestId: string }) => (recorded.push(request.requestId), Promise.resolve());
    expect(await createActor(CANISTER_ID, idl, onSubmitted).bump(3n)).toBe(3n);
    expect(unrecorded).toEqual([]);
    // Signed anew after the time was synced (the same request when its expiry came out the same).
    expect(recorded).toHaveLength(2);
    expect(net.control.calls().filter((c) => c.method === 'bump')).toHaveLength(1);
  });
});

describe('following an update whose outcome is unknown', () => {
  const CANISTER_ID = 'rrkah-fqaaa-aaaaa-aaaaq-cai';
  const idl: IDL.InterfaceFactory = ({ IDL }) => IDL.Service({ bump: IDL.Func([IDL.Nat], [IDL.Nat], []) });
  let count = 0n;
  let net: Localnet;
  beforeAll(async () => {
    net = await startGateway({ port: 0, makeFakes: () => [{ id: CANISTER_ID, idl, handlers: { bump: ([by]) => [(count += by as bigint)] } }] });
  });
  afterAll(() => net.close());
  beforeEach(() => {
    net.control.reset();
    count = 0n;
    quietConsole();
  });

  const LIMIT_MS = 6_000;
  type Case = { name: string; fault: Parameters<Localnet['control']['fault']>[0]; nearExpiry?: boolean; followed: string; count: bigint };
  const cases: Case[] = [
    { name: 'carried out when its delay ends, past the time limit', fault: { method: 'bump', delayMs: LIMIT_MS + 1_000 }, followed: 'replied', count: 5n },
    { name: 'answered with a bad signature, its status then signed well', fault: { method: 'bump', badFirstAnswer: true }, followed: 'replied', count: 5n },
    { name: 'refused once its delay ends', fault: { method: 'bump', delayMs: LIMIT_MS + 1_000, reject: 'noSuchThing' }, followed: 'rejected', count: 0n },
    { name: 'dropped unrun, followed across its expiry', fault: { method: 'bump', dropUnrun: true }, nearExpiry: true, followed: 'expired', count: 0n },
    { name: 'carried out just before its expiry, its status dropped at once', fault: { method: 'bump', runAtExpiry: true }, nearExpiry: true, followed: 'expired', count: 5n },
    { name: 'taken, its answer lost and its retries throttled', fault: { method: 'bump', dropCallAnswer: true, throttleRetries: true }, followed: 'replied', count: 5n },
  ];

  it.each(cases)('$name: $followed, sent once', async ({ fault, nearExpiry, followed, count: counted }) => {
    net.control.fault(fault);
    const { createActor, followOnNetwork, submissionOf, failureKind } = await agentModule({ icRootKeyHex: localnetConfig.rootKeyHex, icHost: net.url, callTimeLimitMs: LIMIT_MS });
    const error = await createActor(CANISTER_ID, idl).bump(5n).catch((e: unknown) => e);
    expect(failureKind(error)).toBe('unknown');
    const request = await submissionOf(error)!.request();
    expect(request).toMatchObject({ canisterId: CANISTER_ID, method: 'bump' });
    // The network's clock moved to 3 s before the expiry, as if the phone had waited for it.
    if (nearExpiry) net.control.clockOffset(request!.expiryMs - 3_000 - Date.now());
    const outcome = await followOnNetwork(request!, () => true);
    expect(outcome?.status).toBe(followed);
    if (outcome?.status === 'replied') expect(IDL.decode([IDL.Nat], outcome.reply)).toEqual([5n]);
    expect(count).toBe(counted);
    expect(net.control.calls().filter((c) => c.method === 'bump')).toHaveLength(1);
  }, 30_000);
});
