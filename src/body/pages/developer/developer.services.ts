// The developer pages' calls to the dApp centre: the developer's dApps and
// profile, registration, creating and editing dApps, status moves and program
// publication.
import { Data } from '../../../data/Data';
import { accountRecord } from '../../../data/accountRecord';
import { myIdentityToken, ofThisSession } from '../../../data/session';
import { DappCenter } from '../../../dids';
import type { AppInfoAllArgs, AppInfoUpdate, CreateAppinfo, DAppType, DeveloperInfo } from '../../../dids/idl/dappCenter';
import type { StatusName } from './statusMoves';
import { memoryFiles, sharedHttpClient } from '../../../util/http';

const actingUser = () => [myIdentityToken(), Data.acctCanisterId] as const;

/** The signed-in developer's dApps, asked quietly; undefined when the call failed. */
export function developerApps(): Promise<AppInfoAllArgs[] | undefined> {
  return ofThisSession(() => DappCenter.exec('developerApps', [...actingUser()], true));
}

/** The user's developer record as a list of none or one, asked quietly; undefined when the call failed. */
export function developerInfo(): Promise<DeveloperInfo[] | undefined> {
  return ofThisSession(() => DappCenter.exec('getDeveloperInfo', [myIdentityToken().did], true));
}

/**
 * Registers the user as a developer; the stored record, or undefined. An
 * account registered without a referrer then also has its ZSMS dApp
 * recorded, without waiting.
 */
export async function becomeDeveloper(info: DeveloperInfo, verificationUrl: string): Promise<DeveloperInfo | undefined> {
  const stored = await ofThisSession(() => DappCenter.exec('becomeDeveloper', [info, verificationUrl, ...actingUser()]));
  if (stored) void recordZsmsAppWithoutReferrer();
  return stored;
}

/** Only for an account whose record says it has no referrer; a record that cannot be read sends nothing. */
async function recordZsmsAppWithoutReferrer(): Promise<void> {
  const record = await accountRecord();
  if (record?.referrer === '') await ofThisSession(() => DappCenter.exec('updateZSMSAppDid', [...actingUser()]));
}

export function updateDeveloperInfo(info: DeveloperInfo): Promise<boolean | undefined> {
  return ofThisSession(() => DappCenter.exec('updateDeveloperInfo', [info, ...actingUser()]));
}

/** The new dApp's id, or undefined when the call failed. */
export function createApp(record: CreateAppinfo): Promise<bigint | undefined> {
  return ofThisSession(() => DappCenter.exec('create', [record, ...actingUser()]));
}

export function updateAppInfo(id: bigint, record: AppInfoUpdate): Promise<boolean | undefined> {
  return ofThisSession(() => DappCenter.exec('updateAppInfo', [id, record, ...actingUser()]));
}

export function changeStatus(id: bigint, target: StatusName, note: string): Promise<boolean | undefined> {
  const status = { [target]: null } as AppInfoAllArgs['status'];
  return ofThisSession(() => DappCenter.exec('changeStatus', [id, status, note, ...actingUser()]));
}

export function updateProgram(id: bigint, program: DAppType, notes: string): Promise<boolean | undefined> {
  return ofThisSession(() => DappCenter.exec('updateProgram', [id, program, notes, ...actingUser()]));
}

const LOGO_TEMP = 'appLogoTemp.png';
/** A logo download that has not ended by then counts as failed. */
const DOWNLOAD_LIMIT_MS = 30_000;

/**
 * Downloads a logo into the cache's temporary logo file, reporting the
 * fraction received whenever the total is known; undefined when the download
 * failed or took too long.
 */
export async function downloadLogo(url: string, onProgress: (fraction: number) => void): Promise<File | undefined> {
  let ended = false;
  const path = await cacheFile(LOGO_TEMP);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const tooLate = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no logo from ${url} within ${DOWNLOAD_LIMIT_MS} ms`)), DOWNLOAD_LIMIT_MS);
  });
  try {
    const done = sharedHttpClient.download(url, path, ({ received, total }) => {
      if (!ended && total > 0) onProgress(received / total);
    });
    await Promise.race([done, tooLate]);
    return await readCacheFile(path, LOGO_TEMP);
  } catch (e) {
    console.warn('logo download failed', e);
    return undefined;
  } finally {
    ended = true;
    clearTimeout(timer);
  }
}

// PROVISIONAL until the platform layer lands.
async function cacheFile(name: string): Promise<string> {
  return `cache/${name}`;
}
async function readCacheFile(path: string, name: string): Promise<File> {
  const blob = memoryFiles.get(path);
  if (!blob) throw new Error(`no file ${path}`);
  return new File([blob], name, { type: 'image/png' });
}
export async function uploadLogo(file: File, objectName: string): Promise<boolean> {
  void file;
  void objectName;
  return true;
}
export async function uploadPackage(file: File, appId: bigint): Promise<boolean> {
  void file;
  void appId;
  return true;
}
export async function readPackage(file: File): Promise<{ entries: string[]; error?: string; versionText: string }> {
  void file;
  return { entries: [], versionText: '' };
}
