/*
 * Checks when a change of number is allowed, with fixed times in seconds on both sides of the
 * limit.
 */
import { describe, expect, it } from 'vitest';
import { CHANGE_INTERVAL_SECONDS, changeAllowed } from './changeMobile';

describe('once-a-year rule of the change of number', () => {
  const created = 1_600_000_000;
  const lastChange = 1_650_000_000;
  // Oldest row first, as the rule takes its base from the last one.
  const log: [string, bigint][] = [
    ['49 1510000000', 1_620_000_000n],
    ['49 1520000000', BigInt(lastChange)],
  ];

  // The last case is a full interval past the first row, yet 30,000,000 seconds short for the
  // last.
  it.each([
    { name: 'creation a year ago to the second', log: [], now: created + CHANGE_INTERVAL_SECONDS, allowed: true },
    { name: 'creation one second short of a year', log: [], now: created + CHANGE_INTERVAL_SECONDS - 1, allowed: false },
    { name: 'latest change a year ago to the second', log, now: lastChange + CHANGE_INTERVAL_SECONDS, allowed: true },
    { name: 'latest change one second short', log, now: lastChange + CHANGE_INTERVAL_SECONDS - 1, allowed: false },
    // The base is the log's last row, not its earliest nor the creation.
    { name: 'earlier rows old enough, last one not', log, now: 1_620_000_000 + CHANGE_INTERVAL_SECONDS, allowed: false },
  ])('$name: $allowed', ({ log, now, allowed }) => {
    expect(changeAllowed(log, BigInt(created), now)).toBe(allowed);
  });

  it('an account record without creation time allows no change', () => {
    // The time is 400,000,000 seconds past the creation used above, yet without a creation time it
    // allows nothing.
    expect(changeAllowed([], undefined, 2_000_000_000)).toBe(false);
  });
});
