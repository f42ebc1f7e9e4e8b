/*
 * Pins down the rules in `circleMember.ts` as tables of input and expected result: the field
 * checks, the choice of country, the menu values and the ring. The functions are pure, so no page
 * is rendered, and the animation is stepped by calling `ringTick` in a loop without a timer.
 */
import { describe, expect, it } from 'vitest';
import {
  circlePercent,
  cleanAppellation,
  countryMap,
  isCompleteDid,
  isMemberNumber,
  menuValue,
  parseMenuValue,
  ringTick,
} from './circleMember';

// Lengths on both sides of each limit are tried: 6 and 7 digits, 11 and 12.
describe('member number check', () => {
  it.each([
    ['123456', false],
    ['1234567', true],
    ['12345678901', true],
    ['123456789012', false],
    ['12345a7', false],
    ['', false],
  ])('%s → %s', (text, ok) => {
    expect(isMemberNumber(text)).toBe(ok);
  });
});

describe('DID field', () => {
  it.each([
    ['ABCDEFGH1234', false],
    ['ABCDEFGH12345', true],
  ])('%s complete: %s', (text, ok) => {
    expect(isCompleteDid(text)).toBe(ok);
  });
});

describe('appellation', () => {
  it.each([
    [' Mum ', 'Mum'],
    ['   ', undefined],
    ['\u200b\ufeff', undefined],
    ['', undefined],
  ])('"%s" → %s', (text, stored) => {
    expect(cleanAppellation(text)).toBe(stored);
  });
});

describe('country of the member number', () => {
  // The calling code stands before the space in `mobile`, so "49" is expected from it.
  const acctInfo = { mobile: '49 15123456789', cCode: 'DE' };
  it('without a country picked in the run uses the account own number and country', () => {
    expect(countryMap({}, acctInfo)).toEqual({ label: '+49 (DE)', e164: '49', cCode: 'DE' });
  });
  it('a picked country wins', () => {
    expect(countryMap({ e164: '33', isoCode: 'FR', name: 'France' }, acctInfo)).toEqual({
      label: '+33 (FR)',
      e164: '33',
      cCode: 'FR',
    });
  });
});

describe('menu values of the member list', () => {
  it.each([
    { did: 'ABCDEFGH12345', appellation: 'Mum' },
    { did: 'ABCDEFGH12345', appellation: 'Dr. J.R.' },
    { did: 'ABCDEFGH12345', appellation: '' },
  ])('round trip of "$appellation"', (member) => {
    // "Dr. J.R." becomes "D.ABCDEFGH12345.Dr. J.R."; only the first two dots separate, so the rest
    // comes back whole. An empty appellation leaves a closing dot and returns as ''.
    expect(parseMenuValue(menuValue('D', member))).toEqual({ action: 'D', member });
  });
});

describe('ring and percentage', () => {
  it.each([
    [0, '0%'],
    [1, '20%'],
    [3, '60%'],
    [5, '100%'],
  ])('%i members read %s', (n, text) => {
    expect(circlePercent(n)).toBe(text);
  });

  function ticksToSettle(target: number): { ticks: number; value: number } {
    let value = 0;
    // The bound turns a ring that never settles into a thrown error instead of an endless loop.
    for (let ticks = 1; ticks < 1000; ticks++) {
      const step = ringTick(value, target);
      value = step.value;
      if (step.done) return { ticks, value };
    }
    throw new Error('ring never settled');
  }

  it('with 3 members settles at 0.6 one tick after passing it', () => {
    const { ticks, value } = ticksToSettle(0.6);
    expect(value).toBe(0.6);
    // 0.6 / 0.005 is 120 steps. Rounding decides whether the sum is then already above 0.6, so
    // settling takes 121 or 122 ticks.
    expect(ticks).toBeGreaterThanOrEqual(121);
    expect(ticks).toBeLessThanOrEqual(122);
  });

  it('with no members shows 0.005 for one tick, then 0', () => {
    // The comparison is strict: 0 is not above 0, so the ring grows once before it settles.
    expect(ringTick(0, 0)).toEqual({ value: 0.005, done: false });
    expect(ringTick(0.005, 0)).toEqual({ value: 0, done: true });
  });
});
