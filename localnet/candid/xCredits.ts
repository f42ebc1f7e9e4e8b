// The stand-in's own declaration of the credit-history interface.
import type { IDL as CandidIDL } from '@icp-sdk/core/candid';

/**
 * Declares queries only: two filters over separate credit histories, and figures about the
 * canister. Both history records share a signed amount, an index and a summary variant whose case
 * decides the type of its payload.
 */
export const idlFactory: CandidIDL.InterfaceFactory = ({ IDL }) => {
  const text = IDL.Text;
  const n64 = IDL.Nat64;

  // Check the case before reading the payload: Nat32 decodes to a number, Nat64 to a bigint and
  // the others to text.
  const KMCTSummary = IDL.Variant({
    ICPCrowdfunding: IDL.Nat32,
    MiningReferralLevel2: text,
    MiningReferralLevel1: text,
    Mining: text,
    ZSMSVerifyReward: text,
    RegisterFromReferrer: text,
    RecommendNewcomers: text,
    PreMint1KMCInEcosystem: n64,
    ReleaseToMintKMC: n64,
  });
  const KMCTHistory = IDL.Record({
    amount: IDL.Int64,
    index: n64,
    timestamp: n64,
    summary: KMCTSummary,
    did: text,
  });
  // Float32 rounds the first element: 0.1 comes back as 0.10000000149011612.
  const QORBSummary = IDL.Variant({
    SettledToUSDT: IDL.Tuple(IDL.Float32, IDL.Nat),
    AdRewardsReferralLevel2: text,
    AdRewardsReferralLevel1: text,
    AdRewards: IDL.Null,
  });
  const QORBHistory = IDL.Record({
    amount: IDL.Int64,
    index: n64,
    advertiser: text,
    checkTime: n64,
    adInfo: text,
    summary: QORBSummary,
    adId: text,
    created: n64,
    did: text,
  });

  // The filters' last argument is a Nat8, so a value above 255 cannot be encoded.
  return IDL.Service({
    filter_KMCTHistory: IDL.Func([text, n64, IDL.Nat8], [IDL.Vec(KMCTHistory)], ['query']),
    filter_QORBHistory: IDL.Func([text, n64, IDL.Nat8], [IDL.Vec(QORBHistory)], ['query']),
    instruction_counter: IDL.Func([], [n64], ['query']),
    remaining_capacity: IDL.Func([], [n64], ['query']),
    rts_info: IDL.Func([], [IDL.Vec(IDL.Tuple(text, IDL.Nat))], ['query']),
    stable_capacity: IDL.Func([], [n64], ['query']),
    total_transactions: IDL.Func([], [n64], ['query']),
  });
};
