/*
 * Signs sample answers with fixed ed25519 keys the way a node does, over the domain separator
 * followed by the hash of the answer's map, and hands them straight to the worker's handler, with
 * no worker started. The first table pairs signatures, maps and keys that belong together or do
 * not, and expects true or false. The second expects a failure where no verdict can be reached.
 */
import { describe, expect, it } from 'vitest';
import { hashOfMap, IC_RESPONSE_DOMAIN_SEPARATOR } from '@icp-sdk/core/agent';
import { ed25519 } from '@noble/curves/ed25519.js';
import { concatBytes } from '@noble/hashes/utils.js';
import { answerNodeSignature } from './nodeSignatureCheck';

const node = ed25519.keygen(new Uint8Array(32).fill(1));
const other = ed25519.keygen(new Uint8Array(32).fill(2));

// A long reply, so that a check that read only a part of it would miss a change to its last byte.
const arg = new Uint8Array(100_000).map((_, i) => i % 251);
const replied = { status: 'replied', reply: { arg }, timestamp: 1_700_000_000_000_000_000n, request_id: new Uint8Array(32).fill(9) };
/**
 * Shares the time and request id of the reply, so that the reply's signature tried on this map can
 * fail only through the status and its fields.
 */
const rejected = { status: 'rejected', reject_code: 3, reject_message: 'no such method', error_code: 'IC0302', timestamp: replied.timestamp, request_id: replied.request_id };
const signedBy = (secretKey: Uint8Array, signed: Record<string, unknown>) => ed25519.sign(concatBytes(IC_RESPONSE_DOMAIN_SEPARATOR, hashOfMap(signed)), secretKey);
const signature = signedBy(node.secretKey, replied);

/**
 * A copy, since flipping the byte in place would also change the reply that was signed. The last
 * byte is 99,999 % 251 = 101 and becomes 100.
 */
const lastByteOther = arg.slice();
lastByteOther[arg.length - 1] ^= 1;

describe('node signatures in the node-signature worker', () => {
  it.each([
    ['the answer the node signed', replied, signature, node.publicKey, true],
    ['a rejection the node signed', rejected, signedBy(node.secretKey, rejected), node.publicKey, true],
    ['a reply with its last byte changed', { ...replied, reply: { arg: lastByteOther } }, signature, node.publicKey, false],
    ['a reply cut short', { ...replied, reply: { arg: arg.subarray(0, -1) } }, signature, node.publicKey, false],
    ['the answer at another time', { ...replied, timestamp: replied.timestamp + 1n }, signature, node.publicKey, false],
    ['the answer to another request', { ...replied, request_id: new Uint8Array(32).fill(8) }, signature, node.publicKey, false],
    ['the same signature over a rejection', rejected, signature, node.publicKey, false],
    ['the answer with a field more', { ...replied, error_code: 'IC0302' }, signature, node.publicKey, false],
    ["the answer under another node's key", replied, signature, other.publicKey, false],
    ['the answer signed by another node', replied, signedBy(other.secretKey, replied), node.publicKey, false],
  ])('answer %s', (_name, signed, sig, publicKey, valid) => {
    // Cloning puts the map through the same copying that a message to the worker does.
    expect(answerNodeSignature({ id: 3, signature: sig, signed: structuredClone(signed), publicKey })).toEqual({ id: 3, answer: valid });
  });

  // An unusable key or map must come back as a failure under the request's id, not as false, which
  // would read as a bad signature.
  it.each([
    ['a key of the wrong length', replied, new Uint8Array(5), /publicKey/],
    ['a reply that holds a value no answer can hold', { ...replied, reply: { arg: true } }, node.publicKey, /hash/i],
  ])('say why %s could not be checked', (_name, signed, publicKey, failure) => {
    expect(answerNodeSignature({ id: 4, signature, signed, publicKey })).toMatchObject({ id: 4, failure });
  });
});
