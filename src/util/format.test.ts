/*
 * Pins the exact output of the shared formatting, fee and text-test functions, mostly through
 * tables of input and expected result. Many rows sit on a boundary where a function changes
 * branch, and several repeat a value as number and bigint because canister integers arrive as
 * either. Only the date and clock tests touch global state, the time zone and the timers, and each
 * group restores it after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  baseRate,
  doubleText,
  formatDate,
  formatTimePeriod,
  isEmail,
  isUrl,
  now,
  shortDisplayAddress,
  teamMiningGet,
  toDecimal,
  transferFee,
} from './format';

describe('formatDate', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it.each([
    ['UTC', 1_700_000_000, '2023-11-14 22:13:20'],
    ['UTC', 1_700_000_000n, '2023-11-14 22:13:20'],
    ['UTC', 1_700_000_000.9, '2023-11-14 22:13:20'],
    ['UTC', 1_704_067_200, '2024-01-01 00:00:00'],
    ['UTC', -1, '1969-12-31 23:59:59'],
    ['Asia/Kolkata', 1_700_000_000, '2023-11-15 03:43:20'],
    ['America/New_York', 1_700_000_000n, '2023-11-14 17:13:20'],
  ])('in %s formats %s as %s', (tz, seconds, text) => {
    // The zone must be set before formatDate runs, since the Date getters read local time. The
    // same instant, 22:13:20 in UTC, is 03:43:20 on the next day at +5:30 in Kolkata.
    vi.stubEnv('TZ', tz);
    expect(formatDate(seconds)).toBe(text);
  });

  // 10^13 seconds is 10^16 ms, beyond the 8.64·10^15 ms a Date can hold on either side of 1970, so
  // the Date is invalid. Both zeros take the earlier exit for 0.
  it.each([0, 0n, 10n ** 13n, -(10 ** 13)])('gives "-" for %s', (seconds) => {
    expect(formatDate(seconds)).toBe('-');
  });
});

describe('formatTimePeriod', () => {
  // 90,061 seconds is 25 full hours (90,000) and 61 left over, hence 25:01:01: hours run on past a
  // day instead of wrapping. NaN and the infinities need their own check, as arithmetic on them
  // would print as text.
  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [61, '00:01:01'],
    [3_600, '01:00:00'],
    [86_370, '23:59:30'],
    [86_400, '24:00:00'],
    [90_061, '25:01:01'],
    [360_000, '100:00:00'],
    [540n, '00:09:00'],
    [-1, '00:00:00'],
    [-3_661, '00:00:00'],
    [Infinity, '00:00:00'],
    [-Infinity, '00:00:00'],
    [NaN, '00:00:00'],
  ])('%s seconds give %s', (secs, text) => {
    expect(formatTimePeriod(secs)).toBe(text);
  });
});

describe('now', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('rounds the clock down to whole seconds', () => {
    vi.useFakeTimers();
    vi.setSystemTime(1_700_000_000_999);
    expect(now()).toBe(1_700_000_000);
  });
});

describe('shortDisplayAddress', () => {
  const az = 'abcdefghijklmnopqrstuvwxyz';

  // The default 20 keeps (20 − 2) / 2 = 9 characters at each end, so a shortened address has 9 + 3
  // + 9 = 21. Length 5 gives 1.5, cut to 1. Length 1 keeps none, which leaves just the dots.
  it.each([
    [az.slice(0, 20), undefined, az.slice(0, 20)],
    [az.slice(0, 21), undefined, 'abcdefghi...mnopqrstu'],
    [az, undefined, 'abcdefghi...rstuvwxyz'],
    [az.slice(0, 11), 5, 'a...k'],
    [az.slice(0, 11), 6, 'ab...jk'],
    [az.slice(0, 5), 5, 'abcde'],
    [az.slice(0, 4), 1, '...'],
  ])('%s with length %s gives %s', (s, showLength, text) => {
    expect(shortDisplayAddress(s, showLength)).toBe(text);
  });
});

describe('toDecimal', () => {
  // Rounding happens at the fourth decimal: 50 millionths is 0.00005 and rounds up to 0.0001,
  // while 5 millionths vanishes.
  it.each([
    [1_234_567, '1.2346'],
    [1_234_567n, '1.2346'],
    [0, '0.0000'],
    [5, '0.0000'],
    [50, '0.0001'],
    [-1_500_000, '-1.5000'],
    [32_000_000_000_000n, '32000000.0000'],
  ])('%s millionths give %s', (n, text) => {
    expect(toDecimal(n)).toBe(text);
  });
});

describe('baseRate', () => {
  // A level other than 1 or 2 gets the undivided rate, which is why 7 gives 32 just as 0 does.
  it.each([
    [0, 32],
    [1, 32 / 3],
    [2, 3.2],
    [7, 32],
  ])('level %s of a base rate of 32,000,000 gives %s', (level, rate) => {
    expect(baseRate({ basicInfo: { baseRate: 32_000_000n } }, level)).toBeCloseTo(rate, 12);
    expect(baseRate({ basicInfo: { baseRate: 32_000_000 } }, level)).toBeCloseTo(rate, 12);
  });

  it('defaults to level 0', () => {
    expect(baseRate({ basicInfo: { baseRate: 32_000_000n } })).toBe(32);
  });

  it.each([0, 1, 2])('is 0 at level %s without a base rate', (level) => {
    expect(baseRate({ basicInfo: {} }, level)).toBe(0);
  });
});

describe('transferFee', () => {
  // At 8 decimals these bounds are 0.001 and 0.1 coins. An amount of 5 pays 5 / 1000 = 0.005,
  // between them; 0.5 would pay 0.0005 and is raised to the minimum.
  const conf = { rate: 1000n, min: 100_000n, max: 10_000_000n };

  it.each([
    [5, 0.005],
    [0.5, 0.001],
    [1, 0.001],
    [100, 0.1],
    [500, 0.1],
  ])('rate 1000, 0.001 to 0.1 at 8 decimals: amount %s pays %s', (amount, fee) => {
    expect(transferFee(conf, 8, amount)).toBeCloseTo(fee, 15);
  });

  it('reads the rule from plain numbers too', () => {
    expect(transferFee({ rate: 1000, min: 100_000, max: 10_000_000 }, 8n, 5)).toBeCloseTo(0.005, 15);
  });

  // Here low is 0.1 and high 0.001. The fee 0.005 is under low and returns at once; 0.5 passes
  // that test and is then cut to high. Swapping the two tests would change the first result.
  it('tests the minimum first when it exceeds the maximum', () => {
    const crossed = { rate: 1000n, min: 10_000_000n, max: 100_000n };
    expect(transferFee(crossed, 8, 5)).toBe(0.1);
    expect(transferFee(crossed, 8, 500)).toBe(0.001);
  });

  it('scales by 18 decimals exactly', () => {
    const wei = { rate: 500n, min: 10n ** 15n, max: 10n ** 18n };
    expect(transferFee(wei, 18, 0.1)).toBe(0.001);
    expect(transferFee(wei, 18, 100)).toBe(0.2);
    expect(transferFee(wei, 18, 1000)).toBe(1);
  });
});

describe('isUrl', () => {
  // The pattern is anchored only at the start and needs one non-blank character after "://", so a
  // blank later in the text is accepted but a leading one is not. The scheme is case-sensitive.
  it.each([
    ['https://example.com', true],
    ['http://example.com', true],
    ['http://example.com/a b', true],
    ['://example.com', true],
    ['ftp://example.com', false],
    ['HTTPS://example.com', false],
    [' https://example.com', false],
    ['https://', false],
    ['https:// example.com', false],
    ['example.com', false],
    ['', false],
  ])('%j is a link: %s', (text, ok) => {
    expect(isUrl(text)).toBe(ok);
  });
});

describe('isEmail', () => {
  // Both ends are anchored, so a trailing blank fails. Each dot in the domain needs a label of
  // letters, digits or hyphens after it, but no dot is required, which admits 'user@localhost'.
  it.each([
    ['first.last@example.com', true],
    ['user@localhost', true],
    ['o’brien+tag@mail-host.example.org', true],
    ["a!#$%&*+/=?^_`{|}~-z@x.io", true],
    ['user@example.com.', false],
    ['user@example..com', false],
    ['us er@example.com', false],
    ['user@example.com ', false],
    ["o'brien@example.com", false],
    ['@example.com', false],
    ['user@', false],
    ['user@@example.com', false],
    ['user@exa_mple.com', false],
    ['', false],
  ])('%j is an e-mail address: %s', (text, ok) => {
    expect(isEmail(text)).toBe(ok);
  });
});

describe('teamMiningGet', () => {
  const teamMining = { level1: { countMining: 7n, countMember: 9n } };

  it.each([
    ['level1', 7],
    ['level2', 0],
  ])('%s gives %s', (level, count) => {
    expect(teamMiningGet(teamMining, level)).toBe(count);
  });

  it('reads a plain number', () => {
    expect(teamMiningGet({ level2: { countMining: 3 } }, 'level2')).toBe(3);
  });
});

describe('doubleText', () => {
  // Negative zero has its own branch because String(-0) is "0". 1e21 is whole too, but its text
  // already has an exponent, so no ".0" is added.
  it.each([
    [0, '0.0'],
    [-0, '-0.0'],
    [8, '8.0'],
    [1.05, '1.05'],
    [1, '1.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '1e-7'],
    [0.000001, '0.000001'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [-2.5, '-2.5'],
  ])('writes %s as %s', (value, text) => {
    expect(doubleText(value)).toBe(text);
  });
});
