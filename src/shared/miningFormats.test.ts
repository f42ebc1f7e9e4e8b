/*
 * Checks the mining texts and figures against a fixed clock, so no row depends on the real time.
 * Times are in whole seconds, and many rows sit on or next to a cycle's edges, where the result
 * switches between a running time, zeros and a capped value.
 */
import { describe, expect, it } from 'vitest';
import {
  balanceText,
  cycleStart,
  hasDemoPrefix,
  intervalTexts,
  isDemoNumber,
  minedHours,
  pointerText,
  rateText,
  remainingText,
  safetyCircleRate,
  shortestDouble,
} from './miningFormats';

/**
 * The start sits in element 1 as a big integer; without an argument the list is empty, which
 * stands for a user who never mined.
 */
const record = (start?: number) => ({ miningDetail: { days: 1n, clickTime: start === undefined ? [] : [0n, BigInt(start)] } });
const NOW = 1_700_000_000;

describe('mining texts', () => {
  it.each([
    [1.0, 0, '1.00000 ƙ'],
    [0.1, 0.2, '0.30000 ƙ'],
    [12, 0.3456789, '12.34568 ƙ'],
  ])('balance of %s credits and %s income: %s', (credit, income, text) => {
    // Five fixed decimals also hide the floating-point remainder of 0.1 + 0.2.
    expect(balanceText(credit, income)).toBe(text);
  });

  it.each([
    [12.345678, '12.346 ƙ/d'],
    [0, '0.0000 ƙ/d'],
    [18.933333, '18.933 ƙ/d'],
  ])('daily rate %s: %s', (rate, text) => {
    // Five significant digits, not decimals: 12.345678 keeps three decimals, while 0 shows four.
    expect(rateText(rate)).toBe(text);
  });

  it.each([
    [8, '8.0'],
    [0, '0.0'],
    [0.25, '0.25'],
    [1e-7, '1e-7'],
    [1e21, '1e+21'],
    [123456789012, '123456789012.0'],
  ])('shortest double text of %s: %s', (v, text) => {
    // ".0" is added only to plain whole digits, so exponent forms such as 1e+21 stay as they are.
    expect(shortestDouble(v)).toBe(text);
  });

  it.each([
    [0, '0000.0'],
    [12.5, '0012.5'],
    [1.2345678, '1.2345'],
    [3.9444, '3.9444'],
  ])('pointer text of %s: %s', (v, text) => {
    // Cut, not rounded: 1.2345678 gives 1.2345. Zero becomes "0.0" first and is then padded to six
    // characters.
    expect(pointerText(v)).toBe(text);
  });

  it.each([
    ['one second before the end', NOW - 86_399, '00:00:01'],
    ['in the second of the start', NOW, '00:00:00'],
    ['one second after the start', NOW - 1, '23:59:59'],
    ['at the end', NOW - 86_400, '00:00:00'],
    ['long over', NOW - 200_000, '00:00:00'],
    ['a start in the future', NOW + 60, '00:00:00'],
  ])('remaining time %s', (_, start, text) => {
    // At the very start 86,400 seconds remain, a whole cycle, which shows as zeros; a second later
    // 86,399 remain and the countdown reads 23:59:59.
    expect(remainingText(start, NOW)).toBe(text);
  });

  it.each([
    ['never mined', 0, { interval: '-', hours: '-' }],
    ['30 hours after the start', NOW - 30 * 3600 - 902, { interval: '30:15:02', hours: '24' }],
    ['five minutes in', NOW - 300, { interval: '00:05:00', hours: '24' }],
  ])('dialog interval %s', (_, start, texts) => {
    // The interval runs on past the cycle's end, while the hours stay at 24 for whoever has mined.
    expect(intervalTexts(start, NOW)).toEqual(texts);
  });
});

describe('cycle figures', () => {
  it.each([
    ['no record', null, 0],
    ['no mining record', {}, 0],
    ['never mined', record(), NOW / 3600],
    ['five hours in', record(NOW - 5 * 3600), 5],
    ['over', record(NOW - 100_000), 24],
    ['a start in the future', record(NOW + 3600), -1],
  ])('hours passed: %s', (_, info, hours) => {
    // A record without mining detail gives 0, but an empty click list means start 0, so the hours
    // since the epoch are capped at 24. A future start is not raised to 0.
    expect(minedHours(info, NOW)).toBeCloseTo(Math.min(hours, 24));
  });

  it.each([
    ['empty record', {}, 0],
    ['short list', { miningDetail: { clickTime: [5n] } }, 0],
    ['start as big integer', record(NOW), NOW],
  ])('cycle start: %s', (_, info, start) => {
    // A list too short to have element 1 counts as never mined.
    expect(cycleStart(info)).toBe(start);
  });

  it.each([
    [null, '0%'],
    [{}, '0%'],
    [{ safetyCirclesLength: 3n }, '60%'],
    [{ safetyCirclesLength: 5n }, '100%'],
    [{ mobile: '49 1' }, '0%'],
  ])('security circle rate of %o: %s', (info: { safetyCirclesLength?: bigint; mobile?: string } | null, text) => {
    // Each of the five places is worth 20%, so 3n gives 60%; a missing length counts as 0.
    expect(safetyCircleRate(info)).toBe(text);
  });
});

describe('demo numbers', () => {
  it.each([
    ['1 2025550101', ['1 2025550100', '1 2025550101'], true],
    ['1 20255501011', ['1 2025550101'], false],
    [undefined, ['1 2025550101'], false],
    ['1 2025550101', [], false],
  ])('%s among %o: %s', (mobile, list, demo) => {
    // The whole number must match: one digit more is not a demo number.
    expect(isDemoNumber(mobile, list)).toBe(demo);
  });

  it.each([
    ['1 5550142', '1 555', true],
    ['1 2025550101', '1 555', false],
    ['1 5550142', '', false],
    [undefined, '1 555', false],
  ])('%s with the prefix "%s": %s', (mobile, prefix, has) => {
    // Every string starts with an empty text, so an empty prefix has to be ruled out on its own.
    expect(hasDemoPrefix(mobile, prefix)).toBe(has);
  });
});
