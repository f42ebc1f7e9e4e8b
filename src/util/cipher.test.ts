/*
 * Checks the cipher at two levels. `aesCbcEncrypt` is compared byte for byte with published
 * vectors for the three key sizes, `encryptText` with fixed Base64 results for texts and keys
 * given as strings. Both must refuse wrong sizes with a RangeError instead of returning a
 * ciphertext.
 */
import { describe, expect, it } from 'vitest';
import { aesCbcEncrypt, encryptText } from './cipher';

/**
 * Two digits make one byte: "2b7e" gives 0x2b, 0x7e. The `!` relies on a non-empty string, since
 * `match` gives null when it finds no pair.
 */
const hex = (s: string) => Uint8Array.from(s.match(/../g)!.map((b) => parseInt(b, 16)));
/**
 * Without the padding, byte 0x0a would print as "a" and shift every digit after it.
 */
const toHex = (b: Uint8Array) => Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');

// NIST SP 800-38A, F.2.1/F.2.3/F.2.5: four whole blocks, so PKCS#7 appends one
// block of sixteen 0x10 bytes after the published ciphertext.
const NIST_PLAIN =
  '6bc1bee22e409f96e93d7e117393172aae2d8a571e03ac9c9eb76fac45af8e5130c81c46a35ce411e5fbc1191a0a52eff69f2445df4f9b17ad2b417be66c3710';
const NIST_IV = '000102030405060708090a0b0c0d0e0f';

describe('aesCbcEncrypt', () => {
  it.each([
    {
      bits: 128,
      key: '2b7e151628aed2a6abf7158809cf4f3c',
      cipher: '7649abac8119b246cee98e9b12e9197d5086cb9b507219ee95db113a917678b273bed6b8e3c1743b7116e69e222295163ff1caa1681fac09120eca307586e1a7',
      pad: '8cb82807230e1321d3fae00d18cc2012',
    },
    {
      bits: 192,
      key: '8e73b0f7da0e6452c810f32b809079e562f8ead2522c6b7b',
      cipher: '4f021db243bc633d7178183a9fa071e8b4d9ada9ad7dedf4e5e738763f69145a571b242012fb7ae07fa9baac3df102e008b0e27988598881d920a9e64f5615cd',
      pad: '612ccd79224b350935d45dd6a98f8176',
    },
    {
      bits: 256,
      key: '603deb1015ca71be2b73aef0857d77811f352c073b6108d72d9810a30914dff4',
      cipher: 'f58c4c04d6e5f1ba779eabfb5f7bfbd69cfc4e967edb808d679f777bc6702c7d39f23369a9d9bacfa530e26304231461b2eb05e2c39be9fcda6c19078c6a9d1b',
      pad: '3f461796d6b0d6b2e0c2a72b4d80e644',
    },
  ])('AES-$bits matches the published vector, then one padding block', ({ key, cipher, pad }) => {
    // 64 plaintext bytes give 80 bytes out, 160 hex digits: 128 from `cipher` and 32 from `pad`.
    expect(toHex(aesCbcEncrypt(hex(key), hex(NIST_IV), hex(NIST_PLAIN)))).toBe(cipher + pad);
  });

  // Zero, then the lengths just beside 16 and 32. The vector is valid, so only the key check can
  // throw.
  it.each([0, 15, 17, 31, 33])('refuses a key of %i bytes', (n) => {
    expect(() => aesCbcEncrypt(new Uint8Array(n), new Uint8Array(16), new Uint8Array(1))).toThrow(RangeError);
  });

  // The key passes its own check first, so the error comes from the vector's length.
  it('refuses an initialisation vector that is not 16 bytes', () => {
    expect(() => aesCbcEncrypt(new Uint8Array(16), new Uint8Array(15), new Uint8Array(1))).toThrow(RangeError);
  });
});

describe('encryptText', () => {
  const iv = 'kumro-zsms-iv-01';
  // Expected values from an independent implementation (OpenSSL).
  it.each([
    { key: '0123456789abcdef', plain: '', b64: 'XTZmpbuqubvfhtUZ/bSd/A==' },
    { key: '0123456789abcdef', plain: 'V-8613800000000-20250101-7f3a', b64: 'nHbbAbd64QM2dyP0cuFy+bBEzNVjpdbKvGQqWEeZNvE=' },
    { key: '0123456789abcdefghijklmn', plain: 'V-8613800000000-20250101-7f3a', b64: 'LzaqHig40OfLS6vym97klfO2sOuYqhCO4082gc2Q+nE=' },
    { key: '0123456789abcdefghijklmn', plain: 'Grüße 验证', b64: 'xqQ3zIdsnlW5HAMU8AXFkg==' },
    { key: '0123456789abcdefghijklmnopqrstuv', plain: 'V-8613800000000-20250101-7f3a', b64: 'ahYJS3ELvYrrORTBhMaOoW/L50FgjMWeKjO2V8R25z0=' },
    { key: '0123456789abcdefghijklmnopqrstuv', plain: 'Grüße 验证', b64: 'iwJsA8O7RlBr+3MA+6m6eQ==' },
  ])('key of $key.length characters, $plain', ({ key, plain, b64 }) => {
    // "Grüße 验证" is 10 characters short of nothing visible but 14 bytes in UTF-8, padded to 16 and
    // so 24 Base64 characters; the 29-byte text becomes 32 bytes and 44 characters.
    expect(encryptText(plain, key, iv)).toBe(b64);
  });

  it('counts the key in UTF-8 bytes, not characters', () => {
    expect(() => encryptText('x', 'é'.repeat(16), iv)).not.toThrow(); // 32 bytes
    // A count of characters would refuse this key, as 12 is no AES key length.
    expect(() => encryptText('x', 'é'.repeat(12), iv)).not.toThrow(); // 24 bytes
    expect(() => encryptText('x', 'é'.repeat(10), iv)).toThrow(RangeError); // 20 bytes
  });
});
