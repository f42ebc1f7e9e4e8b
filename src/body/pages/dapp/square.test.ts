/*
 * Checks the logo width at three screen widths, and that a ticket stops counting once a newer one
 * is taken.
 */
import { describe, expect, it } from 'vitest';
import { LatestOnly, tileWidth } from './square';

describe('tileWidth', () => {
  it.each([
    [380, 100],
    [390, 310 / 3],
    [80, 0],
  ])('a screen %s wide gives logos %s wide', (screen, width) => {
    // (390 - 80) / 3 has no exact float, hence ten digits.
    expect(tileWidth(screen)).toBeCloseTo(width, 10);
  });
});

describe('LatestOnly', () => {
  it('takes only the answer to the newest request, whatever the order of the answers', () => {
    const gate = new LatestOnly();
    const quiet = gate.ticket();
    const chosen = gate.ticket();
    expect(gate.isLatest(chosen)).toBe(true);
    expect(gate.isLatest(quiet)).toBe(false);
  });
});
