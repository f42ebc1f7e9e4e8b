// The facade of one account canister, any user's. One actor per account
// canister serves the whole run.
import { createActor, type CanisterActor } from './agent';
import { execCall, interfaceTable, type AnswerOf, type ArgsOf, type MethodOf } from './exec';
import { idlFactory, type AccountService } from './idl/account';

/** Actors by account canister id; grows by one per canister used, never emptied. */
export const actorMap = new Map<string, CanisterActor>();

/** The facade of one account canister. */
export class AccountCanister {
  constructor(readonly canisterId: string) {}

  exec<M extends MethodOf<AccountService>>(
    method: M,
    args: ArgsOf<AccountService, M>,
    hush = false,
  ): Promise<AnswerOf<AccountService, M> | undefined> {
    const table = interfaceTable(idlFactory);
    return execCall({
      facade: 'Account',
      table,
      method,
      args,
      dialog: !hush,
      // Made at the first call rather than with the object, so that an id that
      // is empty or no principal fails like a call instead of throwing.
      actor: () => actorOf(this.canisterId, table.service),
    });
  }
}

function actorOf(canisterId: string, service: Parameters<typeof createActor>[1]): CanisterActor {
  let actor = actorMap.get(canisterId);
  if (!actor) {
    actor = createActor(canisterId, service);
    actorMap.set(canisterId, actor);
  }
  return actor;
}
