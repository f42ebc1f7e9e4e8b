// Candid interface of a coin's token ledger canister: balances, the most recent
// transactions and the list of archive canisters that hold the older ones.
// The whole table, also the methods the coin page never calls.
import type { ActorMethod } from '@icp-sdk/core/agent';
import type { IDL } from '@icp-sdk/core/candid';
import type { TransferFee } from './kumro';
import type { CrossChainConf } from './multiChainWallet';

export type { TransferFee } from './kumro';
export type { ContractConf, CrossChainConf } from './multiChainWallet';

/**
 * Describes the ledger's methods to the agent, with the interfaces below as the compiler's view of
 * the same shapes. A full history takes two steps: the buffer methods give the recent
 * transactions, and `getCanisterData` names the archive canisters, each of which needs an actor
 * built from ledgerArchive.ts. `transfer` takes a record and answers with a variant, so a refusal
 * is a value and not an exception. `TransferFee` and `CrossChainConf` are declared again in this
 * factory because the imported ones exist only as types.
 */
export const idlFactory: IDL.InterfaceFactory = ({ IDL }) => {
  const TransferFee = IDL.Record({ max: IDL.Nat, min: IDL.Nat, rate: IDL.Nat });
  const Kind = IDL.Variant({
    Import: IDL.Text,
    burn: IDL.Null,
    mint: IDL.Null,
    export: IDL.Text,
    transfer: IDL.Null,
  });
  const Transaction = IDL.Record({
    id: IDL.Nat,
    to: IDL.Text,
    fee: IDL.Nat,
    from: IDL.Text,
    kind: Kind,
    memo: IDL.Text,
    txId: IDL.Text,
    chainFee: IDL.Opt(IDL.Nat),
    timestamp: IDL.Nat,
    amount: IDL.Nat,
  });
  const FilterArgs = IDL.Variant({
    Id: IDL.Nat,
    To: IDL.Text,
    All: IDL.Text,
    From: IDL.Text,
    TxId: IDL.Text,
  });
  const CanisterData = IDL.Record({
    skip: IDL.Nat,
    fulled: IDL.Bool,
    length: IDL.Nat,
    canisterId: IDL.Text,
  });
  const TransferArgs = IDL.Record({
    to: IDL.Text,
    from: IDL.Text,
    kind: Kind,
    memo: IDL.Text,
    txId: IDL.Text,
    chainFee: IDL.Opt(IDL.Nat),
    amount: IDL.Nat,
  });
  const TransferResult = IDL.Variant({
    ok: IDL.Tuple(IDL.Nat, IDL.Nat, IDL.Nat),
    err: IDL.Text,
  });
  const ContractConf = IDL.Record({
    chainIdent: IDL.Text,
    tokenAddress: IDL.Text,
    inputDecimals: IDL.Nat,
    standard: IDL.Text,
  });
  const CrossChainConf = IDL.Variant({
    native: IDL.Record({ chainIdent: IDL.Text, inputDecimals: IDL.Nat }),
    contract: ContractConf,
    Kumro: IDL.Null,
  });
  const InitArgs = IDL.Record({
    web: IDL.Text,
    decimals: IDL.Nat,
    code: IDL.Text,
    name: IDL.Text,
    transferFee: TransferFee,
    crossChainConfs: IDL.Vec(CrossChainConf),
    max_supply: IDL.Opt(IDL.Nat),
    symbol: IDL.Text,
  });
  // `Int` and `Nat` both arrive as bigint, so only the key tells them apart, and it must be kept
  // when a value is sent back or compared.
  const Value = IDL.Variant({
    Int: IDL.Int,
    Nat: IDL.Nat,
    Blob: IDL.Vec(IDL.Nat8),
    Text: IDL.Text,
  });
  const MetaDatum = IDL.Tuple(IDL.Text, Value);

  return IDL.Service({
    balance_of: IDL.Func([IDL.Text], [IDL.Nat], ['query']),
    cyclesBalance: IDL.Func([], [IDL.Nat], ['query']),
    decimals: IDL.Func([], [IDL.Nat], ['query']),
    deposit_cycles: IDL.Func([], [], []),
    fee: IDL.Func([], [TransferFee], ['query']),
    filterTrxBuffer: IDL.Func([FilterArgs], [IDL.Vec(Transaction)], ['query']),
    getCanisterData: IDL.Func([], [IDL.Vec(CanisterData)], ['query']),
    listTrxBuffer: IDL.Func([], [IDL.Vec(Transaction)], ['query']),
    metadata: IDL.Func([], [IDL.Vec(MetaDatum)], ['query']),
    name: IDL.Func([], [IDL.Text], ['query']),
    resetArgs: IDL.Func([InitArgs], [], ['oneway']),
    rts_info: IDL.Func([], [IDL.Vec(IDL.Tuple(IDL.Text, IDL.Nat))], ['query']),
    symbol: IDL.Func([], [IDL.Text], ['query']),
    testTransferFee: IDL.Func([IDL.Nat], [IDL.Nat], ['query']),
    total_balance: IDL.Func([], [IDL.Nat], ['query']),
    total_transactions: IDL.Func([], [IDL.Nat], ['query']),
    transfer: IDL.Func([TransferArgs], [TransferResult], []),
  });
};

