// Candid interface shared by all account canisters: status and login, profile,
// referral tree, mining, credit points, security circle and safety codes, the
// ZSMS verifier role, and the users' wallet addresses, balances and deposit
// addresses. The whole table, also the platform's worker and admin methods.
import type { ActorMethod } from '@icp-sdk/core/agent';
import type { IDL } from '@icp-sdk/core/candid';
import type { IdentityToken, QORBSummary, Summary } from './kumro';

export type { IdentityToken, QORBSummary, Summary } from './kumro';

/**
 * Builds the runtime table the agent encodes and decodes with. `IDL` comes in as a parameter, and
 * the import above is type-only, so this module loads no Candid code itself. The constants must
 * stand before their first use, and they share names with the TypeScript types below without
 * clashing. Nothing compares the two sets: a field changed here needs the same change in its
 * interface, or the compiler will vouch for a shape that does not arrive.
 */
export const idlFactory: IDL.InterfaceFactory = ({ IDL }) => {
  const IdentityToken = IDL.Record({ did: IDL.Text, token: IDL.Text });
  // The tag is what travels, with null as its payload. Decoding fails on a tag that is not listed
  // here, so a status added by a canister must be added here as well.
  const AccountStatus = IDL.Variant({
    logOut: IDL.Null,
    unregistered: IDL.Null,
    delete: IDL.Null,
    logIn: IDL.Null,
  });
  const Role = IDL.Variant({
    miner: IDL.Null,
    verifier: IDL.Null,
    core: IDL.Null,
    ambassador: IDL.Null,
    developer: IDL.Null,
  });
  const MiningStatus = IDL.Variant({ mining: IDL.Null, inactive: IDL.Null });
  // A vector of Nat decodes to a plain array of bigint. Its length is not part of the type.
  const MiningDetailArgs = IDL.Record({
    status: MiningStatus,
    clickTime: IDL.Vec(IDL.Nat),
    days: IDL.Nat,
  });
  // KMCT and QORB are Int and may be negative, while the two Inc fields are Nat and may not. The
  // two decimals are Nat8, which decodes to a plain number, unlike the bigint fields around them.
  const AccountBasic = IDL.Record({
    created: IDL.Nat,
    credits: IDL.Record({
      IncKMCT: IDL.Nat,
      IncQORB: IDL.Nat,
      KMCT: IDL.Int,
      QORB: IDL.Int,
      QORBdecimals: IDL.Nat8,
      KMCTdecimals: IDL.Nat8,
    }),
    referees: IDL.Vec(IDL.Text),
    referrer: IDL.Text,
    nickname: IDL.Text,
    cCode: IDL.Text,
    safetyCirclesLength: IDL.Nat,
    index: IDL.Nat,
    mobile: IDL.Text,
    roles: IDL.Vec(IDL.Tuple(Role, IDL.Nat)),
    miningDetail: MiningDetailArgs,
    avatar: IDL.Text,
  });
  const MiningCountRow = IDL.Record({ award: IDL.Nat, validTime: IDL.Nat, countMining: IDL.Nat });
  const SafetyCircle = IDL.Record({ did: IDL.Text, appellation: IDL.Text });
  // Four of the fields of AccountBasic; the mobile number, the credits and the referral data are
  // left out.
  const DAppAcctInfo = IDL.Record({
    nickname: IDL.Text,
    cCode: IDL.Text,
    roles: IDL.Vec(IDL.Tuple(Role, IDL.Nat)),
    avatar: IDL.Text,
  });
  const AppIdentityToken = IDL.Record({
    expiration: IDL.Nat,
    dAppIdentToken: IdentityToken,
    accCanisterId: IDL.Text,
  });
  const ADLevel = IDL.Variant({ level0: IDL.Null, level1: IDL.Null, level2: IDL.Null });
  const DepositAddress = IDL.Record({ expiryTime: IDL.Nat, address: IDL.Text });
  // DepositAddress with `now` added. The listing of addresses answers with the shorter record, the
  // calls for a single address with this one.
  const DepositAddressArgs = IDL.Record({ now: IDL.Nat, expiryTime: IDL.Nat, address: IDL.Text });
  // An option around a tuple, so a value arrives in two pairs of brackets: [['a', 5n, 'b']]. Index
  // [0] gives the tuple and [0][1] its number; no error is [].
  const ExportTokenError = IDL.Opt(IDL.Tuple(IDL.Text, IDL.Nat, IDL.Text));
  const ExportTokenResult = IDL.Variant({
    ok: IDL.Record({
      chainCoinCode: IDL.Text,
      chainFee: IDL.Nat,
      txHash: IDL.Text,
      amount: IDL.Nat,
    }),
    err: IDL.Text,
    pending: IDL.Text,
    execution: IDL.Null,
  });
  // Int and Nat both decode to bigint, so the tag alone tells them apart. Blob is a vector of Nat8
  // and arrives as a Uint8Array.
  const Value = IDL.Variant({
    Int: IDL.Int,
    Nat: IDL.Nat,
    Blob: IDL.Vec(IDL.Nat8),
    Text: IDL.Text,
    ArrayText: IDL.Vec(IDL.Text),
    ArrayNat: IDL.Vec(IDL.Nat),
  });
  // The payload's type depends on the tag: Nat64 gives a bigint, Nat32 a number and Text a string.
  // Code must look at the tag before it uses the payload. The matching TypeScript type is in
  // ./kumro.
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
  const KMCTHistory = IDL.Record({
    did: IDL.Text,
    summary: Summary,
    timestamp: IDL.Nat,
    index: IDL.Nat,
    amount: IDL.Int,
  });
  // ConvertToUSDT carries a pair of a number (Float64) and a bigint (Nat64), which cannot be
  // combined in arithmetic without converting one of them.
  const QORBSummary = IDL.Variant({
    ConvertToUSDT: IDL.Tuple(IDL.Float64, IDL.Nat64),
    AdRewards: IDL.Null,
    AdRewardsReferralLevel1: IDL.Text,
    AdRewardsReferralLevel2: IDL.Text,
  });
  const QORBHistory = IDL.Record({
    did: IDL.Text,
    created: IDL.Nat,
    adId: IDL.Text,
    summary: QORBSummary,
    adInfo: IDL.Text,
    checkTime: IDL.Nat,
    advertiser: IDL.Text,
    index: IDL.Nat,
    amount: IDL.Int,
  });
  // Close to QORBHistory, but without `index` and `checkTime`, and with Nat64 for `created` and
  // `amount`. An amount here cannot be negative, whereas the Int in QORBHistory can.
  const HistoryArgs = IDL.Record({
    did: IDL.Text,
    created: IDL.Nat64,
    adId: IDL.Text,
    summary: QORBSummary,
    adInfo: IDL.Text,
    advertiser: IDL.Text,
    amount: IDL.Nat64,
  });
  const WalletBalance = IDL.Record({ balance: IDL.Nat, coinCode: IDL.Text });
  const AddressNotes = IDL.Vec(IDL.Tuple(IDL.Text, IDL.Text));
  const WalletOverview = IDL.Record({
    total: IDL.Vec(WalletBalance),
    list: AddressNotes,
    defaultAddress: IDL.Text,
  });
  const WalletAddressList = IDL.Record({ list: AddressNotes, defaultAddress: IDL.Text });
  // A value must carry exactly one of these tags. `note` is a vector of any length, so the
  // encoding does not check that both address and note are given.
  const SetWalletAction = IDL.Variant({
    new: IDL.Null,
    note: IDL.Vec(IDL.Text),
    default: IDL.Text,
  });
  // Shared by methods with unrelated results that happen to be rows of a text and a number; what
  // the two mean depends on the method.
  const NamedCounts = IDL.Vec(IDL.Tuple(IDL.Text, IDL.Nat));

  // Each entry gives argument types, result types and mode. An empty mode is an update, which goes
  // through consensus and can change state; `query` is answered without keeping changes;
  // `composite_query` may also call other queries; `oneway` has no result. Arguments are matched
  // by position and methods by exact name, so the spelling of each key must stay as the canister
  // exports it.
  return IDL.Service({
    addConfirmedQORB: IDL.Func([NamedCounts], [], ['oneway']),
    addendZSMSVerifyReward: IDL.Func([IDL.Text, IDL.Nat, IDL.Opt(IDL.Text)], [], ['oneway']),
    allowChangeMobile: IDL.Func([IdentityToken, IDL.Text, IDL.Text], [IDL.Bool], []),
    appTokenStatus: IDL.Func([IDL.Nat, IdentityToken], [IDL.Text], ['query']),
    appendReferee: IDL.Func([IDL.Text, IDL.Text, IDL.Nat], [], []),
    applyAndRenewDepositAddress: IDL.Func([IDL.Text, IDL.Text, IDL.Text, IdentityToken], [DepositAddressArgs], []),
    applyZSMSVerifierIdentity: IDL.Func([IDL.Text, IDL.Text, IdentityToken], [IDL.Bool], []),
    changeMobileHistory: IDL.Func([IdentityToken], [NamedCounts], ['query']),
    changeMobileNumber: IDL.Func([IdentityToken, IDL.Text, IDL.Text], [IDL.Bool], []),
    checkExist: IDL.Func([IDL.Text], [IDL.Bool], ['query']),
    childRewardTimeAndReferees: IDL.Func(
      [IDL.Vec(IDL.Text), IDL.Text, ADLevel, IDL.Nat],
      [IDL.Nat, IDL.Nat, IDL.Vec(IDL.Text)],
      ['query'],
    ),
    childRewardTimeAndReferees2: IDL.Func(
      [IDL.Vec(IDL.Text), IDL.Text, ADLevel, IDL.Vec(IDL.Nat)],
      [IDL.Nat, IDL.Nat, IDL.Vec(IDL.Text)],
      ['query'],
    ),
    clearWalletExportError: IDL.Func([IDL.Text, IDL.Text, IdentityToken], [IDL.Bool], []),
    convertQORB2USDT: IDL.Func([IDL.Nat, IDL.Text, IdentityToken], [IDL.Bool], []),
    createDappToken: IDL.Func([IDL.Nat, IdentityToken], [AppIdentityToken], []),
    createOne: IDL.Func(
      [IDL.Text, IDL.Nat, IDL.Text, IDL.Text, IDL.Text, IDL.Text, IDL.Text, IDL.Nat],
      [IDL.Bool],
      [],
    ),
    crowdfundingICP: IDL.Func([IDL.Nat, IDL.Text, IdentityToken], [IDL.Nat], []),
    cyclesBalance: IDL.Func([], [IDL.Nat], ['query']),
    dailyMining: IDL.Func([IdentityToken], [IDL.Bool], []),
    dailyMiningCount: IDL.Func(
      [IdentityToken],
      [MiningCountRow, MiningCountRow, MiningCountRow],
      ['composite_query'],
    ),
    delSafetyCircle: IDL.Func([IdentityToken, SafetyCircle], [IDL.Bool], []),
    delete: IDL.Func([IdentityToken, IDL.Text], [IDL.Bool], []),
    depositCallBack: IDL.Func(
      [IDL.Nat, IDL.Text, IDL.Text, IDL.Text, IDL.Text, IDL.Text],
      [],
      ['oneway'],
    ),
    deposit_cycles: IDL.Func([IDL.Nat], [IDL.Bool], []),
    exportToken: IDL.Func([IDL.Text, IDL.Text, IDL.Nat, IDL.Text, IDL.Text, IdentityToken], [IDL.Nat], []),
    exportTokenCallBack: IDL.Func(
      [ExportTokenResult, IDL.Text, IDL.Text, IDL.Text, IDL.Text],
      [IDL.Bool],
      [],
    ),
    forceLogin: IDL.Func([IDL.Text, IDL.Text, IDL.Text], [IDL.Text, IDL.Text], []),
    generate3virtualAddr: IDL.Func([], [IDL.Nat], []),
    generateSafetyCode: IDL.Func([IDL.Text], [IDL.Opt(SafetyCircle)], []),
    generateSafetyCode2: IDL.Func([IDL.Text, SafetyCircle], [IDL.Opt(SafetyCircle)], []),
    getAccountExtras: IDL.Func([IdentityToken, IDL.Text], [IDL.Opt(Value)], ['query']),
    getAccountInfo: IDL.Func([IdentityToken], [AccountBasic], ['query']),
    getAccountStatus: IDL.Func([IDL.Text], [AccountStatus], ['query']),
    getDAppAcctInfo: IDL.Func([IdentityToken, IDL.Nat], [DAppAcctInfo], ['query']),
    getDepositAddress: IDL.Func([IDL.Text, IDL.Text, IDL.Text, IdentityToken], [DepositAddressArgs], ['query']),
    getWalletBalance: IDL.Func(
      [IDL.Text, IDL.Text, IdentityToken],
      [IDL.Nat, ExportTokenError],
      ['query'],
    ),
    listAvatarNickname: IDL.Func(
      [IDL.Vec(IDL.Text)],
      [IDL.Vec(IDL.Tuple(IDL.Text, IDL.Text, IDL.Text))],
      ['query'],
    ),
    listKMCTBuffer: IDL.Func([IdentityToken], [IDL.Vec(KMCTHistory)], ['query']),
    listQORBBuffer: IDL.Func([IdentityToken], [IDL.Vec(QORBHistory)], ['query']),
    listSecondReferees: IDL.Func(
      [IDL.Vec(IDL.Text), IDL.Bool, IdentityToken],
      [IDL.Vec(IDL.Tuple(IDL.Text, IDL.Text, MiningStatus, IDL.Text, IDL.Vec(IDL.Text)))],
      ['query'],
    ),
    listTempDepositAddress: IDL.Func(
      [IdentityToken],
      [IDL.Vec(IDL.Tuple(IDL.Text, DepositAddress))],
      ['query'],
    ),
    listWalletBalance: IDL.Func(
      [IDL.Text, IDL.Vec(IDL.Text), IdentityToken],
      [IDL.Vec(WalletBalance)],
      ['query'],
    ),
    logOut: IDL.Func([IdentityToken], [IDL.Bool], []),
    miningQORB: IDL.Func(
      [IdentityToken, IDL.Text, IDL.Nat64, IDL.Text, IDL.Text],
      [IDL.Bool],
      [],
    ),
    overViewWallet: IDL.Func([IDL.Vec(IDL.Text), IdentityToken], [WalletOverview], ['query']),
    payZSMSverifyFee: IDL.Func([IDL.Text, IDL.Vec(IDL.Text)], [NamedCounts], []),
    pendingQORBBuffer: IDL.Func([IdentityToken], [IDL.Vec(HistoryArgs)], ['query']),
    qorbMiningTimestamp: IDL.Func([IdentityToken], [NamedCounts], ['query']),
    queryProvideSafety: IDL.Func([IdentityToken], [IDL.Vec(IDL.Text)], ['query']),
    querySafetyCircles: IDL.Func([IdentityToken], [IDL.Vec(SafetyCircle)], ['query']),
    querySafetyCircles2: IDL.Func([IDL.Text, IDL.Text], [IDL.Vec(SafetyCircle)], ['query']),
    readSafetyCode: IDL.Func([IdentityToken, IDL.Text], [IDL.Opt(IDL.Text)], ['query']),
    renewalZSMSVerifierIdentity: IDL.Func([IdentityToken], [IDL.Bool], []),
    rts_info: IDL.Func([], [NamedCounts], ['query']),
    setAccount: IDL.Func([IDL.Text, IDL.Text, IdentityToken], [IDL.Bool], []),
    setLogin: IDL.Func([IDL.Text, IDL.Text], [], ['oneway']),
    setSafetyCircle: IDL.Func([IdentityToken, SafetyCircle], [IDL.Text], []),
    setWallet: IDL.Func([SetWalletAction, IdentityToken], [WalletAddressList], []),
    showMoneyAddressBalance: IDL.Func(
      [IDL.Text, IDL.Text],
      [IDL.Opt(IDL.Tuple(IDL.Nat, IDL.Nat, IDL.Opt(IDL.Tuple(IDL.Text, IDL.Nat, IDL.Text))))],
      ['query'],
    ),
    testQualificatin: IDL.Func([IDL.Text, IdentityToken], [IDL.Bool], ['query']),
    transferToken: IDL.Func([IDL.Text, IDL.Text, IDL.Nat, IDL.Text, IDL.Text, IdentityToken], [IDL.Nat], []),
    unbindDepositAddress: IDL.Func([IDL.Text, IDL.Text, IDL.Text, IdentityToken], [IDL.Bool], []),
    unconfirmedQORB: IDL.Func([IdentityToken], [IDL.Nat64, IDL.Nat64], ['query']),
    walletAddressList: IDL.Func([IdentityToken], [WalletAddressList], ['query']),
    zsmsAccessStatus: IDL.Func([IdentityToken], [IDL.Opt(IDL.Tuple(IDL.Nat, IDL.Nat))], ['query']),
  });
};

