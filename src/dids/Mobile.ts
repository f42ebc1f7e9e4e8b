// The mobile registry, found through the main canister. Its calls always show
// the loading dialog.
import { DirectoryCanister } from './directory';
import { idlFactory } from './idl/mobile';

const canister = new DirectoryCanister('Mobile', 'mobile', idlFactory);

export class Mobile {
  static exec<T = unknown>(method: string, args: unknown[]): Promise<T | undefined> {
    return canister.exec<T>(method, args, { dialog: true, quietLookup: true });
  }
}
