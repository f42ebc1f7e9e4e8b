// The developer pages' calls to the dApp centre: the developer's dApps and
// profile, registration, creating and editing dApps, status moves and program
// publication.
import { Data } from '../../../data/Data';
import { accountRecord } from '../../../data/accountRecord';
import { myIdentityToken, ofThisSession } from '../../../data/session';
import { DappCenter } from '../../../dids';
import type { AppInfoAllArgs, AppInfoUpdate, CreateAppinfo, DAppType, DeveloperInfo } from '../../../dids/candid/dappCenter.did';
import type { StatusName } from './statusMoves';
import { packageReading, type PackageReading } from './publication';
import type { PackageInspection } from '../../../shared/packageArchive/inspectPackage';
import { PACKAGE_LIMITS } from '../../../shared/packageArchive/zipEntries';
import { sharedHttpClient } from '../../../util/http';
import { cachePath, readCacheFile } from '../../../platform/cacheFiles';
import { AwsS3, uploadSucceeded } from './upload/AwsS3';
import { Env } from '../../../env/Env';
import { t } from '../../../i18n';
import { Util } from '../../../util/Util';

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
  const path = await cachePath(LOGO_TEMP);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const tooLate = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no logo from ${url} within ${DOWNLOAD_LIMIT_MS} ms`)), DOWNLOAD_LIMIT_MS);
  });
  try {
    const done = sharedHttpClient.download(url, path, ({ received, total }) => {
      if (!ended && total > 0) onProgress(received / total);
    });
    await Promise.race([done, tooLate]);
    return new File([await readCacheFile(path)], LOGO_TEMP, { type: 'image/png' });
  } catch (e) {
    console.warn('logo download failed', e);
    return undefined;
  } finally {
    ended = true;
    clearTimeout(timer);
  }
}


/**
 * Uploads to the object store; false, after an alert that gives the store's
 * status when it answered, when the store did not take the file.
 */
async function upload(directory: string, file: Blob, objectName: string, contentType?: string): Promise<boolean> {
  const result = await AwsS3.uploadFile(Env.s3AccessKey, directory, file, objectName, Env.s3SecretKey, contentType);
  if (uploadSucceeded(result)) return true;
  const status = /^\d+$/.test(result) ? `\nHTTP ${result}` : '';
  await Util.showAlert(`${t.uploadFailed}${status}`);
  return false;
}

/** A dApp's logo, under "dapplogo/". */
export function uploadLogo(file: Blob, objectName: string): Promise<boolean> {
  return upload('dapplogo', file, objectName, 'image/png');
}

/** A mini-app package, under "miniApp/" as the dApp's id with ".zip". */
export function uploadPackage(file: Blob, appId: bigint): Promise<boolean> {
  return upload('miniApp', file, `${appId}.zip`);
}

function inspectInWorker(zip: Uint8Array): Promise<PackageInspection> {
  const worker = new Worker(new URL('./packageInspect.worker.ts', import.meta.url), { type: 'module' });
  return new Promise<PackageInspection>((resolve) => {
    worker.onmessage = (event: MessageEvent<PackageInspection>) => resolve(event.data);
    worker.onerror = (event) => {
      console.warn('the package worker failed', event.message);
      resolve({ ok: false, reason: 'unreadable' });
    };
    worker.postMessage(zip, [zip.buffer as ArrayBuffer]);
  }).finally(() => worker.terminate());
}

/** The picked archive's entries and version, or why it cannot be published; read off the user-interface thread. */
export async function readPackage(file: Blob): Promise<PackageReading> {
  if (file.size > PACKAGE_LIMITS.archiveBytes) return packageReading({ ok: false, reason: 'tooLarge' });
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await file.arrayBuffer());
  } catch (error) {
    console.warn('package not readable', error);
    return packageReading({ ok: false, reason: 'unreadable' });
  }
  return packageReading(await inspectInWorker(bytes));
}
