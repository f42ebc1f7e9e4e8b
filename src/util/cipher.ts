// AES in CBC mode with PKCS#7 padding, for the ZSMS verification text that the
// access terminals decrypt. Web Crypto refuses 192-bit keys in Chromium, and
// the platform hands out 16-, 24- and 32-byte keys, hence a library cipher.
import { cbc } from '@noble/ciphers/aes.js';

const AES_KEY_LENGTHS = [16, 24, 32];
const utf8 = new TextEncoder();

/** AES-CBC with PKCS#7 padding; throws for a key that is not 16, 24 or 32 bytes or an IV that is not 16. */
export function aesCbcEncrypt(key: Uint8Array, iv: Uint8Array, plain: Uint8Array): Uint8Array {
  if (!AES_KEY_LENGTHS.includes(key.length)) throw new RangeError(`AES key must be 16, 24 or 32 bytes, not ${key.length}`);
  if (iv.length !== 16) throw new RangeError(`AES-CBC initialisation vector must be 16 bytes, not ${iv.length}`);
  return cbc(key, iv).encrypt(plain);
}

/** Standard Base64 (RFC 4648 alphabet, "=" padding). */
export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

/** The texts' UTF-8 bytes through AES-CBC/PKCS#7, as Base64. */
export function encryptText(plain: string, key: string, iv: string): string {
  return toBase64(aesCbcEncrypt(utf8.encode(key), utf8.encode(iv), utf8.encode(plain)));
}
