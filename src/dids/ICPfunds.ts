// The ICP crowdfunding canister, found through the main canister.
import { DirectoryCanister } from './directory';
import { idlFactory } from './idl/icpFunds';

const canister = new DirectoryCanister('ICPfunds', 'ICPfunds', idlFactory);

export class ICPfunds {
  static exec<T = unknown>(method: string, args: unknown[], hush: boolean): Promise<T | undefined> {
    return canister.exec<T>(method, args, { dialog: !hush, quietLookup: true });
  }
}
