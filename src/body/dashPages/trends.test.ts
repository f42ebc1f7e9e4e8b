/*
 * Exercises the chart arithmetic with small hand-made day rows and points: the value axis, the
 * local date label, the reading of a row, the sliding window of points and the day a swipe leads
 * to. Each case calls the plain functions directly, with no canister and no rendering. The one
 * shared state is the process time zone, which the date cases change and hand back afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SAMPLE_POINTS, axisStep, dateLabel, pointOf, pushPoint, rowMaxY, swipeOffset, type DayPoint, type DayRow } from './trends';

/**
 * Builds a row in the canister's shape from plain numbers, turning the day and each count into a
 * bigint.
 */
const row = (day: number, items: Record<string, number>): DayRow => [BigInt(day), Object.entries(items).map(([name, val]) => ({ name, val: BigInt(val) }))];

describe('value axis', () => {
  it.each([
    ['values 0 to 8', [0, 3, 8], 9, 1],
    ['largest 100 (110.00000000000001)', [100, 7], 111, 11],
    ['largest 1000', [1000], 1100, 110],
    ['all 0', [0, 0], 0, 1],
    ['largest 9', [9], 10, 1],
  ])('%s', (_, values, maxY, step) => {
    // Each value becomes a row of its own and the top is carried through the reduce, so [100, 7]
    // gives 111 from the first row and the 8 of the second leaves it there.
    const top = values.reduce((m, v, i) => rowMaxY(m, row(i, { reg: v, other: 0 })), 0);
    expect(top).toBe(maxY);
    expect(axisStep(top)).toBe(step);
  });

  it('counts every item of a row, whatever its name', () => {
    // 50 × 1.1 is 55.000000000000007 in doubles.
    expect(rowMaxY(0, row(1, { reg: 1, mine: 2, other: 50 }))).toBe(56);
  });
});

describe('date label', () => {
  const tz = process.env.TZ;
  afterEach(() => {
    process.env.TZ = tz;
  });
  it.each([
    ['UTC', 20_000, '24/10/04'],
    ['America/New_York', 20_000, '24/10/03'],
    ['Asia/Tokyo', 20_000, '24/10/04'],
    ['UTC', 0, '70/01/01'],
  ])('%s, day %d', (zone, day, label) => {
    // The label is read with local getters, so the zone must be set first: day 20,000 begins at
    // midnight UTC on 4 October, still the evening of the 3rd in New York.
    process.env.TZ = zone;
    expect(dateLabel(day)).toBe(label);
  });
});

describe('points', () => {
  it('reads reg and mine, 0 when missing', () => {
    expect(pointOf(row(20_000, { reg: 4 }))).toMatchObject({ reg: 4, mine: 0, day: 20_000 });
  });

  it('keeps the newest `days` points', () => {
    let points: DayPoint[] = [];
    // Nine points go through a window of seven, so the eighth push drops day 1 and the ninth drops
    // day 2.
    for (let d = 1; d <= 9; d++) points = pushPoint(points, { x: '', mine: 0, reg: 0, day: d }, 7);
    expect(points.map((p) => p.day)).toEqual([3, 4, 5, 6, 7, 8, 9]);
  });
});

describe('swipe', () => {
  // Swipes read just the first and last day: 12 + 7 gives 19 to the left, 10 − 1 gives 9 to the
  // right. Sample points have day 0, hence 7 and nothing.
  const days = (...d: number[]) => d.map((day) => ({ x: '', mine: 0, reg: 0, day }));
  it.each([
    ['left, more than 100', 101, days(10, 11, 12), 19],
    ['exactly 100', 100, days(10, 11, 12), undefined],
    ['exactly -100', -100, days(10, 11, 12), undefined],
    ['right, more than 100', -101, days(10, 11, 12), 9],
    ['left on the sample points', 150, [...SAMPLE_POINTS], 7],
    ['right on the sample points', -150, [...SAMPLE_POINTS], undefined],
    ['right from day 1', -150, days(1, 2), undefined],
    ['right from day 2', -150, days(2, 3), 1],
  ])('%s', (_, d, points, offset) => {
    expect(swipeOffset(d, points, 7)).toBe(offset);
  });
});
