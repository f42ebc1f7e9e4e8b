/*
 * Checks the point arithmetic, the chart width and the tooltip texts on fixed values, then drives
 * TrendFetcher against a fake canister. The fake records each count it was asked with and holds
 * its answers back until the test releases them. The fetching tests therefore start a fetch
 * without awaiting it, release the answers, and only then await the fetch.
 */
import { describe, expect, it } from 'vitest';
import type { ChartData } from '../../../data/Data';
import { chartPoints, chartWidth, completionTooltip, rateTooltip, TrendFetcher, type Triple } from './trendPoints';

/**
 * The second figure starts at 20_000, so points built here have a numeric rate and never the null
 * of a zero divisor.
 */
const triple = (n: number): Triple => [1n, BigInt(20_000 + n), BigInt(n * 1_500_000)];
const answer = (from: number, count: number) => Array.from({ length: count }, (_, i) => triple(from + i));

describe('chart points', () => {
  // Seven points held put the first new one at x = 7 + 0 + 1 = 8. Its rate is 1 / 20_000 =
  // 0.00005, and a zero divisor gives null instead of Infinity.
  it('places an answer after the points held, with the rate and the completion in per cent', () => {
    expect(chartPoints(7, [[1n, 20_000n, 150_000_000n], [3n, 0n, 0n]])).toEqual([
      { x: 8, y: 0.00005, y2: 1 },
      { x: 9, y: null, y2: 0 },
    ]);
  });

  // The limit itself still fits the screen: 100 points keep 390, 101 give 390 * 1.5 = 585.
  it.each([
    [100, 390],
    [101, 585],
  ])('%d points make the chart %d wide on a screen 390 wide', (points, width) => {
    expect(chartWidth(390, points)).toBe(width);
  });

  // The inverse of 0.00005 is 20000, while a rate of 0 prints a dash because it has no inverse.
  it.each([
    ['rate', rateTooltip('Exchange rate', 0.00005), ['Exchange rate', '0.00005ICP/KMC', '20000KMC/ICP']],
    ['rate of 0', rateTooltip('Exchange rate', 0), ['Exchange rate', '0.00000ICP/KMC', '-KMC/ICP']],
    ['completion', completionTooltip('Completion rate', 0.0123456), ['Completion rate', '0.01235%']],
  ])('tooltip of the %s', (_, lines, expected) => {
    expect(lines).toEqual(expected);
  });
});

/** A trend canister whose answers the test releases one by one. */
function canister(series: (readonly Triple[] | undefined)[]) {
  const asked: number[] = [];
  const waiting: (() => void)[] = [];
  const ask = (held: number) => {
    asked.push(held);
    // The answer is taken when the question is asked; a question beyond the end of the series gets
    // undefined, which ends the fetch.
    const next = series.shift();
    return new Promise<readonly Triple[] | undefined>((resolve) => waiting.push(() => resolve(next)));
  };
  const release = async () => {
    while (waiting.length > 0) {
      waiting.shift()!();
      // The timer lets the fetcher take in the answer and ask again, so that its next question is
      // already waiting when the loop looks.
      await new Promise((r) => setTimeout(r));
    }
  };
  return { asked, ask, release };
}

describe('fetching the trend', () => {
  it('asks again after every full answer and stops at a short one, with x going on from the points held', async () => {
    const points: ChartData[] = [];
    const c = canister([answer(0, 10), answer(10, 10), answer(20, 5)]);
    const fetcher = new TrendFetcher(points, c.ask);
    let notified = 0;
    fetcher.subscribe(() => notified++);
    const done = fetcher.fetch();
    await c.release();
    await done;
    expect(c.asked).toEqual([0, 10, 20]);
    expect(points.map((p) => p.x)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
    expect(notified).toBe(3);
  });

  // Ten points make a full answer, so a second question follows in both cases, and neither ending
  // removes the ten.
  it.each([
    ['an empty answer', [], 1],
    ['a failed answer', undefined, 1],
  ])('a full answer followed by %s ends with the points held', async (_, last, extraAsks) => {
    const points: ChartData[] = [];
    const c = canister([answer(0, 10), last]);
    const fetcher = new TrendFetcher(points, c.ask);
    const done = fetcher.fetch();
    await c.release();
    await done;
    expect(c.asked).toHaveLength(1 + extraAsks);
    expect(points).toHaveLength(10);
  });

  it('asked while fetching, fetches once more afterwards from the points then held', async () => {
    const points: ChartData[] = [];
    const c = canister([answer(0, 3), answer(3, 1)]);
    const fetcher = new TrendFetcher(points, c.ask);
    const first = fetcher.fetch();
    // Two calls during the first fetch only set the same flag, so together they cause one more
    // question, asked with 3 points held.
    void fetcher.fetch();
    void fetcher.fetch();
    await c.release();
    await first;
    expect(c.asked).toEqual([0, 3]);
    expect(points.map((p) => p.x)).toEqual([1, 2, 3, 4]);
  });

  it('a later fetch asks only for the points after those held', async () => {
    const points: ChartData[] = chartPoints(0, answer(0, 5));
    const c = canister([[]]);
    const fetcher = new TrendFetcher(points, c.ask);
    const done = fetcher.fetch();
    await c.release();
    await done;
    expect(c.asked).toEqual([5]);
  });
});
