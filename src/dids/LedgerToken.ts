// A coin's token ledger; the caller sets its id. A new actor for every call.
import { execOnNewActor, type AnswerOf, type ArgsOf, type MethodOf } from './exec';
import { idlFactory, type _SERVICE as S } from './candid/ledgerToken.did';

export class LedgerToken {
  constructor(public canisterId = '') {}

  exec<M extends MethodOf<S>>(method: M, args: ArgsOf<S, M> | [] = [], hush = false): Promise<AnswerOf<S, M> | undefined> {
    return execOnNewActor('LedgerToken', idlFactory, this.canisterId, method, args, !hush);
  }
}
