// The stand-in's own declaration of the multi-chain wallet interface.
import type { IDL as CandidIDL } from '@icp-sdk/core/candid';

/**
 * Describes the wallet calls as Candid types, from ledger and chain settings through deposit
 * addresses to outgoing transfers. `queryTask` hands out the pending transactions and the
 * addresses to monitor, and `callBackOfTask` takes back what was sent and received.
 * `queryRSstatus` reports both directions in one record. Field and case names are hashed into the
 * encoding, so their spelling, odd or not, has to match on both sides.
 */
export const idlFactory: CandidIDL.InterfaceFactory = ({ IDL }) => {
  const text = IDL.Text;
  const nat = IDL.Nat;

  const TransferFee = IDL.Record({ rate: nat, min: nat, max: nat });
  const ContractConf = IDL.Record({
    standard: text,
    inputDecimals: nat,
    tokenAddress: text,
    chainIdent: text,
  });
  // A value holds exactly one case: `{ Kumro: null }` carries no data, while `contract` and
  // `native` each bring their own `inputDecimals` and `chainIdent`.
  const CrossChainConf = IDL.Variant({
    Kumro: IDL.Null,
    contract: ContractConf,
    native: IDL.Record({ inputDecimals: nat, chainIdent: text }),
  });
  const LedgerInitArgs = IDL.Record({
    symbol: text,
    crossChainConfs: IDL.Vec(CrossChainConf),
    transferFee: TransferFee,
    name: text,
    code: text,
    decimals: nat,
    web: text,
  });
  // `Null` is a case label like the others, not the Candid null type. `TRON` and `EVM` carry a
  // number, as in `{ EVM: 1n }`; the other two carry null.
  const ChainType = IDL.Variant({ UTXO: IDL.Null, TRON: nat, Null: IDL.Null, EVM: nat });
  const ChainInfo = IDL.Record({
    ident: text,
    coinCode: text,
    addressPath: text,
    addressLength: text,
    netFee: IDL.Variant({
      baseBidTip: IDL.Null,
      custom: IDL.Null,
      baseBid: IDL.Null,
      smartFee: IDL.Null,
      fixed: nat,
    }),
    explorer: text,
    name: text,
    chainType: ChainType,
    transactionPath: text,
    confirmations: IDL.Nat8,
  });
  const DepositAddress = IDL.Record({ address: text, expiryTime: nat });
  const SendTrxStatus = IDL.Record({ toAddr: text, txId: text, status: text, chainIdent: text });
  // `received` is present in every status, while `confirming` is optional and decodes to `[]` or
  // to `[[a, b]]`, a pair inside the option's array.
  const ReceivedStatus = IDL.Record({
    expiryTimeDiff: nat,
    outsideAdderss: text,
    chainIdent: text,
    status: IDL.Record({ received: nat, confirming: IDL.Opt(IDL.Tuple(text, text)) }),
  });
  const RSstatus = IDL.Record({ received: IDL.Vec(ReceivedStatus), sendTrx: IDL.Vec(SendTrxStatus) });
  // Travels only inside the `sentTxRaw` entries of `TaskCBargs`, as the third element after a
  // number and a text.
  const ExportTokenResult = IDL.Variant({
    execution: IDL.Null,
    pending: text,
    err: text,
    ok: IDL.Record({ amount: nat, txHash: text, crossChainFee: nat, chainCoinCode: text }),
  });
  // These three labels also occur in `netFee` of `ChainInfo`, whose `custom` and `fixed` have no
  // case here. `smartFee` holds a Float64, which is a JavaScript number, whereas the gas prices
  // decode to bigint.
  const TransferOutFee = IDL.Variant({
    baseBidTip: IDL.Record({ maxPriorityFeePerGas: nat, gasPrice: nat }),
    baseBid: IDL.Record({ gasPrice: nat }),
    smartFee: IDL.Record({ estimateSmartFee: IDL.Float64 }),
  });
  // `In` keeps its capital because labels are case-sensitive; a value looks like `{ out: [5n,
  // 'x'], In: 2n }`.
  const ExportTokenFee = IDL.Record({ out: IDL.Tuple(nat, text), In: nat });
  const Tokens = IDL.Record({ e8s: IDL.Nat64 });
  const PendingRawTransaction = IDL.Record({ sendAddr: text, nonce: nat, bindKey: text, raw: text });
  const TaskResult = IDL.Record({
    beSentTransactions: IDL.Vec(PendingRawTransaction),
    beMonitorAddress: IDL.Vec(text),
  });
  // Unlike `ReceivedStatus`, the two states exclude each other here: `result` is either `received`
  // with three elements, the number in the middle, or `confirming` with two texts.
  const ReceivedAmountAgrs = IDL.Record({
    trxTime: nat,
    coinCode: text,
    outsideAdderss: text,
    chainIdent: text,
    result: IDL.Variant({ received: IDL.Tuple(text, nat, text), confirming: IDL.Tuple(text, text) }),
    id: nat,
  });
  const TaskCBargs = IDL.Record({
    monitoredAddress: IDL.Vec(text),
    receivedAmount: IDL.Vec(ReceivedAmountAgrs),
    sentTxRaw: IDL.Vec(IDL.Tuple(nat, text, ExportTokenResult)),
    updateOutFee: IDL.Vec(IDL.Tuple(text, TransferOutFee)),
  });

  // `estimateNetWorkFee` declares two results, so an actor returns them as an array, not as one
  // value. The oneway methods must have an empty result list.
  return IDL.Service({
    bindDepositReceivWalletAddress: IDL.Func([text, text, text], [DepositAddress], []),
    buildTransaction: IDL.Func([text, text, text, nat, text], [IDL.Bool], []),
    callBackOfTask: IDL.Func(
      [TaskCBargs, text],
      [
        IDL.Record({
          sentTxRawResp: IDL.Vec(IDL.Tuple(nat, text)),
          receivedAmountResp: IDL.Vec(IDL.Tuple(nat, text)),
        }),
      ],
      [],
    ),
    estimateNetWorkFee: IDL.Func([text, text], [nat, text], ['query']),
    getChainInfos: IDL.Func([], [IDL.Vec(ChainInfo)], ['query']),
    getLedgerInitArgs: IDL.Func([text], [LedgerInitArgs], ['query']),
    getOutFee: IDL.Func([text], [TransferOutFee], ['query']),
    init: IDL.Func([], [], ['oneway']),
    listLedgerInitArgs: IDL.Func([], [IDL.Vec(LedgerInitArgs)], ['query']),
    queryRSstatus: IDL.Func([text, text, IDL.Vec(text)], [RSstatus], ['query']),
    queryTask: IDL.Func([], [TaskResult], ['query']),
    setAccessToken: IDL.Func([text], [], ['oneway']),
    setTatumListenedFalse: IDL.Func([text], [text], []),
    testTransferNetWorkFee: IDL.Func([text, text, nat], [ExportTokenFee], ['query']),
    transferOutICP: IDL.Func([IDL.Vec(IDL.Nat8), Tokens], [IDL.Nat64], []),
    unbindDeposit: IDL.Func([text, text, text], [], ['oneway']),
  });
};
