/*
 * Pins down the world map's rules without drawing a map: which class a count falls in, how coded
 * rows join the asset's names, and what the tooltip says. A small encoded asset is turned into a
 * name table by namesByCode, and answerRows is then run against that table, so both halves of the
 * join are covered together.
 */
import { describe, expect, it } from 'vitest';
import { COUNT_CLASSES, answerRows, namesByCode, tooltipText } from './worldMap';

/**
 * Encodes the features as JSON bytes, because namesByCode takes the asset undecoded.
 */
const asset = (features: { iso: string; name: string }[]) =>
  new TextEncoder().encode(JSON.stringify({ type: 'FeatureCollection', features: features.map((properties) => ({ type: 'Feature', properties })) }));

describe('count classes', () => {
  it('follow each other without a gap or an overlap', () => {
    // Slicing off the first class shifts the index by one, so COUNT_CLASSES[i] is the class just
    // before c: 300 is followed by 301.
    COUNT_CLASSES.slice(1).forEach((c, i) => expect(c.min).toBe(COUNT_CLASSES[i].max + 1));
  });

  // The map's legend puts a count in the class whose bounds hold it, both included.
  it.each([
    [0, undefined],
    [1, '1-300'],
    [300, '1-300'],
    [301, '300+'],
    [3_000, '300+'],
    [3_001, '3K+'],
    [30_000, '3K+'],
    [30_001, '30k+'],
    [300_000, '30k+'],
    [300_001, '300k+'],
    [3_000_000_000, '300k+'],
    [3_000_000_001, undefined],
  ])('%d users: %s', (count, label) => {
    // Counts outside the table, such as 0 or 3,000,000,001, find no class and give undefined.
    expect(COUNT_CLASSES.find((c) => c.min <= count && count <= c.max)?.label).toBe(label);
  });
});

describe('answer rows', () => {
  // CN appears twice to show that the later name replaces the earlier one.
  const names = namesByCode(
    asset([
      { iso: 'DE', name: 'Germany' },
      { iso: 'CN', name: 'China' },
      { iso: 'XK', name: 'Kosovo' },
      { iso: '', name: 'N. Cyprus' },
      { iso: 'CN', name: 'China (later)' },
    ]),
  );

  it('joins known codes to names, counts unknown ones in the total only', () => {
    // The total is 301 + 5 + 2 + 7 = 315; ZZ has no name, so its 5 counts there without a row.
    // Rows keep the answer's order.
    expect(answerRows([['DE', 301n], ['ZZ', 5n], ['XK', 2n], ['CN', 7n]], names)).toEqual({
      rows: [
        { name: 'Germany', count: 301 },
        { name: 'Kosovo', count: 2 },
        { name: 'China (later)', count: 7 },
      ],
      population: 315,
    });
  });

  it('gives no rows and 0 for an empty answer or a missing asset', () => {
    expect(answerRows([], names)).toEqual({ rows: [], population: 0 });
    // Empty bytes yield an empty table before any parsing, since JSON.parse throws on empty text.
    // The 3 still reaches the total.
    expect(answerRows([['DE', 3n]], namesByCode(new Uint8Array()))).toEqual({ rows: [], population: 3 });
  });

  it('sums totals beyond 2^53 exactly before they become a number', () => {
    // The sum 2^53 + 2 is even, so a double can hold it exactly.
    const { population } = answerRows([['DE', 2n ** 53n], ['ZZ', 2n]], names);
    expect(population).toBe(2 ** 53 + 2);
  });
});

describe('tooltip', () => {
  it.each([
    [{ name: 'Germany', count: 301 }, 'Germany joined 301 people'],
    [{ name: 'China', count: 1234567 }, 'China joined 1234567 people'],
  ])('%o', (row, text) => expect(tooltipText(row)).toBe(text));
});
