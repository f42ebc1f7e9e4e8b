/*
 * Checks the deposit rules by example: which view a record gets, then the seconds left of a lease
 * and what they allow. The clock values are passed in as arguments, so nothing here waits or fakes
 * a timer.
 */
import { describe, expect, it } from 'vitest';
import { countdownText, leaseView, mayRenew, remaining, renewUrgent } from './depositRules';

describe('what the address view shows', () => {
  // The first two rows fix the order of the checks: without the chain test first, the own chain
  // would read as longValid, and a missing address with 5 < 9 as countdown.
  it.each([
    ['the own chain', 'Kumro', { address: 'K', now: 0, expiryTime: 0 }, 'own'],
    ['no address held', 'IC', { address: '', now: 5, expiryTime: 9 }, 'apply'],
    ['a lease without end', 'IC', { address: 'a', now: 0, expiryTime: 0 }, 'longValid'],
    ['a running lease', 'IC', { address: 'a', now: 5, expiryTime: 6 }, 'countdown'],
    ['a lease at its end', 'IC', { address: 'a', now: 6, expiryTime: 6 }, 'ended'],
  ] as const)('%s', (_name, chain, record, view) => {
    expect(leaseView(chain, record)).toBe(view);
  });
});

describe('the lease countdown', () => {
  it('runs on the device clock from the canister clock of the last build', () => {
    const record = { address: 'a', now: 1_000, expiryTime: 1_100 };
    // The device's clock is 400 s behind the canister's; 30 s have passed since the build.
    expect(remaining(record, 630, 1_000 - 600)).toBe(70);
  });

  // At exactly 43 200 s renewal is already allowed, but the link is not yet red.
  it.each([
    [30 * 3600, '00:00:00', false, false],
    [86_400, '00:00:00', false, false],
    [86_399, '23:59:59', false, false],
    [43_201, '12:00:01', false, false],
    [43_200, '12:00:00', false, true],
    [3_600, '01:00:00', true, true],
    [-5, '00:00:00', true, true],
  ])('%i s left: %s, red %s, renews %s', (left, text, red, renews) => {
    expect([countdownText(left), renewUrgent(left), mayRenew(left)]).toEqual([text, red, renews]);
  });
});
