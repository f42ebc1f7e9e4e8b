// The moving side of the stand-in's wallet: deposit addresses leased from a
// shared pool on the canister's clock, the watch of those addresses while
// deposits come in, transfers on the own chain, exports to other chains with
// their network fees and the sends they queue; and the test drivers of it all.
import { CanisterReject, type Handler } from '../canister';

type Handlers = Record<string, Handler>;

const HOUR_S = 3_600n;
/** A new or renewed lease runs this long. */
export const LEASE_S = 72n * HOUR_S;
/** A lease may be renewed this long before it ends. */
const RENEW_WINDOW_S = 12n * HOUR_S;
/** A wallet user holds at most this many leases. */
const MAX_LEASES = 3;
/** An address is watched this long after it was leased or renewed. */
export const WATCH_S = HOUR_S;
/** A watch that has run out is still reported this long, with no time left. */
const WATCH_GRACE_S = 60n;

export const nowS = () => BigInt(Math.floor(Date.now() / 1000));

export interface Lease {
  /** The wallet address the deposits reach. */
  wallet: string;
  coinCode: string;
  chainIdent: string;
  deposit: string;
  expiryTime: bigint;
  /** Held without end: the canister answers "now" 0. */
  longValid: boolean;
  /** Set by a test: every answer reports this many seconds left, as if the clock stood still, until the lease changes. */
  heldLeft?: bigint;
}

export interface Watch {
  wallet: string;
  coinCode: string;
  chainIdent: string;
  deposit: string;
  until: bigint;
  confirming: [] | [[string, string]];
  received: bigint;
}

export interface Send {
  chainIdent: string;
  status: string;
  txId: string;
  toAddr: string;
}

/** What one user's wallet holds of the moving side. */
export interface MovesBook {
  list: [string, string][];
  /** address → coin → units */
  balances: Record<string, Record<string, bigint>>;
  leases: Lease[];
  watches: Watch[];
  /** "address.coin" → pending sends, oldest first. */
  sends: Record<string, Send[]>;
}

export interface LedgerRow {
  from: string;
  to: string;
  amount: bigint;
  fee: bigint;
  kind: Record<string, string | null>;
  memo: string;
  chainFee: [] | [bigint];
}

export interface MovesWorld {
  /** The signed-in user's book; rejects an identity that is not the account's current one. */
  bookOf(identity: unknown, canisterId: string): MovesBook;
  /** Every book there is, for the wallet canister and the drivers, which know no identity. */
  books(): MovesBook[];
  ledgerOf(coinCode: string): { decimals: number; rule: { rate: bigint; min: bigint; max: bigint } } | undefined;
  addLedgerRow(coinCode: string, row: LedgerRow): void;
}

/** The pool's addresses on each chain, as long as the chain's addresses are. */
const POOL: Record<string, (n: number) => string> = {
  'bitcoin-mainnet': (n) => `1KumroPooL${String(n).padStart(24, '0')}`,
  'ethereum-mainnet': (n) => `0x${String(n).padStart(40, '0')}`,
  'tron-mainnet': (n) => `TKumroPooL${String(n).padStart(24, '0')}`,
  IC: (n) => `${String(n).padStart(64, 'a')}`,
};

/** The network fee of an export, in units of its coin: fixed on some chains, estimated on the others. */
const FIXED_FEES: Record<string, [bigint, string]> = { 'bitcoin-mainnet': [15_000n, 'BTC'], IC: [10_000n, 'ICP'] };
const ESTIMATES: Record<string, [bigint, string]> = { 'ethereum-mainnet': [2_100_000_000_000_000n, 'ETH'], 'tron-mainnet': [1_000_000n, 'USDT'] };
/** What the pool can pay out on a chain in one export, in units and as the coin's text. */
const MATCHED_MAXIMUM: Record<string, [bigint, string]> = { 'bitcoin-mainnet': [50_000_000n, '0.5'] };

const text = (v: unknown) => v as string;

function feeOf(units: bigint, rule: { rate: bigint; min: bigint; max: bigint }): bigint {
  if (rule.rate === 0n) return rule.max;
  const fee = (units * 2n + rule.rate) / (2n * rule.rate);
  return fee < rule.min ? rule.min : fee > rule.max ? rule.max : fee;
}

