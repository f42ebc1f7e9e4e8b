/*
 * Checks the skip rules, the inspection result and the unpacking against archives built in memory
 * with `zipSync`, so no fixture files are needed. Damaged packages are made by zipping good
 * content and then overwriting one field of a central directory header, which leaves the local
 * header and the data as they were. Inspection is expected to report a refusal as a value, whereas
 * `unpackArchive` is expected to throw `PackageRefused`.
 */
import { describe, expect, it } from 'vitest';
import { strToU8, zipSync, type Zippable } from 'fflate';
import { inspectPackage } from './inspectPackage';
import { unpackArchive } from './unpack';
import { PACKAGE_LIMITS, PackageRefused, skipReason } from './zipEntries';

/**
 * The Unix mode sits in the upper 16 bits of a zip entry's external attributes. `readEntries`
 * shifts it back down and masks it to 0o120000, but only when the host byte is 3, hence `os: 3`
 * beside each use.
 */
const SYMLINK = 0o120777 << 16;
const FIFO = 0o010644 << 16;

/** A package with the usual files and every kind of entry that must never reach the device. */
function hostilePackage(): Uint8Array {
  const files: Zippable = {
    'index.html': strToU8('<!doctype html><title>x</title>'),
    '.version': strToU8('1.05'),
    'image/': new Uint8Array(0),
    'image/avatar_placeholder.jpg': new Uint8Array([0xff, 0xd8, 0xff]),
    '../escape.txt': strToU8('out'),
    '/absolute.txt': strToU8('abs'),
    'C:/drive.txt': strToU8('drive'),
    'a\\b.txt': strToU8('backslash'),
    'a//b.txt': strToU8('empty segment'),
    './dot.txt': strToU8('dot'),
    '.kumro/state': strToU8('ours'),
    'www.zip': strToU8('ours too'),
    link: [strToU8('/etc/passwd'), { os: 3, attrs: SYMLINK }],
    pipe: [strToU8(''), { os: 3, attrs: FIFO }],
    'nested/www.zip': strToU8('fine below the top'),
  };
  return zipSync(files);
}

/**
 * Byte offsets inside a 46-byte central directory header, the same ones `readEntries` uses for the
 * checksum and the unpacked size.
 */
const CRC_FIELD = 16;
const SIZE_FIELD = 24;
const flipped = (crc: number) => (crc ^ 1) >>> 0;

/** A start page and a version file, with one field of the start page's central directory header changed after zipping. */
function tampered(field: number, change: (value: number) => number, level: 0 | 9 = 9): Uint8Array {
  const zip = zipSync({ 'index.html': strToU8('x'.repeat(1000)), '.version': strToU8('1.05') }, { level });
  // Counted back from the end: 22 bytes of end record, two 46-byte headers and names of 10 and 8
  // bytes put the first header at `zip.length - 132`. This holds only while the entries carry no
  // comment or extra field.
  const central = zip.length - 22 - 2 * 46 - 'index.html'.length - '.version'.length;
  const view = new DataView(zip.buffer);
  view.setUint32(central + field, change(view.getUint32(central + field, true)), true);
  return zip;
}

describe('skipped entries', () => {
  // Type 0 stands for an entry without a known Unix type. The last row shows that two dots inside
  // a longer segment are fine; only a segment that is exactly `..` is a bad name.
  it.each([
    ['', false, 0, 'badName'],
    ['a\0b', false, 0, 'badName'],
    ['a\\b', false, 0, 'badName'],
    ['/etc/x', false, 0, 'badName'],
    ['c:x', false, 0, 'badName'],
    ['a//b', false, 0, 'badName'],
    ['a/./b', false, 0, 'badName'],
    ['a/../../b', false, 0, 'badName'],
    ['..', false, 0, 'badName'],
    ['//', true, 0, 'badName'],
    ['link', false, 0o120000, 'notFileOrFolder'],
    ['device', false, 0o020000, 'notFileOrFolder'],
    ['.kumro/x', false, 0, 'reserved'],
    ['.kumro/', true, 0, 'reserved'],
    ['www.zip', false, 0, 'reserved'],
    ['www.zip/', true, 0, 'reserved'],
    ['sub/www.zip', false, 0, undefined],
    ['img/', true, 0o040000, undefined],
    ['.version', false, 0o100000, undefined],
    ['a b/ü..txt', false, 0, undefined],
  ])('%j (folder %s, type %o): %s', (name, folder, type, reason) => {
    expect(skipReason(name, folder, type)).toBe(reason);
  });
});

