// The platform's side of the wallet: the multi-chain wallet canister's coins
// and chains, each seed user's wallet addresses, balances and temporary
// receiving addresses on the account canister, the coins' ledgers with their
// archives, and the credit-points history with its shards.
import { Principal } from '@icp-sdk/core/principal';
import { CanisterReject, type FakeCanister, type Handler } from '../canister';
import { idlFactory as ledgerIdl } from '../../src/dids/candid/ledgerToken.did';
import { idlFactory as archiveIdl } from '../../src/dids/candid/ledgerArchive.did';
import { idlFactory as walletIdl } from '../../src/dids/candid/multiChainWallet.did';
import { idlFactory as xCreditsIdl } from '../../src/dids/candid/xCredits.did';
import { localnetConfig } from '../config';
import { canisterIds } from './main';
import { makeDid, makeUser, seeds, type World } from './world';
import { movesHandlers, nowS, type LedgerRow, type MovesBook } from './walletMoves';
import { idlFactory as walletControlIdl } from '../candid/walletControl';

/**
 * Handlers by method name. Each takes the call's arguments as an array and answers with an array
 * of return values, so even a single result is wrapped: `[true]`, or `[[...]]` for one list.
 */
type Handlers = Record<string, Handler>;

/** Canister ids past those of main.ts: index 0x100 + n (the ledgers of main.ts take 1 to 3). */
function fakeId(n: number): string {
  const bytes = new Uint8Array(10);
  // The number fills bytes 0 to 7 in big-endian order, so the two fixed bytes at the end stay
  // untouched. Distinct `n` therefore give distinct ids: `fakeId(10)` carries 0x10a, clear of the
  // 1 to 3 used in main.ts.
  new DataView(bytes.buffer).setBigUint64(0, BigInt(0x100 + n));
  bytes[8] = 1;
  bytes[9] = 1;
  return Principal.fromUint8Array(bytes).toText();
}

/**
 * Position matters in the two arrays, and they run in opposite directions: `icpArchives[0]` is the
 * newest archive, while `creditShards[0]` is the oldest shard. The seeds below assign their rows
 * by these positions.
 */
export const walletIds = {
  /** The stand-in's own wallet control. */
  control: fakeId(30),
  ledgers: { ICP: canisterIds.ledgers.ICP, BTC: canisterIds.ledgers.BTC, USDT: canisterIds.ledgers.USDT, ETH: canisterIds.ledgers.ETH },
  /** The ICP ledger's archives, newest first. */
  icpArchives: [fakeId(10), fakeId(11)],
  btcArchive: fakeId(12),
  /** The credit-history shards, oldest first as the main canister lists them. */
  creditShards: [fakeId(20), fakeId(21)],
};

const addr = {
  /** Wendy's first address: exactly 20 characters. */
  w1: 'KW1aF3hJ5kL7mN9pQ2rT',
  w2: 'KW2bG4iK6lM8nP0qR3sU',
  /** A counterpart of 21 characters. */
  other: 'KX9zY8xW7vU6tS5rQ4pO3',
  /** The review account's only address. */
  review: 'KR7cH5jL3mN1pQ9rS7t',
};

/**
 * The dids tie the seeds together: each signed-in seed's did keys its wallet book in
 * `walletHandlers`, and Wendy's and Vera's also key their credit entries and credit balances.
 */
export const walletSeeds = {
  /** Signed in with two wallet addresses, balances, temporary addresses and an export error on ICP at her first address. */
  wendy: { did: makeDid(100_001n, 51), phone: { e164: '49', number: '15100000051', isoCode: 'DE' }, token: 'wendy-device-token', nickname: 'Wendy', addresses: [addr.w1, addr.w2], other: addr.other },
  /** Signed in without wallet addresses; credits declared with 8 decimals and an empty credit buffer. */
  vera: { did: makeDid(100_001n, 52), phone: { e164: '49', number: '15100000052', isoCode: 'DE' }, token: 'vera-device-token', nickname: 'Vera' },
  /**
   * The review account logged in elsewhere, with one wallet address. Its demo
   * number never brings the mining guide, so journeys end its cycle to see
   * the wallet without heartbeat.
   */
  review: { did: seeds.reviewLoggedIn.did, token: seeds.reviewLoggedIn.token, address: addr.review },
  /** An own-chain address of 19 characters that no wallet holds. */
  stranger: 'KS1tR2aN3gE4rA5dD6r',
  /** Hostile texts as canisters may hand them over. */
  hostileMemo: '<img src=x onerror=alert(1)>',
  hostileNote: '<b>x',
  hostileExportMessage: '<script>alert(1)</script>\nline two',
} as const;

