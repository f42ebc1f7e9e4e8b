import { describe, expect, it } from 'vitest';
import { ed25519 } from '@noble/curves/ed25519.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { answerNodeSignature } from './nodeSignatureCheck';

const node = ed25519.keygen(new Uint8Array(32).fill(1));
const other = ed25519.keygen(new Uint8Array(32).fill(2));
const message = utf8ToBytes('\x0bic-response an answer');
const signature = ed25519.sign(message, node.secretKey);

describe('node signatures in the node-signature worker', () => {
  it.each([
    ["the node's signature of the answer", node.publicKey, signature, message, true],
    ['the same signature over another answer', node.publicKey, signature, utf8ToBytes('\x0bic-response another'), false],
    ["the signature under another node's key", other.publicKey, signature, message, false],
  ])('answer %s', (_name, publicKey, sig, msg, valid) => {
    expect(answerNodeSignature({ id: 3, publicKey, signature: sig, message: msg })).toEqual({ id: 3, answer: valid });
  });

  it('say why a key of the wrong length could not be checked', () => {
    expect(answerNodeSignature({ id: 4, publicKey: new Uint8Array(5), signature, message })).toMatchObject({ id: 4, failure: /publicKey/ });
  });
});
