// Key material of the test network, derived from the fixed seeds in config.ts:
// the root key and the subnet key (BLS12-381, signatures in G1, public keys in
// G2) and the node keys that sign query responses (Ed25519).
import { bls12_381 } from '@noble/curves/bls12-381.js';
import { ed25519 } from '@noble/curves/ed25519.js';
import { concatBytes, hexToBytes } from '@noble/hashes/utils.js';
import { Principal } from '@icp-sdk/core/principal';
import { localnetSeeds } from './config';

const BLS_DER_PREFIX = hexToBytes('308182301d060d2b0601040182dc7c0503010201060c2b0601040182dc7c05030201036100');
const ED25519_DER_PREFIX = hexToBytes('302a300506032b6570032100');

export interface SigningKey {
  /** DER-encoded public key, as the agent expects it. */
  der: Uint8Array;
  sign(message: Uint8Array): Uint8Array;
}

function blsKey(seedHex: string): SigningKey {
  const secret = hexToBytes(seedHex);
  const scheme = bls12_381.shortSignatures;
  return {
    der: concatBytes(BLS_DER_PREFIX, scheme.getPublicKey(secret).toBytes()),
    sign: (message) => scheme.sign(scheme.hash(message), secret).toBytes(),
  };
}

function ed25519Key(seedHex: string): SigningKey {
  const secret = hexToBytes(seedHex);
  return {
    der: concatBytes(ED25519_DER_PREFIX, ed25519.getPublicKey(secret)),
    sign: (message) => ed25519.sign(message, secret),
  };
}

export const rootKey = blsKey(localnetSeeds.rootKey);
export const subnetKey = blsKey(localnetSeeds.subnetKey);
export const wrongBlsKey = blsKey(localnetSeeds.wrongBlsKey);
export const wrongNodeKey = ed25519Key(localnetSeeds.wrongNodeKey);

export interface Node {
  id: Principal;
  key: SigningKey;
}

/** A node is named after its key. */
const node = (seedHex: string): Node => {
  const key = ed25519Key(seedHex);
  return { id: Principal.selfAuthenticating(key.der), key };
};

export const nodes: readonly Node[] = localnetSeeds.nodeKeys.map(node);
export const strayNode = node(localnetSeeds.strayNodeKey);

/** Verifies an Ed25519 signature made by the holder of a DER-encoded public key. */
export function verifyEd25519(der: Uint8Array, signature: Uint8Array, message: Uint8Array): boolean {
  if (der.length !== ED25519_DER_PREFIX.length + 32) return false;
  if (!ED25519_DER_PREFIX.every((byte, i) => der[i] === byte)) return false;
  try {
    return ed25519.verify(signature, message, der.subarray(ED25519_DER_PREFIX.length));
  } catch {
    return false;
  }
}
