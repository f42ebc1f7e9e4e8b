// The road-map canister, found through the main canister. Its calls always
// show the loading dialog. The dApp bridge forwards method names and arguments
// from a page, so they are not typed here: a name the interface lacks throws
// before any lookup, dialog or call, and arguments that do not fit the types
// fail like any call.
import { DirectoryCanister } from './directory';
import { interfaceTable, type MethodOf } from './exec';
import { idlFactory, type _SERVICE as S } from './candid/roadMap.did';

const canister = new DirectoryCanister<S>('RoadMap', 'RoadMap', idlFactory);

export class RoadMap {
  /** Whether the interface declares a method of this name (looked up in a Map: no inherited names). */
  static declares(method: string): boolean {
    return interfaceTable(idlFactory).funcMap.has(method);
  }

  static exec(method: string, args: unknown[]): Promise<unknown> {
    return canister.exec(method as MethodOf<S>, args as never, { dialog: true, quietLookup: true });
  }
}
