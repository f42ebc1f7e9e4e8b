import { beforeEach, describe, expect, it, vi } from 'vitest';

const kv = new Map<string, string>();
vi.mock('../platform/storage', () => ({
  storage: {
    read: (k: string) => kv.get(k),
    write: (k: string, v: string) => Promise.resolve(void kv.set(k, v)),
    remove: (k: string) => Promise.resolve(void kv.delete(k)),
  },
}));

const { pendingUpdates } = await import('./pendingUpdates');

const request = (id: string) => ({ requestId: id, canisterId: 'rrkah-fqaaa-aaaaa-aaaaq-cai', method: 'transferToken', expiryMs: 1_800_000 });
const held = (did: string, lock: string, id: string) => ({ did, lock, request: request(id), detail: { address: 'a' } });

beforeEach(() => kv.clear());

describe('pending updates on the device', () => {
  it('belong to the account that sent them, one per lock, until released', async () => {
    await pendingUpdates.hold(held('ALICE', 'transfer ICP a', '01'));
    await pendingUpdates.hold(held('ALICE', 'crowdfunding a', '02'));
    await pendingUpdates.hold(held('BOB', 'transfer ICP a', '03'));
    // A newer update of the same lock takes the place of the older one.
    await pendingUpdates.hold(held('ALICE', 'transfer ICP a', '04'));

    expect(pendingUpdates.of('ALICE', 'transfer ICP a')?.request.requestId).toBe('04');
    expect(pendingUpdates.of('BOB', 'transfer ICP a')?.request.requestId).toBe('03');
    expect(pendingUpdates.of('BOB', 'crowdfunding a')).toBeUndefined();
    expect(pendingUpdates.of('', 'transfer ICP a')).toBeUndefined();

    await pendingUpdates.release('ALICE', '04');
    expect(pendingUpdates.of('ALICE', 'transfer ICP a')).toBeUndefined();
    expect(pendingUpdates.of('ALICE', 'crowdfunding a')?.request.requestId).toBe('02');
    await pendingUpdates.release('ALICE', '02');
    await pendingUpdates.release('BOB', '03');
    expect(kv.has('pendingUpdates')).toBe(false);
  });

  it.each([
    ['text that is no JSON', '{'],
    ['JSON that is no list', '{"did":"ALICE"}'],
    ['an entry without its request', '[{"did":"ALICE","lock":"transfer ICP a"}]'],
  ])('reads %s as nothing held', (_name, stored) => {
    kv.set('pendingUpdates', stored);
    expect(pendingUpdates.of('ALICE', 'transfer ICP a')).toBeUndefined();
  });
});
