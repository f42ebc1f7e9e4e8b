/*
 * Runs the store on a lifetime of 1,000 ms and checks when a value stops being given, and that
 * deleting one key leaves the others.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryStore } from './memoryStore';

// A case that switched to fake timers would otherwise leave the next one on a stopped clock.
afterEach(() => {
  vi.useRealTimers();
});

describe('a store whose values expire', () => {
  it.each([
    ['just stored', 0, 'keys'],
    ['at the end of its lifetime', 1_000, 'keys'],
    ['past its lifetime', 1_001, undefined],
  ])('gives a value %s', async (_name, laterMs, expected) => {
    vi.useFakeTimers();
    const store = new MemoryStore<string>(1_000);
    await store.set('subnet', 'keys');
    vi.advanceTimersByTime(laterMs);
    expect(await store.get('subnet')).toBe(expected);
  });

  it('forgets a value deleted, and keeps the others', async () => {
    const store = new MemoryStore<string>(1_000);
    await store.set('a', 'one');
    await store.set('b', 'two');
    await store.delete('a');
    expect([await store.get('a'), await store.get('b')]).toEqual([undefined, 'two']);
  });
});
