// The runtime-statistics method that every canister of the platform offers.
import { execOnNewActor, type AnswerOf } from './exec';
import { idlFactory, type _SERVICE as RuntimeService } from './candid/runtime.did';

/** Rows of (figure name, value). */
export type RtsInfo = AnswerOf<RuntimeService, 'rts_info'>;

export class IC {
  /** A canister's runtime figures; never a loading dialog, a new actor per call. */
  static exec(canisterId: string): Promise<RtsInfo | undefined> {
    return execOnNewActor('IC', idlFactory, canisterId, 'rts_info', [], false);
  }
}
