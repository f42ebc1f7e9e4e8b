// The stand-in's own declaration of a token ledger's interface.
import type { IDL as CandidIDL } from '@icp-sdk/core/candid';

/**
 * Describes a token ledger: balances, fees, metadata, transfers and buffered transactions. Kind is
 * shared by the listed transactions and the transfer arguments, so a tag added there changes both.
 * Numbers are Nat, unlike the archive's Nat64, so a record type can't be moved between the two
 * interfaces unchanged.
 */
export const idlFactory: CandidIDL.InterfaceFactory = ({ IDL }) => {
  const text = IDL.Text;
  const nat = IDL.Nat;

  const TransferFee = IDL.Record({ rate: nat, min: nat, max: nat });
  const Kind = IDL.Variant({
    transfer: IDL.Null,
    export: text,
    mint: IDL.Null,
    burn: IDL.Null,
    Import: text,
  });
  const Transaction = IDL.Record({
    amount: nat,
    timestamp: nat,
    chainFee: IDL.Opt(nat),
    txId: text,
    memo: text,
    kind: Kind,
    from: text,
    fee: nat,
    to: text,
    id: nat,
  });
  const FilterArgs = IDL.Variant({ TxId: text, From: text, All: text, To: text, Id: nat });
  const CanisterData = IDL.Record({ canisterId: text, length: nat, fulled: IDL.Bool, skip: nat });
  // The caller gives no timestamp, fee or id, the three fields that Transaction has beyond these.
  const TransferArgs = IDL.Record({
    amount: nat,
    chainFee: IDL.Opt(nat),
    txId: text,
    memo: text,
    kind: Kind,
    from: text,
    to: text,
  });
  // A refused transfer is a normal answer, { err: 'a' }, and doesn't throw, so the tag has to be
  // checked first. ok holds three numbers told apart by position, as in { ok: [1n, 2n, 3n] }.
  const TransferResult = IDL.Variant({ err: text, ok: IDL.Tuple(nat, nat, nat) });
  const ContractConf = IDL.Record({
    standard: text,
    inputDecimals: nat,
    tokenAddress: text,
    chainIdent: text,
  });
  const CrossChainConf = IDL.Variant({
    Kumro: IDL.Null,
    contract: ContractConf,
    native: IDL.Record({ inputDecimals: nat, chainIdent: text }),
  });
  // max_supply is [] for no value; zero would be sent as [0n], which isn't the same.
  const InitArgs = IDL.Record({
    symbol: text,
    max_supply: IDL.Opt(nat),
    crossChainConfs: IDL.Vec(CrossChainConf),
    transferFee: TransferFee,
    name: text,
    code: text,
    decimals: nat,
    web: text,
  });
  const Value = IDL.Variant({ Text: text, Blob: IDL.Vec(IDL.Nat8), Nat: nat, Int: IDL.Int });
  const MetaDatum = IDL.Tuple(text, Value);

  // deposit_cycles returns no value but is an update whose reply can be awaited, while resetArgs
  // is oneway and sends none.
  return IDL.Service({
    balance_of: IDL.Func([text], [nat], ['query']),
    cyclesBalance: IDL.Func([], [nat], ['query']),
    decimals: IDL.Func([], [nat], ['query']),
    deposit_cycles: IDL.Func([], [], []),
    fee: IDL.Func([], [TransferFee], ['query']),
    filterTrxBuffer: IDL.Func([FilterArgs], [IDL.Vec(Transaction)], ['query']),
    getCanisterData: IDL.Func([], [IDL.Vec(CanisterData)], ['query']),
    listTrxBuffer: IDL.Func([], [IDL.Vec(Transaction)], ['query']),
    metadata: IDL.Func([], [IDL.Vec(MetaDatum)], ['query']),
    name: IDL.Func([], [text], ['query']),
    resetArgs: IDL.Func([InitArgs], [], ['oneway']),
    rts_info: IDL.Func([], [IDL.Vec(IDL.Tuple(text, nat))], ['query']),
    symbol: IDL.Func([], [text], ['query']),
    testTransferFee: IDL.Func([nat], [nat], ['query']),
    total_balance: IDL.Func([], [nat], ['query']),
    total_transactions: IDL.Func([], [nat], ['query']),
    transfer: IDL.Func([TransferArgs], [TransferResult], []),
  });
};
