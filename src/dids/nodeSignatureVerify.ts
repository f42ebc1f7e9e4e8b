// The check of the node signatures on query answers: the agent's own check is replaced by
// this module at build time (workerBlsPlugin.ts), so that each answer is hashed and its
// signature checked in the node-signature worker. The agent awaits the check, so it may take its time.
import type { NodeSignatureCheck } from './nodeSignatureCheck';
import { requestsTo } from './workerRequests';

const check = requestsTo<NodeSignatureCheck, boolean>(
  () => new Worker(new URL('./nodeSignature.worker.ts', import.meta.url), { type: 'module' }),
  'node signature',
);

export const verifyQuerySignature = (signature: Uint8Array, signed: Record<string, unknown>, publicKey: Uint8Array): Promise<boolean> =>
  check({ signature, signed, publicKey });
