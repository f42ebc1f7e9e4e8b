// The stand-in's own declaration of the main canister's interface. Written apart
// from the app's, so that a type the app gets wrong fails against the fakes.
import type { IDL as CandidIDL } from '@icp-sdk/core/candid';

/**
 * Describes the main canister's calls: looking up the ids of other canisters, login and
 * verification, access numbers, totals, and the upkeep of canisters and ledgers. Small types are
 * built first and nested into larger ones, down to the service that uses them. History records
 * here use 64-bit numbers, whereas the account interface gives the same fields as Nat and Int, and
 * the two encodings are not interchangeable.
 */
export const idlFactory: CandidIDL.InterfaceFactory = ({ IDL }) => {
  const text = IDL.Text;
  const nat = IDL.Nat;
  const bytes = IDL.Vec(IDL.Nat8);
  const textNatPairs = IDL.Vec(IDL.Tuple(text, nat));

  const IdentityToken = IDL.Record({ token: text, did: text });
  // Ledgers is the only tag with a payload, so a lookup is written { Ledgers: 'a' } for it and {
  // account: null } for another.
  const CanisterCodeType = IDL.Variant({
    RoadMap: IDL.Null,
    mobile: IDL.Null,
    MultiChainWallet: IDL.Null,
    xCredits: IDL.Null,
    account: IDL.Null,
    Ledgers: text,
    stats: IDL.Null,
    DappCenter: IDL.Null,
    PendingQORB: IDL.Null,
    ICPfunds: IDL.Null,
  });
  const CanisterDate = IDL.Record({ start: nat, end: nat, canisterId: text, fulled: IDL.Bool });
  // The second half says whether the text goes with several ids or one, so a reader must handle
  // both forms: ['a', { one: 'b' }] and ['a', { list: ['b', 'c'] }].
  const ActorCanisterId = IDL.Tuple(text, IDL.Variant({ list: IDL.Vec(text), one: text }));
  const CreditType = IDL.Variant({ QORB: IDL.Null, KMCT: IDL.Null });
  const CreditCanisterData = IDL.Record({ canisterId: text, length: nat, fulled: IDL.Bool, skip: nat });
  const BasicInfo = IDL.Record({ baseRate: nat, population: nat });
  const TotalCredit = IDL.Record({ ecolog: nat, consensusDev: nat, mining: nat, fuel: nat });
  const MobileAppType = IDL.Variant({ android: IDL.Null, ios: IDL.Null });
  // The answer carries the platform as its tag, and the ios record has no apk, so the tag must be
  // checked before apk is read.
  const MobileApplastVersion = IDL.Variant({
    android: IDL.Record({ store: text, version: text, apk: text }),
    ios: IDL.Record({ store: text, version: text }),
  });
  const VerifyStatus = IDL.Variant({ partSuccs: IDL.Null, waiting: IDL.Null, success: IDL.Null });
  const VerificationPack = IDL.Record({
    accessNumbers: IDL.Vec(text),
    encryptKey: text,
    verifyText: text,
  });
  const AccessNumberRecordAgrs = IDL.Record({
    online: nat,
    carrier: text,
    succNum: nat,
    rewards: nat,
    expiration: nat,
    accessNumber: text,
    reqNum: nat,
    status: text,
  });
  const TransferFee = IDL.Record({ rate: nat, min: nat, max: nat });
  // fuel is part of this record but not of the one in the token ledger's interface. Candid lets a
  // receiver skip a field it doesn't know, but a missing required field fails to decode.
  const ContractConf = IDL.Record({
    standard: text,
    inputDecimals: nat,
    fuel: text,
    tokenAddress: text,
    chainIdent: text,
  });
  // Kumro has no settings of its own; the other two name a chain and its inputDecimals, and only
  // contract adds a token address.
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
  const Status = IDL.Variant({ running: IDL.Null, stopping: IDL.Null, stopped: IDL.Null });
  // Each field is Opt, so a setting left out is []. For controllers that differs from [[]], which
  // is a list given but empty.
  const CanisterSettings = IDL.Record({
    compute_allocation: IDL.Opt(nat),
    memory_allocation: IDL.Opt(nat),
    controllers: IDL.Opt(IDL.Vec(IDL.Principal)),
    freezing_threshold: IDL.Opt(nat),
  });
  const CanisterStatus = IDL.Record({
    module_hash: IDL.Opt(bytes),
    settings: CanisterSettings,
    cycles: nat,
    memory_size: nat,
    status: Status,
  });
  const historyNote = IDL.Tuple(text, nat, IDL.Bool);
  // receiveUpdates is oneway, so a sender of one of these gets no answer telling whether it was
  // accepted.
  const UpdateMainDataType = IDL.Variant({
    SubMiningCredit: nat,
    KMCTHistory: historyNote,
    QORBHistory: historyNote,
  });
  const Summary = IDL.Variant({
    MiningReferralLevel2: text,
    MiningReferralLevel1: text,
    ICPCrowdfunding: IDL.Nat32,
    Mining: text,
    RegisterFromReferrer: text,
    ZSMSVerifyReward: text,
    RecommendNewcomers: text,
    PreMint1KMCInEcosystem: IDL.Nat64,
    ReleaseToMintKMC: IDL.Nat64,
  });
  // amount is Int64: it may be negative but must lie within -2^63 to 2^63 - 1, or encoding throws.
  // The 64-bit fields still decode to bigint.
  const KMCTHistory64 = IDL.Record({
    amount: IDL.Int64,
    index: IDL.Nat64,
    timestamp: IDL.Nat64,
    summary: Summary,
    did: text,
  });
  const QORBSummary = IDL.Variant({
    AdRewardsReferralLevel2: text,
    AdRewardsReferralLevel1: text,
    AdRewards: IDL.Null,
    ConvertToUSDT: IDL.Tuple(IDL.Float64, IDL.Nat64),
  });
  // Has no adInfo, though the account interface's QORBHistory requires it.
  const QORBHistory64 = IDL.Record({
    amount: IDL.Int64,
    index: IDL.Nat64,
    advertiser: text,
    checkTime: IDL.Nat64,
    summary: QORBSummary,
    adId: text,
    created: IDL.Nat64,
    did: text,
  });
  // One value holds entries of a single kind, so a mixed batch takes two appendCredits calls.
  const HistoryByType = IDL.Variant({ QORB: IDL.Vec(QORBHistory64), KMCT: IDL.Vec(KMCTHistory64) });
  const statusRows = IDL.Vec(IDL.Tuple(text, CanisterStatus));

  const query = ['query'];
  // Methods with this empty mode are slower than queries, since each call waits for consensus.
  const update: string[] = [];

  // matchAccountCanister returns Opt(text), so no match is [] and a match is ['a'], while
  // getCanisterId returns a bare text and has no such form for absence. The composite_query
  // methods may call queries of other canisters, which a plain query can't. createLogin gives an
  // array of three texts, told apart by position.
  return IDL.Service({
    // Methods the app calls.
    basicInfo: IDL.Func([], [BasicInfo], query),
    buildAccessNumberActiveCode: IDL.Func([text, text, IdentityToken], [text], update),
    checkAccessNumberLimit: IDL.Func(
      [text],
      [IDL.Record({ acNum: nat, allowedNum: nat, err: text })],
      ['composite_query'],
    ),
    countAccessNumberRecord: IDL.Func([], [textNatPairs], query),
    countDids: IDL.Func([], [nat], query),
    createLogin: IDL.Func([text, text, text], [text, text, text], update),
    createVerification: IDL.Func(
      [IDL.Vec(text), IDL.Vec(text), text, text, text, text],
      [VerificationPack],
      update,
    ),
    filterOptionalAccessNumbers: IDL.Func([text], [IDL.Vec(IDL.Tuple(text, AccessNumberRecordAgrs))], query),
    getAccessNumberRecord: IDL.Func([text, text], [IDL.Opt(AccessNumberRecordAgrs)], query),
    getCanisterId: IDL.Func([CanisterCodeType], [text], query),
    getCanisterIdMap: IDL.Func([], [IDL.Vec(ActorCanisterId)], query),
    getMobileApplastVersion: IDL.Func([MobileAppType], [MobileApplastVersion], query),
    getXCreditCanisterData: IDL.Func([CreditType], [IDL.Vec(CreditCanisterData)], query),
    isCanAddAccessNumber: IDL.Func([text, text, text], [IDL.Bool], ['composite_query']),
    listAccountCanisterDate: IDL.Func([], [IDL.Vec(CanisterDate)], query),
    matchAccountCanister: IDL.Func([text], [IDL.Opt(text)], query),
    queryVerifyStatus: IDL.Func([text], [VerifyStatus], query),
    remainingTotalCredit: IDL.Func([], [TotalCredit], query),
    rts_info: IDL.Func([], [textNatPairs], query),
    // Administration, workers and tests of the platform.
    addAccessNumber: IDL.Func([text, text, text, nat], [IDL.Bool], update),
    addNewLedgerCanister: IDL.Func([text], [text], update),
    appendCredits: IDL.Func([HistoryByType], [IDL.Bool], update),
    getCanisterStatus: IDL.Func([IDL.Vec(text)], [statusRows], update),
    init: IDL.Func([bytes, bytes], [IDL.Vec(text)], update),
    isAccountPrincipal: IDL.Func([IDL.Principal], [IDL.Bool], query),
    listAllCanisterStatus: IDL.Func([], [statusRows], update),
    listE164map: IDL.Func([], [IDL.Vec(IDL.Tuple(text, text, text))], query),
    matchAccountCanisters: IDL.Func([IDL.Vec(text)], [IDL.Vec(IDL.Tuple(text, IDL.Vec(text)))], query),
    parseDID: IDL.Func([text], [nat], query),
    receiveUpdates: IDL.Func([UpdateMainDataType], [], ['oneway']),
    reconcileQORB: IDL.Func([text, IDL.Vec(text), IDL.Vec(IDL.Nat64), IDL.Nat64], [IDL.Bool], update),
    renewalAccessNumber: IDL.Func([text, text, nat], [IDL.Bool], update),
    reset: IDL.Func([], [IDL.Bool], update),
    setGlobalAccessNumberByAdmin: IDL.Func([text, text], [text], update),
    test: IDL.Func([], [IDL.Vec(IDL.Tuple(text, text))], query),
    testAppend_KMCT: IDL.Func([], [IDL.Bool], update),
    testWalletAddress: IDL.Func([nat, nat], [text, nat, nat, nat], update),
    updateLedgersArgs: IDL.Func([LedgerInitArgs], [], ['oneway']),
    updateMobileApplastVersion: IDL.Func([MobileApplastVersion], [IDL.Bool], update),
    upgradeCanister: IDL.Func([CanisterCodeType, bytes], [text], update),
    upload_wasm_module: IDL.Func([bytes, bytes], [IDL.Bool], update),
    verifyConfirmation: IDL.Func([text], [VerifyStatus, text], update),
  });
};
