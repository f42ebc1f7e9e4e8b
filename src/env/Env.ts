// Configuration of the application. Every value comes from a VITE_* variable at
// build time, so a build can point at another gateway without code changes.
// Module-level code only reads import.meta.env, which also works under Node tests.

const env: Record<string, string | undefined> =
  (import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {};

function value(name: string, fallback: string): string {
  const v = env[name];
  return v === undefined || v === '' ? fallback : v;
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
  objectStorageShareId: value('VITE_OBJECT_STORAGE_SHARE_ID', ''),
  /** Upload endpoint of the S3-compatible bucket and its build-time credentials. */
  uploadEndpoint: value('VITE_UPLOAD_ENDPOINT', 'https://upload.kumro.org'),
  uploadAccessKey: value('VITE_UPLOAD_ACCESS_KEY', ''),
  uploadSecretKey: value('VITE_UPLOAD_SECRET_KEY', ''),
  /** Public ICP ledger REST service. */
  icpLedgerApi: value('VITE_ICP_LEDGER_API', 'https://ledger-api.internetcomputer.org'),
  /** Host of the NFT avatar images. */
  avatarHost: value('VITE_AVATAR_HOST', 'https://avatars.kumro.org'),
  /** WhatsApp click-to-chat endpoint, always over HTTPS. */
  whatsAppEndpoint: value('VITE_WHATSAPP_ENDPOINT', 'https://wa.me'),
} as const;

export function downloadLink(): string {
  return `${Env.websiteUrl}/auto/download`;
}
