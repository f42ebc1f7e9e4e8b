/*
 * Checks how `miningRatio` turns the credit left in the pool into two slices, including cut
 * fractions and amounts above the pool's size.
 */
import { describe, expect, it } from 'vitest';
import { miningRatio } from './distribution';

describe('mining ratio', () => {
  // The input is in millionths of a coin: 1_999_999n divides to 1 whole coin left, so
  // 179_999_999_999 are mined, which rounds to 100.000%.
  it.each([
    ['half left', 90_000_000_000_000_000n, [90_000_000_000, '50.000%'], [90_000_000_000, '50.000%']],
    ['nothing mined yet', 180_000_000_000_000_000n, [0, '0.000%'], [180_000_000_000, '100.000%']],
    ['one coin mined, beyond 2^53', 179_999_999_999_999_999n, [1, '0.000%'], [179_999_999_999, '100.000%']],
    ['a part of a coin is cut', 1_999_999n, [179_999_999_999, '100.000%'], [1, '0.000%']],
    ['all mined', 0n, [180_000_000_000, '100.000%'], [0, '0.000%']],
    ['more left than the pool holds', 200_000_000_000_000_000n, [0, '0.000%'], [180_000_000_000, '100.000%']],
    ['a third mined', 120_000_000_000_000_000n, [60_000_000_000, '33.333%'], [120_000_000_000, '66.667%']],
  ])('%s', (_, remaining, mined, unmined) => {
    // The order matters: mined comes first, then unmined.
    const [m, u] = miningRatio(remaining);
    expect([m.label, m.y, m.text]).toEqual(['mined', ...mined]);
    expect([u.label, u.y, u.text]).toEqual(['unmined', ...unmined]);
  });
});
