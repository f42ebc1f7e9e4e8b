// Candid interface of the main canister: the platform's directory of canisters,
// the DID ranges of the account canisters, platform totals, ZSMS access numbers
// and account creation. The table is the whole service, also the administration
// and worker methods the app never calls, because actors are built from it.
import type { ActorMethod } from '@icp-sdk/core/agent';
import type { IDL } from '@icp-sdk/core/candid';
import type { Principal } from '@icp-sdk/core/principal';

/**
 * Builds the runtime description with which the agent encodes arguments and decodes answers. The
 * Candid library arrives as the parameter, since the imports above are types only. Record and
 * variant types are built bottom-up, because a const read before its declaration throws, and the
 * service then binds them to method names. The interfaces further down restate the same shapes for
 * the compiler, but nothing links the two halves, so a change made in one of them compiles and
 * surfaces only when a call fails. Labels are hashed on the wire and must keep their exact
 * spelling.
 */
export const idlFactory: IDL.InterfaceFactory = ({ IDL }) => {
  const IdentityToken = IDL.Record({ did: IDL.Text, token: IDL.Text });
  const CanisterCodeType = IDL.Variant({
    ICPfunds: IDL.Null,
    PendingQORB: IDL.Null,
    DappCenter: IDL.Null,
    stats: IDL.Null,
    Ledgers: IDL.Text,
    account: IDL.Null,
    xCredits: IDL.Null,
    MultiChainWallet: IDL.Null,
    mobile: IDL.Null,
    RoadMap: IDL.Null,
  });
  const CanisterDate = IDL.Record({
    end: IDL.Nat,
    fulled: IDL.Bool,
    start: IDL.Nat,
    canisterId: IDL.Text,
  });
  const ActorCanisterId = IDL.Tuple(
    IDL.Text,
    IDL.Variant({ one: IDL.Text, list: IDL.Vec(IDL.Text) }),
  );
  const CreditType = IDL.Variant({ KMCT: IDL.Null, QORB: IDL.Null });
  const CreditCanisterData = IDL.Record({
    skip: IDL.Nat,
    fulled: IDL.Bool,
    length: IDL.Nat,
    canisterId: IDL.Text,
  });
  const BasicInfo = IDL.Record({ population: IDL.Nat, baseRate: IDL.Nat });
  const TotalCredit = IDL.Record({
    fuel: IDL.Nat,
    mining: IDL.Nat,
    consensusDev: IDL.Nat,
    ecolog: IDL.Nat,
  });
  const MobileAppType = IDL.Variant({ ios: IDL.Null, android: IDL.Null });
  const MobileApplastVersion = IDL.Variant({
    ios: IDL.Record({ version: IDL.Text, store: IDL.Text }),
    android: IDL.Record({ apk: IDL.Text, version: IDL.Text, store: IDL.Text }),
  });
  const VerifyStatus = IDL.Variant({ success: IDL.Null, waiting: IDL.Null, partSuccs: IDL.Null });
  const VerificationPack = IDL.Record({
    verifyText: IDL.Text,
    encryptKey: IDL.Text,
    accessNumbers: IDL.Vec(IDL.Text),
  });
  // The const's name is local and can change freely, but the field labels cannot, as they are
  // matched by hash. A required field absent from an answer makes decoding throw, while an extra
  // field sent by the canister is skipped.
  const AccessNumberRecordAgrs = IDL.Record({
    status: IDL.Text,
    reqNum: IDL.Nat,
    accessNumber: IDL.Text,
    expiration: IDL.Nat,
    rewards: IDL.Nat,
    succNum: IDL.Nat,
    carrier: IDL.Text,
    online: IDL.Nat,
  });
  const AccessNumberLimit = IDL.Record({ err: IDL.Text, allowedNum: IDL.Nat, acNum: IDL.Nat });
  // Positional: a Candid tuple is a record with the labels 0, 1 and 2. As all three entries are
  // text, a swapped pair still decodes and gives wrong values without an error.
  const E164AndISOCode = IDL.Tuple(IDL.Text, IDL.Text, IDL.Text);
  const TransferFee = IDL.Record({ max: IDL.Nat, min: IDL.Nat, rate: IDL.Nat });
  // `fuel` is required, so encoding throws when a contract entry lacks it. The contract record in
  // the table of ledgerToken.ts has no such field, which is why an entry shaped for that ledger
  // cannot go into `updateLedgersArgs` as it stands.
  const ContractConf = IDL.Record({
    chainIdent: IDL.Text,
    tokenAddress: IDL.Text,
    fuel: IDL.Text,
    inputDecimals: IDL.Nat,
    standard: IDL.Text,
  });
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
  const Status = IDL.Variant({ stopped: IDL.Null, stopping: IDL.Null, running: IDL.Null });
  const CanisterSettings = IDL.Record({
    freezing_threshold: IDL.Opt(IDL.Nat),
    controllers: IDL.Opt(IDL.Vec(IDL.Principal)),
    memory_allocation: IDL.Opt(IDL.Nat),
    compute_allocation: IDL.Opt(IDL.Nat),
  });
  const CanisterStatus = IDL.Record({
    status: Status,
    memory_size: IDL.Nat,
    cycles: IDL.Nat,
    settings: CanisterSettings,
    module_hash: IDL.Opt(IDL.Vec(IDL.Nat8)),
  });
  const UpdateMainDataType = IDL.Variant({
    QORBHistory: IDL.Tuple(IDL.Text, IDL.Nat, IDL.Bool),
    KMCTHistory: IDL.Tuple(IDL.Text, IDL.Nat, IDL.Bool),
    SubMiningCredit: IDL.Nat,
  });
  const Summary = IDL.Variant({
    ReleaseToMintKMC: IDL.Nat64,
    PreMint1KMCInEcosystem: IDL.Nat64,
    RecommendNewcomers: IDL.Text,
    ZSMSVerifyReward: IDL.Text,
    RegisterFromReferrer: IDL.Text,
    Mining: IDL.Text,
    ICPCrowdfunding: IDL.Nat32,
    MiningReferralLevel1: IDL.Text,
    MiningReferralLevel2: IDL.Text,
  });
  // `amount` is signed, unlike `index` and `timestamp`: -5n encodes as an int64, whereas -5n in
  // one of the nat64 fields throws before anything is sent.
  const KMCTHistory64 = IDL.Record({
    did: IDL.Text,
    summary: Summary,
    timestamp: IDL.Nat64,
    index: IDL.Nat64,
    amount: IDL.Int64,
  });
  const QORBSummary = IDL.Variant({
    ConvertToUSDT: IDL.Tuple(IDL.Float64, IDL.Nat64),
    AdRewards: IDL.Null,
    AdRewardsReferralLevel1: IDL.Text,
    AdRewardsReferralLevel2: IDL.Text,
  });
  const QORBHistory64 = IDL.Record({
    did: IDL.Text,
    created: IDL.Nat64,
    adId: IDL.Text,
    summary: QORBSummary,
    checkTime: IDL.Nat64,
    advertiser: IDL.Text,
    index: IDL.Nat64,
    amount: IDL.Int64,
  });
  const HistoryByType = IDL.Variant({
    KMCT: IDL.Vec(KMCTHistory64),
    QORB: IDL.Vec(QORBHistory64),
  });
  // A list of pairs and not a record, so names can come and go without a change to this table.
  // Callers look an entry up by its text and must expect it to be absent.
  const NamedCounts = IDL.Vec(IDL.Tuple(IDL.Text, IDL.Nat));
  const NamedStatuses = IDL.Vec(IDL.Tuple(IDL.Text, CanisterStatus));

  return IDL.Service({
    addAccessNumber: IDL.Func([IDL.Text, IDL.Text, IDL.Text, IDL.Nat], [IDL.Bool], []),
    addNewLedgerCanister: IDL.Func([IDL.Text], [IDL.Text], []),
    appendCredits: IDL.Func([HistoryByType], [IDL.Bool], []),
    basicInfo: IDL.Func([], [BasicInfo], ['query']),
    buildAccessNumberActiveCode: IDL.Func([IDL.Text, IDL.Text, IdentityToken], [IDL.Text], []),
    checkAccessNumberLimit: IDL.Func([IDL.Text], [AccessNumberLimit], ['composite_query']),
    countAccessNumberRecord: IDL.Func([], [NamedCounts], ['query']),
    countDids: IDL.Func([], [IDL.Nat], ['query']),
    createLogin: IDL.Func([IDL.Text, IDL.Text, IDL.Text], [IDL.Text, IDL.Text, IDL.Text], []),
    createVerification: IDL.Func(
      [IDL.Vec(IDL.Text), IDL.Vec(IDL.Text), IDL.Text, IDL.Text, IDL.Text, IDL.Text],
      [VerificationPack],
      [],
    ),
    filterOptionalAccessNumbers: IDL.Func(
      [IDL.Text],
      [IDL.Vec(IDL.Tuple(IDL.Text, AccessNumberRecordAgrs))],
      ['query'],
    ),
    getAccessNumberRecord: IDL.Func([IDL.Text, IDL.Text], [IDL.Opt(AccessNumberRecordAgrs)], ['query']),
    getCanisterId: IDL.Func([CanisterCodeType], [IDL.Text], ['query']),
    getCanisterIdMap: IDL.Func([], [IDL.Vec(ActorCanisterId)], ['query']),
    getCanisterStatus: IDL.Func([IDL.Vec(IDL.Text)], [NamedStatuses], []),
    getMobileApplastVersion: IDL.Func([MobileAppType], [MobileApplastVersion], ['query']),
    getXCreditCanisterData: IDL.Func([CreditType], [IDL.Vec(CreditCanisterData)], ['query']),
    init: IDL.Func([IDL.Vec(IDL.Nat8), IDL.Vec(IDL.Nat8)], [IDL.Vec(IDL.Text)], []),
    isAccountPrincipal: IDL.Func([IDL.Principal], [IDL.Bool], ['query']),
    isCanAddAccessNumber: IDL.Func([IDL.Text, IDL.Text, IDL.Text], [IDL.Bool], ['composite_query']),
    listAccountCanisterDate: IDL.Func([], [IDL.Vec(CanisterDate)], ['query']),
    listAllCanisterStatus: IDL.Func([], [NamedStatuses], []),
    listE164map: IDL.Func([], [IDL.Vec(E164AndISOCode)], ['query']),
    matchAccountCanister: IDL.Func([IDL.Text], [IDL.Opt(IDL.Text)], ['query']),
    matchAccountCanisters: IDL.Func(
      [IDL.Vec(IDL.Text)],
      [IDL.Vec(IDL.Tuple(IDL.Text, IDL.Vec(IDL.Text)))],
      ['query'],
    ),
    parseDID: IDL.Func([IDL.Text], [IDL.Nat], ['query']),
    queryVerifyStatus: IDL.Func([IDL.Text], [VerifyStatus], ['query']),
    receiveUpdates: IDL.Func([UpdateMainDataType], [], ['oneway']),
    reconcileQORB: IDL.Func([IDL.Text, IDL.Vec(IDL.Text), IDL.Vec(IDL.Nat64), IDL.Nat64], [IDL.Bool], []),
    remainingTotalCredit: IDL.Func([], [TotalCredit], ['query']),
    renewalAccessNumber: IDL.Func([IDL.Text, IDL.Text, IDL.Nat], [IDL.Bool], []),
    reset: IDL.Func([], [IDL.Bool], []),
    rts_info: IDL.Func([], [NamedCounts], ['query']),
    setGlobalAccessNumberByAdmin: IDL.Func([IDL.Text, IDL.Text], [IDL.Text], []),
    test: IDL.Func([], [IDL.Vec(IDL.Tuple(IDL.Text, IDL.Text))], ['query']),
    testAppend_KMCT: IDL.Func([], [IDL.Bool], []),
    testWalletAddress: IDL.Func([IDL.Nat, IDL.Nat], [IDL.Text, IDL.Nat, IDL.Nat, IDL.Nat], []),
    updateLedgersArgs: IDL.Func([LedgerInitArgs], [], ['oneway']),
    updateMobileApplastVersion: IDL.Func([MobileApplastVersion], [IDL.Bool], []),
    upgradeCanister: IDL.Func([CanisterCodeType, IDL.Vec(IDL.Nat8)], [IDL.Text], []),
    upload_wasm_module: IDL.Func([IDL.Vec(IDL.Nat8), IDL.Vec(IDL.Nat8)], [IDL.Bool], []),
    verifyConfirmation: IDL.Func([IDL.Text], [VerifyStatus, IDL.Text], []),
  });
};

