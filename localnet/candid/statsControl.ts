// The stand-in's own control of the statistics, which the platform does not
// have: tests set the mining pool's remainder, the announced population and
// the days the statistics canister holds.
import type { IDL as CandidIDL } from '@icp-sdk/core/candid';

export const idlFactory: CandidIDL.InterfaceFactory = ({ IDL }) =>
  IDL.Service({
    setRemainingMining: IDL.Func([IDL.Nat], [IDL.Bool], []),
    setPopulation: IDL.Func([IDL.Nat], [IDL.Bool], []),
    /** How many days, ending today, the canister holds. */
    setDays: IDL.Func([IDL.Nat], [IDL.Bool], []),
    /** `countByDays` answers two rows more than asked. */
    setExtraRows: IDL.Func([IDL.Bool], [IDL.Bool], []),
  });
