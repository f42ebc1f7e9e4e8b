// One node signature of a query's answer, as the node-signature worker checks it: the worker
// also hashes the map the node signed, whose reply grows with the answer.
import { verifyQuerySignature } from '@icp-sdk/core/agent';
import { answering } from './blsCheck';

export interface NodeSignatureCheck {
  signature: Uint8Array;
  /** The answer's status, its reply or reject fields, the signature's time and the request id. */
  signed: Record<string, unknown>;
  publicKey: Uint8Array;
}

export const answerNodeSignature = answering<NodeSignatureCheck>(({ signature, signed, publicKey }) => verifyQuerySignature(signature, signed, publicKey));
