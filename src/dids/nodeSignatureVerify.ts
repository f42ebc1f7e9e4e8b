// The check of the node signatures on query answers: the agent's import of the curve is
// replaced by this module at build time (workerBlsPlugin.ts), so that each signature is
// checked in the node-signature worker. The agent awaits the check, so it may take its time.
import { verifierOn } from './blsVerify';

const verify = verifierOn(() => new Worker(new URL('./nodeSignature.worker.ts', import.meta.url), { type: 'module' }), 'node signature');

export const ed25519 = {
  verify: (signature: Uint8Array, message: Uint8Array, publicKey: Uint8Array): Promise<boolean> => verify(publicKey, signature, message),
};
