// The multi-chain wallet canister, found through the main canister.
import { DirectoryCanister } from './directory';
import { idlFactory } from './idl/multiChainWallet';

const canister = new DirectoryCanister('MultiChainWallet', 'MultiChainWallet', idlFactory);

export class MultiChainWallet {
  static exec<T = unknown>(method: string, args: unknown[] = [], hush = false): Promise<T | undefined> {
    return canister.exec<T>(method, args, { dialog: !hush, quietLookup: true });
  }
}
