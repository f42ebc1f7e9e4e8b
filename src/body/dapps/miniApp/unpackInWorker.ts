// Runs the unpacking of one archive in a worker of its own.
import type { UnpackedArchive } from '../../../shared/packageArchive/unpack';
import { PackageRefused, type RefusalReason } from '../../../shared/packageArchive/zipEntries';

type Answer = { archive: UnpackedArchive } | { refused: RefusalReason };

/**
 * Settles once, on the first answer or worker error, and ends the worker either way.
 */
export function unpackInWorker(zip: Uint8Array): Promise<UnpackedArchive> {
  const worker = new Worker(new URL('./unpack.worker.ts', import.meta.url), { type: 'module' });
  return new Promise<UnpackedArchive>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<Answer>) => {
      const answer = event.data;
      // Only the reason crosses the thread, so the refusal is rebuilt here for callers that test
      // for PackageRefused.
      if ('archive' in answer) resolve(answer.archive);
      else reject(new PackageRefused(answer.refused, 'refused while unpacking'));
    };
    worker.onerror = (event) => reject(new Error(`the unpacking worker failed: ${event.message}`));
    // Transfers the buffer instead of copying it: the caller's array is empty afterwards and must
    // not be read again.
    worker.postMessage(zip, [zip.buffer as ArrayBuffer]);
  }).finally(() => worker.terminate());
}
