/*
 * Runs the package install end to end against an in-memory disk, with a stubbed fetch in place of
 * the network and the unpacking done on the test's own thread. Each test starts from an installed
 * package of version 1.00, chooses what the download answers through `serving`, calls the module,
 * then checks the returned result and what the disk holds. The disk map, the write log and the
 * path chosen to fail are shared by the tests, so they are reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { strToU8, zipSync } from 'fflate';
import type { DeviceFiles } from '../../../platform/deviceFiles';
import { memoryFileStore } from '../../../platform/fileStore';
import { PACKAGE_LIMITS } from '../../../shared/packageArchive/zipEntries';

/**
 * The whole disk, path to content. The device's calls and its store share it, so an archive
 * downloaded through the store can be read back and removed by path.
 */
const files = new Map<string, Blob>();
/**
 * Paths in the order the device wrote them, which is how a test sees that the version came last.
 * The downloaded archive goes through the store and leaves no entry here.
 */
const written: string[] = [];
let failWrite: string | undefined;

const memoryDevice: DeviceFiles = {
  supportDirectory: () => Promise.resolve('/data/app/files'),
  read: async (path) => {
    const blob = files.get(path);
    if (!blob) throw new Error(`no such file: ${path}`);
    return new Uint8Array(await blob.arrayBuffer());
  },
  write: (path, bytes) => {
    // Rejects before anything is recorded, so a failed write leaves the old content in place.
    if (path === failWrite) return Promise.reject(new Error('disk full'));
    written.push(path);
    files.set(path, new Blob([new Uint8Array(bytes)]));
    return Promise.resolve();
  },
  makeFolder: () => Promise.resolve(),
  exists: (path) => Promise.resolve(files.has(path)),
  remove: (path) => Promise.resolve(void files.delete(path)),
  list: () => Promise.resolve([]),
  frameUrl: (path) => `https://localhost/_capacitor_file_${path}`,
  store: memoryFileStore(files),
};

vi.mock('../../../platform/deviceFiles', () => ({ deviceFiles: () => memoryDevice }));
vi.mock('../../../env/Env', () => ({ Env: { objectStorageHost: 'https://store.example', shareID: 'share' } }));
// The worker runs the same function on its own thread.
vi.mock('./unpackInWorker', async () => {
  const { unpackArchive } = await import('../../../shared/packageArchive/unpack');
  return { unpackInWorker: (zip: Uint8Array) => Promise.resolve(unpackArchive(zip)) };
});

/**
 * Imported here rather than at the top, so the module loads once the device above exists and the
 * mocks are set.
 */
const { installPackage, localPackageVersion, packageRoot, parseVersion, startPageUrl } = await import('./miniAppPackage');

const ROOT = '/data/app/files/dapp/7';
const PACKAGE_URL = 'https://store.example/s/share/kumro/miniApp/7.zip?wrap=0';

let downloads: string[];
/**
 * Takes a function, not a Response, because a body can be read only once and each fetch needs a
 * fresh one.
 */
const serving = (answer: () => Response) => {
  downloads = [];
  vi.stubGlobal('fetch', (url: string) => {
    downloads.push(url);
    return Promise.resolve(answer());
  });
};

const zip = (entries: Record<string, string>) => zipSync(Object.fromEntries(Object.entries(entries).map(([k, v]) => [k, strToU8(v)])));
const text = async (path: string) => files.get(path)?.text();

beforeEach(() => {
  files.clear();
  written.length = 0;
  failWrite = undefined;
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // An older package already on the device.
  files.set(`${ROOT}/.version`, new Blob(['1.00']));
  files.set(`${ROOT}/old.html`, new Blob(['old']));
});