// Values as the agent hands them over (see kumro.ts): records as objects,
// variants as one-entry objects, tuples as arrays, options as [] or [value].

export type AccountStatus =
  | { logOut: null }
  | { unregistered: null }
  | { delete: null }
  | { logIn: null };

/**
 * Has no constant of its own in the table above, where it is written inline in AccountBasic.
 */
export interface AccountCredits {
  IncKMCT: bigint;
  IncQORB: bigint;
  /** Credit-point balance in millionths. */
  KMCT: bigint;
  /**
   * May be negative, as the table declares it an Int.
   */
  QORB: bigint;
  /**
   * A plain number from 0 to 255. Mixing it with the bigint balances throws a TypeError, so it has
   * to go through BigInt() first, as in 10n ** BigInt(decimals).
   */
  QORBdecimals: number;
  KMCTdecimals: number;
}

/**
 * Holds bigint values at several depths, so JSON.stringify throws on it unless they are converted
 * first.
 */
export interface AccountBasic {
  created: bigint;
  credits: AccountCredits;
  referees: string[];
  referrer: string;
  nickname: string;
  cCode: string;
  /**
   * Just the count; the entries are read with querySafetyCircles.
   */
  safetyCirclesLength: bigint;
  index: bigint;
  /** Calling code, a blank and the national number. */
  mobile: string;
  /**
   * Pairs of a role and a number. The role is an object, so a lookup goes by its key:
   * roles.some(([role]) => 'verifier' in role).
   */
  roles: Array<[Role, bigint]>;
  miningDetail: MiningDetailArgs;
  avatar: string;
}