const LOOPBACK = localnetConfig.host;

/**
 * The fixed fees here are only what the chain list announces. An export is charged from
 * `FIXED_FEES` in walletMoves.ts, which repeats 10_000 for IC and 15_000 for bitcoin-mainnet, so
 * change both places together.
 */
const chainInfos = () => [
  chain('Kumro', 'Kumro', 'KMC', `${LOOPBACK}/explorer/kumro`, '/tx/', { fixed: 0n }, { Null: null }, [0, '18-19']),
  chain('IC', 'Internet Computer', 'ICP', `${LOOPBACK}/explorer/ic`, '/transaction/', { fixed: 10_000n }, { Null: null }, [1, '64']),
  chain('bitcoin-mainnet', 'Bitcoin', 'BTC', `${LOOPBACK}/explorer/btc`, '/tx/', { fixed: 15_000n }, { UTXO: null }, [2, '26-35']),
  chain('ethereum-mainnet', 'Ethereum', 'ETH', `${LOOPBACK}/explorer/eth`, '/tx/', { baseBidTip: null }, { EVM: 1n }, [12, '42']),
  chain('tron-mainnet', 'TRON', 'TRX', 'javascript:alert(1)//', '', { baseBid: null }, { TRON: 1n }, [19, '34']),
];

function chain(ident: string, name: string, coinCode: string, explorer: string, transactionPath: string, netFee: object, chainType: object, [confirmations, addressLength]: [number, string]) {
  return { ident, name, coinCode, explorer, transactionPath, netFee, chainType, confirmations, addressLength, addressPath: '' };
}

/**
 * `rate` is a divisor, not a percentage: `feeOf` in walletMoves.ts divides the units by it,
 * rounds, and then clamps to `min` and `max`. With ICP's values, 25_000_000 units cost 25_000,
 * while 5_000_000 units would give 5_000 and are raised to 10_000.
 */
const fee = (rate: bigint, min: bigint, max: bigint) => ({ rate, min, max });
const contract = (chainIdent: string, standard: string, tokenAddress: string) => ({
  contract: { chainIdent, standard, tokenAddress, inputDecimals: 6n },
});

/** The extra coin has no ledger yet: the main canister names none for it. */
export const unlistedCoin = 'XYZ';

/**
 * Source for the coin list, for `coinCodes` and for the decimals and fee rule that transfers use.
 * `ledgersSeed` passes its decimals (8, 6 and 18) separately, so a change here has to be repeated
 * there. The unlisted coin's `max` of 0 clamps its fee to nothing.
 */
