// Candid interface of the multi-chain wallet canister: the platform's coins and
// the outside chains they travel on, temporary deposit addresses on those chains
// and outgoing cross-chain transfers. The whole table, also the task and admin
// methods of the platform's workers.
import type { ActorMethod } from '@icp-sdk/core/agent';
import type { IDL } from '@icp-sdk/core/candid';
import type { DepositAddress } from './account';
import type { TransferFee } from './kumro';

export type { DepositAddress } from './account';
export type { TransferFee } from './kumro';

/**
 * The imports above are type-only, so the Candid library reaches this code through the `IDL`
 * parameter alone. These declarations decide what is encoded and decoded; the TypeScript types
 * further down repeat them by hand, and the compiler does not compare the two. A changed field
 * therefore has to be changed in both places. Field and tag names are hashed into the wire format,
 * so their order is free but their spelling and case are not.
 */
export const idlFactory: IDL.InterfaceFactory = ({ IDL }) => {
  const TransferFee = IDL.Record({ max: IDL.Nat, min: IDL.Nat, rate: IDL.Nat });
  const ContractConf = IDL.Record({
    chainIdent: IDL.Text,
    tokenAddress: IDL.Text,
    inputDecimals: IDL.Nat,
    standard: IDL.Text,
  });
  // A variant value is an object with exactly one key. `Kumro` has no payload but still needs one
  // in JavaScript: `{ Kumro: null }`.
  const CrossChainConf = IDL.Variant({
    native: IDL.Record({ chainIdent: IDL.Text, inputDecimals: IDL.Nat }),
    contract: ContractConf,
    Kumro: IDL.Null,
  });
  const LedgerInitArgs = IDL.Record({
    web: IDL.Text,
    decimals: IDL.Nat,
    code: IDL.Text,
    name: IDL.Text,
    transferFee: TransferFee,
    crossChainConfs: IDL.Vec(CrossChainConf),
    symbol: IDL.Text,
  });
  // `Null` is a tag name here, not the type `IDL.Null`. `EVM` and `TRON` carry a nat, the other
  // two tags nothing.
  const ChainType = IDL.Variant({ EVM: IDL.Nat, Null: IDL.Null, TRON: IDL.Nat, UTXO: IDL.Null });
  const ChainInfo = IDL.Record({
    confirmations: IDL.Nat8,
    transactionPath: IDL.Text,
    chainType: ChainType,
    name: IDL.Text,
    explorer: IDL.Text,
    netFee: IDL.Variant({
      fixed: IDL.Nat,
      smartFee: IDL.Null,
      baseBid: IDL.Null,
      custom: IDL.Null,
      baseBidTip: IDL.Null,
    }),
    addressLength: IDL.Text,
    addressPath: IDL.Text,
    coinCode: IDL.Text,
    ident: IDL.Text,
  });
  // The matching TypeScript type comes from `./account`, as that of `TransferFee` comes from
  // `./kumro`, so a change to either record has to agree with those files too.
  const DepositAddress = IDL.Record({ expiryTime: IDL.Nat, address: IDL.Text });
  const ReceivedStatus = IDL.Record({
    status: IDL.Record({
      confirming: IDL.Opt(IDL.Tuple(IDL.Text, IDL.Text)),
      received: IDL.Nat,
    }),
    chainIdent: IDL.Text,
    outsideAdderss: IDL.Text,
    expiryTimeDiff: IDL.Nat,
  });
  const SendTrxStatus = IDL.Record({
    chainIdent: IDL.Text,
    status: IDL.Text,
    txId: IDL.Text,
    toAddr: IDL.Text,
  });
  const RSstatus = IDL.Record({
    sendTrx: IDL.Vec(SendTrxStatus),
    received: IDL.Vec(ReceivedStatus),
  });
  // `pending` and `err` both carry a bare text, so the tag alone tells an unfinished transfer from
  // a failed one.
  const ExportTokenResult = IDL.Variant({
    ok: IDL.Record({
      chainCoinCode: IDL.Text,
      crossChainFee: IDL.Nat,
      txHash: IDL.Text,
      amount: IDL.Nat,
    }),
    err: IDL.Text,
    pending: IDL.Text,
    execution: IDL.Null,
  });
  // Three tags of `ChainInfo.netFee` return here with figures where they had null there. `fixed`
  // and `custom` have no counterpart in this variant.
  const TransferOutFee = IDL.Variant({
    smartFee: IDL.Record({ estimateSmartFee: IDL.Float64 }),
    baseBid: IDL.Record({ gasPrice: IDL.Nat }),
    baseBidTip: IDL.Record({ gasPrice: IDL.Nat, maxPriorityFeePerGas: IDL.Nat }),
  });
  const ExportTokenFee = IDL.Record({ In: IDL.Nat, out: IDL.Tuple(IDL.Nat, IDL.Text) });
  const Tokens = IDL.Record({ e8s: IDL.Nat64 });
  const PendingRawTransaction = IDL.Record({
    raw: IDL.Text,
    bindKey: IDL.Text,
    nonce: IDL.Nat,
    sendAddr: IDL.Text,
  });
  const TaskResult = IDL.Record({
    beMonitorAddress: IDL.Vec(IDL.Text),
    beSentTransactions: IDL.Vec(PendingRawTransaction),
  });
  const ReceivedAmountAgrs = IDL.Record({
    id: IDL.Nat,
    result: IDL.Variant({
      confirming: IDL.Tuple(IDL.Text, IDL.Text),
      received: IDL.Tuple(IDL.Text, IDL.Nat, IDL.Text),
    }),
    chainIdent: IDL.Text,
    outsideAdderss: IDL.Text,
    coinCode: IDL.Text,
    trxTime: IDL.Nat,
  });
  const TaskCBargs = IDL.Record({
    updateOutFee: IDL.Vec(IDL.Tuple(IDL.Text, TransferOutFee)),
    sentTxRaw: IDL.Vec(IDL.Tuple(IDL.Nat, IDL.Text, ExportTokenResult)),
    receivedAmount: IDL.Vec(ReceivedAmountAgrs),
    monitoredAddress: IDL.Vec(IDL.Text),
  });
  // One shape for both lists that `callBackOfTask` answers; the service type below spells it out
  // twice.
  const IdNotes = IDL.Vec(IDL.Tuple(IDL.Nat, IDL.Text));

  // The last list of a function decides how the agent calls it: 'query' reads and keeps no state
  // change, an empty list is an update call that goes through consensus, and 'oneway' has no
  // reply, so the caller does not learn whether the canister carried it out. Several return types,
  // as in `estimateNetWorkFee`, arrive as one array; a single one arrives bare.
  return IDL.Service({
    bindDepositReceivWalletAddress: IDL.Func([IDL.Text, IDL.Text, IDL.Text], [DepositAddress], []),
    buildTransaction: IDL.Func([IDL.Text, IDL.Text, IDL.Text, IDL.Nat, IDL.Text], [IDL.Bool], []),
    callBackOfTask: IDL.Func(
      [TaskCBargs, IDL.Text],
      [IDL.Record({ receivedAmountResp: IdNotes, sentTxRawResp: IdNotes })],
      [],
    ),
    estimateNetWorkFee: IDL.Func([IDL.Text, IDL.Text], [IDL.Nat, IDL.Text], ['query']),
    getChainInfos: IDL.Func([], [IDL.Vec(ChainInfo)], ['query']),
    getLedgerInitArgs: IDL.Func([IDL.Text], [LedgerInitArgs], ['query']),
    getOutFee: IDL.Func([IDL.Text], [TransferOutFee], ['query']),
    init: IDL.Func([], [], ['oneway']),
    listLedgerInitArgs: IDL.Func([], [IDL.Vec(LedgerInitArgs)], ['query']),
    queryRSstatus: IDL.Func([IDL.Text, IDL.Text, IDL.Vec(IDL.Text)], [RSstatus], ['query']),
    queryTask: IDL.Func([], [TaskResult], ['query']),
    setAccessToken: IDL.Func([IDL.Text], [], ['oneway']),
    setTatumListenedFalse: IDL.Func([IDL.Text], [IDL.Text], []),
    testTransferNetWorkFee: IDL.Func([IDL.Text, IDL.Text, IDL.Nat], [ExportTokenFee], ['query']),
    transferOutICP: IDL.Func([IDL.Vec(IDL.Nat8), Tokens], [IDL.Nat64], []),
    unbindDeposit: IDL.Func([IDL.Text, IDL.Text, IDL.Text], [], ['oneway']),
  });
};

