// The statistics canister, found through the main canister. Its id lookup is
// quiet exactly when the call is, so a visible call shows a dialog throughout.
import { DirectoryCanister } from './directory';
import { idlFactory } from './idl/stats';

const canister = new DirectoryCanister('Stats', 'stats', idlFactory);

export class Stats {
  static exec<T = unknown>(method: string, args: unknown[], hush: boolean): Promise<T | undefined> {
    return canister.exec<T>(method, args, { dialog: !hush, quietLookup: hush });
  }
}
