/*
 * Pins the arithmetic and the text of the crowdfunding's figures: completion, the change after a
 * participation, the grid's height and the history rows. Each case calls a pure function with
 * literal values.
 */
import { describe, expect, it } from 'vitest';
import { formatDate } from '../../../util/format';
import { addParticipation, completionText, gridHeight, INITIAL_FIGURES, rateCell, transactionRow } from './fundsFigures';

describe('statistics', () => {
  // The divisor is 1.5e10, so 15000000 is exactly one per mille; 22574999 gives 1.50499…, which
  // two digits cut to "1.50".
  it.each([
    [1000, '0.00‰'],
    [0, '0.00‰'],
    [15_000_000, '1.00‰'],
    [22_574_999, '1.50‰'],
    [1.5e10, '1000.00‰'],
  ])('completion of %d disbursed is %s', (disbursed, text) => {
    expect(completionText(disbursed)).toBe(text);
  });

  it('shows the initial figures before any answer', () => {
    expect(INITIAL_FIGURES).toEqual({ raised: 0, disbursed: 1000, participations: 0, rate: 20814 });
    expect(completionText(INITIAL_FIGURES.disbursed)).toBe('0.00‰');
  });

  // The sums are 10 + 3 ICP and 5000 + 59640 points; the rate stays although the reward is given.
  it('a participation adds its amount, its reward and one to the count, and leaves the rate', () => {
    expect(addParticipation({ raised: 10, disbursed: 5000, participations: 2, rate: 19_880 }, [3, 59_640])).toEqual({
      raised: 13,
      disbursed: 64_640,
      participations: 3,
      rate: 19_880,
    });
  });

  it('sizes the grid from the screen width', () => {
    // 390 / 3 / 1.5 is 86.667 for one row; two rows and the gap of 8 make 181.333.
    expect(gridHeight(390)).toBeCloseTo(181.333, 3);
  });
});

describe('history rows', () => {
  // The quotient is rounded to two digits, so 2 / 3 reads "0.67"; zero ICP gives "-" instead of
  // "Infinity".
  it.each([
    [59_640n, 3n, '19880.00'],
    [10n, 3n, '3.33'],
    [2n, 3n, '0.67'],
    [5n, 0n, '-'],
  ])('%d points for %d ICP: rate %s', (kmct, icp, text) => {
    expect(rateCell(kmct, icp)).toBe(text);
  });

  // The expected time comes from `formatDate` itself, so this checks that the row passes the
  // timestamp on, not how a date is written. The markup in the address must come through
  // unescaped.
  it('writes the numbers as their digits, the address as it came and a time of 0 as "-"', () => {
    const tx = { index: 7n, addressId: '<b>addr</b>', ICPqty: 3n, KMCTqty: 59_640n, soldKMCTqty: 0n, timestamp: 1_717_243_200n };
    expect(transactionRow(tx)).toEqual(['7', '<b>addr</b>', '3', '59640', '19880.00', formatDate(1_717_243_200n)]);
    expect(transactionRow({ ...tx, timestamp: 0n })[5]).toBe('-');
  });
});
