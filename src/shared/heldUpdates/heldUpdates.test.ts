/*
 * Drives sendHeld, followHeld and heldOf against a fake store, a fake account and follow-ups that
 * the test settles by hand. A simulated call submits requests, which are held from then on; its
 * outcome either lets them go or leaves them to a follow-up, and settling that ends them. The
 * modules are loaded anew for each case, while the state of the fakes lives in this file and is
 * reset by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Outcome, Settled, SubmittedRequest } from '../../dids';

/**
 * Stands outside the reloaded modules, so a case can empty the store while the modules still
 * remember what they held.
 */
const kv = new Map<string, string>();
const device = { refuses: false };
vi.mock('../../platform/storage', () => ({
  storage: {
    read: (k: string) => kv.get(k),
    write: (k: string, v: string) => (device.refuses ? Promise.reject(new DOMException('full', 'QuotaExceededError')) : Promise.resolve(void kv.set(k, v))),
    remove: (k: string) => Promise.resolve(void kv.delete(k)),
    reread: () => Promise.resolve(),
    followOtherWindows: () => () => undefined,
  },
}));
/**
 * The did says whose updates are looked up; a new token under the same did stands for a later
 * session of that account.
 */
const account = { did: 'ALICE', token: 'first' };
// Gives a copy, so an identity kept from an earlier call does not change when a case alters
// account.
vi.mock('../../data/session', () => ({ myIdentityToken: () => ({ ...account }) }));
vi.mock('../../data/Data', () => ({ Data: { session: 1 } }));
vi.mock('../../util/Util', () => ({ Util: { showAlert: () => Promise.resolve() } }));

/** Each follow-up waits for its request's outcome, given by `settle`. */
const followed: { request: SubmittedRequest; ownSession: boolean; settle: (s: Settled<bigint> | undefined) => void }[] = [];
const finished: string[] = [];
const how = {
  // Stays pending until the case calls settle; settling with undefined means that the following
  // stopped without an outcome.
  follow: (request: SubmittedRequest, ownSession: boolean) => new Promise<Settled<bigint> | undefined>((settle) => followed.push({ request, ownSession, settle })),
  finish: (held: { request: SubmittedRequest }, settled: Settled<bigint>) => {
    finished.push(`${held.request.requestId} ${settled.kind}`);
    return Promise.resolve(true);
  },
};
const methods = { transferToken: how };

// What the run keeps in memory starts afresh for each case.
let pendingUpdates: typeof import('../../data/pendingUpdates').pendingUpdates;
/**
 * Declared with let because beforeEach puts the functions of the newly loaded module in their
 * place.
 */
let { followHeld, heldOf, sendHeld } = await import('./heldUpdates');

const LOCK = 'transfer ICP a';
const request = (id: string): SubmittedRequest => ({ requestId: id, canisterId: 'rrkah-fqaaa-aaaaa-aaaaq-cai', method: 'transferToken', expiryMs: 1_800_000 });
const heldIds = (did = 'ALICE') => pendingUpdates.ofAccount(did).map((e) => e.request.requestId);
const followedIds = () => followed.map((f) => f.request.requestId);
/**
 * A timer fires only after the waiting promise callbacks have run, so awaiting this lets the chain
 * behind a settle finish before the checks.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const unknown = (id?: string): Outcome<bigint> => ({ kind: 'unknown', request: Promise.resolve(id === undefined ? undefined : request(id)) });

beforeEach(async () => {
  // Without this, a lock held in one case would still be held in memory in the next. Both imports
  // after it share the new module registry, so the pendingUpdates checked here is the one
  // heldUpdates works with.
  vi.resetModules();
  ({ pendingUpdates } = await import('../../data/pendingUpdates'));
  ({ followHeld, heldOf, sendHeld } = await import('./heldUpdates'));
  kv.clear();
  followed.length = 0;
  finished.length = 0;
  device.refuses = false;
  Object.assign(account, { did: 'ALICE', token: 'first' });
});

/** A call that submits the requests `ids`, noting what is held while it runs, and ends with `outcome`. */
function callSubmitting(ids: string[], outcome: Outcome<bigint>, seen: string[][] = []) {
  return async (onSubmitted: (r: SubmittedRequest) => Promise<void>) => {
    // Each request is awaited until it is held before the next one is submitted, and a rejection
    // here ends the call.
    for (const id of ids) await onSubmitted(request(id));
    // Noted before the outcome is returned, as a settled outcome lets the requests go right
    // afterwards.
    seen.push(heldIds());
    // Anything that looks for held updates while the call runs leaves them to the call.
    followHeld(methods);
    return outcome;
  };
}

