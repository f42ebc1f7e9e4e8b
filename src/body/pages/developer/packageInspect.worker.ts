// Looks inside a picked mini-app archive off the user-interface thread.
import { inspectPackage, type PackageInspection } from '../../../shared/packageArchive/inspectPackage';

self.onmessage = (event: MessageEvent<Uint8Array>) => {
  let answer: PackageInspection;
  try {
    answer = inspectPackage(event.data);
  } catch (error) {
    console.warn('package unreadable', error);
    answer = { ok: false, reason: 'unreadable' };
  }
  self.postMessage(answer);
};
