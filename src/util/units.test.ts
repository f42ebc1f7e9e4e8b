import { describe, expect, it } from 'vitest';
import { exponentText, fixedText, plainText, roundedText, toUnits } from './units';

describe('toUnits reads decimal texts exactly', () => {
  it.each([
    ['0.29', 8, 29_000_000n],
    ['0.57', 8, 57_000_000n],
    ['1.15', 8, 115_000_000n],
    ['3', 0, 3n],
    ['.5', 2, 50n],
    ['7.', 2, 700n],
    // Digits past the coin's last place are cut off, never rounded.
    ['0.123456789', 8, 12_345_678n],
    ['1.999', 0, 1n],
    [' 2.5 ', 6, 2_500_000n],
  ])('%s at %i decimals', (text, decimals, units) => {
    expect(toUnits(text, decimals)).toBe(units);
  });

  it.each(['', '.', '-1', '1e3', '1,5', '0x10', 'abc', '1.2.3'])('refuses %j', (text) => {
    expect(toUnits(text, 8)).toBeUndefined();
  });
});

describe('texts of unit amounts', () => {
  it.each([
    [250_000_000n, 8, '2.50000000'],
    [5n, 0, '5'],
    [10n ** 17n, 18, '0.100000000000000000'],
    [0n, 6, '0.000000'],
    [-1_500_000n, 6, '-1.500000'],
  ])('fixed: %s at %i decimals is %s', (units, decimals, text) => {
    expect(fixedText(units, decimals)).toBe(text);
  });

  it.each([
    [100_000_000n, 8, '1.0'],
    [150_000_000n, 8, '1.5'],
    [25_000_000n, 8, '0.25'],
    [0n, 8, '0.0'],
    [1n, 8, '1e-8'],
    [15n, 8, '1.5e-7'],
    [100n, 8, '0.000001'],
    [-25n, 2, '-0.25'],
    [10n ** 21n, 0, '1e+21'],
    [10n ** 20n + 1n, 0, '100000000000000000001.0'],
  ])('plain: %s at %i decimals is %s', (units, decimals, text) => {
    expect(plainText(units, decimals)).toBe(text);
  });

  it.each([
    [15_000n, 8, '1.5e-4'],
    [100_000_000n, 8, '1e+0'],
    [123_400_000_000n, 8, '1.234e+3'],
    [1n, 18, '1e-18'],
  ])('exponent: %s at %i decimals is %s', (units, decimals, text) => {
    expect(exponentText(units, decimals)).toBe(text);
  });

  it.each([
    [1_500_000n, '1.5000'],
    [-250_000n, '0.2500'],
    [49n, '0.0000'],
    [50n, '0.0001'],
    [123_456_789n, '123.4568'],
  ])('rounded to 4 places: %s millionths is %s', (units, text) => {
    expect(roundedText(units, 6, 4)).toBe(text);
  });
});
