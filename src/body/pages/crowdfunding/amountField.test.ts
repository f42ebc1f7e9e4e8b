/*
 * Pins the rules of the amount field, the balance and the fee help as tables of inputs and exact
 * results. The functions are pure, so nothing is mocked or set up.
 */
import { describe, expect, it } from 'vitest';
import { amountOf, balanceCheck, balanceText, feeHelpText, amountInput } from './amountField';

describe('the amount field', () => {
  // Undefined means refused whole, while '' is accepted as an emptied field. Full-width digits are
  // converted, but the Arabic digit is refused, as are a leading zero and a fourth digit.
  it.each([
    ['123', '123'],
    [' 12 3 ', '123'],
    ['１２', '12'],
    ['', ''],
    ['0', undefined],
    ['0123', undefined],
    ['1234', undefined],
    ['12a3', undefined],
    ['1.', undefined],
    ['1.5', undefined],
    ['-5', undefined],
    ['٣', undefined],
  ])('takes %j as %j', (typed, kept) => {
    expect(amountInput(typed)).toBe(kept);
  });

  it.each([
    ['', 0],
    ['7', 7],
    ['999', 999],
  ])('reads %j as %d', (text, amount) => {
    expect(amountOf(text)).toBe(amount);
  });
});

describe('the balance', () => {
  // The digits shown are decimals − 4, never below 0: 6 decimals leave two, and 2 decimals leave
  // none, so 150n (1.5) rounds to "2".
  it.each([
    [250_000_000n, 8, '2.5000'],
    [499_996_000n, 8, '5.0000'],
    [499_994_000n, 8, '4.9999'],
    [0n, 8, '0.0000'],
    [1_234_567n, 6, '1.23'],
    [150n, 2, '2'],
  ])('%d units of %d decimals show as %s', (units, decimals, text) => {
    expect(balanceText(units, decimals)).toBe(text);
  });

  // The check uses exact units, not the rounded text: 499996000n shows as "5.0000", yet 5 ICP need
  // 500000000 and are refused. An equal balance is enough.
  it.each([
    [5, 499_996_000n, 'insufficient'],
    [4, 499_996_000n, 'ok'],
    [5, 500_000_000n, 'ok'],
    [1, 0n, 'insufficient'],
    [1, undefined, 'unknown'],
  ] as const)('%d ICP against %s units: %s', (amount, units, verdict) => {
    expect(balanceCheck(amount, units, 8)).toBe(verdict);
  });
});

describe('the fee help', () => {
  const labels = { rates: 'Rates', minimum: 'Minimum', maximum: 'Maximum' };
  // A rate of 3n gives 1 / 3 * 100 unrounded, and 0n gives "-" instead of a division by zero.
  it.each([
    [{ rate: 1000n, min: 10_000n, max: 1_000_000n }, ' Rates:0.1%; \n Minimum:0.0001;\n Maximum:0.01;'],
    [{ rate: 1n, min: 0n, max: 100_000_000n }, ' Rates:100.0%; \n Minimum:0.0;\n Maximum:1.0;'],
    [{ rate: 3n, min: 1n, max: 1n }, ' Rates:33.33333333333333%; \n Minimum:1e-8;\n Maximum:1e-8;'],
    [{ rate: 0n, min: 0n, max: 0n }, ' Rates:-%; \n Minimum:0.0;\n Maximum:0.0;'],
  ])('%o reads %j', (fee, text) => {
    expect(feeHelpText(fee, 8, labels)).toBe(text);
  });
});
