/// <reference types="vite/client" />
// Configuration of the application. Every value comes from a VITE_* variable at
// build time, so a build can point at another gateway without code changes.
// Each variable is read by its own name: the build then bakes in only these
// values, never the rest of the build environment.
import { settingValue, type SettingName } from './settings';

declare global {
  /** The settings as the build hands them over: text, or nothing when unset. */
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the declaration adds the settings' types to Vite's
  interface ImportMetaEnv extends Readonly<Partial<Record<SettingName, string>>> {}
}

/** A comma-separated list; empty entries are dropped. */
function list(name: SettingName, given: string | undefined): string[] {
  return settingValue(name, given)
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
}

/** A positive number of seconds, in milliseconds; anything else gives the default. */
function milliseconds(name: SettingName, given: string | undefined): number {
  const seconds = Number(settingValue(name, given));
  return seconds > 0 ? seconds * 1000 : Number(settingValue(name, undefined)) * 1000;
}

export const Env = {
  /** Internet Computer HTTP gateway. */
  icHost: settingValue('VITE_IC_HOST', import.meta.env.VITE_IC_HOST),
  /** Root key of the network as hex; empty means the pinned mainnet key. */
  icRootKeyHex: settingValue('VITE_IC_ROOT_KEY', import.meta.env.VITE_IC_ROOT_KEY),
  /** The main canister, through which every other canister id is found. */
  mainCanisterId: settingValue('VITE_MAIN_CANISTER_ID', import.meta.env.VITE_MAIN_CANISTER_ID),
  /** Project website; download and terminal links hang below it. */
  websiteUrl: settingValue('VITE_WEBSITE_URL', import.meta.env.VITE_WEBSITE_URL),
  whitePaperUrl: settingValue('VITE_WHITE_PAPER_URL', import.meta.env.VITE_WHITE_PAPER_URL),
  sourceUrl: settingValue('VITE_SOURCE_URL', import.meta.env.VITE_SOURCE_URL),
  /** Object-storage link share (download URLs "/s/<share>/kumro/<key>?wrap=0"). */
  objectStorageHost: settingValue('VITE_OBJECT_STORAGE_HOST', import.meta.env.VITE_OBJECT_STORAGE_HOST),
  shareID: settingValue('VITE_OBJECT_STORAGE_SHARE_ID', import.meta.env.VITE_OBJECT_STORAGE_SHARE_ID),
  /** Upload endpoint of the S3-compatible bucket and its build-time credentials. */
  uploadEndpoint: settingValue('VITE_UPLOAD_ENDPOINT', import.meta.env.VITE_UPLOAD_ENDPOINT),
  s3AccessKey: settingValue('VITE_UPLOAD_ACCESS_KEY', import.meta.env.VITE_UPLOAD_ACCESS_KEY),
  s3SecretKey: settingValue('VITE_UPLOAD_SECRET_KEY', import.meta.env.VITE_UPLOAD_SECRET_KEY),
  /** Public ICP ledger REST service. */
  icpLedgerApi: settingValue('VITE_ICP_LEDGER_API', import.meta.env.VITE_ICP_LEDGER_API),
  /** Host of the app store's review guidelines, cited on the mining details page. */
  appReviewHost: settingValue('VITE_APP_REVIEW_HOST', import.meta.env.VITE_APP_REVIEW_HOST),
  /** Host of the NFT avatar images. */
  avatarHost: settingValue('VITE_AVATAR_HOST', import.meta.env.VITE_AVATAR_HOST),
  /** WhatsApp click-to-chat endpoint, always over HTTPS. */
  whatsAppEndpoint: settingValue('VITE_WHATSAPP_ENDPOINT', import.meta.env.VITE_WHATSAPP_ENDPOINT),
  /** Initialisation vector of the ZSMS verification text's cipher: 16 characters the access terminals share. */
  zsmsCipherIv: settingValue('VITE_ZSMS_CIPHER_IV', import.meta.env.VITE_ZSMS_CIPHER_IV),
  /**
   * Review accounts (kept for the application-store review), also the demo numbers:
   * each the calling code, a blank and the national number ("1 5550100"). None unless configured.
   */
  reviewNumbers: list('VITE_REVIEW_NUMBERS', import.meta.env.VITE_REVIEW_NUMBERS),
  /** The review accounts' six-digit security code. */
  reviewSecurityCode: settingValue('VITE_REVIEW_SECURITY_CODE', import.meta.env.VITE_REVIEW_SECURITY_CODE),
  /** The access-number tail and global access-number row id of the review accounts' one-step login. */
  reviewAccessNumberTail: settingValue('VITE_REVIEW_ACCESS_NUMBER_TAIL', import.meta.env.VITE_REVIEW_ACCESS_NUMBER_TAIL),
  reviewAccessNumberRowId: settingValue('VITE_REVIEW_ACCESS_NUMBER_ROW_ID', import.meta.env.VITE_REVIEW_ACCESS_NUMBER_ROW_ID),
  /** Accounts whose number starts with this prefix see a reduced dashboard; empty means no number has it. */
  demoNumberPrefix: settingValue('VITE_DEMO_NUMBER_PREFIX', import.meta.env.VITE_DEMO_NUMBER_PREFIX),
  /** A browser build's stand-in for the device's files (the local stand-in only); empty on the device. */
  deviceFilesUrl: settingValue('VITE_DEVICE_FILES_URL', import.meta.env.VITE_DEVICE_FILES_URL),
  /** GitHub's web and raw-content prefixes, and the platform's own published "kumro.did" at both, shown as the example. */
  githubWebPrefix: settingValue('VITE_GITHUB_WEB_PREFIX', import.meta.env.VITE_GITHUB_WEB_PREFIX),
  githubRawPrefix: settingValue('VITE_GITHUB_RAW_PREFIX', import.meta.env.VITE_GITHUB_RAW_PREFIX),
  githubExampleUrl: settingValue('VITE_GITHUB_EXAMPLE_URL', import.meta.env.VITE_GITHUB_EXAMPLE_URL),
  githubExampleRawUrl: settingValue('VITE_GITHUB_EXAMPLE_RAW_URL', import.meta.env.VITE_GITHUB_EXAMPLE_RAW_URL),
  /** The start of an app's details page on the Google Play store, up to the id's value. */
  playDetailsPrefix: settingValue('VITE_PLAY_DETAILS_PREFIX', import.meta.env.VITE_PLAY_DETAILS_PREFIX),
  /** Every canister call ends within this time, answered or not. */
  callTimeLimitMs: milliseconds('VITE_CALL_TIME_LIMIT_SECONDS', import.meta.env.VITE_CALL_TIME_LIMIT_SECONDS),
} as const;

export function downloadLink(): string {
  return `${Env.websiteUrl}/auto/download`;
}
