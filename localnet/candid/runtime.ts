// The stand-in's own declaration of the runtime interface every canister offers.
import type { IDL as CandidIDL } from '@icp-sdk/core/candid';

/**
 * Declares two queries about a canister itself: its status, and its runtime figures as name and
 * number pairs.
 */
export const idlFactory: CandidIDL.InterfaceFactory = ({ IDL }) => {
  // Each such setting decodes to `[]` when absent or to `[5n]` when set, so zero and absent stay
  // distinct.
  const optNat = IDL.Opt(IDL.Nat);
  const CanisterStatus = IDL.Record({
    cycles: IDL.Nat,
    memory_size: IDL.Nat,
    module_hash: IDL.Opt(IDL.Vec(IDL.Nat8)),
    settings: IDL.Record({
      freezing_threshold: optNat,
      memory_allocation: optNat,
      compute_allocation: optNat,
      controllers: IDL.Opt(IDL.Vec(IDL.Principal)),
    }),
    status: IDL.Variant({ stopped: IDL.Null, stopping: IDL.Null, running: IDL.Null }),
  });
  return IDL.Service({
    canister_status: IDL.Func([IDL.Record({ canister_id: IDL.Principal })], [CanisterStatus], ['query']),
    rts_info: IDL.Func([], [IDL.Vec(IDL.Tuple(IDL.Text, IDL.Nat))], ['query']),
  });
};
