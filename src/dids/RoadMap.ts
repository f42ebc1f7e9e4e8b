// The road-map canister, found through the main canister. Its calls always
// show the loading dialog. The dApp bridge forwards method names from a page:
// a name the interface lacks throws before any lookup, dialog or call.
import { DirectoryCanister } from './directory';
import { idlFactory } from './idl/roadMap';

const canister = new DirectoryCanister('RoadMap', 'RoadMap', idlFactory);

export class RoadMap {
  static exec<T = unknown>(method: string, args: unknown[]): Promise<T | undefined> {
    return canister.exec<T>(method, args, { dialog: true, quietLookup: true });
  }
}
