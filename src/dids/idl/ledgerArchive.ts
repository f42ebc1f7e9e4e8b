// Candid interface of a ledger's archive canister, to which older transactions
// move. Its numbers are nat64 where the ledger has nat.
import type { ActorMethod } from '@icp-sdk/core/agent';
import type { IDL } from '@icp-sdk/core/candid';

/**
 * Describes the archive's methods to the agent, which encodes and decodes by this table while the
 * interfaces below serve the compiler. Transactions are read in pages or through a filter, the
 * remaining queries report single figures or named counts, and `execute` is the one update call.
 * Both nat and nat64 become bigint, so the compiler cannot tell these types from the ledger's; a
 * number above 18446744073709551615n fails only on encoding.
 */
export const idlFactory: IDL.InterfaceFactory = ({ IDL }) => {
  const Kind = IDL.Variant({
    Import: IDL.Text,
    burn: IDL.Null,
    mint: IDL.Null,
    export: IDL.Text,
    transfer: IDL.Null,
  });
  const Transaction = IDL.Record({
    id: IDL.Nat64,
    to: IDL.Text,
    fee: IDL.Nat64,
    from: IDL.Text,
    kind: Kind,
    memo: IDL.Text,
    txId: IDL.Text,
    chainFee: IDL.Opt(IDL.Nat64),
    timestamp: IDL.Nat64,
    amount: IDL.Nat64,
  });
  const FilterArgs = IDL.Variant({
    Id: IDL.Nat64,
    To: IDL.Text,
    All: IDL.Text,
    From: IDL.Text,
    TxId: IDL.Text,
  });
  const Result = IDL.Variant({ Ok: IDL.Text, Err: IDL.Text });

  return IDL.Service({
    balance: IDL.Func([], [IDL.Nat64], ['query']),
    execute: IDL.Func([IDL.Text], [Result], []),
    filter_transaction: IDL.Func([FilterArgs, IDL.Nat64, IDL.Nat8], [IDL.Vec(Transaction)], ['query']),
    instruction_counter: IDL.Func([], [IDL.Nat64], ['query']),
    list_transaction: IDL.Func([IDL.Nat64, IDL.Nat8], [IDL.Vec(Transaction)], ['query']),
    remaining_capacity: IDL.Func([], [IDL.Nat64], ['query']),
    rts_info: IDL.Func([], [IDL.Vec(IDL.Tuple(IDL.Text, IDL.Nat))], ['query']),
    stable_capacity: IDL.Func([], [IDL.Nat64], ['query']),
    total_transactions: IDL.Func([], [IDL.Nat64], ['query']),
  });
};

// Values as the agent hands them over (see kumro.ts).

export interface Transaction {
  id: bigint;
  to: string;
  fee: bigint;
  from: string;
  kind: Kind;
  memo: string;
  txId: string;
  chainFee: [] | [bigint];
  timestamp: bigint;
  amount: bigint;
}

export type Kind =
  | { Import: string }
  | { burn: null }
  | { mint: null }
  | { export: string }
  | { transfer: null };

/**
 * `All` carries a text like the other text filters, so it is not a way to ask for everything;
 * `list_transaction` reads without a filter.
 */
export type FilterArgs =
  | { Id: bigint }
  | { To: string }
  | { All: string }
  | { From: string }
  | { TxId: string };

/**
 * Capitalised `Ok` and `Err`, whereas the ledger's transfer answers `ok` and `err`. Labels are
 * case-sensitive, so a shared check would miss one of them.
 */
export type Result = { Ok: string } | { Err: string };

export interface LedgerArchiveService {
  balance: ActorMethod<[], bigint>;
  execute: ActorMethod<[string], Result>;
  /** At most `count` transactions matching the filter, from the start id on. */
  filter_transaction: ActorMethod<[filter: FilterArgs, start: bigint, count: number], Transaction[]>;
  instruction_counter: ActorMethod<[], bigint>;
  /**
   * `count` is a nat8 and so a plain number up to 255; 256 throws on encoding, and a longer
   * listing takes several calls.
   */
  list_transaction: ActorMethod<[start: bigint, count: number], Transaction[]>;
  remaining_capacity: ActorMethod<[], bigint>;
  rts_info: ActorMethod<[], Array<[string, bigint]>>;
  stable_capacity: ActorMethod<[], bigint>;
  total_transactions: ActorMethod<[], bigint>;
}
