import { describe, expect, it } from 'vitest';
import { mapInSlices } from './slices';

describe('mapInSlices', () => {
  it.each([0, 2, 3, 7])('maps %i items in order', async (n) => {
    const items = Array.from({ length: n }, (_, i) => i);
    expect(await mapInSlices(items, (i) => i * 2, 3)).toEqual(items.map((i) => i * 2));
  });

  it('maps the first slice at once and each later one in a task of its own, not a microtask', async () => {
    let calls = 0;
    const mapped = mapInSlices([1, 2, 3, 4, 5, 6, 7], () => ++calls, 3);
    expect(calls).toBe(3);
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(calls).toBe(3);
    await new Promise((resolve) => setTimeout(resolve, 0));
    await mapped;
    expect(calls).toBe(7);
  });
});
