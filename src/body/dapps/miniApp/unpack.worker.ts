// The unpacking worker: inflates a mini-app archive off the user-interface
// thread and hands the files back without copying them.
import { unpackArchive } from '../../../shared/packageArchive/unpack';
import { PackageRefused } from '../../../shared/packageArchive/zipEntries';

self.onmessage = (event: MessageEvent<Uint8Array>) => {
  try {
    const archive = unpackArchive(event.data);
    self.postMessage({ archive }, { transfer: archive.files.map((f) => f.bytes.buffer as ArrayBuffer) });
  } catch (error) {
    self.postMessage({ refused: error instanceof PackageRefused ? error.reason : 'unreadable' });
  }
};
