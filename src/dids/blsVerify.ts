// The BLS check behind every certificate the agent verifies: the agent's own module is
// replaced by this one at build time (workerBlsPlugin.ts), so that the subnet-key reads and
// the time sync, which make certificates without asking, are checked in the worker too.
import type { CheckAnswer, SignatureCheck } from './blsCheck';

/** What the verifier needs of a worker: a Worker in the app, an in-process stand-in in tests. */
export interface CheckPort {
  postMessage(check: SignatureCheck): void;
  onmessage: ((event: MessageEvent<CheckAnswer>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  terminate(): void;
}

type Verify = (publicKey: Uint8Array, signature: Uint8Array, message: Uint8Array) => Promise<boolean>;

/**
 * A verifier that sends each check to one long-lived worker, started by the first check.
 * A worker that fails takes its pending checks with it (the certificates they belong to are
 * refused); the next check starts a new one.
 */
export function verifierOn(start: () => CheckPort): Verify {
  let port: CheckPort | undefined;
  let nextId = 0;
  const pending = new Map<number, { resolve: (valid: boolean) => void; reject: (error: Error) => void }>();

  const open = (): CheckPort => {
    const opened = start();
    opened.onmessage = ({ data }) => {
      const waiting = pending.get(data.id);
      pending.delete(data.id);
      if ('valid' in data) waiting?.resolve(data.valid);
      else waiting?.reject(new Error(data.failure));
    };
    opened.onerror = (event) => {
      opened.terminate();
      if (port === opened) port = undefined;
      const error = new Error(`the certificate worker failed: ${event.message}`);
      for (const waiting of pending.values()) waiting.reject(error);
      pending.clear();
    };
    return opened;
  };

  return (publicKey, signature, message) =>
    new Promise<boolean>((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve, reject });
      port ??= open();
      port.postMessage({ id, publicKey, signature, message });
    });
}

export const blsVerify = verifierOn(() => new Worker(new URL('./bls.worker.ts', import.meta.url), { type: 'module' }));
