// The ICP crowdfunding canister, found through the main canister.
import { DirectoryCanister } from './directory';
import type { AnswerOf, ArgsOf, MethodOf } from './exec';
import { idlFactory, type _SERVICE as S } from './candid/icpFunds.did';

const canister = new DirectoryCanister<S>('ICPfunds', 'ICPfunds', idlFactory);

export class ICPfunds {
  /**
   * hush has no default, so a caller must choose: false gives dialog true, true gives dialog
   * false. The id lookup is quiet either way.
   */
  static exec<M extends MethodOf<S>>(method: M, args: ArgsOf<S, M>, hush: boolean): Promise<AnswerOf<S, M> | undefined> {
    return canister.exec(method, args, { dialog: !hush, quietLookup: true });
  }
}
