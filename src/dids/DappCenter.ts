// The dApp centre canister, found through the main canister.
import { DirectoryCanister } from './directory';
import type { AnswerOf, ArgsOf, MethodOf } from './exec';
import { idlFactory, type _SERVICE as S } from './candid/dappCenter.did';

const canister = new DirectoryCanister<S>('DappCenter', 'DappCenter', idlFactory);

export class DappCenter {
  static exec<M extends MethodOf<S>>(method: M, args: ArgsOf<S, M>, hush = false): Promise<AnswerOf<S, M> | undefined> {
    // The id lookup stays quiet even when the call itself shows a dialog: leaving hush out gives
    // dialog true, passing true gives dialog false.
    return canister.exec(method, args, { dialog: !hush, quietLookup: true });
  }
}
