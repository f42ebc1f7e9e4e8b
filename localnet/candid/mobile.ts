// The stand-in's own declaration of the mobile registry interface.
import type { IDL as CandidIDL } from '@icp-sdk/core/candid';

/**
 * Builds the Candid service type for the mobile registry's calls: three queries, two updates that
 * answer an ok-or-error variant, and one oneway that answers nothing.
 */
export const idlFactory: CandidIDL.InterfaceFactory = ({ IDL }) => {
  const text = IDL.Text;
  const CanisterDate = IDL.Record({ canisterId: text, start: IDL.Nat, end: IDL.Nat });
  const Result = IDL.Variant({ err: text, ok: IDL.Null });
  // The error here is a record, so a caller of `changeMobile` reads `err.msg`, while `createOne`
  // puts the text directly in `err`.
  const Result_1 = IDL.Variant({ err: IDL.Record({ code: IDL.Nat16, msg: text }), ok: IDL.Null });
  return IDL.Service({
    changeMobile: IDL.Func([text, text, text], [Result_1], []),
    checkMob: IDL.Func([text, text, text], [IDL.Opt(text)], ['query']),
    checkMobList: IDL.Func([IDL.Vec(IDL.Nat)], [IDL.Vec(IDL.Tuple(IDL.Nat, IDL.Bool))], ['query']),
    createOne: IDL.Func([text, text], [Result], []),
    memory_size: IDL.Func([], [IDL.Nat], ['query']),
    receiveBroadcast: IDL.Func([CanisterDate], [], ['oneway']),
  });
};
