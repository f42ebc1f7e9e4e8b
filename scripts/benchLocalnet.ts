// `npm run bench:localnet`: how long the local stand-in takes to answer the long lists'
// queries at 10,000 rows (the team's first level, the coin page's newest rows, the credit
// history), from the request sent to the answer's last byte read, through the gateway on
// loopback. The agent signs the requests and checks each answer as the app does, outside the
// timed span. An answer to ten rows of the same query is timed beside it as the anchor.
// Prints the best and the median of RUNS answers of each, in milliseconds.
import { Actor, HttpAgent } from '@icp-sdk/core/agent';
import { IDL } from '@icp-sdk/core/candid';
import { hexToBytes } from '@noble/hashes/utils.js';
import { idlFactory as account } from '../src/dids/candid/account.did';
import { idlFactory as ledgerToken } from '../src/dids/candid/ledgerToken.did';
import { LocalnetClient } from '../localnet/client';
import { localnetConfig } from '../localnet/config';
import { makeFakes } from '../localnet/fakes';
import { bulkTeam, teamSeeds } from '../localnet/fakes/team';
import { walletIds, walletSeeds } from '../localnet/fakes/wallet';
import { canisterOf } from '../localnet/fakes/world';
import { startGateway } from '../localnet/gateway';

const RUNS = Number(process.env.RUNS ?? 15);
const net = await startGateway({ port: 0, makeFakes });
const control = new LocalnetClient(net.url);

/** The time of each query's HTTP exchange, request to the last byte of the answer. */
let spans: number[] = [];
const timedFetch: typeof fetch = async (input, init) => {
  const start = performance.now();
  const response = await fetch(input, init);
  const body = await response.arrayBuffer();
  const url = input instanceof Request ? input.url : input.toString();
  if (url.endsWith('/query')) spans.push(performance.now() - start);
  return new Response(body, { status: response.status, statusText: response.statusText, headers: response.headers });
};
const agent = HttpAgent.createSync({
  host: net.url,
  fetch: timedFetch,
  rootKey: hexToBytes(localnetConfig.rootKeyHex),
  shouldFetchRootKey: false,
  verifyQuerySignatures: true,
});

type Query = (rows: number) => Promise<unknown[]>;
const actor = (idl: IDL.InterfaceFactory, canisterId: string) => Actor.createActor<Record<string, (...args: unknown[]) => Promise<unknown>>>(idl, { agent, canisterId });
const tara = { did: teamSeeds.lead.did, token: teamSeeds.lead.token };
const wendy = { did: walletSeeds.wendy.did, token: walletSeeds.wendy.token };

/** The rows of `dids` as the page asks for them: each account canister for the DIDs it holds. */
async function teamRows(dids: string[]): Promise<unknown[]> {
  const byCanister = new Map<string, string[]>();
  for (const did of dids) {
    const id = canisterOf(did);
    const list = byCanister.get(id) ?? [];
    list.push(did);
    byCanister.set(id, list);
  }
  const answers = await Promise.all([...byCanister].map(([id, list]) => actor(account, id).listSecondReferees(list, false, tara)));
  return answers.flat();
}

const queries: Record<string, Query> = {
  "the team's first level": (rows) => teamRows(bulkTeam(rows).referees),
  "the team's second level": (rows) => {
    const { referees, members } = bulkTeam(rows);
    return teamRows(referees.flatMap((did) => members.get(did)?.children ?? []));
  },
  "the coin page's newest rows": async () => (await actor(ledgerToken, walletIds.ledgers.ICP).filterTrxBuffer({ All: walletSeeds.wendy.addresses[0] })) as unknown[],
  'the credit history': async () => (await actor(account, canisterOf(wendy.did)).listKMCTBuffer(wendy)) as unknown[],
};

const ms = (n: number) => n.toFixed(1);
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
for (const rows of [10, 10_000]) {
  await control.reset({ listRows: rows });
  for (const [name, query] of Object.entries(queries)) {
    const times: number[] = [];
    let length = 0;
    // The first answer warms the code up and is not counted.
    for (let run = 0; run <= RUNS; run++) {
      spans = [];
      length = (await query(rows)).length;
      if (run > 0) times.push(spans.reduce((sum, t) => Math.max(sum, t), 0));
    }
    console.log(`${name}, ${rows} rows (${length} answered): best ${ms(Math.min(...times))} ms, median ${ms(median(times))} ms`);
  }
}
await net.close();