// Values as the agent hands them over (see kumro.ts). Amounts are in the coin's
// smallest unit, times in seconds.

export interface Transaction {
  id: bigint;
  to: string;
  fee: bigint;
  from: string;
  kind: Kind;
  memo: string;
  txId: string;
  /** The outside chain's network fee, when there was one. */
  chainFee: [] | [bigint];
  /**
   * Multiply by 1000 for a JavaScript `Date`: 1700000000n becomes `Number(timestamp) * 1000` =
   * 1700000000000 milliseconds.
   */
  timestamp: bigint;
  /**
   * With 8 decimals, 150000000n stands for 1.5 coins. Divide as late as possible, since a bigint
   * division drops the fraction: 150000000n / 100000000n is 1n.
   */
  amount: bigint;
}

/** `Import` and `export` name the outside chain. */
export type Kind =
  | { Import: string }
  | { burn: null }
  | { mint: null }
  | { export: string }
  | { transfer: null };

export type FilterArgs =
  | { Id: bigint }
  | { To: string }
  | { All: string }
  | { From: string }
  | { TxId: string };

/** One archive canister of the ledger. */
export interface CanisterData {
  /**
   * A bigint, as is `length`, while the archive's paging `count` is a number, so a value derived
   * from these needs converting before it serves as a count.
   */
  skip: bigint;
  fulled: boolean;
  length: bigint;
  canisterId: string;
}

/**
 * Lacks the `id`, `fee` and `timestamp` of a `Transaction`, so the caller does not choose them.
 * `chainFee` must be present even when there is none: pass [], since leaving the key out makes
 * encoding throw.
 */
export interface TransferArgs {
  to: string;
  from: string;
  kind: Kind;
  memo: string;
  txId: string;
  chainFee: [] | [bigint];
  amount: bigint;
}

/**
 * Check `'err' in result` before using the numbers, because a refused transfer resolves the
 * promise normally.
 */
export type TransferResult = { ok: [bigint, bigint, bigint] } | { err: string };

export interface InitArgs {
  web: string;
  decimals: bigint;
  code: string;
  name: string;
  transferFee: TransferFee;
  crossChainConfs: CrossChainConf[];
  /**
   * Absent from the main canister's `LedgerInitArgs`, so a record taken from there needs
   * `max_supply` added, [] for no value or [n] for a given one.
   */
  max_supply: [] | [bigint];
  symbol: string;
}

export type MetaDatum = [string, Value];

export type Value = { Int: bigint } | { Nat: bigint } | { Blob: Uint8Array } | { Text: string };

export interface LedgerTokenService {
  balance_of: ActorMethod<[address: string], bigint>;
  cyclesBalance: ActorMethod<[], bigint>;
  decimals: ActorMethod<[], bigint>;
  deposit_cycles: ActorMethod<[], undefined>;
  fee: ActorMethod<[], TransferFee>;
  /**
   * Takes no start or count, unlike the archive's `filter_transaction`, and covers the buffer
   * alone. An empty answer therefore does not prove that no such transaction exists; the archives
   * may still hold it.
   */
  filterTrxBuffer: ActorMethod<[FilterArgs], Transaction[]>;
  getCanisterData: ActorMethod<[], CanisterData[]>;
  listTrxBuffer: ActorMethod<[], Transaction[]>;
  metadata: ActorMethod<[], MetaDatum[]>;
  name: ActorMethod<[], string>;
  resetArgs: ActorMethod<[InitArgs], undefined>;
  rts_info: ActorMethod<[], Array<[string, bigint]>>;
  symbol: ActorMethod<[], string>;
  /**
   * A query, whose state changes are discarded, so asking about an amount moves no coins.
   */
  testTransferFee: ActorMethod<[amount: bigint], bigint>;
  total_balance: ActorMethod<[], bigint>;
  total_transactions: ActorMethod<[], bigint>;
  transfer: ActorMethod<[TransferArgs], TransferResult>;
}