export function movesHandlers(world: MovesWorld): { account: Handlers; wallet: Handlers; control: Handlers } {
  let poolSerial = 0;
  const own = (book: MovesBook, address: string) => {
    if (!book.list.some(([a]) => a === address)) throw new CanisterReject('walletAddressNotExist');
  };
  const leaseOf = (book: MovesBook, wallet: string, coinCode: string, chainIdent: string) =>
    book.leases.find((l) => l.wallet === wallet && l.coinCode === coinCode && l.chainIdent === chainIdent);
  const answerOf = (lease: Lease | undefined) => {
    if (!lease) return { now: nowS(), expiryTime: 0n, address: '' };
    if (lease.longValid) return { now: 0n, expiryTime: 0n, address: lease.deposit };
    const now = nowS();
    return { now, expiryTime: lease.heldLeft === undefined ? lease.expiryTime : now + lease.heldLeft, address: lease.deposit };
  };
  const watch = (book: MovesBook, lease: Lease, seconds: bigint) => {
    const held = book.watches.find((w) => w.deposit === lease.deposit && w.coinCode === lease.coinCode);
    if (held) held.until = nowS() + seconds;
    else book.watches.push({ ...lease, until: nowS() + seconds, confirming: [], received: 0n });
  };
  const ownerOf = (wallet: string) => world.books().find((b) => b.list.some(([a]) => a === wallet));
  const balanceOf = (book: MovesBook, address: string, coinCode: string) => book.balances[address]?.[coinCode] ?? 0n;
  const setBalance = (book: MovesBook, address: string, coinCode: string, units: bigint) => {
    book.balances[address] = { ...book.balances[address], [coinCode]: units };
  };
  const ledger = (coinCode: string) => {
    const found = world.ledgerOf(coinCode);
    if (!found) throw new CanisterReject('coinCodeNotExist');
    return found;
  };

  const account: Handlers = {
    getDepositAddress: ([wallet, coinCode, chainIdent, identity], call) => {
      const book = world.bookOf(identity, call.canisterId);
      own(book, text(wallet));
      return [answerOf(leaseOf(book, text(wallet), text(coinCode), text(chainIdent)))];
    },
    applyAndRenewDepositAddress: ([wallet, coinCode, chainIdent, identity], call) => {
      const book = world.bookOf(identity, call.canisterId);
      own(book, text(wallet));
      const now = nowS();
      let lease = leaseOf(book, text(wallet), text(coinCode), text(chainIdent));
      if (lease && !lease.longValid) {
        const left = lease.heldLeft ?? lease.expiryTime - now;
        if (left > RENEW_WINDOW_S) throw new CanisterReject('canOnlyRenewWithin12hoursInAdvance');
        lease.expiryTime = now + LEASE_S;
        lease.heldLeft = undefined;
      }
      if (!lease) {
        const pool = POOL[text(chainIdent)];
        if (!pool) throw new CanisterReject('chainNotSupported');
        if (book.leases.length >= MAX_LEASES) throw new CanisterReject('boundRreceivingAddressesExceed3Tip');
        lease = { wallet: text(wallet), coinCode: text(coinCode), chainIdent: text(chainIdent), deposit: pool(++poolSerial), expiryTime: now + LEASE_S, longValid: false };
        book.leases.push(lease);
      }
      watch(book, lease, WATCH_S);
      return [answerOf(lease)];
    },
    unbindDepositAddress: ([wallet, coinCode, chainIdent, identity], call) => {
      const book = world.bookOf(identity, call.canisterId);
      own(book, text(wallet));
      const lease = leaseOf(book, text(wallet), text(coinCode), text(chainIdent));
      if (!lease) return [false];
      book.leases = book.leases.filter((l) => l !== lease);
      book.watches = book.watches.filter((w) => w.deposit !== lease.deposit || w.coinCode !== lease.coinCode);
      return [true];
    },
    transferToken: ([from, coinCode, units, to, memo, identity], call) => {
      const book = world.bookOf(identity, call.canisterId);
      own(book, text(from));
      const amount = units as bigint;
      const { rule } = ledger(text(coinCode));
      const fee = feeOf(amount, rule);
      const balance = balanceOf(book, text(from), text(coinCode));
      if (amount + fee > balance) throw new CanisterReject('insufficientBalance');
      setBalance(book, text(from), text(coinCode), balance - amount - fee);
      const receiver = ownerOf(text(to));
      if (receiver) setBalance(receiver, text(to), text(coinCode), balanceOf(receiver, text(to), text(coinCode)) + amount);
      world.addLedgerRow(text(coinCode), { from: text(from), to: text(to), amount, fee, kind: { transfer: null }, memo: text(memo), chainFee: [] });
      return [balance - amount - fee];
    },
    exportToken: ([from, coinCode, units, to, chainIdent, identity], call) => {
      const book = world.bookOf(identity, call.canisterId);
      own(book, text(from));
      const amount = units as bigint;
      const chain = text(chainIdent);
      const coin = text(coinCode);
      const [netFee, feeCoin] = FIXED_FEES[chain] ?? ESTIMATES[chain] ?? [0n, coin];
      const limit = MATCHED_MAXIMUM[chain];
      if (limit && amount > limit[0]) throw new CanisterReject(`currentMaximumMatchedSingleTransferAmountIsX|${limit[1]}`);
      const fee = feeOf(amount, ledger(coin).rule);
      const balance = balanceOf(book, text(from), coin);
      const ownCost = amount + fee + (feeCoin === coin ? netFee : 0n);
      if (ownCost > balance) throw new CanisterReject('insufficientBalance');
      if (feeCoin !== coin) {
        const feeBalance = balanceOf(book, text(from), feeCoin);
        if (netFee > feeBalance) throw new CanisterReject(`InsufficientXbalanceToPayCrossChainNetworkFee|${feeCoin}`);
        setBalance(book, text(from), feeCoin, feeBalance - netFee);
      }
      setBalance(book, text(from), coin, balance - ownCost);
      world.addLedgerRow(coin, { from: text(from), to: text(to), amount, fee, kind: { export: chain }, memo: '', chainFee: [netFee] });
      const key = `${text(from)}.${coin}`;
      book.sends[key] = [...(book.sends[key] ?? []), { chainIdent: chain, status: 'queuing', txId: '', toAddr: text(to) }];
      return [balance - ownCost];
    },
  };

  const wallet: Handlers = {
    estimateNetWorkFee: ([, chainIdent]) => {
      const estimate = ESTIMATES[text(chainIdent)];
      if (!estimate) throw new CanisterReject('chainNotSupported');
      return estimate;
    },
    queryRSstatus: ([address, coinCode, chainIdents]) => {
      const book = ownerOf(text(address));
      const chains = chainIdents as string[];
      const now = nowS();
      const received = (book?.watches ?? [])
        .filter((w) => w.wallet === address && w.coinCode === coinCode && chains.includes(w.chainIdent) && w.until + WATCH_GRACE_S > now)
        .map((w) => ({
          chainIdent: w.chainIdent,
          outsideAdderss: w.deposit,
          expiryTimeDiff: w.until > now ? w.until - now : 0n,
          status: { confirming: w.confirming, received: w.received },
        }));
      return [{ received, sendTrx: book?.sends[`${text(address)}.${text(coinCode)}`] ?? [] }];
    },
  };

  /** The lease of a wallet address's coin on a chain, in whoever's book it is. */
  const find = (wallet: string, coinCode: string, chainIdent: string) => {
    const book = ownerOf(wallet);
    const lease = book && leaseOf(book, wallet, coinCode, chainIdent);
    if (!book || !lease) throw new CanisterReject('no such lease');
    return { book, lease };
  };

  const control: Handlers = {
    setLease: ([wallet, coinCode, chainIdent, setting]) => {
      const { lease } = find(text(wallet), text(coinCode), text(chainIdent));
      const s = setting as { secondsLeft?: bigint; longValidity?: null; expired?: null };
      lease.longValid = 'longValidity' in s;
      lease.heldLeft = s.secondsLeft ?? ('expired' in s ? 0n : undefined);
      if (lease.heldLeft !== undefined) lease.expiryTime = nowS() + lease.heldLeft;
      return [true];
    },
    setWatch: ([wallet, coinCode, chainIdent, seconds]) => {
      const { book, lease } = find(text(wallet), text(coinCode), text(chainIdent));
      watch(book, lease, seconds as bigint);
      return [true];
    },
    arrive: ([wallet, coinCode, chainIdent, arrival]) => {
      const { book, lease } = find(text(wallet), text(coinCode), text(chainIdent));
      const held = book.watches.find((w) => w.deposit === lease.deposit && w.coinCode === lease.coinCode);
      if (!held) throw new CanisterReject('not watched');
      const a = arrival as { confirming?: [string, string]; received?: bigint };
      if (a.confirming) held.confirming = [a.confirming];
      if (a.received !== undefined) {
        held.confirming = [];
        held.received += a.received;
        setBalance(book, lease.wallet, lease.coinCode, balanceOf(book, lease.wallet, lease.coinCode) + a.received);
        world.addLedgerRow(lease.coinCode, { from: lease.deposit, to: lease.wallet, amount: a.received, fee: 0n, kind: { Import: lease.chainIdent }, memo: '', chainFee: [] });
      }
      return [true];
    },
    setSend: ([wallet, coinCode, index, status, txId]) => {
      const send = ownerOf(text(wallet))?.sends[`${text(wallet)}.${text(coinCode)}`]?.[Number(index)];
      if (!send) throw new CanisterReject('no such send');
      send.status = text(status);
      send.txId = text(txId);
      return [true];
    },
  };

  return { account, wallet, control };
}
