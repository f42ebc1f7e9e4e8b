// The stand-in's own control of the wallet, which the platform does not have:
// tests move a deposit lease's clock, drive what the watched deposit
// addresses receive and what becomes of pending sends.
import type { IDL as CandidIDL } from '@icp-sdk/core/candid';

export const idlFactory: CandidIDL.InterfaceFactory = ({ IDL }) => {
  const text = IDL.Text;
  const LeaseSetting = IDL.Variant({ secondsLeft: IDL.Int, longValidity: IDL.Null, expired: IDL.Null });
  const Arrival = IDL.Variant({ confirming: IDL.Tuple(text, text), received: IDL.Nat });
  return IDL.Service({
    setLease: IDL.Func([text, text, text, LeaseSetting], [IDL.Bool], []),
    arrive: IDL.Func([text, text, text, Arrival], [IDL.Bool], []),
    setWatch: IDL.Func([text, text, text, IDL.Nat], [IDL.Bool], []),
    setSend: IDL.Func([text, text, IDL.Nat, text, text], [IDL.Bool], []),
  });
};
