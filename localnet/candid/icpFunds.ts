// The stand-in's own declaration of the crowdfunding interface.
import type { IDL as CandidIDL } from '@icp-sdk/core/candid';

/**
 * Describes the crowdfunding calls, whose quantities are unbounded Nat values and decode to
 * bigint.
 */
export const idlFactory: CandidIDL.InterfaceFactory = ({ IDL }) => {
  const nat = IDL.Nat;
  const Transaction = IDL.Record({
    ICPqty: nat,
    index: nat,
    timestamp: nat,
    addressId: IDL.Text,
    KMCTqty: nat,
    soldKMCTqty: nat,
  });

  // stateInfo returns four numbers and crowdfunding two, all of type nat, so their order is the
  // only thing that tells them apart and a mix-up raises no error.
  return IDL.Service({
    computeExchangeAmount: IDL.Func([nat, nat], [nat], ['query']),
    crowdfunding: IDL.Func([IDL.Text, nat, nat], [nat, nat], []),
    get_transactions: IDL.Func([nat, nat], [IDL.Vec(Transaction)], ['query']),
    receiveBroadcast: IDL.Func([IDL.Text], [], ['oneway']),
    stateInfo: IDL.Func([nat], [nat, nat, nat, nat], ['query']),
    trendPoints: IDL.Func([nat], [IDL.Vec(IDL.Tuple(nat, nat, nat))], ['query']),
  });
};
