// The stand-in's own control of mining, which the platform does not have:
// tests set a user's cycle, credits and team, and the base rate.
import type { IDL as CandidIDL } from '@icp-sdk/core/candid';

export const idlFactory: CandidIDL.InterfaceFactory = ({ IDL }) => {
  const nat = IDL.Nat;
  const MiningSetting = IDL.Record({
    start: IDL.Opt(IDL.Variant({ never: IDL.Null, secondsAgo: IDL.Int })),
    days: IDL.Opt(nat),
    kmct: IDL.Opt(IDL.Int),
    awards: IDL.Opt(IDL.Vec(nat)),
    counts: IDL.Opt(IDL.Vec(nat)),
  });
  return IDL.Service({
    setBaseRate: IDL.Func([nat], [IDL.Bool], []),
    setMining: IDL.Func([IDL.Text, MiningSetting], [IDL.Bool], []),
  });
};
