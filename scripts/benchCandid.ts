// `npm run bench:candid`: how long the installed candid code takes over the long answers'
// heaviest jobs, 10,000 rows each: reading the credit history (signed numbers), the ledger's
// rows and the team's rows (records, variants and tuples), and writing the 10,000 DIDs of a
// team query. Prints the best of three runs of each, in milliseconds. CANDID=path names
// another copy of the library's candid entry module (lib/esm/candid/index.js) to measure.
import { pathToFileURL } from 'node:url';
import type * as Candid from '@icp-sdk/core/candid';
import { idlFactory as account } from '../src/dids/candid/account.did';
import { idlFactory as ledgerToken } from '../src/dids/candid/ledgerToken.did';

const ROWS = 10_000;
const RUNS = 3;
const candid = (process.env.CANDID ? await import(pathToFileURL(process.env.CANDID).href) : await import('@icp-sdk/core/candid')) as typeof Candid;
const { IDL } = candid;

function method(factory: typeof account, name: string): Candid.IDL.FuncClass {
  const func = new Map(factory({ IDL })._fields).get(name);
  if (!func) throw new Error(`no method ${name}`);
  return func;
}

const did = (i: number) => `${(i * 7919).toString(36).padStart(6, '0')}-${'x'.repeat(20)}`;
const history = Array.from({ length: ROWS }, (_, i) => ({
  did: did(i),
  summary: i % 2 ? { Mining: did(i + 1) } : { ReleaseToMintKMC: BigInt(i) },
  timestamp: 1_760_000_000_000_000_000n + BigInt(i),
  index: BigInt(i),
  amount: (i % 3 ? -1n : 1n) * BigInt(i) * 1_000_000n,
}));
const ledger = Array.from({ length: ROWS }, (_, i) => ({
  id: BigInt(i),
  to: did(i),
  fee: 10_000n,
  from: did(i + 1),
  kind: i % 2 ? { transfer: null } : { export: 'chain' },
  memo: i % 5 ? '' : `memo ${i}`,
  txId: `tx${i}`,
  chainFee: i % 2 ? [] : [5n],
  timestamp: 1_760_000_000_000_000_000n + BigInt(i),
  amount: BigInt(i) * 100_000_000n,
}));
const team = Array.from({ length: ROWS }, (_, i) => [did(i), `name ${i}`, i % 2 ? { mining: null } : { inactive: null }, did(i + 1), [did(i + 2)]]);
const dids = Array.from({ length: ROWS }, (_, i) => did(i));

const listHistory = method(account, 'listKMCTBuffer');
const listTeam = method(account, 'listSecondReferees');
const listLedger = method(ledgerToken, 'filterTrxBuffer');
const jobs: Record<string, () => unknown> = {
  'read the credit history': ((bytes) => () => IDL.decode(listHistory.retTypes, bytes))(IDL.encode(listHistory.retTypes, [history])),
  "read the ledger's rows": ((bytes) => () => IDL.decode(listLedger.retTypes, bytes))(IDL.encode(listLedger.retTypes, [ledger])),
  "read the team's rows": ((bytes) => () => IDL.decode(listTeam.retTypes, bytes))(IDL.encode(listTeam.retTypes, [team])),
  "write a team query's DIDs": () => IDL.encode(listTeam.argTypes, [dids, false, { did: 'D', token: 'T' }]),
};

for (const [name, job] of Object.entries(jobs)) {
  let best = Infinity;
  for (let run = 0; run < RUNS; run++) {
    const start = performance.now();
    job();
    best = Math.min(best, performance.now() - start);
  }
  console.log(`${name}: ${Math.round(best)} ms`);
}
