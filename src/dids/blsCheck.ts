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

/** The answers of a worker that checks signatures with `verify`. */
export function answering<Q>(verify: (check: Q) => boolean): (check: Numbered<Q>) => CheckAnswer {
  return (check) => {
    const { id } = check;
    try {
      return { id, answer: verify(check) };
    } catch (error) {
      return { id, failure: failureOf(error) };
    }
  };
}

export const answerCheck = answering<SignatureCheck>(({ publicKey, signature, message }) => {
  const short = bls12_381.shortSignatures;
  return short.verify(signature, short.hash(message), publicKey);
});
