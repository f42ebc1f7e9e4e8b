// What a mini-app archive holds, read from its central directory before
// anything is inflated: the entries' raw names in archive order, declared
// sizes, checksums and kinds, which of them are never unpacked, and whether the archive
// is taken at all. Pure, so it runs in the unpacking worker and under Node.

export const PACKAGE_LIMITS = {
  entries: 2_000,
  unpackedBytes: 64 * 1024 * 1024,
  archiveBytes: 32 * 1024 * 1024,
} as const;

export type RefusalReason = 'unreadable' | 'tooLarge';

/** The whole archive is refused: nothing of it is unpacked. */
export class PackageRefused extends Error {
  constructor(
    readonly reason: RefusalReason,
    detail: string,
  ) {
    super(`package refused (${reason}): ${detail}`);
    this.name = 'PackageRefused';
  }
}

export type SkipReason = 'badName' | 'notFileOrFolder' | 'reserved';

export interface ZipEntry {
  /** The name as stored (UTF-8 when the entry says so, else a character per byte). */
  name: string;
  folder: boolean;
  /** 0 stored, 8 deflated. */
  compression: number;
  compressedSize: number;
  /** The declared unpacked size. */
  size: number;
  /** The declared CRC-32 of the unpacked bytes. */
  crc: number;
  localHeaderOffset: number;
  /** Set for an entry that is never unpacked. */
  skip?: SkipReason;
}

const EOCD = 0x06054b50;
const CENTRAL = 0x02014b50;
const LOCAL = 0x04034b50;
const UNIX_HOST = 3;
const S_IFMT = 0o170000;
const S_IFREG = 0o100000;
const S_IFDIR = 0o040000;

/** Names are decoded as the inflating library decodes them, so both agree on every entry. */
function decodeName(bytes: Uint8Array, utf8: boolean): string {
  if (utf8) return new TextDecoder().decode(bytes);
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return text;
}

/** Why the entry is never unpacked, if it is not. */
export function skipReason(name: string, folder: boolean, unixType: number): SkipReason | undefined {
  if (unixType !== 0 && unixType !== S_IFREG && unixType !== S_IFDIR) return 'notFileOrFolder';
  if (name === '' || name.includes('\\') || name.includes('\0') || name.startsWith('/') || /^[A-Za-z]:/.test(name)) return 'badName';
  const segments = (folder ? name.slice(0, -1) : name).split('/');
  if (segments.some((s) => s === '' || s === '.' || s === '..')) return 'badName';
  if (segments[0] === '.kumro' || (segments.length === 1 && segments[0] === 'www.zip')) return 'reserved';
  return undefined;
}

/** The archive's entries in archive order; refuses an archive that cannot be read or is too large. */
export function readEntries(zip: Uint8Array): ZipEntry[] {
  if (zip.length > PACKAGE_LIMITS.archiveBytes) throw new PackageRefused('tooLarge', `archive of ${zip.length} bytes`);
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  const u16 = (at: number) => view.getUint16(at, true);
  const u32 = (at: number) => view.getUint32(at, true);
  const unreadable = (detail: string) => new PackageRefused('unreadable', detail);

  // The end record lies in the last 22 bytes plus at most a 65,535-byte comment.
  let end = -1;
  for (let e = zip.length - 22; e >= Math.max(0, zip.length - 22 - 0xffff) && end < 0; e--) {
    if (u32(e) === EOCD) end = e;
  }
  if (end < 0) throw unreadable('no end of central directory');
  const count = u16(end + 10);
  let at = u32(end + 16);
  if (count === 0xffff || at === 0xffffffff) throw unreadable('zip64 archives are not taken');
  if (count > PACKAGE_LIMITS.entries) throw new PackageRefused('tooLarge', `${count} entries`);

  const entries: ZipEntry[] = [];
  let unpacked = 0;
  for (let i = 0; i < count; i++) {
    if (at + 46 > end || u32(at) !== CENTRAL) throw unreadable(`central directory entry ${i}`);
    const host = zip[at + 5];
    const flags = u16(at + 8);
    const compression = u16(at + 10);
    const crc = u32(at + 16);
    const compressedSize = u32(at + 20);
    const size = u32(at + 24);
    const nameLength = u16(at + 28);
    const next = at + 46 + nameLength + u16(at + 30) + u16(at + 32);
    const localHeaderOffset = u32(at + 42);
    if (next > end) throw unreadable(`central directory entry ${i}`);
    const name = decodeName(zip.subarray(at + 46, at + 46 + nameLength), (flags & 0x800) !== 0);
    const unixType = host === UNIX_HOST ? (u32(at + 38) >>> 16) & S_IFMT : 0;
    const folder = name.endsWith('/') || unixType === S_IFDIR;
    const entry: ZipEntry = { name, folder, compression, compressedSize, size, crc, localHeaderOffset };
    const skip = skipReason(name, name.endsWith('/'), unixType);
    if (skip) entry.skip = skip;
    else if (!folder) {
      if (flags & 1) throw unreadable(`${name} is encrypted`);
      if (compression !== 0 && compression !== 8) throw unreadable(`${name} uses compression ${compression}`);
      if (compressedSize === 0xffffffff || size === 0xffffffff) throw unreadable('zip64 entries are not taken');
      if (localHeaderOffset + 30 > zip.length || u32(localHeaderOffset) !== LOCAL) throw unreadable(`local header of ${name}`);
      if (dataStart(zip, entry) + compressedSize > zip.length) throw unreadable(`${name} runs past the archive`);
    }
    unpacked += size;
    if (unpacked > PACKAGE_LIMITS.unpackedBytes) throw new PackageRefused('tooLarge', `more than ${PACKAGE_LIMITS.unpackedBytes} bytes unpacked`);
    entries.push(entry);
    at = next;
  }
  return entries;
}

/** Where an entry's data begins: after its local header, whose name and extra field may differ from the directory's. */
export function dataStart(zip: Uint8Array, entry: ZipEntry): number {
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  const at = entry.localHeaderOffset;
  return at + 30 + view.getUint16(at + 26, true) + view.getUint16(at + 28, true);
}
