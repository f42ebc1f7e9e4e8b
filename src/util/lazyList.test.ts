import { describe, expect, it, vi } from 'vitest';
import { lazyMap } from './lazyList';

describe('lazyMap', () => {
  it('makes an item when it is first read, once, and reads places as an array does', () => {
    const fn = vi.fn((n: number) => ({ twice: n * 2 }));
    const list = lazyMap([1, 2, 3], fn);
    expect(fn).not.toHaveBeenCalled();
    expect([list.length, list.at(0), list.at(-1), list.at(3), list.at(-4), list.at(0.5)]).toEqual([3, { twice: 2 }, { twice: 6 }, undefined, undefined, undefined]);
    expect(list.at(2)).toBe(list.at(-1));
    expect(fn.mock.calls).toEqual([[1], [3]]);
  });
});
