// Candid interface of the credit-history canisters, each holding one stretch of
// the older KMCT or QORB history; the newest entries stay in the account canister.
import type { ActorMethod } from '@icp-sdk/core/agent';
import type { IDL } from '@icp-sdk/core/candid';
import type { Summary } from './kumro';

export const idlFactory: IDL.InterfaceFactory = ({ IDL }) => {
  // The payload type depends on the tag: nat64 arrives as a bigint, nat32 (`ICPCrowdfunding`) as a
  // number and the rest as texts. Code that shows a payload has to narrow by the tag first.
  const KMCTSummary = IDL.Variant({
    ReleaseToMintKMC: IDL.Nat64,
    PreMint1KMCInEcosystem: IDL.Nat64,
    RecommendNewcomers: IDL.Text,
    RegisterFromReferrer: IDL.Text,
    ZSMSVerifyReward: IDL.Text,
    Mining: IDL.Text,
    MiningReferralLevel1: IDL.Text,
    MiningReferralLevel2: IDL.Text,
    ICPCrowdfunding: IDL.Nat32,
  });
  const KMCTHistory = IDL.Record({
    did: IDL.Text,
    summary: KMCTSummary,
    timestamp: IDL.Nat64,
    index: IDL.Nat64,
    amount: IDL.Int64,
  });
  // The float32 of `SettledToUSDT` is widened to a JavaScript number, so 0.1 sent by the canister
  // reads 0.10000000149011612. Round it before showing or comparing it.
  const QORBSummary = IDL.Variant({
    AdRewards: IDL.Null,
    AdRewardsReferralLevel1: IDL.Text,
    AdRewardsReferralLevel2: IDL.Text,
    SettledToUSDT: IDL.Tuple(IDL.Float32, IDL.Nat),
  });
  const QORBHistory = IDL.Record({
    did: IDL.Text,
    created: IDL.Nat64,
    adId: IDL.Text,
    summary: QORBSummary,
    adInfo: IDL.Text,
    checkTime: IDL.Nat64,
    advertiser: IDL.Text,
    index: IDL.Nat64,
    amount: IDL.Int64,
  });

  // The third argument of both filters is a nat8: a count of 256 or more fails while the arguments
  // are encoded, before a request is sent. Longer stretches take several calls.
  return IDL.Service({
    filter_KMCTHistory: IDL.Func([IDL.Text, IDL.Nat64, IDL.Nat8], [IDL.Vec(KMCTHistory)], ['query']),
    filter_QORBHistory: IDL.Func([IDL.Text, IDL.Nat64, IDL.Nat8], [IDL.Vec(QORBHistory)], ['query']),
    instruction_counter: IDL.Func([], [IDL.Nat64], ['query']),
    remaining_capacity: IDL.Func([], [IDL.Nat64], ['query']),
    rts_info: IDL.Func([], [IDL.Vec(IDL.Tuple(IDL.Text, IDL.Nat))], ['query']),
    stable_capacity: IDL.Func([], [IDL.Nat64], ['query']),
    total_transactions: IDL.Func([], [IDL.Nat64], ['query']),
  });
};

// Values as the agent hands them over (see kumro.ts).

/** A credit-point entry; `amount` in millionths, negative for a debit. */
export interface KMCTHistory {
  did: string;
  summary: KMCTSummary;
  timestamp: bigint;
  index: bigint;
  /**
   * With the unit above, -2500000n is a debit of 2.5 points. Keep the sum in bigints and divide at
   * the end, as bigint division drops the fraction.
   */
  amount: bigint;
}

/** The same tags and payloads as the account canister's `Summary`. */
export type KMCTSummary = Summary;

export interface QORBHistory {
  did: string;
  created: bigint;
  adId: string;
  summary: QORBSummary;
  adInfo: string;
  checkTime: bigint;
  advertiser: string;
  index: bigint;
  /**
   * Signed like the amount of a `KMCTHistory` entry, since both are int64 in Candid.
   */
  amount: bigint;
}

export type QORBSummary =
  | { AdRewards: null }
  | { AdRewardsReferralLevel1: string }
  | { AdRewardsReferralLevel2: string }
  | { SettledToUSDT: [number, bigint] };

export interface XCreditsService {
  /**
   * `start` is a nat64 and has to be a bigint, `count` is a plain number from 0 to 255.
   */
  filter_KMCTHistory: ActorMethod<[did: string, start: bigint, count: number], KMCTHistory[]>;
  filter_QORBHistory: ActorMethod<[string, bigint, number], QORBHistory[]>;
  instruction_counter: ActorMethod<[], bigint>;
  remaining_capacity: ActorMethod<[], bigint>;
  rts_info: ActorMethod<[], Array<[string, bigint]>>;
  stable_capacity: ActorMethod<[], bigint>;
  total_transactions: ActorMethod<[], bigint>;
}
