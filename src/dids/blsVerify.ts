// The BLS check behind every certificate the agent verifies: the agent's own module is
// replaced by this one at build time (workerBlsPlugin.ts), so that the subnet-key reads and
// the time sync, which make certificates without asking, are checked in the worker too.
import type { SignatureCheck } from './blsCheck';
import { requestsTo, type WorkerPort } from './workerRequests';

export type CheckPort = WorkerPort<SignatureCheck, boolean>;

export type Verify = (publicKey: Uint8Array, signature: Uint8Array, message: Uint8Array) => Promise<boolean>;

/**
 * A verifier that sends each check to one long-lived worker, named `name` in its failures. A worker that fails takes its
 * pending checks with it (the certificates they belong to are refused).
 */
export function verifierOn(start: () => CheckPort, name = 'certificate'): Verify {
  const check = requestsTo(start, name);
  return (publicKey, signature, message) => check({ publicKey, signature, message });
}

export const blsVerify = verifierOn(() => new Worker(new URL('./bls.worker.ts', import.meta.url), { type: 'module' }));