describe('the package on the device', () => {
  it('lies in dapp/<id> of the support directory, and its start page is never a file:// address', async () => {
    expect(await packageRoot(7n)).toBe(ROOT);
    expect(await startPageUrl(7n)).toBe(`https://localhost/_capacitor_file_${ROOT}/index.html`);
  });

  it.each([
    ['1.05', 1.05],
    [' 2.5\n', 2.5],
    ['3', 3],
    ['1.0.5', undefined],
    ['', undefined],
    ['0x10', undefined],
    ['1e3', undefined],
    ['-1.00', undefined],
    ['9'.repeat(400), undefined],
    [`1.${'9'.repeat(400)}`, 2],
  ])('reads the version %j as %s', (given, version) => {
    // Digits alone do not make a version: 400 nines overflow to Infinity and give undefined, while
    // 1. followed by 400 nines rounds to the nearest double, 2.
    expect(parseVersion(given)).toBe(version);
  });

  it('has no version when the version file holds no number', async () => {
    files.set(`${ROOT}/.version`, new Blob(['new!']));
    expect(await localPackageVersion(7n)).toBeUndefined();
  });
});

describe('installing a package', () => {
  it('downloads it, writes its files over the old ones with the version last, and removes the archive', async () => {
    serving(() => new Response(zip({ 'index.html': '<p>new', '.version': '1.05', 'js/app.js': 'x', '../up.txt': 'no', 'www.zip': 'no' })));
    expect(await installPackage(7n)).toEqual({ ok: true, version: 1.05 });
    expect(downloads).toEqual([PACKAGE_URL]);
    // The archive lists .version second, yet it is written third. The entry that climbs out with
    // ../ and the one named like the archive itself are not written at all.
    expect(written).toEqual([`${ROOT}/index.html`, `${ROOT}/js/app.js`, `${ROOT}/.version`]);
    // old.html stays, since an install overwrites files by name and does not empty the root first.
    expect([...files.keys()].sort()).toEqual([`${ROOT}/.version`, `${ROOT}/index.html`, `${ROOT}/js/app.js`, `${ROOT}/old.html`]);
    expect(await localPackageVersion(7n)).toBe(1.05);
  });

  it.each([
    ['the download fails', () => new Response('no', { status: 404 }), undefined, 'downloadFailed'],
    ['the archive is unreadable', () => new Response('not a zip'), undefined, 'unreadable'],
    ['the download is larger than a package may be', () => new Response(new Uint8Array(PACKAGE_LIMITS.archiveBytes + 1)), undefined, 'tooLarge'],
    ['the start page is missing', () => new Response(zip({ '.version': '1.05' })), undefined, 'fileMissing'],
    ['the version file is missing', () => new Response(zip({ 'index.html': 'x' })), undefined, 'fileMissing'],
    ['the version is no number', () => new Response(zip({ 'index.html': 'x', '.version': 'v2' })), undefined, 'unreadable'],
    ['the version is too large to be a number', () => new Response(zip({ 'index.html': 'x', '.version': '9'.repeat(400) })), undefined, 'unreadable'],
    ['a file cannot be written', () => new Response(zip({ 'index.html': 'x', 'a.js': 'y', '.version': '1.05' })), `${ROOT}/a.js`, 'writeFailed'],
  ])('keeps the old version and no archive when %s', async (_name, answer, brokenFile, reason) => {
    serving(answer);
    // Set only in the last row: there index.html is already written when a.js fails, and .version,
    // due after both, is not reached, so 1.00 stands.
    failWrite = brokenFile;
    expect(await installPackage(7n)).toEqual({ ok: false, reason });
    expect(files.has(`${ROOT}/www.zip`)).toBe(false);
    expect(await text(`${ROOT}/.version`)).toBe('1.00');
  });

  it('runs one install per package at a time', async () => {
    serving(() => new Response(zip({ 'index.html': 'x', '.version': '2.00' })));
    const [first, second] = await Promise.all([installPackage(7n), installPackage(7n)]);
    expect(first).toEqual({ ok: true, version: 2 });
    // The same object, not just an equal one: the second call found the first one's promise under
    // the same root and awaited it.
    expect(second).toBe(first);
    expect(downloads).toHaveLength(1);
  });
});
