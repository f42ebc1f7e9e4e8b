// The platform's representation-independent hash: request ids and the content
// that nodes sign in query responses are hashes of maps computed this way.
import { createHash } from 'node:crypto';
import { lebEncode } from '@icp-sdk/core/candid';
import { concatBytes, utf8ToBytes } from '@noble/hashes/utils.js';

// The platform's own hash, done natively: a long list's reply is hashed for every answer.
const sha256 = (bytes: Uint8Array) => new Uint8Array(createHash('sha256').update(bytes).digest());

export type Hashable = string | number | bigint | Uint8Array | Hashable[] | { [key: string]: Hashable | undefined };

function hashValue(value: Hashable): Uint8Array {
  if (typeof value === 'string') return sha256(utf8ToBytes(value));
  if (typeof value === 'number' || typeof value === 'bigint') return sha256(lebEncode(value));
  if (value instanceof Uint8Array) return sha256(value);
  if (Array.isArray(value)) return sha256(concatBytes(...value.map(hashValue)));
  return hashOfMap(value);
}

/** Fields whose value is `undefined` are left out, as absent fields. */
export function hashOfMap(map: { [key: string]: Hashable | undefined }): Uint8Array {
  const pairs = Object.entries(map)
    .filter((entry): entry is [string, Hashable] => entry[1] !== undefined)
    .map(([key, value]) => concatBytes(hashValue(key), hashValue(value)));
  pairs.sort(compareBytes);
  return sha256(concatBytes(...pairs));
}

export function compareBytes(a: Uint8Array, b: Uint8Array): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    if (a[i] !== b[i]) return a[i] - b[i];
  }
  return a.length - b.length;
}

/** A domain separator: the name's length in one byte, then the name. */
export const domainSeparator = (name: string) => concatBytes(new Uint8Array([name.length]), utf8ToBytes(name));
