import { describe, expect, it } from 'vitest';
import { isolated, neutralised } from './outsideText';

describe('outside texts', () => {
  it.each([
    ['an override that would reverse the rest', 'Mini \u202Eevil', 'Mini evil'],
    ['every embedding, override and isolate', '\u202Aa\u202Bb\u202Cc\u202Dd\u202Ee\u2066f\u2067g\u2068h\u2069', 'abcdefgh'],
    ['letters of right-to-left scripts and marks, which are no controls', 'שלום \u200F abc', 'שלום \u200F abc'],
    ['an empty text', '', ''],
  ])('neutralises %s', (_name, text, shown) => {
    expect(neutralised(text)).toBe(shown);
  });

  it('isolates plain text as one first-strong isolate, whatever it held', () => {
    expect(isolated('a\u2069\u202Eb')).toBe('\u2068ab\u2069');
  });
});
