import { describe, expect, it } from 'vitest';
import { MOBILE_MAX_LENGTH, didCharacters, digitsOnly, isMobileLongEnough } from './inputFilters';

describe('number field', () => {
  it.each([
    { typed: '13800138000', kept: '13800138000' },
    { typed: '138001380001', kept: '13800138000' },
    { typed: '+1 (555) 010-0123', kept: '15550100123' },
    { typed: 'abc١٢٣', kept: '' },
    { typed: '', kept: '' },
  ])('"$typed" keeps "$kept"', ({ typed, kept }) => {
    expect(digitsOnly(typed, MOBILE_MAX_LENGTH)).toBe(kept);
  });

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
    { typed: 'k003g7d6jll09', kept: '0037609' },
    { typed: 'IOSZ-12 AB', kept: '12AB' },
    { typed: 'K003G7D6JLL09XY', kept: 'K003G7D6JLL09' },
  ])('"$typed" keeps "$kept"', ({ typed, kept }) => {
    expect(didCharacters(typed)).toBe(kept);
  });
});