// Values as the agent hands them over: records as objects, variants as one-entry
// objects (null for a tag without payload), tuples as arrays, options as [] or
// [value], nat/int/nat64/int64 as bigint, nat8 to nat32 as number, vec nat8 as bytes.

export interface IdentityToken {
  /**
   * Together with `token` this takes up the last two results of `createLogin`: an answer [c, d, t]
   * gives { did: d, token: t }.
   */
  did: string;
  token: string;
}

/**
 * A value has exactly one of these keys. `Ledgers` is the only one with a text payload, so `{
 * Ledgers: null }` fails to encode, while the others need an explicit null, as in `{ account: null
 * }`.
 */
export type CanisterCodeType =
  | { ICPfunds: null }
  | { PendingQORB: null }
  | { DappCenter: null }
  | { stats: null }
  | { Ledgers: string }
  | { account: null }
  | { xCredits: null }
  | { MultiChainWallet: null }
  | { mobile: null }
  | { RoadMap: null };

/** An account canister and the inclusive range of DID routing numbers it holds. */
export interface CanisterDate {
  /**
   * Belongs to the range itself: with start 1n and end 1000n, routing number 1000n is still held
   * here, and the range spans end - start + 1n = 1000n numbers. A test with `<` would lose the
   * last one.
   */
  end: bigint;
  fulled: boolean;
  start: bigint;
  canisterId: string;
}

