// Candid interface of the crowdfunding canister: the state of the ICP fund, the
// exchange rate and its history, and the list of contributions. A contribution
// itself goes through the account canister.
import type { ActorMethod } from '@icp-sdk/core/agent';
import type { IDL } from '@icp-sdk/core/candid';

export const idlFactory: IDL.InterfaceFactory = ({ IDL }) => {
  const Transaction = IDL.Record({
    soldKMCTqty: IDL.Nat,
    KMCTqty: IDL.Nat,
    addressId: IDL.Text,
    timestamp: IDL.Nat,
    index: IDL.Nat,
    ICPqty: IDL.Nat,
  });

  return IDL.Service({
    computeExchangeAmount: IDL.Func([IDL.Nat, IDL.Nat], [IDL.Nat], ['query']),
    crowdfunding: IDL.Func([IDL.Text, IDL.Nat, IDL.Nat], [IDL.Nat, IDL.Nat], []),
    get_transactions: IDL.Func([IDL.Nat, IDL.Nat], [IDL.Vec(Transaction)], ['query']),
    receiveBroadcast: IDL.Func([IDL.Text], [], ['oneway']),
    stateInfo: IDL.Func([IDL.Nat], [IDL.Nat, IDL.Nat, IDL.Nat, IDL.Nat], ['query']),
    trendPoints: IDL.Func([IDL.Nat], [IDL.Vec(IDL.Tuple(IDL.Nat, IDL.Nat, IDL.Nat))], ['query']),
  });
};

// Values as the agent hands them over (see kumro.ts). ICP in whole ICP, KMCT in
// whole credit points.

/** One contribution. */
export interface Transaction {
  soldKMCTqty: bigint;
  KMCTqty: bigint;
  addressId: string;
  timestamp: bigint;
  index: bigint;
  ICPqty: bigint;
}

export interface ICPfundsService {
  computeExchangeAmount: ActorMethod<[population: bigint, icp: bigint], bigint>;
  crowdfunding: ActorMethod<[string, bigint, bigint], [bigint, bigint]>;
  get_transactions: ActorMethod<[start: bigint, count: bigint], Transaction[]>;
  receiveBroadcast: ActorMethod<[canisterId: string], undefined>;
  /** Answers (ICP raised, credit points disbursed, contributions, credit points per ICP). */
  stateInfo: ActorMethod<[population: bigint], [bigint, bigint, bigint, bigint]>;
  trendPoints: ActorMethod<[held: bigint], Array<[bigint, bigint, bigint]>>;
}
