// The statistics canister, found through the main canister. Its id lookup is
// quiet exactly when the call is, so a visible call shows a dialog throughout.
import { DirectoryCanister } from './directory';
import type { AnswerOf, ArgsOf, MethodOf } from './exec';
import { idlFactory, type _SERVICE as S } from './candid/stats.did';

const canister = new DirectoryCanister<S>('Stats', 'stats', idlFactory);

export class Stats {
  static exec<M extends MethodOf<S>>(method: M, args: ArgsOf<S, M>, hush: boolean): Promise<AnswerOf<S, M> | undefined> {
    return canister.exec(method, args, { dialog: !hush, quietLookup: hush });
  }
}