describe('a money update held from its submission', () => {
  it.each([
    { name: 'answered', outcome: { kind: 'done', answer: 5n } as const },
    { name: 'refused', outcome: { kind: 'refused' } as const },
  ])('$name: held on the device while the call runs, then let go and not followed', async ({ outcome }) => {
    const seen: string[][] = [];
    expect(await sendHeld(LOCK, {}, how, callSubmitting(['01'], outcome, seen))).toBe(outcome);
    expect(seen).toEqual([['01']]);
    expect(heldIds()).toEqual([]);
    expect(heldOf(LOCK)).toBeUndefined();
    await flush();
    expect(followed).toEqual([]);
  });

  it('with an unknown outcome: kept, followed once by its call, finished and let go', async () => {
    await sendHeld(LOCK, {}, how, callSubmitting(['01'], unknown('01')));
    // sendHeld has already started the follow-up, so this second look must not add another.
    followHeld(methods);
    expect(followedIds()).toEqual(['01']);
    expect(heldOf(LOCK)?.kind).toBe('request');

    followed[0].settle({ kind: 'done', answer: 5n });
    await flush();
    expect(finished).toEqual(['01 done']);
    expect(heldIds()).toEqual([]);
  });

  it('a lock already held sends nothing', async () => {
    await sendHeld(LOCK, {}, how, callSubmitting(['01'], unknown('01')));
    const send = vi.fn();
    expect(await sendHeld(LOCK, {}, how, send)).toBeUndefined();
    expect(send).not.toHaveBeenCalled();
  });

  it('a request the device will not store is not sent: the call hears the device’s refusal, nothing is held', async () => {
    device.refuses = true;
    const heard: unknown[] = [];
    await sendHeld(LOCK, {}, how, async (onSubmitted) => {
      // The call catches the refusal itself, so sendHeld sees an ordinary notSent and has nothing
      // left to hold.
      await onSubmitted(request('01')).catch((error: unknown) => heard.push(error));
      return { kind: 'notSent' };
    });
    expect(heard).toEqual([new DOMException('full', 'QuotaExceededError')]);
    expect(heldOf(LOCK)).toBeUndefined();
    await flush();
    expect(followed).toEqual([]);
  });

  it('stays locked in memory when the device loses the record and when it was written', async () => {
    await sendHeld(LOCK, {}, how, callSubmitting(['01'], unknown('01')));
    // Empties only the store; the lock must then be answered from memory.
    kv.clear();
    expect(heldOf(LOCK)).toMatchObject({ kind: 'request', update: { request: { requestId: '01' } } });
  });

  // The call signs a second request only once the gateway turned the first away: that one never ran.
  it.each([
    { name: 'answered', outcome: { kind: 'done', answer: 5n } as const, runs: [] },
    { name: 'refused', outcome: { kind: 'refused' } as const, runs: [] },
    { name: 'turned away too', outcome: { kind: 'notSent' } as const, runs: [] },
    { name: 'of unknown outcome', outcome: unknown('02'), runs: ['02'] },
  ])('a request turned away, then another $name: only what may still run stays held and is followed', async ({ outcome, runs }) => {
    // Both requests are held in turn. With the outcome unknown for 02, only 02 stays, as 01 was
    // turned away before 02 was signed; with any of the other outcomes neither stays.
    await sendHeld(LOCK, {}, how, callSubmitting(['01', '02'], outcome));
    followHeld(methods);
    await flush();
    expect(followedIds()).toEqual(runs);
    expect(heldIds()).toEqual(runs);
    expect(heldOf(LOCK)?.kind).toBe(runs.length > 0 ? 'request' : undefined);
  });
});

describe('held updates found on the device', () => {
  it('two requests of one tap, stored by a run that stopped in mid-call: each followed; the one that can no longer run ends without a notice once the other answered', async () => {
    // Held directly instead of through sendHeld, so no call of this run is in charge of them and
    // followHeld takes up both.
    for (const id of ['01', '02']) await pendingUpdates.hold({ did: 'ALICE', session: '', lock: LOCK, tap: 'one tap', request: request(id), detail: {} });
    followHeld(methods);
    expect(followedIds()).toEqual(['01', '02']);
    followed[1].settle({ kind: 'done', answer: 5n });
    await flush();
    followed[0].settle({ kind: 'expired' });
    await flush();
    // The expired 01 is let go without reaching finish, because 02 of the same tap has already
    // answered.
    expect(finished).toEqual(['02 done']);
    expect(heldIds()).toEqual([]);
    expect(heldOf(LOCK)).toBeUndefined();
  });

  it('are followed once for the account whose session is up; another account sees none; an older session’s as not its own', async () => {
    await sendHeld(LOCK, {}, how, callSubmitting(['01'], unknown('01')));
    // Only the account changes here; the update stays stored for ALICE and keeps its one
    // follow-up.
    account.did = 'BOB';
    expect(heldOf(LOCK)).toBeUndefined();
    followHeld(methods);
    expect(followedIds()).toEqual(['01']);

    // The session ended before an outcome: the lock stays, and the next session of the account follows it again.
    followed[0].settle(undefined);
    await flush();
    // The same account with a new token: the request was sent under the first one, so it is
    // followed again with ownSession false.
    Object.assign(account, { did: 'ALICE', token: 'second' });
    followHeld(methods);
    followHeld(methods);
    expect(followed.map((f) => [f.request.requestId, f.ownSession])).toEqual([
      ['01', true],
      ['01', false],
    ]);
  });

  it('how they end is fetched only when one is held, and what ended while it was fetched is not followed again', async () => {
    // Replaced by the real resolver once fetchMethods is called, which lets the case decide when
    // the methods arrive.
    let fetched: () => void = () => undefined;
    const fetchMethods = vi.fn(() => new Promise<typeof methods>((resolve) => (fetched = () => resolve(methods))));
    followHeld(fetchMethods);
    expect(fetchMethods).not.toHaveBeenCalled();

    await sendHeld(LOCK, {}, how, callSubmitting(['01'], unknown('01')));
    followHeld(fetchMethods);
    // Settles the follow-up that sendHeld started, while the fetched methods are still on their
    // way.
    followed[0].settle({ kind: 'done', answer: 5n });
    await flush();
    // By now the update has been let go, so the arriving methods must find nothing to follow.
    fetched();
    await flush();
    expect(fetchMethods).toHaveBeenCalledOnce();
    expect(followedIds()).toEqual(['01']);
    expect(finished).toEqual(['01 done']);
  });
});
