/*
 * Checks the gauge's arithmetic: colour stops, pointer angle, intro steps and the rounded
 * boundary.
 */
import { describe, expect, it } from 'vitest';
import { drawnBoundary, introStep, pointerAngle, rangeStops } from './gauge';

describe('cycle gauge', () => {
  it.each([
    ['a start in the future', -3, 0],
    ['the middle', 12, 0.5],
    ['an ended cycle', 24, 1],
    ['past the end', 30, 1],
  ])('colour stops for %s are held to the dial', (_, hours, passed) => {
    // 12 of 24 hours gives 0.5; -3 and 30 are held to 0 and 1.
    expect(rangeStops(hours)).toEqual([
      [passed, 'rgba(0, 0, 0, 0.12)'],
      [1, '#EEAD0E'],
    ]);
  });

  it.each([
    [0, 210],
    [12, 90],
    [24, -30],
    [-5, 210],
  ])('the pointer at %s h stands at %s°', (hours, degrees) => {
    // The arc spans 240°, so 12 hours give 210 - 120 = 90.
    expect((pointerAngle(hours) * 180) / Math.PI).toBeCloseTo(degrees);
  });

  it('the intro climbs in steps of 0.2 h and ends at most 0.2 h past the target', () => {
    const values: number[] = [];
    for (let v: number | undefined = 0; v !== undefined; v = introStep(v, 0.5)) values.push(v);
    // Rounded because adding 0.2 repeatedly leaves floating-point remainders.
    expect(values.map((v) => Number(v.toFixed(1)))).toEqual([0, 0.2, 0.4, 0.6]);
  });

  it('a beat moves the drawn boundary only once the arc has moved', () => {
    // One second stays at step 250 (5 h); 72 seconds are 0.02 h and reach step 251.
    expect(drawnBoundary(5)).toBe(drawnBoundary(5 + 1 / 3600));
    expect(drawnBoundary(5 + 72 / 3600)).toBeGreaterThan(drawnBoundary(5));
  });
});
