// The dApp centre canister, found through the main canister.
import { DirectoryCanister } from './directory';
import { idlFactory } from './idl/dappCenter';

const canister = new DirectoryCanister('DappCenter', 'DappCenter', idlFactory);

export class DappCenter {
  static exec<T = unknown>(method: string, args: unknown[], hush = false): Promise<T | undefined> {
    return canister.exec<T>(method, args, { dialog: !hush, quietLookup: true });
  }
}
