/*
 * Runs the pending updates against an in-memory device store that can be told to refuse writes.
 * Entries go in through `hold` and out through `release`, and the tests then look at what each
 * account can still read and whether its updates count as lost. Some tests change the stored text
 * directly, behind the module's back, to imitate a damaged record.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const kv = new Map<string, string>();
const device = { refuses: false };
vi.mock('../platform/storage', () => ({
  storage: {
    read: (k: string) => kv.get(k),
    write: (k: string, v: string) => (device.refuses ? Promise.reject(new DOMException('full', 'QuotaExceededError')) : Promise.resolve(void kv.set(k, v))),
    remove: (k: string) => Promise.resolve(void kv.delete(k)),
    followOtherWindows: () => () => undefined,
  },
}));

const { pendingUpdates, sealed } = await import('./pendingUpdates');

const REQUEST_ID = '0a1b2c3d';
const request = (id: string) => ({ requestId: id, canisterId: 'rrkah-fqaaa-aaaaa-aaaaq-cai', method: 'transferToken', expiryMs: 1_800_000 });
const held = (did: string, lock: string, id: string) => ({ did, session: '5e55', lock, tap: `tap ${id}`, request: request(id), detail: { address: 'a' } });
const ids = (did: string) => pendingUpdates.ofAccount(did).map((e) => e.request.requestId);

beforeEach(() => {
  // The module reads the store afresh on each call and keeps no copy, so emptying the map is a
  // full reset.
  kv.clear();
  device.refuses = false;
});

describe('pending updates on the device', () => {
  it('belong to the account that sent them until each is released', async () => {
    await pendingUpdates.hold(held('ALICE', 'transfer ICP a', '01'));
    await pendingUpdates.hold(held('ALICE', 'transfer ICP a', '02'));
    await pendingUpdates.hold(held('BOB', 'transfer ICP a', '03'));
    expect(ids('ALICE')).toEqual(['01', '02']);
    expect(ids('BOB')).toEqual(['03']);
    expect(ids('')).toEqual([]);

    await pendingUpdates.release('ALICE', '01');
    expect(ids('ALICE')).toEqual(['02']);
    await pendingUpdates.release('ALICE', '02');
    await pendingUpdates.release('BOB', '03');
    expect(kv.has('pendingUpdates')).toBe(false);
    // The record is gone here, yet nothing counts as lost, because releasing 02 also deleted
    // ALICE's written time.
    expect(pendingUpdates.lostOf('ALICE')).toBeUndefined();
  });

  it('a write the device refuses rejects and keeps nothing of it', async () => {
    await pendingUpdates.hold(held('ALICE', 'transfer ICP a', '01'));
    device.refuses = true;
    // The attempt to write the earlier entries back is refused too; that second error is swallowed
    // and the caller gets the first.
    await expect(pendingUpdates.hold(held('ALICE', 'crowdfunding a', '02'))).rejects.toThrow('full');
    expect(ids('ALICE')).toEqual(['01']);
    expect(pendingUpdates.lostOf('ALICE')).toBeUndefined();
  });

  // Each change leaves the separate written times alone. Three texts fail to parse or fail the
  // checksum; a deleted record reads as empty, and BOB's passes its checksum but has no entry of
  // ALICE. In each case ALICE has a written time without a readable entry, which is what makes her
  // updates lost.
  it.each([
    { name: 'deleted', garble: () => kv.delete('pendingUpdates') },
    { name: 'cut off', garble: () => kv.set('pendingUpdates', '{"oops') },
    { name: 'one hex digit of the request id changed', garble: () => kv.set('pendingUpdates', kv.get('pendingUpdates')!.replace(REQUEST_ID, '0a1b2c3e')) },
    { name: 'another account’s record put in its place', garble: () => kv.set('pendingUpdates', sealed([held('BOB', 'transfer ICP a', '09')])) },
    { name: 'without its checksum', garble: () => kv.set('pendingUpdates', JSON.stringify({ entries: (JSON.parse(kv.get('pendingUpdates')!) as { entries: unknown }).entries })) },
  ])('a record $name trusts none of it and holds the account from when it was written', async ({ garble }) => {
    // The clock is fixed only for the write, so the stored time is exactly 1,000,000.
    vi.useFakeTimers({ now: 1_000_000 });
    await pendingUpdates.hold(held('ALICE', 'transfer ICP a', REQUEST_ID));
    vi.useRealTimers();
    garble();
    expect(ids('ALICE')).toEqual([]);
    expect(pendingUpdates.lostOf('ALICE')).toBe(1_000_000);

    // Stores the readable entries again; as none is ALICE's, her written time is deleted.
    await pendingUpdates.forgetLost('ALICE');
    expect(pendingUpdates.lostOf('ALICE')).toBeUndefined();
  });
});
