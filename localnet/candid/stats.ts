// The stand-in's own declaration of the statistics interface.
import type { IDL as CandidIDL } from '@icp-sdk/core/candid';

/**
 * Declares the statistics calls: four queries that read counts or a text, and two oneway calls
 * that return no result.
 */
export const idlFactory: CandidIDL.InterfaceFactory = ({ IDL }) => {
  // The inner list of a `countByDays` row, which decodes to `[1n, [{ name: 'a', val: 3n }]]`.
  const DaysCountItems = IDL.Vec(IDL.Record({ name: IDL.Text, val: IDL.Nat }));
  return IDL.Service({
    countByCountry: IDL.Func([IDL.Text], [IDL.Vec(IDL.Tuple(IDL.Text, IDL.Nat))], ['query']),
    countByDays: IDL.Func([IDL.Nat, IDL.Nat], [IDL.Vec(IDL.Tuple(IDL.Nat, DaysCountItems))], ['query']),
    getByCountry: IDL.Func([IDL.Text, IDL.Text], [IDL.Nat], ['query']),
    inctMining: IDL.Func([], [], ['oneway']),
    registerOne: IDL.Func([IDL.Text], [], ['oneway']),
    showAddressIdIndex: IDL.Func([], [IDL.Text], ['query']),
  });
};
