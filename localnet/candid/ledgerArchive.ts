// The stand-in's own declaration of a ledger archive's interface.
import type { IDL as CandidIDL } from '@icp-sdk/core/candid';

/**
 * Describes the calls that list and filter stored transactions and report capacity, with amounts,
 * times and ids all as Nat64.
 */
export const idlFactory: CandidIDL.InterfaceFactory = ({ IDL }) => {
  const text = IDL.Text;
  const n64 = IDL.Nat64;

  const Kind = IDL.Variant({
    transfer: IDL.Null,
    export: text,
    mint: IDL.Null,
    burn: IDL.Null,
    Import: text,
  });
  const Transaction = IDL.Record({
    amount: n64,
    timestamp: n64,
    chainFee: IDL.Opt(n64),
    txId: text,
    memo: text,
    kind: Kind,
    from: text,
    fee: n64,
    to: text,
    id: n64,
  });
  // One value filters by one criterion only; Id takes a bigint and the others a text.
  const FilterArgs = IDL.Variant({ TxId: text, From: text, All: text, To: text, Id: n64 });
  const Result = IDL.Variant({ Err: text, Ok: text });

  // The Nat8 argument of the two listing calls is a plain number from 0 to 255, while the Nat64
  // before it is a bigint, as in list_transaction(0n, 50).
  return IDL.Service({
    balance: IDL.Func([], [n64], ['query']),
    execute: IDL.Func([text], [Result], []),
    filter_transaction: IDL.Func([FilterArgs, n64, IDL.Nat8], [IDL.Vec(Transaction)], ['query']),
    instruction_counter: IDL.Func([], [n64], ['query']),
    list_transaction: IDL.Func([n64, IDL.Nat8], [IDL.Vec(Transaction)], ['query']),
    remaining_capacity: IDL.Func([], [n64], ['query']),
    rts_info: IDL.Func([], [IDL.Vec(IDL.Tuple(text, IDL.Nat))], ['query']),
    stable_capacity: IDL.Func([], [n64], ['query']),
    total_transactions: IDL.Func([], [n64], ['query']),
  });
};
