// One BLS signature check of a certificate, as the certificate worker runs it: the
// question and the answer that travel between the page and the worker.
import { bls12_381 } from '@noble/curves/bls12-381.js';
import { failureOf, type Numbered, type WorkerAnswer } from './workerRequests';

export interface SignatureCheck {
  publicKey: Uint8Array;
  signature: Uint8Array;
  message: Uint8Array;
}

/** Whether the signature holds, or why it could not be checked (a key or signature that is no curve point). */
export type CheckAnswer = WorkerAnswer<boolean>;

export function answerCheck({ id, publicKey, signature, message }: Numbered<SignatureCheck>): CheckAnswer {
  try {
    const short = bls12_381.shortSignatures;
    return { id, answer: short.verify(signature, short.hash(message), publicKey) };
  } catch (error) {
    return { id, failure: failureOf(error) };
  }
}
