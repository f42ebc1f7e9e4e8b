import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Cbor, requestIdOf } from '@icp-sdk/core/agent';
import { bytesToHex } from '@noble/hashes/utils.js';
import { MovedClock } from '../../localnet/clock';
import { localnetConfig } from '../../localnet/config';
import { callPathModules, COUNTER_ID, counterOnStandIn, realFetch, restoreAfterEach } from '../../test/callPath';

restoreAfterEach();

describe('how a failed call ended', () => {
  // The network's clock stands still: a late or slow answer never comes, and the time limit always ends first.
  const clock = new MovedClock();
  const stand = counterOnStandIn(clock);
  beforeEach(() => clock.restart());
  const CANISTER_ID = COUNTER_ID;

  // Each request may take a third of what is left after the retry pauses (1.5 s): 1.5 s here.
  const LIMIT_MS = 6_000;
  // 7 s: one second past the longer limit, so it is late under SHORT_LIMIT_MS too.
  const LATE_MS = LIMIT_MS + 1_000;
  /** For a case that waits the time limit out: each request may take 0.5 s. */
  const SHORT_LIMIT_MS = 3_000;
  // Compares the end of the path, so it holds for any version of the call endpoint, while queries
  // and state reads pass by.
  const isCall = (url: string) => new URL(url).pathname.endsWith('/call');
  /** A gateway that gets every call but whose connection always breaks before the answer. */
  const answerLost = () =>
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      // The request is awaited before the throw, so the canister has it by the time the caller
      // sees a broken connection. Throwing first would make it an update that was never delivered,
      // and the expected run count of 1 would fail.
      const response = await realFetch(url, init);
      if (isCall(url)) throw new TypeError('Failed to fetch');
      return response;
    });
  const gatewayRefuses = () =>
    vi.stubGlobal('fetch', (url: string, init: RequestInit) =>
      isCall(url) ? Promise.resolve(new Response('request rejected by the boundary', { status: 400 })) : realFetch(url, init),
    );
  // Tells a read of the network's time from other requests by decoding the CBOR envelope. A call
  // or query has no `paths`, hence the optional chaining; a read of a request's status has a
  // different first path segment.
  const readsTime = (init: RequestInit) => {
    const { content } = Cbor.decode<{ content: { paths?: Uint8Array[][] } }>(init.body as Uint8Array);
    return content.paths?.length === 1 && new TextDecoder().decode(content.paths[0][0]) === 'time';
  };
  /** A polled call whose network clock jumps 10 minutes once the gateway took it, and whose time cannot be read to check the answer. */
  const clockJumpsOnceTaken = () => {
    // Forces the polled path, so that the certificate is fetched and checked after the clock has
    // jumped.
    stand.net.control.fault({ method: 'bump', asyncCall: true });
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      // Blocks time reads from the start, so the agent has no way to learn the new time once its
      // check of the certificate fails.
      if (readsTime(init)) return new Response('unavailable', { status: 503 });
      const response = await realFetch(url, init);
      // Moved after the answer to the call has come back: the request is accepted under the old
      // time, and what follows is checked against a clock 600,000 ms away. A jump before the call
      // could get the request itself refused for its expiry, which is another case.
      if (isCall(url)) stand.net.control.clockOffset(10 * 60_000);
      return response;
    });
  };

  /** The first attempt of a call reaches the gateway and its answer is lost; every later one is answered 503. */
  const answerLostThen503 = () => {
    // Belongs to one arrangement, so each test that calls this starts again at 0.
    let attempts = 0;
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      if (!isCall(url)) return realFetch(url, init);
      if (attempts++ > 0) return new Response('unavailable', { status: 503 });
      await realFetch(url, init);
      throw new TypeError('Failed to fetch');
    });
  };

  // No call reaches the canister, and still the outcome must count as unknown; the case using this
  // therefore sets `ran` to 0.
  const throttled = () =>
    vi.stubGlobal('fetch', (url: string, init: RequestInit) => (isCall(url) ? Promise.resolve(new Response('Too many requests', { status: 429 })) : realFetch(url, init)));

  /** `ran`: how often the canister ran the update, when not once for what went out and never for what did not. */
  type Case = { name: string; method: 'read' | 'bump'; arrange: () => unknown; kind: string; title: string; ran?: number; limitMs?: number };
  // Each `arrange` is a function because this table is built while the tests are collected, before
  // any hook has run; the faults must be set inside the test itself.
  const cases: Case[] = [
    { name: 'a query the canister rejects', method: 'read', arrange: () => stand.net.control.fault({ method: 'read', reject: 'noSuchThing' }), kind: 'refused', title: 'rejected' },
    { name: 'an update the canister rejects', method: 'bump', arrange: () => stand.net.control.fault({ method: 'bump', reject: 'noSuchThing' }), kind: 'refused', title: 'rejected' },
    { name: 'an update rejected on the polling path', method: 'bump', arrange: () => stand.net.control.fault({ method: 'bump', reject: 'noSuchThing', asyncCall: true }), kind: 'refused', title: 'rejected' },
    { name: 'an update whose arguments do not fit their types', method: 'bump', arrange: () => undefined, kind: 'notSent', title: 'error' },
    { name: 'an update the gateway refuses at submission', method: 'bump', arrange: gatewayRefuses, kind: 'notSent', title: 'error' },
    { name: 'a query whose node signature does not verify', method: 'read', arrange: () => stand.net.control.fault({ method: 'read', badSignature: true }), kind: 'notSent', title: 'error' },
    { name: 'a query without an answer in time', method: 'read', arrange: () => stand.net.control.fault({ method: 'read', delayMs: LATE_MS }), kind: 'notSent', title: 'error', limitMs: SHORT_LIMIT_MS },
    { name: 'an update whose certificate is signed with a wrong key', method: 'bump', arrange: () => stand.net.control.fault({ method: 'bump', badSignature: true }), kind: 'unknown', title: 'unknown' },
    { name: 'a polled update whose certificate is signed with a wrong key', method: 'bump', arrange: () => stand.net.control.fault({ method: 'bump', badSignature: true, asyncCall: true }), kind: 'unknown', title: 'unknown' },
    { name: 'an update sent as a v2 call whose polled certificate is signed with a wrong key', method: 'bump', arrange: () => stand.net.control.fault({ method: 'bump', badSignature: true, noSyncCall: true }), kind: 'unknown', title: 'unknown' },
    { name: 'an update sent as a v2 call and rejected', method: 'bump', arrange: () => stand.net.control.fault({ method: 'bump', reject: 'noSuchThing', noSyncCall: true }), kind: 'refused', title: 'rejected' },
    { name: 'an update whose delegation leaves its canister out', method: 'bump', arrange: () => stand.net.control.breakDelegation({ canisterId: CANISTER_ID, fault: 'leavesCanisterOut' }), kind: 'unknown', title: 'unknown' },
    { name: 'an update answered after the time limit', method: 'bump', arrange: () => stand.net.control.fault({ method: 'bump', delayMs: LATE_MS }), kind: 'unknown', title: 'unknown', limitMs: SHORT_LIMIT_MS },
    { name: 'an update whose connection breaks after it went out', method: 'bump', arrange: answerLost, kind: 'unknown', title: 'unknown' },
    { name: 'a polled update whose status reads are throttled (429)', method: 'bump', arrange: () => stand.net.control.fault({ method: 'bump', asyncCall: true, throttleStatusReads: true }), kind: 'unknown', title: 'unknown' },
    { name: 'a polled update whose answer cannot be checked for want of the time', method: 'bump', arrange: clockJumpsOnceTaken, kind: 'unknown', title: 'unknown' },
    // Once an attempt may have been taken, no refusal of a retry makes the update unsent.
    { name: 'an update taken, its answer lost, its retries throttled (429)', method: 'bump', arrange: () => stand.net.control.fault({ method: 'bump', dropCallAnswer: true, throttleRetries: true }), kind: 'unknown', title: 'unknown' },
    { name: 'an update taken, its answer slow, its retry refused for its expiry', method: 'bump', arrange: () => stand.net.control.fault({ method: 'bump', delayMs: 2_000, refuseRetriesForTime: true }), kind: 'unknown', title: 'unknown' },
    { name: 'an update taken, its answer lost, its retries answered 503', method: 'bump', arrange: answerLostThen503, kind: 'unknown', title: 'unknown' },
    // The browser sends a body again by itself after a broken connection: a 429 proves nothing.
    { name: 'an update answered 429 at every attempt', method: 'bump', arrange: throttled, kind: 'unknown', title: 'unknown', ran: 0 },
  ];

  // The 20 s given at the end replaces Vitest's default of 5 s, which would end a test before the
  // 6 s call limit does.
  it.each(cases)('$name ends as $kind, shown under "$title"', async ({ name, method, arrange, kind, title, ran, limitMs = LIMIT_MS }) => {
    // Comes before the modules are loaded and the actor is made, so a stubbed fetch is already in
    // place when they are set up.
    arrange();
    const { createActor, failureKind, parseError } = await callPathModules({ icRootKeyHex: localnetConfig.rootKeyHex, icHost: stand.net.url, callTimeLimitMs: limitMs });
    const actor = createActor(CANISTER_ID, stand.idl);
    // Read from the case's name: renaming that case without changing this text would send valid
    // arguments.
    const badArgs = name.includes('do not fit');
    // The catch turns the rejection into a value for the checks below. The -1 does not fit the
    // argument's type, so the call fails while encoding, before a request exists.
    const error = await (method === 'read' ? actor.read() : actor.bump(badArgs ? -1 : 1n)).catch((e: unknown) => e);
    expect(failureKind(error)).toBe(kind);
    expect(parseError(error).errorStatus).toBe(title);
    if (kind === 'unknown') expect(parseError(error).errorMsg).toBe('outcomeUnknown_lookAtHistoryBeforeTryingAgain');
    // What was never sent is missing from the canister's log; nothing ran twice.
    const runs = stand.net.control.calls().filter((c) => c.method === method).length;
    // A query may be repeated, so at least one run is enough. An update must match exactly: 0 when
    // not sent, otherwise 1, also when the canister rejected it. `??` keeps an explicit 0, as in
    // the 429 case, where `||` would fall back to 1.
    if (method === 'read') expect(runs).toBeGreaterThan(0);
    else expect(runs).toBe(ran ?? (kind === 'notSent' ? 0 : 1));
  }, 20_000);

  it('sends nothing of an update whose request could not be recorded, and shows the storage text', async () => {
    // Collects the call requests; all requests are still passed on, so an empty list at the end
    // means that none was attempted, not that one was blocked.
    const sent: string[] = [];
    vi.stubGlobal('fetch', (url: string, init: RequestInit) => (isCall(url) && sent.push(url), realFetch(url, init)));
    const { createActor, failureKind, parseError } = await callPathModules({ icRootKeyHex: localnetConfig.rootKeyHex, icHost: stand.net.url, callTimeLimitMs: LIMIT_MS });
    const refused = new DOMException('quota exceeded', 'QuotaExceededError');
    // The third argument of createActor is told of each request before it goes out; its rejection
    // must stop the update and surface as a failure that was not sent.
    const error = await createActor(CANISTER_ID, stand.idl, () => Promise.reject(refused)).bump(1n).catch((e: unknown) => e);
    expect(failureKind(error)).toBe('notSent');
    expect(parseError(error)).toEqual({ errorMsg: 'storageRefusedToSave_freeSomeSpaceAndTryAgain', errorStatus: 'error' });
    expect(sent).toEqual([]);
    expect(stand.net.control.calls()).toEqual([]);
  });

  it('records every request before it leaves: a second only once the first was turned away', async () => {
    const recorded: string[] = [];
    // Ids seen on the wire that had not been recorded by then. Collected here and checked at the
    // end, since an assertion thrown inside fetch would look like a network failure.
    const unrecorded: string[] = [];
    let refuseFirst = true;
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      if (!isCall(url)) return realFetch(url, init);
      const { content } = Cbor.decode<{ content: Record<string, unknown> }>(init.body as Uint8Array);
      // The id is computed again from the content actually sent, so it can be compared with the
      // one handed to the callback. The check stands before the refusal, so that the first attempt
      // is covered as well.
      const id = bytesToHex(requestIdOf(content));
      if (!recorded.includes(id)) unrecorded.push(id);
      // Turns away just the first attempt, with the text refusedForTime recognises, and without
      // passing it to the canister. The flag is cleared first, so the retry goes through.
      if (refuseFirst) {
        refuseFirst = false;
        return new Response('Invalid request expiry: Specified ingress_expiry not within expected range', { status: 400 });
      }
      return realFetch(url, init);
    });
    const { createActor } = await callPathModules({ icRootKeyHex: localnetConfig.rootKeyHex, icHost: stand.net.url, callTimeLimitMs: LIMIT_MS });
    // Records the id, then answers with a resolved promise, which lets the request go out.
    const onSubmitted = (request: { requestId: string }) => (recorded.push(request.requestId), Promise.resolve());
    expect(await createActor(CANISTER_ID, stand.idl, onSubmitted).bump(3n)).toBe(3n);
    expect(unrecorded).toEqual([]);
    // Signed anew after the time was synced (the same request when its expiry came out the same).
    expect(recorded).toHaveLength(2);
    // Two requests were recorded, but the one turned away never arrived, so the log holds a single
    // run.
    expect(stand.net.control.calls().filter((c) => c.method === 'bump')).toHaveLength(1);
  });
});