const ledgerInitArgs = () => [
  { code: 'ICP', name: 'Internet Computer', symbol: '∞', decimals: 8n, web: 'https://internetcomputer.org', transferFee: fee(1000n, 10_000n, 1_000_000n), crossChainConfs: [{ Kumro: null }, { native: { chainIdent: 'IC', inputDecimals: 8n } }] },
  { code: 'BTC', name: 'Bitcoin', symbol: '₿', decimals: 8n, web: 'https://bitcoin.org', transferFee: fee(1000n, 1_000n, 100_000n), crossChainConfs: [{ native: { chainIdent: 'bitcoin-mainnet', inputDecimals: 8n } }] },
  {
    code: 'USDT',
    name: 'Tether USD',
    symbol: '$',
    decimals: 6n,
    web: 'https://tether.to',
    transferFee: fee(1000n, 100_000n, 10_000_000n),
    crossChainConfs: [
      { Kumro: null },
      contract('ethereum-mainnet', 'ERC20', '0xdAC17F958D2ee523a2206206994597C13D831ec7'),
      contract('tron-mainnet', 'TRC20', 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t'),
    ],
  },
  { code: 'ETH', name: 'Ether', symbol: 'Ξ', decimals: 18n, web: 'https://ethereum.org', transferFee: fee(1000n, 10n ** 14n, 10n ** 16n), crossChainConfs: [{ native: { chainIdent: 'ethereum-mainnet', inputDecimals: 18n } }] },
  { code: unlistedCoin, name: 'Listed soon', symbol: '', decimals: 8n, web: '', transferFee: fee(1000n, 0n, 0n), crossChainConfs: [{ Kumro: null }] },
];

/**
 * A stored ledger row. The moving side supplies only the `LedgerRow` part; `addLedgerRow` adds the
 * id, an empty `txId` and the time.
 */
interface Tx extends LedgerRow {
  /**
   * Unique across a ledger's buffer and its archives together, and higher for newer rows. Paging
   * uses it as the cursor, so a repeated id would make rows vanish or show twice between pages.
   */
  id: bigint;
  txId: string;
  timestamp: bigint;
}

/**
 * Months count from 0 in `Date.UTC`, so 5 is June: noon UTC on 1 June 2024, in whole seconds.
 * Seeded rows hang off this fixed time, while rows added during a run carry the real clock.
 */
const T0 = BigInt(Math.floor(Date.UTC(2024, 5, 1, 12) / 1000));

/** A transfer between Wendy's first address and the other party; every third one is sent. */
function transfers(ids: [number, number], decimals: number): Tx[] {
  const list: Tx[] = [];
  // Both ends are included, and rows come out oldest first. The amount is the id in hundredths of
  // a coin: id 3 with 8 decimals gives 3_000_000 units, is sent because 3 divides it, and lies
  // three hours after `T0`.
  for (let id = ids[0]; id <= ids[1]; id++) {
    const sent = id % 3 === 0;
    list.push({
      id: BigInt(id),
      from: sent ? addr.w1 : addr.other,
      to: sent ? addr.other : addr.w1,
      amount: BigInt(id) * 10n ** BigInt(decimals - 2),
      fee: 10_000n,
      kind: { transfer: null },
      memo: `m${id}`,
      txId: '',
      chainFee: [],
      timestamp: T0 + BigInt(id) * 3600n,
    });
  }
  return list;
}

/** The ICP buffer: one row of every kind and cell case. */
function icpBuffer(): Tx[] {
  // Defaults for an incoming row. Each row spreads them first and then overrides, so a field
  // placed before the spread would be lost.
  const base = { from: addr.other, to: addr.w1, fee: 10_000n, memo: '', chainFee: [] as [] | [bigint], timestamp: T0 + 100_000n };
  // Ids 24 down to 18 continue directly above the newest archive's top id of 17, so paging from
  // the buffer into the archives meets neither a gap nor a duplicate.
  return [
    { ...base, id: 24n, kind: { Import: 'IC' }, amount: 150_000_000n, txId: '1234567', chainFee: [15_000n] },
    { ...base, id: 23n, kind: { export: 'IC' }, from: addr.w1, to: 'icp-outside-account-identifier-0001', amount: 25_000_000n, txId: 'abc-not-a-height' },
    { ...base, id: 22n, kind: { Import: 'bitcoin-mainnet' }, amount: 100n, txId: 'a/b?c#d', memo: walletSeeds.hostileMemo },
    { ...base, id: 21n, kind: { export: 'tron-mainnet' }, from: addr.w1, to: 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t', amount: 1n, txId: 'tron-tx-1', timestamp: 0n },
    { ...base, id: 20n, kind: { mint: null }, from: '', amount: 100_000_000n, fee: 0n, txId: 'mint-plain-id' },
    { ...base, id: 19n, kind: { burn: null }, from: addr.w1, to: '', amount: 5_000_000n, txId: 'burn-plain-id' },
    { ...base, id: 18n, kind: { Import: 'IC' }, amount: 200_000_000n, txId: '99999999' },
  ];
}

interface Ledger {
  /**
   * The order is not uniform: seeded transfers run oldest first, `icpBuffer` newest first, and
   * added rows go to the front. Readers go through `below`, which sorts.
   */
  buffer: Tx[];
  /** Newest archive first. */
  archives: { id: string; txs: Tx[] }[];
}

/** With `listRows`, the ICP buffer holds that many transfers above the archives' and the BTC archive that many. */
const ledgersSeed = (listRows?: number): Record<string, Ledger> => ({
  // Buffer (7) → first archive: a full page (10) and a short one (3) → second archive: a short page (4) → nothing.
  [walletIds.ledgers.ICP]: {
    buffer: listRows ? transfers([18, 17 + listRows], 8) : icpBuffer(),
    archives: [
      { id: walletIds.icpArchives[0], txs: transfers([5, 17], 8) },
      { id: walletIds.icpArchives[1], txs: transfers([1, 4], 8) },
    ],
  },
  // An empty buffer and one archive.
  [walletIds.ledgers.BTC]: { buffer: [], archives: [{ id: walletIds.btcArchive, txs: transfers([1, listRows ?? 3], 8) }] },
  // No archives at all.
  [walletIds.ledgers.USDT]: { buffer: transfers([1, 2], 6), archives: [] },
  [walletIds.ledgers.ETH]: { buffer: transfers([1, 1], 18), archives: [] },
});

const involves = (address: string) => (tx: Tx) => tx.from === address || tx.to === address;

/** Up to `count` of the transactions of `address` below `start`, newest first. */
function below(txs: Tx[], address: string, start: bigint, count: number): Tx[] {
  // `start` is exclusive, so the last id of one page is the `start` of the next. On the archive
  // with ids 5 to 17, start 18 and count 10 give 17 to 8, then start 8 gives 7, 6 and 5. `filter`
  // makes a new array, so sorting leaves the stored rows in place.
  return txs
    .filter((tx) => tx.id < start && involves(address)(tx))
    .sort((a, b) => Number(b.id - a.id))
    .slice(0, count);
}

interface WalletBook extends MovesBook {
  /**
   * Empty as long as the user has no address; the first address created fills it.
   */
  defaultAddress: string;
  /**
   * Keyed "address.coin"; the value holds the chain, the time in seconds and the message.
   */
  exportErrors: Record<string, [string, bigint, string]>;
  /**
   * Number of the last address made. It only rises, which keeps generated addresses distinct
   * within a book.
   */
  serial: number;
}

function wendyBook(): WalletBook {
  // Ten years of 365 days after `T0`. With more than twelve hours left a renewal is rejected, so
  // these leases can be renewed only once a test driver has shortened them.
  const expiry = T0 + 86_400n * 365n * 10n;
  // Two of the three leases a user may hold are taken, which leaves room for exactly one more
  // before the limit rejects. `serial` starts at 2 to match the two seeded addresses.
  return {
    defaultAddress: addr.w1,
    list: [
      [addr.w1, 'Main'],
      [addr.w2, ''],
    ],
    balances: {
      [addr.w1]: { ICP: 29_000_000n, BTC: 57_000_000n, USDT: 1_150_000n, ETH: 10n ** 17n, [unlistedCoin]: 0n },
      // Leaves BTC out.
      [addr.w2]: { ICP: 100_000_000n, USDT: 2_000_000n, ETH: 1n, [unlistedCoin]: 5n },
    },
    exportErrors: { [`${addr.w1}.ICP`]: ['IC', T0, walletSeeds.hostileExportMessage] },
    leases: [
      { wallet: addr.w1, coinCode: 'BTC', chainIdent: 'bitcoin-mainnet', deposit: '1BoatSLRHtKNngkdXEeobR76b53LETtpyT', expiryTime: expiry, longValid: false },
      { wallet: addr.w2, coinCode: 'USDT', chainIdent: 'tron-mainnet', deposit: 'TShortAddr12', expiryTime: expiry, longValid: false },
    ],
    watches: [],
    sends: {},
    serial: 2,
  };
}

/**
 * A function rather than a constant, because the handlers change books in place and two users must
 * not share the same arrays and records.
 */
const emptyBook = (): WalletBook => ({ defaultAddress: '', list: [], balances: {}, exportErrors: {}, leases: [], watches: [], sends: {}, serial: 0 });

/** The review account's wallet: one address with ICP and USDT, nothing leased. */
function reviewBook(): WalletBook {
  return { ...emptyBook(), defaultAddress: addr.review, list: [[addr.review, '']], balances: { [addr.review]: { ICP: 200_000_000n, USDT: 3_000_000n } } };
}

interface Credit {
  did: string;
  /**
   * Counts from 1 for each user separately, so it identifies an entry only together with `did`.
   * The shards page by it.
   */
  index: bigint;
  /**
   * Signed: negative entries are deductions, and 0 occurs too.
   */
  amount: bigint;
  timestamp: bigint;
  summary: Record<string, unknown>;
}

/**
 * Picked by index modulo the nine entries here: index 18 gets `Mining`, index 19
 * `MiningReferralLevel1`. Inserting or reordering one shifts the summaries of the seeded history.
 */
const summaries: Record<string, unknown>[] = [
  { Mining: 'daily' },
  { MiningReferralLevel1: 'Bob' },
  { MiningReferralLevel2: 'Carla' },
  { RecommendNewcomers: 'Dora' },
  { RegisterFromReferrer: 'Erik' },
  { ZSMSVerifyReward: '+49 151' },
  { ICPCrowdfunding: 7 },
  { ReleaseToMintKMC: 1_000_000n },
  { PreMint1KMCInEcosystem: 2_000_000n },
];

function credits(did: string, from: number, to: number): Credit[] {
  const list: Credit[] = [];
  // Runs downwards so that the list is newest first. The shard handler slices its pages without
  // sorting and depends on this order.
  for (let i = to; i >= from; i--) {
    // The test for 4 comes first, so 12 gives zero although 3 divides it too. Index 9 gives
    // -2_250_000 and index 10 gives 2_500_000.
    const sign = i % 4 === 0 ? 0n : i % 3 === 0 ? -1n : 1n;
    // The lowest index of each range carries timestamp 0, which puts an entry without a real time
    // in every seeded range.
    list.push({ did, index: BigInt(i), amount: sign * 250_000n * BigInt(i), timestamp: i === from ? 0n : T0 + BigInt(i) * 60n, summary: summaries[i % summaries.length] });
  }
  return list;
}

/**
 * Every id in `walletIds.creditShards` needs a key in `shards`, because the shard handler filters
 * that list without a fallback.
 */
interface CreditBook {
  buffer: Credit[];
  /** Shard id → entries. */
  shards: Record<string, Credit[]>;
}

/** With `listRows`, Wendy's buffer holds that many entries. */
function creditSeed(listRows?: number): CreditBook {
  const w = walletSeeds.wendy.did;
  const v = walletSeeds.vera.did;
  // Without `listRows` the buffer holds 22 to 19, the newest shard 18 to 6 and the oldest 5 to 1,
  // so the indexes run on without a gap. Pages of 10 split the newest shard into 18 to 9 and 8 to
  // 6.
  return {
    // Wendy: buffer (4) → newest shard: 10 and 3 → oldest shard: 5. Vera: empty buffer → newest shard: 2.
    buffer: credits(w, 19, 18 + (listRows ?? 4)),
    shards: {
      [walletIds.creditShards[1]]: [...credits(w, 6, 18), ...credits(v, 1, 2)],
      [walletIds.creditShards[0]]: credits(w, 1, 5),
    },
  };
}

/** The credits each wallet seed holds: balance units and declared decimals. */
const creditBalances: Record<string, { KMCT: bigint; KMCTdecimals: number }> = {
  [walletSeeds.wendy.did]: { KMCT: 12_345_678n, KMCTdecimals: 6 },
  [walletSeeds.vera.did]: { KMCT: 250_000_000n, KMCTdecimals: 8 },
};


/**
 * A cast for the compiler only; nothing is checked or converted at run time.
 */
const text = (v: unknown) => v as string;

/** The codes of the coins the wallet knows. */
export const coinCodes = (): string[] => ledgerInitArgs().map((l) => l.code);

/**
 * Each call builds its own books, ledgers and credit history, and the returned handlers close over
 * them. A transfer made through `account` therefore shows up in the ledger canisters of the same
 * call's result, and in no other's.
 */
export function walletHandlers(world: World, listRows?: number) {
  // Only Wendy and Vera are added; the review account takes its did and token from `seeds`.
  world.addSeedUsers(makeUser(walletSeeds.wendy, T0), makeUser(walletSeeds.vera, T0));
  const books = new Map<string, WalletBook>([
    [walletSeeds.wendy.did, wendyBook()],
    [walletSeeds.vera.did, emptyBook()],
    [walletSeeds.review.did, reviewBook()],
  ]);
  const ledgers = ledgersSeed(listRows);
  const creditBook = creditSeed(listRows);
  /** Names written over by a seed's texts: the coins' by code, the chains' by ident, the contracts' standards by standard. */
  const coinNames = new Map<string, string>();
  const chainNames = new Map<string, string>();
  const standards = new Map<string, string>();
  // The overrides are laid over the seed at each read, so texts written later show in the next
  // answer. Codes, decimals and fees stay as seeded, and `ledgerOf` keeps working from the plain
  // arguments.
  const listedLedgers = () =>
    ledgerInitArgs().map((l) => ({
      ...l,
      name: coinNames.get(l.code) ?? l.name,
      crossChainConfs: l.crossChainConfs.map((conf) => ('contract' in conf ? { contract: { ...conf.contract, standard: standards.get(conf.contract.standard) ?? conf.contract.standard } } : conf)),
    }));
  const listedChains = () => chainInfos().map((c) => ({ ...c, name: chainNames.get(c.ident) ?? c.name }));

  const bookOf = (identity: unknown, canisterId: string): WalletBook => {
    const user = world.userByToken(identity as { did: string; token: string });
    // A valid token is not enough: the call must also have reached the canister that holds this
    // user's account.
    if (!user || user.canisterId !== canisterId) throw new CanisterReject('authenticationTokenIsInvalid');
    let book = books.get(user.did);
    // A user without a seeded book gets an empty one on first use. It is stored at once, so later
    // changes to it persist.
    if (!book) books.set(user.did, (book = emptyBook()));
    return book;
  };
  const ledgerIdOf = (coinCode: string) => (walletIds.ledgers as Record<string, string | undefined>)[coinCode];
  const moves = movesHandlers({
    bookOf,
    // The array is new on each call but the books in it are the live ones, including those created
    // on first use. Receivers are credited through them.
    books: () => [...books.values()],
    ledgerOf: (coinCode) => {
      const args = ledgerInitArgs().find((l) => l.code === coinCode);
      // An unknown coin passes on as undefined, which the moving side turns into
      // `coinCodeNotExist`.
      return args && { decimals: Number(args.decimals), rule: args.transferFee };
    },
    addLedgerRow: (coinCode: string, row: LedgerRow) => {
      const id = ledgerIdOf(coinCode);
      const ledger = id === undefined ? undefined : ledgers[id];
      // The unlisted coin has no ledger, so moving it changes balances but leaves no row.
      if (!ledger) return;
      const ids = [...ledger.buffer, ...ledger.archives.flatMap((a) => a.txs)].map((tx) => tx.id);
      // Archived ids count as well: BTC starts with an empty buffer and archived ids 1 to 3, so
      // its first new row gets 4 instead of repeating 1. A ledger without rows would start at 1.
      const next = ids.reduce((max, n) => (n > max ? n : max), 0n) + 1n;
      ledger.buffer.unshift({ ...row, id: next, txId: '', timestamp: nowS() });
    },
  });
  const ownAddress = (book: WalletBook, address: string) => {
    if (!book.list.some(([a]) => a === address)) throw new CanisterReject('walletAddressNotExist');
  };
  const addressList = (book: WalletBook) => ({ defaultAddress: book.defaultAddress, list: book.list.map(([a, n]) => [a, n]) });

  const account: Handlers = {
    overViewWallet: ([codes, identity], call) => {
      const book = bookOf(identity, call.canisterId);
      // Sums over all of the user's addresses, with a missing coin as 0. Wendy's ICP gives
      // 29_000_000 + 100_000_000 = 129_000_000, and her BTC is the first address's 57_000_000
      // alone.
      const total = (codes as string[]).map((coinCode) => ({
        coinCode,
        balance: Object.values(book.balances).reduce((sum, coins) => sum + (coins[coinCode] ?? 0n), 0n),
      }));
      return [{ ...addressList(book), total }];
    },
    listWalletBalance: ([address, codes, identity], call) => {
      const book = bookOf(identity, call.canisterId);
      ownAddress(book, text(address));
      const coins = book.balances[text(address)] ?? {};
      // Tests for presence, not for a positive amount: a coin held at 0 is listed, while BTC is
      // left out for Wendy's second address, which has no entry for it.
      return [(codes as string[]).filter((c) => c in coins).map((coinCode) => ({ coinCode, balance: coins[coinCode] }))];
    },
    getWalletBalance: ([address, coinCode, identity], call) => {
      const book = bookOf(identity, call.canisterId);
      ownAddress(book, text(address));
      const error = book.exportErrors[`${text(address)}.${text(coinCode)}`];
      // Two return values: the balance, then an optional error, which is an empty array for none
      // and a one-element array otherwise.
      return [book.balances[text(address)]?.[text(coinCode)] ?? 0n, error ? [error] : []];
    },
    clearWalletExportError: ([address, coinCode, identity], call) => {
      const book = bookOf(identity, call.canisterId);
      delete book.exportErrors[`${text(address)}.${text(coinCode)}`];
      return [true];
    },
    setWallet: ([action, identity], call) => {
      const book = bookOf(identity, call.canisterId);
      const a = action as { new?: null; default?: string; note?: string[] };
      // The value of `new` is null, so only the key's presence can select this case.
      if ('new' in a) {
        book.serial += 1;
        // Two letters and 18 digits make 20 characters. Wendy's next address ends in 3, as her
        // serial starts at 2.
        const address = `KN${String(book.serial).padStart(18, '0')}`;
        book.list.push([address, '']);
        if (book.defaultAddress === '') book.defaultAddress = address;
      } else if (a.default !== undefined) {
        ownAddress(book, a.default);
        book.defaultAddress = a.default;
      } else if (a.note) {
        const [address, note] = a.note;
        ownAddress(book, address);
        // Spreading counts code points instead of UTF-16 units, so a simple emoji counts as one.
        // Six pass, seven are rejected, and an empty note clears the old one.
        if ([...note].length > 6) throw new CanisterReject('lengthCannotExceedXbytes|6');
        book.list = book.list.map(([x, n]) => [x, x === address ? note : n]);
      }
      return [addressList(book)];
    },
    listTempDepositAddress: ([identity], call) => [
      bookOf(identity, call.canisterId).leases.map((l) => [`${l.wallet}.${l.coinCode}.${l.chainIdent}`, { address: l.deposit, expiryTime: l.expiryTime }]),
    ],
    ...moves.account,
    listKMCTBuffer: ([identity], call) => {
      // Called only for its rejection of a wrong identity; without it the entries of any did would
      // be handed out.
      bookOf(identity, call.canisterId);
      const { did } = identity as { did: string };
      return [creditBook.buffer.filter((c) => c.did === did)];
    },
  };

  const main: Handlers = {
    getXCreditCanisterData: ([type]) => {
      if (!('KMCT' in (type as object))) return [[]];
      // Only the oldest shard is reported as full. `skip` and `length` are fixed figures and do
      // not follow the number of seeded entries.
      return [walletIds.creditShards.map((canisterId, i) => ({ canisterId, skip: BigInt(i * 1000), fulled: i === 0, length: 1000n }))];
    },
  };

  const canisters: FakeCanister[] = [
    {
      id: canisterIds.MultiChainWallet,
      idl: walletIdl,
      handlers: { getChainInfos: () => [listedChains()], listLedgerInitArgs: () => [listedLedgers()], ...moves.wallet },
    },
    { id: walletIds.control, idl: walletControlIdl, handlers: moves.control },
    ...Object.entries(ledgers).map(([id, ledger]): FakeCanister => ({
      id,
      idl: ledgerIdl,
      handlers: {
        // The start lies above any 64-bit id and the count is the whole buffer, so every row of
        // the address comes back in one answer, newest first.
        filterTrxBuffer: ([filter]) => [below(ledger.buffer, (filter as { All: string }).All, 2n ** 64n, ledger.buffer.length)],
        // Archives are listed newest first, and all but the newest are reported as full. `skip` is
        // merely the position in this list.
        getCanisterData: () => [ledger.archives.map((a, i) => ({ canisterId: a.id, skip: BigInt(i), fulled: i > 0, length: BigInt(a.txs.length) }))],
      },
    })),
    ...Object.values(ledgers).flatMap((ledger) =>
      ledger.archives.map((archive): FakeCanister => ({
        id: archive.id,
        idl: archiveIdl,
        handlers: {
          filter_transaction: ([filter, start, count]) => [below(archive.txs, (filter as { All: string }).All, start as bigint, count as number)],
        },
      })),
    ),
    ...walletIds.creditShards.map((id): FakeCanister => ({
      id,
      idl: xCreditsIdl,
      handlers: {
        filter_KMCTHistory: ([did, start, count]) => [
          creditBook.shards[id].filter((c) => c.did === did && c.index < (start as bigint)).slice(0, count as number),
        ],
      },
    })),
  ];

  /** The account record with the seed's credits. */
  const withCredits = (base: Handler | undefined): Handler => async (args, call) => {
    // Checked when the method is called, not when it is wrapped, so a missing base handler shows
    // up as a rejected call.
    if (!base) throw new CanisterReject('method not implemented: getAccountInfo');
    const answer = await base(args, call);
    const did = (args[0] as { did: string }).did;
    const own = creditBalances[did];
    if (!own) return answer;
    const [info] = answer as [{ credits: Record<string, unknown> }];
    // Copies the record and its credits instead of changing the base handler's answer. The seed's
    // two fields win, and other credit fields stay.
    return [{ ...info, credits: { ...info.credits, ...own } }];
  };

  /** Writes the coins' names, then the chains' names and the contracts' standards, as the next of `texts`, in turn. */
  const writeTexts = (texts: string[]) => {
    // One counter runs through all three loops, so the texts continue from coins to chains to
    // standards. With three texts the five coins take 0, 1, 2, 0, 1 and the first chain takes 2.
    let i = 0;
    const next = () => texts[i++ % texts.length];
    for (const code of coinCodes()) coinNames.set(code, next());
    for (const { ident } of chainInfos()) chainNames.set(ident, next());
    const contracts = ledgerInitArgs().flatMap((l) => l.crossChainConfs.flatMap((conf) => ('contract' in conf ? [conf.contract.standard] : [])));
    // The set gives each distinct standard one text, however many coins use it. Keys come from the
    // seed, not from names already written over, so a second call replaces the first one's texts.
    for (const standard of new Set(contracts)) standards.set(standard, next());
  };

  // `account` and `main` are bare handler tables that belong to no entry of `canisters`; the
  // caller has to place them on a canister itself.
  return { account, main, canisters, withCredits, writeTexts };
}
