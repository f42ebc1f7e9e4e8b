// A look inside a mini-app archive, checked entry by entry as an install would
// unpack it: what the developer's publication sheet lists and checks.
import { unpackArchive } from './unpack';
import { PackageRefused, readEntries, type RefusalReason, type SkipReason } from './zipEntries';

export type PackageInspection =
  | {
      ok: true;
      /** Every entry's name as stored, in archive order, folders included. */
      names: string[];
      /** A top-level file named exactly "index.html". */
      hasIndexHtml: boolean;
      /** The text of the top-level file ".version", a character per byte; undefined when there is none. */
      versionText: string | undefined;
      /** The entries an install leaves out, in archive order. */
      skipped: { name: string; reason: SkipReason }[];
    }
  | { ok: false; reason: RefusalReason };

export function inspectPackage(bytes: Uint8Array): PackageInspection {
  try {
    const entries = readEntries(bytes);
    // Refused here as at install when any entry does not inflate to its declared size and checksum.
    const files = new Map(unpackArchive(bytes).files.map((f) => [f.path, f.bytes]));
    const version = files.get('.version');
    return {
      ok: true,
      names: entries.map((e) => e.name),
      hasIndexHtml: files.has('index.html'),
      versionText: version && charPerByte(version),
      skipped: entries.flatMap((e) => (e.skip ? [{ name: e.name, reason: e.skip }] : [])),
    };
  } catch (error) {
    if (error instanceof PackageRefused) return { ok: false, reason: error.reason };
    throw error;
  }
}

function charPerByte(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return text;
}