/** A role name with its canister id or ids. */
export type ActorCanisterId = [string, { one: string } | { list: string[] }];

export type CreditType = { KMCT: null } | { QORB: null };

export interface CreditCanisterData {
  skip: bigint;
  fulled: boolean;
  length: bigint;
  canisterId: string;
}

export interface BasicInfo {
  population: bigint;
  baseRate: bigint;
}

export interface TotalCredit {
  fuel: bigint;
  mining: bigint;
  consensusDev: bigint;
  ecolog: bigint;
}

export type MobileAppType = { ios: null } | { android: null };

/**
 * The key alone tells the platform, so narrow with `'android' in value` before reading `apk`,
 * which the ios record lacks. One value describes one platform, so changing both takes two calls
 * of `updateMobileApplastVersion`.
 */
export type MobileApplastVersion =
  | { ios: { version: string; store: string } }
  | { android: { apk: string; version: string; store: string } };

/**
 * Test for the key, as in `'success' in status`. The payload is null, so a truth test on
 * `status.success` fails even when that tag is the one set.
 */
export type VerifyStatus = { success: null } | { waiting: null } | { partSuccs: null };

export interface VerificationPack {
  /**
   * Keep this text for the rest of the verification: `queryVerifyStatus`, `verifyConfirmation` and
   * `createLogin` each take a `verifyText` as their first argument.
   */
  verifyText: string;
  encryptKey: string;
  accessNumbers: string[];
}

