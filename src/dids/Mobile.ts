// The mobile registry, found through the main canister. Its calls always show
// the loading dialog.
import { DirectoryCanister } from './directory';
import type { AnswerOf, ArgsOf, MethodOf } from './exec';
import { idlFactory, type _SERVICE as S } from './candid/mobile.did';

const canister = new DirectoryCanister<S>('Mobile', 'mobile', idlFactory);

export class Mobile {
  static exec<M extends MethodOf<S>>(method: M, args: ArgsOf<S, M>): Promise<AnswerOf<S, M> | undefined> {
    return canister.exec(method, args, { dialog: true, quietLookup: true });
  }
}
