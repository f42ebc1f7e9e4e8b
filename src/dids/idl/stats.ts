// Candid interface of the statistics canister: registrations and minings per
// day, registrations per country.
import type { ActorMethod } from '@icp-sdk/core/agent';
import type { IDL } from '@icp-sdk/core/candid';

export const idlFactory: IDL.InterfaceFactory = ({ IDL }) => {
  const DaysCountItems = IDL.Vec(IDL.Record({ val: IDL.Nat, name: IDL.Text }));

  return IDL.Service({
    countByCountry: IDL.Func([IDL.Text], [IDL.Vec(IDL.Tuple(IDL.Text, IDL.Nat))], ['query']),
    countByDays: IDL.Func([IDL.Nat, IDL.Nat], [IDL.Vec(IDL.Tuple(IDL.Nat, DaysCountItems))], ['query']),
    getByCountry: IDL.Func([IDL.Text, IDL.Text], [IDL.Nat], ['query']),
    inctMining: IDL.Func([], [], ['oneway']),
    registerOne: IDL.Func([IDL.Text], [], ['oneway']),
    showAddressIdIndex: IDL.Func([], [IDL.Text], ['query']),
  });
};

// Values as the agent hands them over (see kumro.ts).

/** The counts of one day, one item per counted kind ("reg", "mine", …). */
export type DaysCountItems = Array<{ val: bigint; name: string }>;

export interface StatsService {
  /** Rows of (ISO country code, count). */
  countByCountry: ActorMethod<[kind: string], Array<[string, bigint]>>;
  /** Rows of (day number since 1970-01-01, counts), the newest day first. */
  countByDays: ActorMethod<[lastDay: bigint, days: bigint], Array<[bigint, DaysCountItems]>>;
  getByCountry: ActorMethod<[string, string], bigint>;
  inctMining: ActorMethod<[], undefined>;
  registerOne: ActorMethod<[string], undefined>;
  showAddressIdIndex: ActorMethod<[], string>;
}
