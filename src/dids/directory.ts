// The single-instance canisters (wallet, dApp centre, statistics,
// crowdfunding, mobile registry, road map) are found through the main
// canister. Each id is asked for at the first call and its actor kept for the
// run; a failed lookup caches nothing, so the next call asks again.
import type { IDL } from '@icp-sdk/core/candid';
import { createActor, type CanisterActor } from './actor';
import { execCall, interfaceTable, methodOf, showFailure, type AnswerOf, type ArgsOf, type MethodOf } from './exec';
import { Kumro } from './Kumro';
import type { CanisterCodeType } from './candid/kumro.did';

/** A `CanisterCodeType` tag without payload. */
export type DirectoryTag = 'MultiChainWallet' | 'DappCenter' | 'stats' | 'ICPfunds' | 'mobile' | 'RoadMap';

export interface DirectoryCall {
  /** Whether the call shows its loading dialog. */
  dialog: boolean;
  /** Whether the id lookup (when one is needed) runs without its loading dialog. */
  quietLookup: boolean;
}

/** A directory canister whose interface type is S. */
export class DirectoryCanister<S> {
  private actor: CanisterActor | undefined;

  constructor(
    private readonly facade: string,
    private readonly tag: DirectoryTag,
    private readonly idlFactory: IDL.InterfaceFactory,
  ) {}

  async exec<M extends MethodOf<S>>(
    method: M,
    args: ArgsOf<S, M>,
    { dialog, quietLookup }: DirectoryCall,
  ): Promise<AnswerOf<S, M> | undefined> {
    const table = interfaceTable(this.idlFactory);
    methodOf(this.facade, table, method);
    const actor = this.actor ?? (await this.lookUp(table.service, quietLookup));
    if (!actor) return undefined;
    return execCall({ facade: this.facade, table, method, args, dialog, actor: () => actor });
  }

  private async lookUp(service: IDL.InterfaceFactory, quiet: boolean): Promise<CanisterActor | undefined> {
    const id = await Kumro.exec('getCanisterId', [{ [this.tag]: null } as CanisterCodeType], quiet);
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