// Values as the agent hands them over (see kumro.ts).

/** One coin of the platform. */
export interface LedgerInitArgs {
  web: string;
  /**
   * A nat arrives as a bigint and cannot be mixed with numbers: `10n ** decimals` works, `10 **
   * decimals` throws a TypeError.
   */
  decimals: bigint;
  code: string;
  name: string;
  transferFee: TransferFee;
  /**
   * May be empty. An entry has to be narrowed by its tag before `chainIdent` is read, since `{
   * Kumro: null }` has none.
   */
  crossChainConfs: CrossChainConf[];
  symbol: string;
}

/** One network of a coin; `Kumro` is the platform's own chain. */
export type CrossChainConf =
  | { native: { chainIdent: string; inputDecimals: bigint } }
  | { contract: ContractConf }
  | { Kumro: null };

export interface ContractConf {
  chainIdent: string;
  tokenAddress: string;
  inputDecimals: bigint;
  standard: string;
}

/** How a chain's network fee is found: `fixed` carries it, the others need an estimate. */
export type NetFee =
  | { fixed: bigint }
  | { smartFee: null }
  | { baseBid: null }
  | { custom: null }
  | { baseBidTip: null };

export interface ChainInfo {
  /**
   * A nat8, hence a plain number from 0 to 255, unlike the nat fields of this interface, which are
   * bigints.
   */
  confirmations: number;
  transactionPath: string;
  chainType: ChainType;
  name: string;
  explorer: string;
  netFee: NetFee;
  /** One length, or "min-max" with both bounds inclusive. */
  addressLength: string;
  addressPath: string;
  coinCode: string;
  ident: string;
}