export interface AccessNumberRecordAgrs {
  status: string;
  /**
   * A bigint, as for every `IDL.Nat`: `reqNum === 3` is false even for 3n, arithmetic with a plain
   * number throws, and `JSON.stringify` throws on the record until such fields are converted.
   */
  reqNum: bigint;
  accessNumber: string;
  expiration: bigint;
  rewards: bigint;
  succNum: bigint;
  carrier: string;
  online: bigint;
}

/** Answer of `checkAccessNumberLimit`; an empty `err` means the check passed. */
export interface AccessNumberLimit {
  /**
   * A refused check comes back as an ordinary value and does not reject the promise, so a
   * try/catch alone misses it.
   */
  err: string;
  allowedNum: bigint;
  acNum: bigint;
}

/** (calling code, calling code in its second form, country code) */
export type E164AndISOCode = [string, string, string];

export interface TransferFee {
  max: bigint;
  min: bigint;
  rate: bigint;
}

/** The main canister's form of a coin; its `ContractConf` carries `fuel`. */
export interface LedgerInitArgs {
  web: string;
  /**
   * Scale with `10n ** decimals`, which gives 100000000n for 8n. Writing `10 ** decimals` throws,
   * because number and bigint do not mix.
   */
  decimals: bigint;
  code: string;
  name: string;
  transferFee: TransferFee;
  crossChainConfs: CrossChainConf[];
  symbol: string;
}

