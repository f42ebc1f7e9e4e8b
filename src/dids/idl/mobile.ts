// Candid interface of the mobile registry canister, which holds the phone
// numbers of the platform's users.
import type { ActorMethod } from '@icp-sdk/core/agent';
import type { IDL } from '@icp-sdk/core/candid';

export const idlFactory: IDL.InterfaceFactory = ({ IDL }) => {
  const CanisterDate = IDL.Record({ end: IDL.Nat, start: IDL.Nat, canisterId: IDL.Text });
  const Result = IDL.Variant({ ok: IDL.Null, err: IDL.Text });
  const ResultErr = IDL.Record({ msg: IDL.Text, code: IDL.Nat16 });
  const Result_1 = IDL.Variant({ ok: IDL.Null, err: ResultErr });

  return IDL.Service({
    changeMobile: IDL.Func([IDL.Text, IDL.Text, IDL.Text], [Result_1], []),
    checkMob: IDL.Func([IDL.Text, IDL.Text, IDL.Text], [IDL.Opt(IDL.Text)], ['query']),
    checkMobList: IDL.Func([IDL.Vec(IDL.Nat)], [IDL.Vec(IDL.Tuple(IDL.Nat, IDL.Bool))], ['query']),
    createOne: IDL.Func([IDL.Text, IDL.Text], [Result], []),
    memory_size: IDL.Func([], [IDL.Nat], ['query']),
    receiveBroadcast: IDL.Func([CanisterDate], [], ['oneway']),
  });
};

// Values as the agent hands them over (see kumro.ts).

/** Unlike the main canister's form, without `fulled`. */
export interface CanisterDate {
  end: bigint;
  start: bigint;
  canisterId: string;
}

export type Result = { ok: null } | { err: string };

export type Result_1 = { ok: null } | { err: ResultErr };

export interface ResultErr {
  msg: string;
  code: number;
}

export interface MobileService {
  changeMobile: ActorMethod<[mobile: string, addressId: string, string], Result_1>;
  /** The DID that holds the number, or none. */
  checkMob: ActorMethod<[national: string, e164: string, countryCode: string], [] | [string]>;
  /** Each international number (digits read as an integer) and whether a user holds it. */
  checkMobList: ActorMethod<[numbers: bigint[]], Array<[bigint, boolean]>>;
  createOne: ActorMethod<[string, string], Result>;
  memory_size: ActorMethod<[], bigint>;
  receiveBroadcast: ActorMethod<[CanisterDate], undefined>;
}
