// Configuration of the application. Every value comes from a VITE_* variable at
// build time, so a build can point at another gateway without code changes.
// Module-level code only reads import.meta.env, which also works under Node tests.

const env: Record<string, string | undefined> =
  (import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {};

function value(name: string, fallback: string): string {
  const v = env[name];
  return v === undefined || v === '' ? fallback : v;
}

/** A comma-separated list; empty entries are dropped. */
function list(name: string): string[] {
  return value(name, '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
}

export const Env = {
  /** Internet Computer HTTP gateway. */
  icHost: value('VITE_IC_HOST', 'https://icp-api.io'),
  /** Root key of the network as hex; empty means the pinned mainnet key. */
  icRootKeyHex: value('VITE_IC_ROOT_KEY', ''),
  /** The main canister, through which every other canister id is found. */
  mainCanisterId: value('VITE_MAIN_CANISTER_ID', ''),
  /** Project website; download and terminal links hang below it. */
  websiteUrl: value('VITE_WEBSITE_URL', 'https://kumro.org'),
  whitePaperUrl: value('VITE_WHITE_PAPER_URL', 'https://kumro.org/whitepaper'),
  sourceUrl: value('VITE_SOURCE_URL', 'https://kumro.org/source'),
  /** Object-storage link share (download URLs "/s/<share>/kumro/<key>?wrap=0"). */
  objectStorageHost: value('VITE_OBJECT_STORAGE_HOST', 'https://storage.kumro.org'),
  shareID: value('VITE_OBJECT_STORAGE_SHARE_ID', ''),
  /** Upload endpoint of the S3-compatible bucket and its build-time credentials. */
  uploadEndpoint: value('VITE_UPLOAD_ENDPOINT', 'https://upload.kumro.org'),
  s3AccessKey: value('VITE_UPLOAD_ACCESS_KEY', ''),
  s3SecretKey: value('VITE_UPLOAD_SECRET_KEY', ''),
  /** Public ICP ledger REST service. */
  icpLedgerApi: value('VITE_ICP_LEDGER_API', 'https://ledger-api.internetcomputer.org'),
  /** Host of the app store's review guidelines, cited on the mining details page. */
  appReviewHost: value('VITE_APP_REVIEW_HOST', 'https://developer.apple.com'),
  /** Host of the NFT avatar images. */
  avatarHost: value('VITE_AVATAR_HOST', 'https://avatars.kumro.org'),
  /** WhatsApp click-to-chat endpoint, always over HTTPS. */
  whatsAppEndpoint: value('VITE_WHATSAPP_ENDPOINT', 'https://wa.me'),
  /** Initialisation vector of the ZSMS verification text's cipher: 16 characters the access terminals share. */
  zsmsCipherIv: value('VITE_ZSMS_CIPHER_IV', 'kumro-zsms-iv-01'),
  /**
   * Review accounts (kept for the application-store review), also the demo numbers:
   * each the calling code, a blank and the national number ("1 5550100"). None unless configured.
   */
  reviewNumbers: list('VITE_REVIEW_NUMBERS'),
  /** The review accounts' six-digit security code. */
  reviewSecurityCode: value('VITE_REVIEW_SECURITY_CODE', ''),
  /** The access-number tail and global access-number row id of the review accounts' one-step login. */
  reviewAccessNumberTail: value('VITE_REVIEW_ACCESS_NUMBER_TAIL', ''),
  reviewAccessNumberRowId: value('VITE_REVIEW_ACCESS_NUMBER_ROW_ID', ''),
  /** Accounts whose number starts with this prefix see a reduced dashboard; empty means no number has it. */
  demoNumberPrefix: value('VITE_DEMO_NUMBER_PREFIX', ''),
} as const;

export function downloadLink(): string {
  return `${Env.websiteUrl}/auto/download`;
}
