/*
 * Feeds `DoubleTap` sequences of row and time in milliseconds and compares the answer to each tap.
 * Times are passed in, so no clock is faked, and the limit is tested exactly: 500 pairs, 501 does
 * not.
 */
import { describe, expect, it } from 'vitest';
import { DoubleTap } from './doubleTap';

describe('double tap on a row', () => {
  it.each([
    { name: 'a single tap', taps: [['A', 0]], reads: [false] },
    { name: 'two taps 500 ms apart', taps: [['A', 0], ['A', 500]], reads: [false, true] },
    { name: 'two taps 501 ms apart', taps: [['A', 0], ['A', 501]], reads: [false, false] },
    // The late tap becomes the reference for the next one.
    { name: 'a late tap then a quick one', taps: [['A', 0], ['A', 501], ['A', 900]], reads: [false, false, true] },
    { name: 'a run of quick taps', taps: [['A', 0], ['A', 300], ['A', 600]], reads: [false, true, true] },
    { name: 'quick taps on two rows', taps: [['A', 0], ['B', 100]], reads: [false, false] },
  ] as { name: string; taps: [string, number][]; reads: boolean[] }[])('$name', ({ taps, reads }) => {
    // A new tracker for each case, since taps recorded by one would pair with the next.
    const tracker = new DoubleTap();
    expect(taps.map(([key, at]) => tracker.tap(key, at))).toEqual(reads);
  });
});