/**
 * Code that reads clickTime[1] must allow for undefined: the type promises no length, so an empty
 * or one-element list is possible.
 */
export interface MiningDetailArgs {
  status: MiningStatus;
  /** The second element is the start of the current 24-hour mining cycle. */
  clickTime: bigint[];
  days: bigint;
}

/**
 * Test with 'mining' in status. Each decoded value is a new object, so comparing two of them with
 * === is false even when the tags agree.
 */
export type MiningStatus = { mining: null } | { inactive: null };

/**
 * dailyMiningCount answers with three of these, told apart by position alone.
 */
export interface MiningCountRow {
  award: bigint;
  validTime: bigint;
  countMining: bigint;
}

export type Role =
  | { miner: null }
  | { verifier: null }
  | { core: null }
  | { ambassador: null }
  | { developer: null };

/**
 * Serves both ways: as an entry read from the canister and as the argument that adds or removes
 * one.
 */
export interface SafetyCircle {
  did: string;
  appellation: string;
}

export interface DAppAcctInfo {
  nickname: string;
  cCode: string;
  roles: Array<[Role, bigint]>;
  avatar: string;
}

/** The credential that lets a dApp act for the user. */
export interface AppIdentityToken {
  expiration: bigint;
  /**
   * A token of its own beside the one passed to createDappToken, in the same did and token shape.
   */
  dAppIdentToken: IdentityToken;
  accCanisterId: string;
}