/**
 * Only `native` and `contract` carry a `chainIdent` and `inputDecimals`. Code that walks
 * `crossChainConfs` has to branch on the key first, since `Kumro` holds null and reading a field
 * from it throws.
 */
export type CrossChainConf =
  | { native: { chainIdent: string; inputDecimals: bigint } }
  | { contract: ContractConf }
  | { Kumro: null };

export interface ContractConf {
  chainIdent: string;
  tokenAddress: string;
  fuel: string;
  inputDecimals: bigint;
  standard: string;
}

export interface CanisterStatus {
  status: Status;
  memory_size: bigint;
  cycles: bigint;
  settings: CanisterSettings;
  /**
   * An array of zero or one entry. Both forms are truthy, so test the length and not the value
   * before reading the bytes at index 0.
   */
  module_hash: [] | [Uint8Array];
}

export interface CanisterSettings {
  freezing_threshold: [] | [bigint];
  /**
   * Three cases to keep apart: [] means the setting is not given, [[]] is a given but empty list,
   * and [[p]] is a list with one controller.
   */
  controllers: [] | [Principal[]];
  memory_allocation: [] | [bigint];
  compute_allocation: [] | [bigint];
}

export type Status = { stopped: null } | { stopping: null } | { running: null };

export type UpdateMainDataType =
  | { QORBHistory: [string, bigint, boolean] }
  | { KMCTHistory: [string, bigint, boolean] }
  | { SubMiningCredit: bigint };

/**
 * One value holds entries of one kind, so a mixed batch needs two calls of `appendCredits`. The
 * entry types differ in their fields and cannot share an array.
 */
export type HistoryByType = { KMCT: KMCTHistory64[] } | { QORB: QORBHistory64[] };

export interface KMCTHistory64 {
  did: string;
  summary: Summary;
  timestamp: bigint;
  index: bigint;
  amount: bigint;
}

/** Why a credit-point entry was made. */
export type Summary =
  | { ReleaseToMintKMC: bigint }
  | { PreMint1KMCInEcosystem: bigint }
  | { RecommendNewcomers: string }
  | { ZSMSVerifyReward: string }
  | { RegisterFromReferrer: string }
  | { Mining: string }
  | { ICPCrowdfunding: number }
  | { MiningReferralLevel1: string }
  | { MiningReferralLevel2: string };

export interface QORBHistory64 {
  did: string;
  created: bigint;
  adId: string;
  summary: QORBSummary;
  checkTime: bigint;
  advertiser: string;
  index: bigint;
  amount: bigint;
}

/**
 * `ConvertToUSDT` mixes number kinds: the first entry is a float64 and a plain number, the second
 * a nat64 and a bigint. [1.5, 2n] encodes, while a fraction in second place throws.
 */
export type QORBSummary =
  | { ConvertToUSDT: [number, bigint] }
  | { AdRewards: null }
  | { AdRewardsReferralLevel1: string }
  | { AdRewardsReferralLevel2: string };

/**
 * The agent unwraps results by their count: none gives undefined, one gives the bare value,
 * several give an array in table order. Names inside the argument tuples are for the reader only;
 * what counts on the wire is the position.
 */
