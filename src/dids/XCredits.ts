// A shard of the credit-points history; the caller sets its id. Always with
// the loading dialog, a new actor for every call.
import { execOnNewActor } from './exec';
import { idlFactory } from './idl/xCredits';

export class XCredits {
  constructor(public canisterId = '') {}

  exec<T = unknown>(method: string, args: unknown[]): Promise<T | undefined> {
    return execOnNewActor<T>('XCredits', idlFactory, this.canisterId, method, args, true);
  }
}