/**
 * Sent as an argument, so callers build it themselves: { level1: null }, with null and not
 * undefined as the payload.
 */
export type ADLevel = { level0: null } | { level1: null } | { level2: null };

export interface DepositAddress {
  expiryTime: bigint;
  address: string;
}

export interface DepositAddressArgs {
  now: bigint;
  expiryTime: bigint;
  address: string;
}

/** A pending export error as (chain identifier, time, message), or none. */
export type ExportTokenError = [] | [[string, bigint, string]];

/**
 * An argument of exportTokenCallBack, not a result. `err` and `pending` both carry a plain text,
 * so the tag has to be kept with it.
 */
export type ExportTokenResult =
  | { ok: { chainCoinCode: string; chainFee: bigint; txHash: string; amount: bigint } }
  | { err: string }
  | { pending: string }
  | { execution: null };

/**
 * Narrow by tag before use: 'Text' in value gives a string, 'ArrayNat' in value an array of
 * bigint.
 */
export type Value =
  | { Int: bigint }
  | { Nat: bigint }
  | { Blob: Uint8Array }
  | { Text: string }
  | { ArrayText: string[] }
  | { ArrayNat: bigint[] };

/**
 * `amount` is signed, so a sum over the rows can go down as well as up.
 */
export interface KMCTHistory {
  did: string;
  summary: Summary;
  timestamp: bigint;
  index: bigint;
  amount: bigint;
}

