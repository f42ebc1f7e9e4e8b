// A shard of the credit-points history; the caller sets its id. Always with
// the loading dialog, a new actor for every call.
import { execOnNewActor, type AnswerOf, type ArgsOf, type MethodOf } from './exec';
import { idlFactory, type _SERVICE as S } from './candid/xCredits.did';

export class XCredits {
  constructor(public canisterId = '') {}

  exec<M extends MethodOf<S>>(method: M, args: ArgsOf<S, M>): Promise<AnswerOf<S, M> | undefined> {
    return execOnNewActor('XCredits', idlFactory, this.canisterId, method, args, true);
  }
}
