/*
 * Checks the axis and tooltip texts of the base-rate chart at their edges: the top unit, the empty
 * ends and the marks that carry no label.
 */
import { describe, expect, it } from 'vitest';
import { STEP_POINTS, bottomTitle, leftTitle, tooltipText } from './baseRateChart';

describe('base-rate chart', () => {
  it.each([
    [9, '(ƙ/day)'],
    [8, '32'],
    [1, '0.25'],
    [0, ''],
    [0.5, ''],
  ])('left title at y = %s: "%s"', (y, text) => {
    expect(leftTitle(y)).toBe(text);
  });

  // 4 is no multiple of three, while 18 is one, but its index 18 / 3 = 6 lies past the last label.
  it.each([
    [0, 'population'],
    [3, '30k'],
    [15, '810M'],
    [4, ''],
    [18, ''],
    [19, ''],
  ])('bottom title at x = %s: "%s"', (x, text) => {
    expect(bottomTitle(x)).toBe(text);
  });

  it('tooltips read the step rates, from 32 on the first step to 0.25 on the last', () => {
    expect(tooltipText(STEP_POINTS[0][1])).toBe('32 ƙ/day');
    expect(tooltipText(STEP_POINTS[STEP_POINTS.length - 1][1])).toBe('0.25 ƙ/day');
    // Each rate spans two points, which the `Set` merges in order.
    expect([...new Set(STEP_POINTS.map(([, y]) => tooltipText(y)))]).toEqual(
      ['32', '16', '8', '4', '2', '1', '0.5', '0.25'].map((r) => `${r} ƙ/day`),
    );
  });
});