export interface QORBHistory {
  did: string;
  created: bigint;
  adId: string;
  summary: QORBSummary;
  adInfo: string;
  checkTime: bigint;
  advertiser: string;
  index: bigint;
  amount: bigint;
}

/**
 * Both numbers are typed bigint as in QORBHistory, but on the wire they are Nat64: 0 to 2^64 - 1.
 * The type does not show this limit.
 */
export interface HistoryArgs {
  did: string;
  created: bigint;
  adId: string;
  summary: QORBSummary;
  adInfo: string;
  advertiser: string;
  amount: bigint;
}

/** A coin's balance in its smallest unit. */
export interface WalletBalance {
  balance: bigint;
  coinCode: string;
}

/**
 * Joins the balances per coin with the same address list and default address that
 * WalletAddressList holds.
 */
export interface WalletOverview {
  total: WalletBalance[];
  /** (address, note) pairs. */
  list: Array<[string, string]>;
  defaultAddress: string;
}

export interface WalletAddressList {
  /** (address, note) pairs. */
  list: Array<[string, string]>;
  defaultAddress: string;
}

/** `new` asks for a new address, `note` carries (address, note), `default` the address to prefer. */
export type SetWalletAction = { new: null } | { note: string[] } | { default: string };

/**
 * Three strings in a row: the labels document their order, but the compiler accepts them swapped.
 * The identity comes last.
 */
