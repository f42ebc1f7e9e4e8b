// Web pages the stand-in serves besides the canisters: the public ICP ledger
// service's transaction lookup, the chains' explorer pages that the wallet's
// history links to, and the avatar host's pictures of the avatar collections.
import { localnetBuildEnv } from '../config';
import { tintedPng } from './dappSeeds/pictures';

export interface WebPage {
  status: number;
  body: string | Uint8Array;
  type: string;
}

/** The block heights the ledger service knows, with their transaction hashes. */
export const icpTransactionHashes: Record<string, string> = {
  '1234567': 'f0e1d2c3b4a5968778695a4b3c2d1e0ff0e1d2c3b4a5968778695a4b3c2d1e0f',
};

const json = (status: number, value: unknown): WebPage => ({ status, body: JSON.stringify(value), type: 'application/json' });

/** Where the avatar host's pictures lie (the app's VITE_AVATAR_HOST). */
export const AVATAR_PATH = new URL(localnetBuildEnv.VITE_AVATAR_HOST).pathname;

/** The collections' picture names, as the app asks for them. */
const AVATAR_PICTURE = /^\/(icpunks\/\d+\.jpg|BAYC\/\d{4,}\.png|cryptopunks\/\d{4,}\.png)$/;

/** The page at `path`, or undefined when the stand-in serves none there. */
export function webPage(path: string, query: URLSearchParams): WebPage | undefined {
  if (path === '/icp-ledger-api/transactions') {
    const hash = icpTransactionHashes[query.get('block_height') ?? ''];
    if (!hash || query.get('limit') !== '1') return json(404, { detail: 'Not found' });
    return json(200, { total: 1, blocks: [{ block_height: query.get('block_height'), transaction_hash: hash }] });
  }
  if (path.startsWith(`${AVATAR_PATH}/`)) {
    const name = path.slice(AVATAR_PATH.length);
    return AVATAR_PICTURE.test(name) ? { status: 200, body: tintedPng(name, 192), type: 'image/png' } : { status: 404, body: 'no such picture', type: 'text/plain' };
  }
  if (path.startsWith('/explorer/')) return { status: 200, body: '<!doctype html><title>explorer</title><p>explorer page</p>', type: 'text/html' };
  return undefined;
}
