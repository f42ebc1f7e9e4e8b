// Inflating every entry of a mini-app archive that may be unpacked, each
// checked against its declared size and CRC-32.
// Pure; the unpacking worker runs `unpackArchive` off the user-interface thread.
import { inflateSync } from 'fflate';
import { buf as crc32 } from 'crc-32';
import { PackageRefused, dataStart, readEntries, type ZipEntry } from './zipEntries';

/** One entry's bytes; refused unless exactly as many as it declares and with its declared checksum. */
function inflateEntry(zip: Uint8Array, entry: ZipEntry): Uint8Array {
  const start = dataStart(zip, entry);
  const raw = zip.subarray(start, start + entry.compressedSize);
  let bytes: Uint8Array;
  try {
    // One byte of room beyond the declared size shows an entry that inflates past it.
    bytes = entry.compression === 0 ? raw.slice() : inflateSync(raw, { out: new Uint8Array(entry.size + 1) });
  } catch (error) {
    throw new PackageRefused('unreadable', `${entry.name}: ${error instanceof Error ? error.message : String(error)}`);
  }
  if (bytes.length !== entry.size) throw new PackageRefused('unreadable', `${entry.name} is not as long as it declares`);
  if (crc32(bytes) >>> 0 !== entry.crc) throw new PackageRefused('unreadable', `${entry.name} does not match its checksum`);
  return bytes;
}

export interface UnpackedArchive {
  /** Folders to make, in archive order. */
  folders: string[];
  /** Files to write, in archive order; a later entry of the same name wins. */
  files: { path: string; bytes: Uint8Array }[];
}

/** Every entry that may be unpacked; the whole archive is refused when one of them cannot be read. */
export function unpackArchive(zip: Uint8Array): UnpackedArchive {
  const entries = readEntries(zip);
  const files = new Map<string, Uint8Array>();
  for (const entry of entries) {
    if (entry.skip || entry.folder) continue;
    const bytes = inflateEntry(zip, entry);
    files.set(entry.name, bytes);
  }
  const folders = entries.filter((e) => !e.skip && e.folder).map((e) => e.name.replace(/\/$/, ''));
  return { folders, files: [...files].map(([path, bytes]) => ({ path, bytes })) };
}