type WalletRef = [address: string, coinCode: string, chainIdent: string, identity: IdentityToken];
/**
 * Shared by exportToken and transferToken, so the same arguments compile for both and the method
 * name alone decides which move is made. The amount is third, between two pairs of strings.
 */
type TokenMove = [string, string, bigint, string, string, IdentityToken];

/**
 * The typed view of the table above. Each method returns a promise: one result arrives as the
 * value itself, several as an array in order, none as undefined. Whether a method is an update or
 * a query cannot be seen here; the mode in idlFactory decides it.
 */
export interface AccountService {
  /**
   * One-way, as are addendZSMSVerifyReward, depositCallBack and setLogin: the resolved promise
   * tells nothing of what the canister did with the message.
   */
  addConfirmedQORB: ActorMethod<[Array<[string, bigint]>], undefined>;
  /**
   * The last argument is an option: pass [] for none and ['text'] for a value, not undefined or a
   * bare string.
   */
  addendZSMSVerifyReward: ActorMethod<[string, bigint, [] | [string]], undefined>;
  allowChangeMobile: ActorMethod<[IdentityToken, string, string], boolean>;
  appTokenStatus: ActorMethod<[bigint, IdentityToken], string>;
  appendReferee: ActorMethod<[string, string, bigint], undefined>;
  /**
   * An update with the same arguments and result type as getDepositAddress, which is a query and
   * so cannot apply for or renew anything.
   */
  applyAndRenewDepositAddress: ActorMethod<WalletRef, DepositAddressArgs>;
  applyZSMSVerifierIdentity: ActorMethod<[verifyText: string, string, IdentityToken], boolean>;
  /** Rows of (previous number, time of the change). */
  changeMobileHistory: ActorMethod<[IdentityToken], Array<[string, bigint]>>;
  /**
   * The identity comes first here and last in many other methods, so check the order for each
   * method before adding a call.
   */
  changeMobileNumber: ActorMethod<
    [identity: IdentityToken, newMobile: string, verifyText: string],
    boolean
  >;
  checkExist: ActorMethod<[string], boolean>;
  childRewardTimeAndReferees: ActorMethod<
    [string[], string, ADLevel, bigint],
    [bigint, bigint, string[]]
  >;
  /**
   * Differs from childRewardTimeAndReferees in its last argument alone: a list of numbers in place
   * of one.
   */
  childRewardTimeAndReferees2: ActorMethod<
    [string[], string, ADLevel, bigint[]],
    [bigint, bigint, string[]]
  >;
  clearWalletExportError: ActorMethod<[string, string, IdentityToken], boolean>;
  /**
   * A refusal may come as false, which resolves like any answer; a caller that handles just thrown
   * errors would miss it.
   */
  convertQORB2USDT: ActorMethod<[bigint, string, IdentityToken], boolean>;
  createDappToken: ActorMethod<[bigint, IdentityToken], AppIdentityToken>;
  createOne: ActorMethod<
    [string, bigint, string, string, string, string, string, bigint],
    boolean
  >;
  crowdfundingICP: ActorMethod<[icp: bigint, address: string, identity: IdentityToken], bigint>;
  cyclesBalance: ActorMethod<[], bigint>;
  dailyMining: ActorMethod<[IdentityToken], boolean>;
  /** Rows of the user, the first and the second referral level. */
  dailyMiningCount: ActorMethod<[IdentityToken], [MiningCountRow, MiningCountRow, MiningCountRow]>;
  delSafetyCircle: ActorMethod<[IdentityToken, SafetyCircle], boolean>;
  /**
   * A reserved word works as a property, actor.delete(...), but cannot be destructured without
   * giving it another name.
   */
  delete: ActorMethod<[identity: IdentityToken, mobile: string], boolean>;
  depositCallBack: ActorMethod<[bigint, string, string, string, string, string], undefined>;
  deposit_cycles: ActorMethod<[bigint], boolean>;
  exportToken: ActorMethod<TokenMove, bigint>;
  exportTokenCallBack: ActorMethod<[ExportTokenResult, string, string, string, string], boolean>;
  /** Answers (DID, token). */
  forceLogin: ActorMethod<
    [did: string, securityCode: string, verifyText: string],
    [string, string]
  >;
  generate3virtualAddr: ActorMethod<[], bigint>;
  /**
   * An option: [] when there is none, otherwise the circle at [0]. An empty array is truthy, so
   * test the length.
   */
  generateSafetyCode: ActorMethod<[did: string], [] | [SafetyCircle]>;
  generateSafetyCode2: ActorMethod<[did: string, member: SafetyCircle], [] | [SafetyCircle]>;
  /**
   * Two layers to open: the option, then the variant. [{ Nat: 5n }] is read as result[0].Nat after
   * checking both the length and the tag.
   */
  getAccountExtras: ActorMethod<[IdentityToken, string], [] | [Value]>;
  getAccountInfo: ActorMethod<[IdentityToken], AccountBasic>;
  getAccountStatus: ActorMethod<[did: string], AccountStatus>;
  getDAppAcctInfo: ActorMethod<[identity: IdentityToken, appId: bigint], DAppAcctInfo>;
  getDepositAddress: ActorMethod<WalletRef, DepositAddressArgs>;
  /** Answers (balance, pending export error). */
  getWalletBalance: ActorMethod<
    [address: string, coinCode: string, identity: IdentityToken],
    [bigint, ExportTokenError]
  >;
  /** Rows of (DID, nickname, avatar) for the DIDs this canister holds. */
  listAvatarNickname: ActorMethod<[dids: string[]], Array<[string, string, string]>>;
  listKMCTBuffer: ActorMethod<[IdentityToken], KMCTHistory[]>;
  listQORBBuffer: ActorMethod<[IdentityToken], QORBHistory[]>;
  /** Rows of (DID, nickname, mining status, avatar, that user's referees). */
  listSecondReferees: ActorMethod<
    [dids: string[], secondLevel: boolean, identity: IdentityToken],
    Array<[string, string, MiningStatus, string, string[]]>
  >;
  listTempDepositAddress: ActorMethod<[IdentityToken], Array<[string, DepositAddress]>>;
  /**
   * Each row names its coin, so match rows by `coinCode`; the type promises neither the order of
   * the request nor a row for each code asked for.
   */
  listWalletBalance: ActorMethod<
    [address: string, coinCodes: string[], identity: IdentityToken],
    WalletBalance[]
  >;
  logOut: ActorMethod<[IdentityToken], boolean>;
  /**
   * The bigint is a Nat64 in the table, so a negative value or one above 2^64 - 1 fails while
   * encoding and nothing is sent.
   */
  miningQORB: ActorMethod<[IdentityToken, string, bigint, string, string], boolean>;
  overViewWallet: ActorMethod<[coinCodes: string[], identity: IdentityToken], WalletOverview>;
  payZSMSverifyFee: ActorMethod<[string, string[]], Array<[string, bigint]>>;
  pendingQORBBuffer: ActorMethod<[IdentityToken], HistoryArgs[]>;
  qorbMiningTimestamp: ActorMethod<[IdentityToken], Array<[string, bigint]>>;
  queryProvideSafety: ActorMethod<[IdentityToken], string[]>;
  querySafetyCircles: ActorMethod<[IdentityToken], SafetyCircle[]>;
  /**
   * Takes a DID and a mobile number in place of an identity token, unlike querySafetyCircles, and
   * answers with the same rows.
   */
  querySafetyCircles2: ActorMethod<[did: string, mobile: string], SafetyCircle[]>;
  readSafetyCode: ActorMethod<[identity: IdentityToken, did: string], [] | [string]>;
  renewalZSMSVerifierIdentity: ActorMethod<[IdentityToken], boolean>;
  rts_info: ActorMethod<[], Array<[string, bigint]>>;
  /**
   * The field is chosen by a string, so the compiler does not notice a misspelt name.
   */
  setAccount: ActorMethod<[field: string, value: string, identity: IdentityToken], boolean>;
  setLogin: ActorMethod<[string, string], undefined>;
  setSafetyCircle: ActorMethod<[IdentityToken, SafetyCircle], string>;
  /**
   * Answers with the same shape as walletAddressList, so the reply can take the place of a list
   * read earlier.
   */
  setWallet: ActorMethod<[SetWalletAction, IdentityToken], WalletAddressList>;
  /**
   * Two nested options. The possible shapes are [], [[1n, 2n, []]] and [[1n, 2n, [['a', 3n,
   * 'b']]]]; the inner tuple of the last one is at result[0][2][0].
   */
  showMoneyAddressBalance: ActorMethod<
    [string, string],
    [] | [[bigint, bigint, [] | [[string, bigint, string]]]]
  >;
  testQualificatin: ActorMethod<[string, IdentityToken], boolean>;
  transferToken: ActorMethod<TokenMove, bigint>;
  unbindDepositAddress: ActorMethod<WalletRef, boolean>;
  /**
   * Two separate results, not a record, so they are told apart by position alone.
   */
  unconfirmedQORB: ActorMethod<[IdentityToken], [bigint, bigint]>;
  walletAddressList: ActorMethod<[IdentityToken], WalletAddressList>;
  /** The validity of the verifier role as two numbers, or none. */
  zsmsAccessStatus: ActorMethod<[IdentityToken], [] | [[bigint, bigint]]>;
}