export interface KumroService {
  addAccessNumber: ActorMethod<[string, string, string, bigint], boolean>;
  addNewLedgerCanister: ActorMethod<[string], string>;
  appendCredits: ActorMethod<[HistoryByType], boolean>;
  basicInfo: ActorMethod<[], BasicInfo>;
  buildAccessNumberActiveCode: ActorMethod<
    [accountCanisterId: string, countryCode: string, identity: IdentityToken],
    string
  >;
  /**
   * A composite query may itself query other canisters, which a plain query may not. The mode in
   * the table matters: without it the agent would send an update call, in which a composite query
   * cannot run.
   */
  checkAccessNumberLimit: ActorMethod<[countryCode: string], AccessNumberLimit>;
  countAccessNumberRecord: ActorMethod<[], Array<[string, bigint]>>;
  countDids: ActorMethod<[], bigint>;
  /** Answers (account canister id, DID, token). */
  createLogin: ActorMethod<
    [verifyText: string, referrer: string, nickname: string],
    [string, string, string]
  >;
  /**
   * The last four arguments are all plain strings, so the compiler accepts them in any order.
   * Check a call against the names here, in particular `mobile`, `e164` and `countryCode`.
   */
  createVerification: ActorMethod<
    [
      accessNumberTails: string[],
      recordIds: string[],
      mobile: string,
      e164: string,
      countryCode: string,
      securityCode: string,
    ],
    VerificationPack
  >;
  filterOptionalAccessNumbers: ActorMethod<
    [countryCode: string],
    Array<[string, AccessNumberRecordAgrs]>
  >;
  getAccessNumberRecord: ActorMethod<
    [countryCode: string, did: string],
    [] | [AccessNumberRecordAgrs]
  >;
  getCanisterId: ActorMethod<[CanisterCodeType], string>;
  getCanisterIdMap: ActorMethod<[], ActorCanisterId[]>;
  /**
   * Reads like a lookup but has no query mode in the table, so it goes through consensus as an
   * update call and takes noticeably longer than a query. The same holds for
   * `listAllCanisterStatus`.
   */
  getCanisterStatus: ActorMethod<[string[]], Array<[string, CanisterStatus]>>;
  getMobileApplastVersion: ActorMethod<[MobileAppType], MobileApplastVersion>;
  getXCreditCanisterData: ActorMethod<[CreditType], CreditCanisterData[]>;
  init: ActorMethod<[Uint8Array, Uint8Array], string[]>;
  /**
   * Takes a `Principal` object, unlike the methods here that pass canister ids as text. Convert a
   * textual id with `Principal.fromText` first.
   */
  isAccountPrincipal: ActorMethod<[Principal], boolean>;
  isCanAddAccessNumber: ActorMethod<[string, string, string], boolean>;
  listAccountCanisterDate: ActorMethod<[], CanisterDate[]>;
  listAllCanisterStatus: ActorMethod<[], Array<[string, CanisterStatus]>>;
  listE164map: ActorMethod<[], E164AndISOCode[]>;
  /**
   * No match comes back as [], which is truthy. Test the length, or destructure with `const [id] =
   * ...` and check `id` for undefined.
   */
  matchAccountCanister: ActorMethod<[did: string], [] | [string]>;
  /**
   * The type does not promise one entry per DID or the order of the input, so pair results by
   * their contents and not by index.
   */
  matchAccountCanisters: ActorMethod<[dids: string[]], Array<[string, string[]]>>;
  parseDID: ActorMethod<[did: string], bigint>;
  queryVerifyStatus: ActorMethod<[verifyText: string], VerifyStatus>;
  /**
   * Declared oneway, so there is no reply: a resolved promise tells that the message was
   * submitted, not that the canister accepted or applied it. The same goes for
   * `updateLedgersArgs`.
   */
  receiveUpdates: ActorMethod<[UpdateMainDataType], undefined>;
  reconcileQORB: ActorMethod<[string, string[], bigint[], bigint], boolean>;
  remainingTotalCredit: ActorMethod<[], TotalCredit>;
  renewalAccessNumber: ActorMethod<[string, string, bigint], boolean>;
  reset: ActorMethod<[], boolean>;
  rts_info: ActorMethod<[], Array<[string, bigint]>>;
  setGlobalAccessNumberByAdmin: ActorMethod<[string, string], string>;
  test: ActorMethod<[], Array<[string, string]>>;
  testAppend_KMCT: ActorMethod<[], boolean>;
  testWalletAddress: ActorMethod<[bigint, bigint], [string, bigint, bigint, bigint]>;
  updateLedgersArgs: ActorMethod<[LedgerInitArgs], undefined>;
  updateMobileApplastVersion: ActorMethod<[MobileApplastVersion], boolean>;
  upgradeCanister: ActorMethod<[CanisterCodeType, Uint8Array], string>;
  /**
   * Both arguments are byte arrays, so the compiler cannot notice them being swapped.
   */
  upload_wasm_module: ActorMethod<[Uint8Array, Uint8Array], boolean>;
  /**
   * Two results, hence an array: `const [status, text] = await ...`. Unlike the query
   * `queryVerifyStatus`, this is an update call, so its state changes are kept; use the query for
   * repeated polling.
   */
  verifyConfirmation: ActorMethod<[verifyText: string], [VerifyStatus, string]>;
}
