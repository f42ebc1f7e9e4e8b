// A mini-app's package on the device: its root "dapp/<id>" in the
// application-support directory, its start page "index.html", its version
// file ".version", and the install of a published package into the root.
import { buildStorjShareUrl } from '../../../util/links';
import type { FileStore } from '../../../platform/fileStore';
import { HttpClient, withTimeLimit } from '../../../util/http';
import { deviceFiles } from '../../../platform/deviceFiles';
import { unpackInWorker } from './unpackInWorker';
import { PACKAGE_LIMITS, PackageRefused, type RefusalReason } from '../../../shared/packageArchive/zipEntries';
import type { UnpackedArchive } from '../../../shared/packageArchive/unpack';

export const START_PAGE = 'index.html';
export const VERSION_FILE = '.version';
export const ARCHIVE_FILE = 'www.zip';

/** A package's download of the largest size still ends on a slow line. */
const DOWNLOAD_TIME_LIMIT_MS = 300_000;

export async function packageRoot(id: bigint | number): Promise<string> {
  const support = await deviceFiles().supportDirectory();
  return `${support === '' || support.endsWith('/') ? support : `${support}/`}dapp/${id}`;
}

/** A version file's text as a number: a finite decimal, blanks around it ignored; undefined for anything else. */
export function parseVersion(text: string): number | undefined {
  const trimmed = text.trim();
  const version = /^\d+(\.\d+)?$/.test(trimmed) ? Number(trimmed) : NaN;
  return Number.isFinite(version) ? version : undefined;
}

const charPerByte = (bytes: Uint8Array) => Array.from(bytes, (b) => String.fromCharCode(b)).join('');

/** The version of the package on the device; undefined when there is none (also for a version file that is no number). */
export async function localPackageVersion(id: bigint | number): Promise<number | undefined> {
  const files = deviceFiles();
  const path = `${await packageRoot(id)}/${VERSION_FILE}`;
  if (!(await files.exists(path))) return undefined;
  return parseVersion(charPerByte(await files.read(path)));
}

export async function hasStartPage(id: bigint | number): Promise<boolean> {
  return deviceFiles().exists(`${await packageRoot(id)}/${START_PAGE}`);
}

/** The address of the package's start page for the mini-app's frame. */
export async function startPageUrl(id: bigint | number): Promise<string> {
  return deviceFiles().frameUrl(`${await packageRoot(id)}/${START_PAGE}`);
}

export type InstallFailure = 'downloadFailed' | RefusalReason | 'fileMissing' | 'writeFailed';
export type InstallResult = { ok: true; version: number } | { ok: false; reason: InstallFailure };

const installing = new Map<string, Promise<InstallResult>>();

/**
 * Downloads the published package and unpacks it over the one on the device.
 * One install per root at a time: a second request joins the one running.
 */
export async function installPackage(id: bigint | number): Promise<InstallResult> {
  const root = await packageRoot(id);
  const running = installing.get(root);
  if (running) return running;
  const job = install(id, root).finally(() => installing.delete(root));
  installing.set(root, job);
  return job;
}

/** A download target that stops a body larger than any package. */
function capped(store: FileStore, limit: number): FileStore {
  return {
    async create(path) {
      const file = await store.create(path);
      let written = 0;
      return {
        append: (bytes) => {
          written += bytes.length;
          if (written > limit) return Promise.reject(new PackageRefused('tooLarge', 'the download is larger than a package may be'));
          return file.append(bytes);
        },
        close: () => file.close(),
      };
    },
    remove: (path) => store.remove(path),
  };
}

async function install(id: bigint | number, root: string): Promise<InstallResult> {
  const files = deviceFiles();
  const zipPath = `${root}/${ARCHIVE_FILE}`;
  const fail = (reason: InstallFailure, error: unknown): InstallResult => {
    console.warn(`mini-app ${id}: install failed (${reason})`, error instanceof Error ? error.message : error);
    return { ok: false, reason };
  };
  try {
    let archive: UnpackedArchive;
    try {
      const client = new HttpClient(() => capped(files.store, PACKAGE_LIMITS.archiveBytes), withTimeLimit(fetch, DOWNLOAD_TIME_LIMIT_MS));
      await client.download(buildStorjShareUrl(`miniApp/${id}.zip`), zipPath);
    } catch (error) {
      return fail(error instanceof PackageRefused ? error.reason : 'downloadFailed', error);
    }
    try {
      archive = await unpackInWorker(await files.read(zipPath));
    } catch (error) {
      return fail(error instanceof PackageRefused ? error.reason : 'unreadable', error);
    }
    const top = (name: string) => archive.files.find((f) => f.path === name);
    const versionFile = top(VERSION_FILE);
    if (!top(START_PAGE) || !versionFile) return fail('fileMissing', 'no start page or version file at the top');
    const version = parseVersion(charPerByte(versionFile.bytes));
    if (version === undefined) return fail('unreadable', 'the version file holds no finite number');
    try {
      for (const folder of archive.folders) await files.makeFolder(`${root}/${folder}`);
      for (const file of archive.files) if (file !== versionFile) await files.write(`${root}/${file.path}`, file.bytes);
      // Last: until it is written the device keeps the old version.
      await files.write(`${root}/${VERSION_FILE}`, versionFile.bytes);
    } catch (error) {
      return fail('writeFailed', error);
    }
    return { ok: true, version };
  } finally {
    await files.remove(zipPath).catch((error: unknown) => console.warn(`mini-app ${id}: could not remove the archive`, error));
  }
}
