import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Outcome, Settled, SubmittedRequest } from '../../dids';

const kv = new Map<string, string>();
vi.mock('../../platform/storage', () => ({
  storage: {
    read: (k: string) => kv.get(k),
    write: (k: string, v: string) => Promise.resolve(void kv.set(k, v)),
    remove: (k: string) => Promise.resolve(void kv.delete(k)),
  },
}));
const account = { did: 'ALICE' };
vi.mock('../../data/session', () => ({ myIdentityToken: () => ({ did: account.did, token: 't' }) }));
/** Each follow-up waits for its request's outcome, given by `settle`. */
const followed: { request: SubmittedRequest; settle: (s: Settled<unknown> | undefined) => void }[] = [];
vi.mock('../../dids', () => ({
  Account: {
    form: () => ({
      follow: (_method: string, request: SubmittedRequest) => new Promise((settle) => followed.push({ request, settle })),
    }),
  },
}));
const finished: string[] = [];
const finish = (held: { request: SubmittedRequest }, settled: Settled<unknown>) => {
  finished.push(`${held.request.requestId} ${settled.kind}`);
  return Promise.resolve(true);
};

const { pendingUpdates } = await import('../../data/pendingUpdates');
const { finishHeldWith, follow, resumeHeldUpdates, sendHeld } = await import('./heldUpdates');
finishHeldWith({ transferToken: finish, exportToken: finish, crowdfundingICP: finish });

const LOCK = 'transfer ICP a';
const request = (id: string, method = 'transferToken'): SubmittedRequest => ({ requestId: id, canisterId: 'rrkah-fqaaa-aaaaa-aaaaq-cai', method, expiryMs: 1_800_000 });
const heldIds = (did = 'ALICE') => pendingUpdates.ofAccount(did).map((e) => e.request.requestId);
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  kv.clear();
  followed.length = 0;
  finished.length = 0;
  account.did = 'ALICE';
});

/** A call that submits the requests `ids` (the last one signed anew), noting what is held while it runs, and ends with `outcome`. */
function callSubmitting(ids: string[], outcome: Outcome<bigint>, seen: string[][]) {
  return async (onSubmitted: (r: SubmittedRequest) => Promise<void>) => {
    for (const id of ids) await onSubmitted(request(id));
    seen.push(heldIds());
    // Anything that looks for held updates while the call runs leaves this one to the call.
    resumeHeldUpdates();
    return outcome;
  };
}

describe('a money update held from its submission', () => {
  it.each([
    { name: 'answered', outcome: { kind: 'done', answer: 5n } as const },
    { name: 'refused', outcome: { kind: 'refused' } as const },
    { name: 'turned away before it ran', outcome: { kind: 'notSent' } as const },
  ])('$name: held on the device while the call runs, then let go and not followed', async ({ outcome }) => {
    const seen: string[][] = [];
    expect(await sendHeld(LOCK, {}, callSubmitting(['01', '02'], outcome, seen))).toBe(outcome);
    expect(seen).toEqual([['02']]);
    expect(heldIds()).toEqual([]);
    await flush();
    expect(followed).toEqual([]);
  });

  it('with an unknown outcome: kept, followed once by its call, finished and let go', async () => {
    const seen: string[][] = [];
    const unknown = { kind: 'unknown', request: Promise.resolve(request('01')) } as const;
    await sendHeld(LOCK, { address: 'a' }, callSubmitting(['01'], unknown, seen));
    expect(seen).toEqual([['01']]);
    resumeHeldUpdates();
    follow(pendingUpdates.of('ALICE', LOCK)!);
    expect(followed.map((f) => f.request.requestId)).toEqual(['01']);

    followed[0].settle({ kind: 'done', answer: 5n });
    await flush();
    expect(finished).toEqual(['01 done']);
    expect(heldIds()).toEqual([]);
  });

  it('an unknown one that never went out holds nothing', async () => {
    const outcome = await sendHeld(LOCK, {}, () => Promise.resolve({ kind: 'unknown', request: Promise.resolve(undefined) }));
    expect(outcome.kind).toBe('unknown');
    expect(heldIds()).toEqual([]);
    expect(followed).toEqual([]);
  });
});

describe('held updates found on the device', () => {
  const store = (did: string, id: string, method: string) =>
    pendingUpdates.hold({ did, lock: `${method} ${id}`, request: request(id, method), detail: {} });

  it('are followed once for the account whose session is up, each to its finisher; another account sees none', async () => {
    await store('ALICE', '01', 'transferToken');
    await store('ALICE', '02', 'crowdfundingICP');
    await store('BOB', '03', 'transferToken');
    resumeHeldUpdates();
    resumeHeldUpdates();
    expect(followed.map((f) => f.request.requestId)).toEqual(['01', '02']);

    // The session ended before an outcome: the lock stays, and the next session follows it again.
    followed[0].settle(undefined);
    followed[1].settle({ kind: 'expired' });
    await flush();
    expect(finished).toEqual(['02 expired']);
    expect(heldIds()).toEqual(['01']);
    account.did = 'BOB';
    resumeHeldUpdates();
    account.did = 'ALICE';
    resumeHeldUpdates();
    expect(followed.map((f) => f.request.requestId)).toEqual(['01', '02', '03', '01']);
  });
});
