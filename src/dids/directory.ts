// The single-instance canisters (wallet, dApp centre, statistics,
// crowdfunding, mobile registry, road map) are found through the main
// canister. Each id is asked for at the first call and its actor kept for the
// run; a failed lookup caches nothing, so the next call asks again.
import type { IDL } from '@dfinity/candid';
import { createActor, type CanisterActor } from './agent';
import { execCall, interfaceTable, methodOf, showFailure } from './exec';
import { Kumro } from './Kumro';

/** A `CanisterCodeType` tag without payload. */
export type DirectoryTag = 'MultiChainWallet' | 'DappCenter' | 'stats' | 'ICPfunds' | 'mobile' | 'RoadMap';

export interface DirectoryCall {
  /** Whether the call shows its loading dialog. */
  dialog: boolean;
  /** Whether the id lookup (when one is needed) runs without its loading dialog. */
  quietLookup: boolean;
}

export class DirectoryCanister {
  private actor: CanisterActor | undefined;

  constructor(
    private readonly facade: string,
    private readonly tag: DirectoryTag,
    private readonly idlFactory: IDL.InterfaceFactory,
  ) {}

  async exec<T>(method: string, args: unknown[], { dialog, quietLookup }: DirectoryCall): Promise<T | undefined> {
    const table = interfaceTable(this.idlFactory);
    methodOf(this.facade, table, method);
    const actor = this.actor ?? (await this.lookUp(table.service, quietLookup));
    if (!actor) return undefined;
    return execCall<T>({ facade: this.facade, table, method, args, dialog, actor: () => actor });
  }

  private async lookUp(service: IDL.InterfaceFactory, quiet: boolean): Promise<CanisterActor | undefined> {
    const id = await Kumro.exec<string>('getCanisterId', [{ [this.tag]: null }], quiet);
    if (id === undefined) return undefined;
    // An empty answer means the main canister knows no such canister: a failed
    // lookup, shown like one, never an actor for an empty principal.
    if (id === '') return showFailure(`${this.facade} lookup`, `no canister id for "${this.tag}"`);
    try {
      this.actor = createActor(id, service);
    } catch (error) {
      return showFailure(`${this.facade} lookup`, error);
    }
    return this.actor;
  }
}