describe('a look inside a package', () => {
  it('lists every raw name in archive order, folders included, and reads the version a character per byte', () => {
    // A lone 0xe9 is not valid UTF-8, so the expected `é` proves that the version is read byte by
    // byte. `../x` must appear both among the names and among the skipped.
    const zip = zipSync({ 'index.html': new Uint8Array(1), 'js/': new Uint8Array(0), 'js/app.js': new Uint8Array(1), '../x': new Uint8Array(1), '.version': new Uint8Array([0x31, 0x2e, 0xe9]) });
    expect(inspectPackage(zip)).toEqual({ ok: true, names: ['index.html', 'js/', 'js/app.js', '../x', '.version'], hasIndexHtml: true, versionText: '1.\u00e9', skipped: [{ name: '../x', reason: 'badName' }] });
  });

  it.each([
    ['files only inside a folder', { 'www/index.html': new Uint8Array(1), 'www/.version': strToU8('1.00') }, false, undefined],
    ['no version file', { 'index.html': new Uint8Array(1) }, true, undefined],
    ['a version with a line end', { 'index.html': new Uint8Array(1), '.version': strToU8('1.05\n') }, true, '1.05\n'],
  ])('with %s', (_name, files, hasIndexHtml, versionText) => {
    expect(inspectPackage(zipSync(files))).toMatchObject({ ok: true, hasIndexHtml, versionText });
  });

  // The cases stop at different stages: archive length first, then the end record, the entry
  // count, the declared sum, and last the inflated bytes. In the final row 1000 bytes are declared
  // as 990.
  it.each([
    ['random bytes', () => Uint8Array.from({ length: 500 }, (_, i) => (i * 37) % 251), 'unreadable'],
    ['a cut archive', () => zipSync({ 'index.html': new Uint8Array(100) }).subarray(0, 60), 'unreadable'],
    ['one entry too many', () => zipSync(Object.fromEntries(Array.from({ length: PACKAGE_LIMITS.entries + 1 }, (_, i) => [`f${i}`, new Uint8Array(0)]))), 'tooLarge'],
    // The start page declares all but three bytes of the limit and the 4-byte version file tips it over: the sum is refused before anything is inflated.
    ['more unpacked than allowed', () => tampered(SIZE_FIELD, () => PACKAGE_LIMITS.unpackedBytes - 3), 'tooLarge'],
    ['an archive above its limit', () => new Uint8Array(PACKAGE_LIMITS.archiveBytes + 1), 'tooLarge'],
    ['an entry besides the version file that fails its checksum', () => tampered(CRC_FIELD, flipped), 'unreadable'],
    ['an entry besides the version file that unpacks to more than it declares', () => tampered(SIZE_FIELD, (size) => size - 10), 'unreadable'],
  ])('refuses %s whole', (_name, make, reason) => {
    expect(inspectPackage(make())).toEqual({ ok: false, reason });
  });
});

describe('unpacking', () => {
  it('gives the package files and folders and none of the hostile entries', () => {
    const { files, folders } = unpackArchive(hostilePackage());
    // The order is that of the archive, so index 2 below is the image. The folder loses its
    // trailing slash.
    expect(files.map((f) => f.path)).toEqual(['index.html', '.version', 'image/avatar_placeholder.jpg', 'nested/www.zip']);
    expect(folders).toEqual(['image']);
    expect([...files[2].bytes]).toEqual([0xff, 0xd8, 0xff]);
  });

  it.each([
    ['unpacks to less than it declares', SIZE_FIELD, (size: number) => size + 10],
    ['unpacks to more than it declares', SIZE_FIELD, (size: number) => size - 10],
    ['does not match its checksum', CRC_FIELD, flipped],
  ])('refuses the whole package when an entry %s', (_name, field, change) => {
    // Level 0 stores the data and takes the plain copy in `inflateEntry`, while level 9 goes
    // through `inflateSync`; both must end in the same refusal.
    for (const level of [0, 9] as const) {
      expect(() => unpackArchive(tampered(field, change, level)), `level ${level}`).toThrow(PackageRefused);
    }
  });
});
