// The runtime interface that every canister of the platform offers: its runtime
// statistics as (name, value) pairs, and its status.
import type { ActorMethod } from '@icp-sdk/core/agent';
import type { IDL } from '@icp-sdk/core/candid';
import type { Principal } from '@icp-sdk/core/principal';
import type { CanisterStatus } from './kumro';

// The same fields and tags as the main canister's forms.
export type { CanisterSettings, CanisterStatus, Status } from './kumro';

export const idlFactory: IDL.InterfaceFactory = ({ IDL }) => {
  const CanisterId = IDL.Record({ canister_id: IDL.Principal });
  const Status = IDL.Variant({ running: IDL.Null, stopping: IDL.Null, stopped: IDL.Null });
  const CanisterSettings = IDL.Record({
    controllers: IDL.Opt(IDL.Vec(IDL.Principal)),
    compute_allocation: IDL.Opt(IDL.Nat),
    memory_allocation: IDL.Opt(IDL.Nat),
    freezing_threshold: IDL.Opt(IDL.Nat),
  });
  const CanisterStatus = IDL.Record({
    status: Status,
    settings: CanisterSettings,
    module_hash: IDL.Opt(IDL.Vec(IDL.Nat8)),
    memory_size: IDL.Nat,
    cycles: IDL.Nat,
  });

  return IDL.Service({
    canister_status: IDL.Func([CanisterId], [CanisterStatus], ['query']),
    rts_info: IDL.Func([], [IDL.Vec(IDL.Tuple(IDL.Text, IDL.Nat))], ['query']),
  });
};

export interface CanisterId {
  canister_id: Principal;
}

export interface RuntimeService {
  canister_status: ActorMethod<[CanisterId], CanisterStatus>;
  /** Pairs of a figure's name and value, e.g. ("cyclesBalance", 2500000000000). */
  rts_info: ActorMethod<[], Array<[string, bigint]>>;
}
