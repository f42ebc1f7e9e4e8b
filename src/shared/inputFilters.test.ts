/*
 * Feeds typed or pasted texts to the sign-in field filters and compares what each lets through.
 * Number and referrer texts pass through NFKC normalisation, a character filter and then a cut to
 * length; names and blank-stripped texts skip the normalisation, so their letters keep case and
 * form.
 */
import { describe, expect, it } from 'vitest';
import { MOBILE_MAX_LENGTH, cutWhole, didCharacters, digitsOnly, isMobileLongEnough, referrerDid, trimmedBlanks, withoutBlanks } from './inputFilters';

describe('number field', () => {
  it.each([
    { typed: '13800138000', kept: '13800138000' },
    { typed: '138001380001', kept: '13800138000' },
    { typed: '+1 (555) 010-0123', kept: '15550100123' },
    { typed: 'abc١٢٣', kept: '' },
    { typed: '0151-234 567 890 12', kept: '01512345678' },
    { typed: '１３９\u00a00000\u200b0009', kept: '13900000009' },
    { typed: '', kept: '' },
  ])('"$typed" keeps "$kept"', ({ typed, kept }) => {
    // Filtering comes before the cut: 0151-234 567 890 12 holds fifteen digits, of which the first
    // eleven stay. NFKC turns full-width digits into 0 to 9 but leaves Arabic-Indic ones, which
    // are then dropped.
    expect(digitsOnly(typed, MOBILE_MAX_LENGTH)).toBe(kept);
  });

  // Only the minimum of six is checked; the upper bound is kept by the cut in digitsOnly.
  it.each([
    { mobile: '12345', ok: false },
    { mobile: '123456', ok: true },
    { mobile: '12345678901', ok: true },
  ])('$mobile is long enough: $ok', ({ mobile, ok }) => {
    expect(isMobileLongEnough(mobile)).toBe(ok);
  });
});

describe('referrer field', () => {
  it.each([
    { typed: 'K003G7D6JLL09', kept: 'K003G7D6JLL09' },
    { typed: ' d2qt 6c4r 2xatv ', kept: 'D2QT6C4R2XATV' },
    { typed: 'IOSZ-12 AB', kept: '12AB' },
    { typed: 'abIOSZ19AHJNPRTY', kept: 'AB19AHJNPRTY' },
    { typed: 'K003G7D6JLL09XY', kept: 'K003G7D6JLL09' },
    { typed: 'Ｋ００３\u200dG7D6JLL09', kept: 'K003G7D6JLL09' },
  ])('"$typed" keeps "$kept"', ({ typed, kept }) => {
    // Capitals are made before the filter, which would otherwise drop small letters. I, O, S and Z
    // vanish rather than turn into similar digits.
    expect(didCharacters(typed)).toBe(kept);
  });
});

describe('referrer DID from a text', () => {
  it.each([
    { typed: 'https://kumro.org/?referrer=D2QT6C4R2XATV', kept: 'D2QT6C4R2XATV' },
    { typed: 'Join me: https://www.kumro.org/?referrer=d2qt6c4r2xatv&x=1', kept: 'D2QT6C4R2XATV' },
    { typed: 'https://kumro.org.evil.example/?referrer=D2QT6C4R2XATV', kept: 'HTTPKUMRRGEVL' },
    { typed: 'https://kumro.org/download', kept: 'HTTPKUMRRGDWN' },
    { typed: 'K003G7D6JLL09', kept: 'K003G7D6JLL09' },
  ])('"$typed" gives "$kept"', ({ typed, kept }) => {
    expect(referrerDid(typed, 'https://kumro.org')).toBe(kept);
  });
});

describe('names', () => {
  it.each([
    { typed: '\u200b\u200b', kept: '' },
    { typed: ' \u2060Ann\u200e\u3164 ', kept: 'Ann' },
    { typed: 'A\u200bB', kept: 'A\u200bB' },
    { typed: '\u{1F3F4}\u{E0067}\u{E0062}\u{E0065}\u{E006E}\u{E0067}\u{E007F}', kept: '\u{1F3F4}\u{E0067}\u{E0062}\u{E0065}\u{E006E}\u{E0067}\u{E007F}' },
  ])('"$typed" trimmed is "$kept"', ({ typed, kept }) => {
    // The flag ends in tag characters, which are format characters too: trimming them would break
    // the emoji.
    expect(trimmedBlanks(typed)).toBe(kept);
  });

  // Eight UTF-16 units but one visible character: after twelve letters it would reach 20 and goes
  // whole, after eight it ends exactly at 16 and stays.
  const family = '\u{1F468}\u200d\u{1F469}\u200d\u{1F467}';
  it.each([
    { typed: 'abcdefghijklmnop', max: 16, kept: 'abcdefghijklmnop' },
    { typed: `abcdefghijkl${family}`, max: 16, kept: 'abcdefghijkl' },
    { typed: `abcdefgh${family}x`, max: 16, kept: `abcdefgh${family}` },
    { typed: 'e\u0301e\u0301', max: 3, kept: 'e\u0301' },
  ])('"$typed" cut to $max keeps "$kept"', ({ typed, max, kept }) => {
    expect(cutWhole(typed, max)).toBe(kept);
  });
});

describe('blanks', () => {
  it.each([
    { typed: ' KS1t R2aN 3gE4 rA5d D6r ', kept: 'KS1tR2aN3gE4rA5dD6r' },
    { typed: 'bc1q\u200bxy\u2060z\ufeff\u00ad\u200e\t\n', kept: 'bc1qxyz' },
    { typed: '0x-Ab', kept: '0x-Ab' },
  ])('"$typed" keeps "$kept"', ({ typed, kept }) => {
    // Only blanks and invisible characters go; case and the hyphen stay.
    expect(withoutBlanks(typed)).toBe(kept);
  });
});
