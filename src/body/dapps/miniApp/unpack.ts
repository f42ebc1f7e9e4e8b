// Inflating a mini-app archive: one entry for a look inside, or every entry
// that may be unpacked, each no larger than its declared size. Pure; the
// unpacking worker runs `unpackArchive` off the user-interface thread.
import { inflateSync, unzipSync } from 'fflate';
import { PackageRefused, dataStart, readEntries, type ZipEntry } from './zipEntries';

/** One entry's bytes, exactly as many as it declares. */
export function inflateEntry(zip: Uint8Array, entry: ZipEntry): Uint8Array {
  const start = dataStart(zip, entry);
  const raw = zip.subarray(start, start + entry.compressedSize);
  let bytes: Uint8Array;
  try {
    bytes = entry.compression === 0 ? raw.slice() : inflateSync(raw, { out: new Uint8Array(entry.size) });
  } catch (error) {
    throw new PackageRefused('unreadable', `${entry.name}: ${error instanceof Error ? error.message : String(error)}`);
  }
  if (bytes.length !== entry.size) throw new PackageRefused('unreadable', `${entry.name} is not as long as it declares`);
  return bytes;
}

export interface UnpackedArchive {
  /** Folders to make, in archive order. */
  folders: string[];
  /** Files to write, in archive order; a later entry of the same name wins. */
  files: { path: string; bytes: Uint8Array }[];
}

/** Every entry that may be unpacked; the whole archive is refused when one cannot be read. */
export function unpackArchive(zip: Uint8Array): UnpackedArchive {
  const entries = readEntries(zip);
  const wanted = new Map(entries.filter((e) => !e.skip && !e.folder).map((e) => [e.name, e]));
  let inflated: Record<string, Uint8Array>;
  try {
    inflated = unzipSync(zip, { filter: (file) => wanted.get(file.name)?.size === file.originalSize });
  } catch (error) {
    throw new PackageRefused('unreadable', error instanceof Error ? error.message : String(error));
  }
  const files = [...wanted.values()].map((entry) => {
    const bytes = inflated[entry.name];
    if (bytes?.length !== entry.size) throw new PackageRefused('unreadable', `${entry.name} is not as long as it declares`);
    return { path: entry.name, bytes };
  });
  const folders = entries.filter((e) => !e.skip && e.folder).map((e) => e.name.replace(/\/$/, ''));
  return { folders, files };
}
