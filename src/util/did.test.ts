import { describe, expect, it } from 'vitest';
import { _base32ToNat, parseDID, toBase32 } from './did';

const TWELVE_Y = 'Y'.repeat(12);
const MAX_BODY = 32n ** 12n - 1n; // 1,152,921,504,606,846,975

describe('parseDID', () => {
  it.each([
    ['K003G7D6JLL09', 1_234n], // value 123,400,000,000,009: e = 9
    ['800E6PW966G0C', 5n], // value 500,000,000,000,012: e = 12
    ['K00V28GQFDYJC', 9_876_543_210_123n], // digit sum 51, 51 mod 32 = 19 -> K; e = 0
    ['CUQ5NNEKP6HQJ', 1_000_000_000_001n], // 19 digits, the last four ignored
    ['P003G9230UPTR', 0n], // value 123,456,789,012,313: e = 13 leaves nothing
    ['A002TXC87LG0J', 0n], // value 100,000,000,000,018: e = 18, the largest allowed
    // Values a double cannot hold, whose last digit still counts in the check:
    ['U080000000009', 9_007_199_254_741n], // value 2^53 + 9
    ['3YYYYYYYY6EK9', 1_152_921_504_606n], // value 1,152,921,504,606,009,961, near the largest body
    ['M08V6X9PV1Y0Q', 9_999_999_999_999n], // the largest routing number
  ])('routes %s to %s', (did, routing) => {
    expect(parseDID(did)).toBe(routing);
  });

  it.each([
    ['K003G7D6JLL0', 'addressId length is incorrect'],
    ['K003G7D6JLL099', 'addressId length is incorrect'],
    ['', 'addressId length is incorrect'],
    ['0003G7D6JLL09', '2.addressId format is invalid'], // wrong check character
    ['k003G7D6JLL09', '2.addressId format is invalid'], // lower-case check letter
    ['ZZZZZZZZZZZZZ', '2.addressId format is invalid'],
    // A character outside the alphabet, with the check character that the
    // value would get if it counted as -1:
    ['Q003G7D6JLI09', '2.addressId format is invalid'],
    ['Q003G7D6JLO09', '2.addressId format is invalid'],
    ['Q003G7D6JLS09', '2.addressId format is invalid'],
    ['Q003G7D6JLZ09', '2.addressId format is invalid'],
    ['Q003G7D6JLa09', '2.addressId format is invalid'],
    ['1000000000001', '2.addressId format is invalid'], // value 1: fewer than 15 digits
    ['B002TXC87LG0K', '2.addressId format is invalid'], // value 100,000,000,000,019: e = 19
    ['700VDFTJCCYYY', '2.addressId format is invalid'], // value 999,999,999,999,999: e = 99
    ['HYYYYYYYYYYYY', '2.addressId format is invalid'], // the largest body: e = 84
    ['T080000000009', '2.addressId format is invalid'], // value 2^53 + 9 with the check of 2^53 + 8, the double nearest it
  ])('%j throws %j', (did, text) => {
    expect(() => parseDID(did)).toThrow(new Error(text));
  });
});

describe('toBase32 and _base32ToNat', () => {
  it.each([
    [0n, '0'],
    [31n, 'Y'],
    [32n, '10'],
    [1000n, 'Y8'],
    [123_400_000_000_009n, '3G7D6JLL09'],
    [MAX_BODY, TWELVE_Y],
  ])('%s <-> %s', (n, text) => {
    expect(toBase32(n)).toBe(text);
    expect(_base32ToNat(text)).toBe(n);
  });

  it('takes plain numbers', () => {
    expect(toBase32(1000)).toBe('Y8');
  });

  it('ignores leading zero digits', () => {
    expect(_base32ToNat('000010')).toBe(32n);
  });

  it('counts a character outside the alphabet as -1', () => {
    expect(_base32ToNat('I')).toBe(-1n);
    expect(_base32ToNat('1Z')).toBe(31n);
  });

  it('refuses a negative number', () => {
    expect(() => toBase32(-1n)).toThrow(RangeError);
  });
});
