// The facade of one account canister, any user's. One actor per account
// canister serves the whole run.
import { createActor, type CanisterActor } from './actor';
import { execCall, execOutcome, followUpdate, interfaceTable, type AnswerOf, type ArgsOf, type Call, type MethodOf, type Outcome, type Settled } from './exec';
import type { AccountColumnAnswers } from './longAnswers';
import type { OnSubmitted, SubmittedRequest } from './submission';
import { idlFactory, type _SERVICE as AccountService } from './candid/account.did';

/** Actors by account canister id; grows by one per canister used, never emptied. */
export const actorMap = new Map<string, CanisterActor>();

/** A method's answer as a call gives it: the decoded values, or their columns for an answer that crosses so. */
export type AccountAnswerOf<M extends MethodOf<AccountService>> = M extends keyof AccountColumnAnswers ? AccountColumnAnswers[M] : AnswerOf<AccountService, M>;

/** The facade of one account canister. */
export class AccountCanister {
  constructor(readonly canisterId: string) {}

  exec<M extends MethodOf<AccountService>>(
    method: M,
    args: ArgsOf<AccountService, M>,
    hush = false,
  ): Promise<AccountAnswerOf<M> | undefined> {
    return execCall(this.#call(method, args, hush));
  }

  /**
   * A call that moves money: like `exec`, and says how a failed one ended (its outcome may be unknown).
   * `onSubmitted` hears of its request before the request leaves the phone.
   */
  execOutcome<M extends MethodOf<AccountService>>(
    method: M,
    args: ArgsOf<AccountService, M>,
    onSubmitted: OnSubmitted,
  ): Promise<Outcome<AnswerOf<AccountService, M>>> {
    const table = interfaceTable(idlFactory);
    return execOutcome({ ...this.#call(method, args, false), actor: () => createActor(this.canisterId, table.service, onSubmitted) });
  }

  /**
   * Follows a money call of this canister whose outcome was unknown, until it is known (also after a restart).
   * `ownSession` is false for a call of a session that has ended since.
   */
  follow<M extends MethodOf<AccountService>>(_method: M, request: SubmittedRequest, ownSession = true): Promise<Settled<AnswerOf<AccountService, M>> | undefined> {
    return followUpdate(interfaceTable(idlFactory), request, ownSession);
  }

  #call(method: string, args: unknown[], hush: boolean): Call {
    const table = interfaceTable(idlFactory);
    return {
      facade: 'Account',
      table,
      method,
      args,
      dialog: !hush,
      // Made at the first call rather than with the object, so that an id that
      // is empty or no principal fails like a call instead of throwing.
      actor: () => actorOf(this.canisterId, table.service),
    };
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