/**
 * Test the tag with `in`, not the truth of the payload: `{ UTXO: null }` and `{ EVM: 0n }` both
 * hold a falsy value under a tag that is present.
 */
export type ChainType = { EVM: bigint } | { Null: null } | { TRON: bigint } | { UTXO: null };

export interface RSstatus {
  sendTrx: SendTrxStatus[];
  received: ReceivedStatus[];
}

export interface ReceivedStatus {
  /**
   * An optional pair is wrapped twice: `[]` means none, `[['a', 'b']]` means the pair ('a', 'b'),
   * so the first text is `confirming[0]?.[0]`. `received` is present in either case.
   */
  status: { confirming: [] | [[string, string]]; received: bigint };
  chainIdent: string;
  /**
   * The spelling is the one hashed in the Candid record above. Renamed on one side, the field
   * would no longer be found; the same holds for `ReceivedAmountAgrs`.
   */
  outsideAdderss: string;
  /** Seconds until the deposit address expires. */
  expiryTimeDiff: bigint;
}

export interface SendTrxStatus {
  chainIdent: string;
  /**
   * Free text rather than a variant, so the compiler cannot check that a comparison covers the
   * values the canister sends.
   */
  status: string;
  txId: string;
  toAddr: string;
}

/** Unlike the account canister's form, `ok` carries `crossChainFee`. */
export type ExportTokenResult =
  | { ok: { chainCoinCode: string; crossChainFee: bigint; txHash: string; amount: bigint } }
  | { err: string }
  | { pending: string }
  | { execution: null };

