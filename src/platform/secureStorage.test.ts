/*
 * Checks that secureStorage runs overlapping operations on one key in the order they were asked
 * for, even after a failure. Both mocks make the native store the one in use, backed by a map that
 * each case seeds and then inspects.
 */
import { describe, expect, it, vi } from 'vitest';

// The device's secure store: a write takes a while to seal its value, a
// removal is quick, and a write of the value "fail" fails.
const stored = new Map<string, string>();
vi.mock('./native', () => ({ isNative: () => true }));
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    get: (key: string) => Promise.resolve(stored.get(key) ?? null),
    // The 20 ms delay lets an unqueued removal finish first, after which the write would put the
    // value back.
    set: (key: string, value: string) =>
      new Promise<void>((resolve, reject) =>
        setTimeout(() => (value === 'fail' ? reject(new Error('keystore locked')) : (stored.set(key, value), resolve())), 20),
      ),
    remove: (key: string) => Promise.resolve(void stored.delete(key)),
  },
}));

const { secureStorage } = await import('./secureStorage');

describe('secure storage', () => {
  it.each([
    ['a removal asked for while a write seals leaves nothing stored', ['set token', 'remove'], undefined],
    ['a write asked for after a removal stays', ['remove', 'set token'], 'token'],
    ['a failed write does not hold up the removal after it', ['set fail', 'remove'], undefined],
    ['a failed write does not hold up the write after it', ['set fail', 'set token'], 'token'],
  ])('%s', async (_name, operations, expected) => {
    stored.set('identityToken', 'old');
    // Starts every operation without awaiting the one before; slice(4) turns "set token" into
    // "token".
    const runs = operations.map((op) =>
      op === 'remove' ? secureStorage.remove('identityToken') : secureStorage.set('identityToken', op.slice(4)),
    );
    // A "set fail" run rejects, which Promise.all would turn into a failed test.
    await Promise.allSettled(runs);
    expect(stored.get('identityToken')).toBe(expected);
    expect(await secureStorage.get('identityToken')).toBe(expected);
  });
});
