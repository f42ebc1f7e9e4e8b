// The multi-chain wallet canister, found through the main canister.
import { DirectoryCanister } from './directory';
import type { AnswerOf, ArgsOf, MethodOf } from './exec';
import { idlFactory, type _SERVICE as S } from './candid/multiChainWallet.did';

const canister = new DirectoryCanister<S>('MultiChainWallet', 'MultiChainWallet', idlFactory);

export class MultiChainWallet {
  static exec<M extends MethodOf<S>>(method: M, args: ArgsOf<S, M> | [] = [], hush = false): Promise<AnswerOf<S, M> | undefined> {
    // The parameter type admits [] for every method, so the compiler does not notice arguments
    // left out; the cast only narrows the type and changes nothing at run time.
    return canister.exec(method, args as ArgsOf<S, M>, { dialog: !hush, quietLookup: true });
  }
}