/**
 * The estimate is a float64 and arrives as a number, while the gas figures are bigints. Arithmetic
 * shared between the cases needs a conversion first.
 */
export type TransferOutFee =
  | { smartFee: { estimateSmartFee: number } }
  | { baseBid: { gasPrice: bigint } }
  | { baseBidTip: { gasPrice: bigint; maxPriorityFeePerGas: bigint } };

export interface ExportTokenFee {
  /**
   * Capitalised in the Candid record as well, whereas `out` is not; labels are case-sensitive.
   */
  In: bigint;
  out: [bigint, string];
}

/** An ICP amount in units of 10^-8 ICP. */
export interface Tokens {
  /**
   * 1.5 ICP is 150000000n. The field is a nat64, so a negative value or one above 2^64 - 1 fails
   * when the arguments are encoded.
   */
  e8s: bigint;
}

export interface TaskResult {
  beMonitorAddress: string[];
  beSentTransactions: PendingRawTransaction[];
}

export interface PendingRawTransaction {
  raw: string;
  bindKey: string;
  /**
   * A bigint, which `JSON.stringify` refuses with a TypeError; convert it before the record is
   * serialised that way.
   */
  nonce: bigint;
  sendAddr: string;
}

/**
 * None of the four fields is optional in Candid: with nothing to report for one of them, pass an
 * empty list rather than leave it out.
 */
export interface TaskCBargs {
  updateOutFee: Array<[string, TransferOutFee]>;
  sentTxRaw: Array<[bigint, string, ExportTokenResult]>;
  receivedAmount: ReceivedAmountAgrs[];
  monitoredAddress: string[];
}

export interface ReceivedAmountAgrs {
  id: bigint;
  /**
   * The tuples differ in length and order: position 1 is a text under `confirming` but a bigint
   * under `received`. Narrow by the tag before indexing.
   */
  result: { confirming: [string, string] } | { received: [string, bigint, string] };
  chainIdent: string;
  outsideAdderss: string;
  coinCode: string;
  trxTime: bigint;
}

export interface MultiChainWalletService {
  bindDepositReceivWalletAddress: ActorMethod<
    [address: string, coinCode: string, chainIdent: string],
    DepositAddress
  >;
  /**
   * Arguments are matched by position, and the four texts are interchangeable to the compiler;
   * only the bigint in fourth place is checked by its type.
   */
  buildTransaction: ActorMethod<[string, string, string, bigint, string], boolean>;
  callBackOfTask: ActorMethod<
    [TaskCBargs, string],
    { receivedAmountResp: Array<[bigint, string]>; sentTxRawResp: Array<[bigint, string]> }
  >;
  /** Answers (fee, fee coin code). */
  estimateNetWorkFee: ActorMethod<[coinCode: string, chainIdent: string], [bigint, string]>;
  getChainInfos: ActorMethod<[], ChainInfo[]>;
  /**
   * The answer is not optional, so the interface has no value that means "no such coin".
   */
  getLedgerInitArgs: ActorMethod<[coinCode: string], LedgerInitArgs>;
  getOutFee: ActorMethod<[string], TransferOutFee>;
  init: ActorMethod<[], undefined>;
  listLedgerInitArgs: ActorMethod<[], LedgerInitArgs[]>;
  queryRSstatus: ActorMethod<
    [address: string, coinCode: string, chainIdents: string[]],
    RSstatus
  >;
  queryTask: ActorMethod<[], TaskResult>;
  setAccessToken: ActorMethod<[string], undefined>;
  setTatumListenedFalse: ActorMethod<[string], string>;
  testTransferNetWorkFee: ActorMethod<[string, string, bigint], ExportTokenFee>;
  /**
   * A `vec nat8` is passed as a Uint8Array. The answer is a nat64 and stays a bigint.
   */
  transferOutICP: ActorMethod<[Uint8Array, Tokens], bigint>;
  unbindDeposit: ActorMethod<[string, string, string], undefined>;
}
