// The stand-in's own declaration of the account canisters' interface.
import type { IDL as CandidIDL } from '@icp-sdk/core/candid';

/**
 * Builds the service description of the account canisters from the IDL object the caller passes
 * in, so only its type is imported here. Shared shapes are made first, then the records and
 * variants built on them, and last the service, which gives each method its argument types, result
 * types and call mode. Candid matches fields and tags by name but arguments by position. A wrong
 * label or number width can therefore show as a decoding error, while two swapped text arguments
 * do not.
 */
export const idlFactory: CandidIDL.InterfaceFactory = ({ IDL }) => {
  const text = IDL.Text;
  const nat = IDL.Nat;
  const bool = IDL.Bool;
  // A list of pairs, not a map: [['a', 1n], ['a', 2n]] is valid, so order and repeated texts
  // survive decoding.
  const textNatPairs = IDL.Vec(IDL.Tuple(text, nat));
  const addressNotes = IDL.Vec(IDL.Tuple(text, text));

  const IdentityToken = IDL.Record({ token: text, did: text });
  // A variant value carries exactly one tag, as in { logOut: null }, so callers test for the key
  // and not for a string. An unregistered account is an ordinary answer here, not a failed call.
  const AccountStatus = IDL.Variant({
    logIn: IDL.Null,
    delete: IDL.Null,
    unregistered: IDL.Null,
    logOut: IDL.Null,
  });
  const Role = IDL.Variant({
    developer: IDL.Null,
    ambassador: IDL.Null,
    core: IDL.Null,
    verifier: IDL.Null,
    miner: IDL.Null,
  });
  const MiningStatus = IDL.Variant({ inactive: IDL.Null, mining: IDL.Null });
  const MiningDetailArgs = IDL.Record({ days: nat, clickTime: IDL.Vec(nat), status: MiningStatus });
  const roles = IDL.Vec(IDL.Tuple(Role, nat));
  // The decimals are Nat8 and decode to plain numbers, while the amounts decode to bigint, so a
  // scale has to be converted first, as in 10n ** BigInt(8). QORB and KMCT are Int and may be
  // negative; IncQORB and IncKMCT are Nat and may not.
  const AccountBasic = IDL.Record({
    avatar: text,
    miningDetail: MiningDetailArgs,
    roles,
    mobile: text,
    index: nat,
    safetyCirclesLength: nat,
    cCode: text,
    nickname: text,
    referrer: text,
    referees: IDL.Vec(text),
    credits: IDL.Record({
      KMCTdecimals: IDL.Nat8,
      QORBdecimals: IDL.Nat8,
      QORB: IDL.Int,
      KMCT: IDL.Int,
      IncQORB: nat,
      IncKMCT: nat,
    }),
    created: nat,
  });
  const MiningCountRow = IDL.Record({ countMining: nat, validTime: nat, award: nat });
  const SafetyCircle = IDL.Record({ appellation: text, did: text });
  const DAppAcctInfo = IDL.Record({ avatar: text, roles, cCode: text, nickname: text });
  const AppIdentityToken = IDL.Record({
    accCanisterId: text,
    dAppIdentToken: IdentityToken,
    expiration: nat,
  });
  const ADLevel = IDL.Variant({ level2: IDL.Null, level1: IDL.Null, level0: IDL.Null });
  const DepositAddress = IDL.Record({ address: text, expiryTime: nat });
  const DepositAddressArgs = IDL.Record({ address: text, expiryTime: nat, now: nat });
  // Decodes to [] when there is no error and to one tuple inside an array otherwise, such as
  // [['a', 5n, 'b']].
  const ExportTokenError = IDL.Opt(IDL.Tuple(text, nat, text));
  // Only ok carries a record, pending and err carry a text, and execution carries nothing, so the
  // tag has to be checked before a payload is read.
  const ExportTokenResult = IDL.Variant({
    execution: IDL.Null,
    pending: text,
    err: text,
    ok: IDL.Record({ amount: nat, txHash: text, chainFee: nat, chainCoinCode: text }),
  });
  // The tag tells a reader how to treat the payload: Nat and Int both decode to bigint, and Blob
  // to a Uint8Array where ArrayNat gives a list of bigint.
  const Value = IDL.Variant({
    ArrayNat: IDL.Vec(nat),
    ArrayText: IDL.Vec(text),
    Text: text,
    Blob: IDL.Vec(IDL.Nat8),
    Nat: nat,
    Int: IDL.Int,
  });
  // ICPCrowdfunding is 32 bits wide and decodes to a number, the two Nat64 payloads decode to
  // bigint, and the rest are text. A tag that arrives but is missing from this list makes the
  // answer holding it fail to decode.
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
  const KMCTHistory = IDL.Record({
    amount: IDL.Int,
    index: nat,
    timestamp: nat,
    summary: Summary,
    did: text,
  });
  const QORBSummary = IDL.Variant({
    AdRewardsReferralLevel2: text,
    AdRewardsReferralLevel1: text,
    AdRewards: IDL.Null,
    ConvertToUSDT: IDL.Tuple(IDL.Float64, IDL.Nat64),
  });
  const QORBHistory = IDL.Record({
    amount: IDL.Int,
    index: nat,
    advertiser: text,
    checkTime: nat,
    adInfo: text,
    summary: QORBSummary,
    adId: text,
    created: nat,
    did: text,
  });
  // Differs from QORBHistory in having no index or checkTime and in using Nat64, which is eight
  // fixed bytes on the wire where Nat has a variable length. The two records can't stand in for
  // each other, and this one can't hold a negative amount.
  const HistoryArgs = IDL.Record({
    amount: IDL.Nat64,
    advertiser: text,
    adInfo: text,
    summary: QORBSummary,
    adId: text,
    created: IDL.Nat64,
    did: text,
  });
  const WalletBalance = IDL.Record({ coinCode: text, balance: nat });
  // The types don't tie defaultAddress to an entry in list, so a reader must allow for one that
  // isn't there.
  const WalletOverview = IDL.Record({
    defaultAddress: text,
    list: addressNotes,
    total: IDL.Vec(WalletBalance),
  });
  const WalletAddressList = IDL.Record({ defaultAddress: text, list: addressNotes });
  const SetWalletAction = IDL.Variant({ default: text, note: IDL.Vec(text), new: IDL.Null });

  const query = ['query'];
  // An empty mode list means an update call, which goes through consensus and may change state.
  // The type is spelled out since an empty literal has no element type of its own.
  const update: string[] = [];
  // A oneway method sends no reply, so its result list must be empty.
  const oneway = ['oneway'];

  // The place of IdentityToken varies: setAccount takes it last, changeMobileNumber first. One
  // result comes back as the value itself and several as an array, so dailyMiningCount gives three
  // rows told apart by position alone, and getWalletBalance with a balance of 5 and no error gives
  // [5n, []].
  return IDL.Service({
    // Methods the app calls.
    appTokenStatus: IDL.Func([nat, IdentityToken], [text], query),
    applyAndRenewDepositAddress: IDL.Func([text, text, text, IdentityToken], [DepositAddressArgs], update),
    applyZSMSVerifierIdentity: IDL.Func([text, text, IdentityToken], [bool], update),
    changeMobileHistory: IDL.Func([IdentityToken], [textNatPairs], query),
    changeMobileNumber: IDL.Func([IdentityToken, text, text], [bool], update),
    clearWalletExportError: IDL.Func([text, text, IdentityToken], [bool], update),
    crowdfundingICP: IDL.Func([nat, text, IdentityToken], [nat], update),
    dailyMining: IDL.Func([IdentityToken], [bool], update),
    dailyMiningCount: IDL.Func(
      [IdentityToken],
      [MiningCountRow, MiningCountRow, MiningCountRow],
      ['composite_query'],
    ),
    delSafetyCircle: IDL.Func([IdentityToken, SafetyCircle], [bool], update),
    delete: IDL.Func([IdentityToken, text], [bool], update),
    zsmsAccessStatus: IDL.Func([IdentityToken], [IDL.Opt(IDL.Tuple(nat, nat))], query),
    exportToken: IDL.Func([text, text, nat, text, text, IdentityToken], [nat], update),
    forceLogin: IDL.Func([text, text, text], [text, text], update),
    generateSafetyCode: IDL.Func([text], [IDL.Opt(SafetyCircle)], update),
    generateSafetyCode2: IDL.Func([text, SafetyCircle], [IDL.Opt(SafetyCircle)], update),
    getAccountInfo: IDL.Func([IdentityToken], [AccountBasic], query),
    getAccountStatus: IDL.Func([text], [AccountStatus], query),
    getDAppAcctInfo: IDL.Func([IdentityToken, nat], [DAppAcctInfo], query),
    getDepositAddress: IDL.Func([text, text, text, IdentityToken], [DepositAddressArgs], query),
    getWalletBalance: IDL.Func([text, text, IdentityToken], [nat, ExportTokenError], query),
    listAvatarNickname: IDL.Func([IDL.Vec(text)], [IDL.Vec(IDL.Tuple(text, text, text))], query),
    listKMCTBuffer: IDL.Func([IdentityToken], [IDL.Vec(KMCTHistory)], query),
    listSecondReferees: IDL.Func(
      [IDL.Vec(text), bool, IdentityToken],
      [IDL.Vec(IDL.Tuple(text, text, MiningStatus, text, IDL.Vec(text)))],
      query,
    ),
    listTempDepositAddress: IDL.Func([IdentityToken], [IDL.Vec(IDL.Tuple(text, DepositAddress))], query),
    listWalletBalance: IDL.Func([text, IDL.Vec(text), IdentityToken], [IDL.Vec(WalletBalance)], query),
    logOut: IDL.Func([IdentityToken], [bool], update),
    overViewWallet: IDL.Func([IDL.Vec(text), IdentityToken], [WalletOverview], query),
    queryProvideSafety: IDL.Func([IdentityToken], [IDL.Vec(text)], query),
    querySafetyCircles: IDL.Func([IdentityToken], [IDL.Vec(SafetyCircle)], query),
    querySafetyCircles2: IDL.Func([text, text], [IDL.Vec(SafetyCircle)], query),
    readSafetyCode: IDL.Func([IdentityToken, text], [IDL.Opt(text)], query),
    renewalZSMSVerifierIdentity: IDL.Func([IdentityToken], [bool], update),
    setAccount: IDL.Func([text, text, IdentityToken], [bool], update),
    setSafetyCircle: IDL.Func([IdentityToken, SafetyCircle], [text], update),
    setWallet: IDL.Func([SetWalletAction, IdentityToken], [WalletAddressList], update),
    testQualificatin: IDL.Func([text, IdentityToken], [bool], query),
    transferToken: IDL.Func([text, text, nat, text, text, IdentityToken], [nat], update),
    unbindDepositAddress: IDL.Func([text, text, text, IdentityToken], [bool], update),
    walletAddressList: IDL.Func([IdentityToken], [WalletAddressList], query),
    // The platform's workers, call-backs, administration and tests.
    addConfirmedQORB: IDL.Func([textNatPairs], [], oneway),
    addendZSMSVerifyReward: IDL.Func([text, nat, IDL.Opt(text)], [], oneway),
    allowChangeMobile: IDL.Func([IdentityToken, text, text], [bool], update),
    appendReferee: IDL.Func([text, text, nat], [], update),
    checkExist: IDL.Func([text], [bool], query),
    childRewardTimeAndReferees: IDL.Func(
      [IDL.Vec(text), text, ADLevel, nat],
      [nat, nat, IDL.Vec(text)],
      query,
    ),
    childRewardTimeAndReferees2: IDL.Func(
      [IDL.Vec(text), text, ADLevel, IDL.Vec(nat)],
      [nat, nat, IDL.Vec(text)],
      query,
    ),
    convertQORB2USDT: IDL.Func([nat, text, IdentityToken], [bool], update),
    createDappToken: IDL.Func([nat, IdentityToken], [AppIdentityToken], update),
    createOne: IDL.Func([text, nat, text, text, text, text, text, nat], [bool], update),
    cyclesBalance: IDL.Func([], [nat], query),
    depositCallBack: IDL.Func([nat, text, text, text, text, text], [], oneway),
    deposit_cycles: IDL.Func([nat], [bool], update),
    exportTokenCallBack: IDL.Func([ExportTokenResult, text, text, text, text], [bool], update),
    generate3virtualAddr: IDL.Func([], [nat], update),
    getAccountExtras: IDL.Func([IdentityToken, text], [IDL.Opt(Value)], query),
    listQORBBuffer: IDL.Func([IdentityToken], [IDL.Vec(QORBHistory)], query),
    miningQORB: IDL.Func([IdentityToken, text, IDL.Nat64, text, text], [bool], update),
    payZSMSverifyFee: IDL.Func([text, IDL.Vec(text)], [textNatPairs], update),
    pendingQORBBuffer: IDL.Func([IdentityToken], [IDL.Vec(HistoryArgs)], query),
    qorbMiningTimestamp: IDL.Func([IdentityToken], [textNatPairs], query),
    rts_info: IDL.Func([], [textNatPairs], query),
    setLogin: IDL.Func([text, text], [], oneway),
    showMoneyAddressBalance: IDL.Func(
      [text, text],
      [IDL.Opt(IDL.Tuple(nat, nat, IDL.Opt(IDL.Tuple(text, nat, text))))],
      query,
    ),
    unconfirmedQORB: IDL.Func([IdentityToken], [IDL.Nat64, IDL.Nat64], query),
  });
};
