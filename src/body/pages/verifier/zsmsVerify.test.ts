/*
 * Pins the pure functions behind the verifier page with tables of inputs and expected results,
 * from the renewal window to the rows of the overall table. No component, canister call or page
 * state takes part, so the cases do not depend on each other. The expected messages are English,
 * which ties the form cases to the language active during the run.
 */
import { describe, expect, it } from 'vitest';
import {
  accessNumberError,
  accessNumberInput,
  activationSmsNumber,
  canActivate,
  overallRows,
  renewalRefused,
  rewardsText,
  statusColor,
  telcoError,
  telcoInput,
  terminalDownloadLink,
  verifierCountryList,
} from './zsmsVerify';

describe('renewal window', () => {
  const now = 1_700_000_000;
  // The limit of 259200 seconds is three days and is itself still allowed; one second more is
  // refused. A negative distance means an end already passed, here ten seconds ago, and that is
  // not refused either.
  it.each([
    { away: 259_201, refused: true },
    { away: 259_200, refused: false },
    { away: 1, refused: false },
    { away: -10, refused: false },
  ])('end $away s away: refused $refused', ({ away, refused }) => {
    expect(renewalRefused(now, BigInt(now + away))).toBe(refused);
  });
});

describe('rewards text', () => {
  // Amounts are millionths: 1_500_000n is 1 and a remainder of 500000, shown as "1.5" without the
  // trailing zeros. A whole amount keeps one decimal, and a small remainder needs its leading
  // zeros, so that 1n becomes "0.000001".
  it.each([
    [1_000_000n, '1.0'],
    [1_500_000n, '1.5'],
    [2_500_000n, '2.5'],
    [0n, '0.0'],
    [1n, '0.000001'],
    [123_456_789n, '123.456789'],
  ])('%s millionths shows %s', (rewards, text) => {
    expect(rewardsText(rewards)).toBe(text);
  });
});

describe('state chip', () => {
  // Colour does not tell whether activation is offered: "expired" is as red as "offline" but
  // cannot be activated. An unknown status falls back to grey without activation.
  it.each([
    ['online', '#4caf50', false],
    ['pause', '#ff9800', false],
    ['expired', '#f44336', false],
    ['offline', '#f44336', true],
    ['unActivate', '#f44336', true],
    ['somethingNew', 'rgba(0, 0, 0, 0.38)', false],
  ])('%s: colour %s, activatable %s', (status, colour, activatable) => {
    expect(statusColor(status)).toBe(colour);
    expect(canActivate(status)).toBe(activatable);
  });
});

describe('application form', () => {
  // The registered number is 15123456 in every case. Six digits are too short and seven pass;
  // "15123457" passes because it differs in the last digit, so only the identical number is
  // rejected.
  it.each([
    ['', 'Please enter a valid phone number!'],
    ['123456', 'Input length too short'],
    ['15123456', 'Registration number cannot be used as verification access number'],
    ['1234567', undefined],
    ['15123457', undefined],
  ])('access number "%s"', (value, message) => {
    expect(accessNumberError(value, '15123456')).toBe(message);
  });

  it('the access-number field takes digits only, at most 11', () => {
    expect(accessNumberInput('12a3-4 5')).toBe('12345');
    expect(accessNumberInput('123456789012345')).toBe('12345678901');
  });

  it.each([
    ['', 'Please enter TELCO(short-name)'],
    ['T', 'Input length too short'],
    ['TM', undefined],
    ['TMOB', undefined],
  ])('carrier "%s"', (value, message) => {
    expect(telcoError(value)).toBe(message);
  });

  it('the carrier field takes at most four characters', () => {
    expect(telcoInput('TMOBI')).toBe('TMOB');
    // The limit counts characters, not bytes: six Chinese characters are cut to the first four,
    // although each takes three bytes in UTF-8.
    expect(telcoInput('中国移动通信')).toBe('中国移动');
  });
});

describe('numbers', () => {
  it('sends the activation SMS to "+" and the number without blanks', () => {
    expect(activationSmsNumber('49 151 2345 678')).toBe('+491512345678');
  });

  it('links the access-terminal download below the website', () => {
    expect(terminalDownloadLink('https://example.org')).toBe('https://example.org/auto/ZSMSAccessTerminal');
  });
});

describe('overall table', () => {
  const list = [
    { isoCode: 'DE', displayName: 'Germany' },
    { isoCode: 'US', displayName: 'United States' },
    { isoCode: 'US', displayName: 'United States' },
  ];

  it('gives one row per entry, repeated codes alike, and "0" for a country without terminals', () => {
    // The flag path uses the code in lower case, "DE" giving de.png, while the count is looked up
    // under the code as it stands.
    expect(overallRows(list, { US: '3' })).toEqual([
      { image: '/assets/flag/de.png', country: 'Germany', count: '0' },
      { image: '/assets/flag/us.png', country: 'United States', count: '3' },
      { image: '/assets/flag/us.png', country: 'United States', count: '3' },
    ]);
  });

  it('does not read inherited keys as counts', () => {
    // An empty object literal still inherits "constructor" from Object.prototype, so a plain index
    // lookup would find a function instead of nothing.
    expect(overallRows([{ isoCode: 'constructor', displayName: 'x' }], {})[0].count).toBe('0');
  });

  it('keeps one country list for the run, in table order', () => {
    // toBe compares identity, so the second call has to return the very same array, not an equal
    // copy.
    expect(verifierCountryList()).toBe(verifierCountryList());
    expect(verifierCountryList()[0].isoCode).toBe('AF');
  });
});
