// Web pages the stand-in serves besides the canisters: the public ICP ledger
// service's transaction lookup and the chains' explorer pages that the
// wallet's history links to.

export interface WebPage {
  status: number;
  body: string;
  type: string;
}

/** The block heights the ledger service knows, with their transaction hashes. */
export const icpTransactionHashes: Record<string, string> = {
  '1234567': 'f0e1d2c3b4a5968778695a4b3c2d1e0ff0e1d2c3b4a5968778695a4b3c2d1e0f',
};

const json = (status: number, value: unknown): WebPage => ({ status, body: JSON.stringify(value), type: 'application/json' });

/** The page at `path`, or undefined when the stand-in serves none there. */
export function webPage(path: string, query: URLSearchParams): WebPage | undefined {
  if (path === '/icp-ledger-api/transactions') {
    const hash = icpTransactionHashes[query.get('block_height') ?? ''];
    if (!hash || query.get('limit') !== '1') return json(404, { detail: 'Not found' });
    return json(200, { total: 1, blocks: [{ block_height: query.get('block_height'), transaction_hash: hash }] });
  }
  if (path.startsWith('/explorer/')) return { status: 200, body: '<!doctype html><title>explorer</title><p>explorer page</p>', type: 'text/html' };
  return undefined;
}
