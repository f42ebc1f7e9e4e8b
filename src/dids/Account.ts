// An account canister: the platform's users are divided over several, by
// ranges of their DIDs. One actor per account canister serves the whole run.
import { Data } from '../data/Data';
import { createActor, type CanisterActor } from './agent';
import { execCall, execOutcome, interfaceTable, type AnswerOf, type ArgsOf, type Call, type MethodOf, type Outcome } from './exec';
import { Kumro } from './Kumro';
import { idlFactory, type AccountService, type AccountStatus } from './idl/account';

const NO_ACCOUNT_CANISTER = 'acctCanisterId  does not exist';

/** The facade of one account canister. */
export class AccountCanister {
  constructor(readonly canisterId: string) {}

  exec<M extends MethodOf<AccountService>>(
    method: M,
    args: ArgsOf<AccountService, M>,
    hush = false,
  ): Promise<AnswerOf<AccountService, M> | undefined> {
    return execCall(this.#call(method, args, hush));
  }

  /** A call that moves money: like `exec`, and says how a failed one ended (its outcome may be unknown). */
  execOutcome<M extends MethodOf<AccountService>>(method: M, args: ArgsOf<AccountService, M>): Promise<Outcome<AnswerOf<AccountService, M>>> {
    return execOutcome(this.#call(method, args, false));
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
  let actor = Account.actorMap.get(canisterId);
  if (!actor) {
    actor = createActor(canisterId, service);
    Account.actorMap.set(canisterId, actor);
  }
  return actor;
}

/** Where a DID lives and the state of its account; both null when no canister holds it. */
export interface AccountStatusResult {
  canisterId: string | null;
  accountStatus: AccountStatus | null;
}

/**
 * The user's own account canister, read afresh from `Data` each time so that
 * a login, logout or change of number takes effect at once. Throws an Error
 * with the text "acctCanisterId  does not exist" when no id is stored.
 */
export function Account(): AccountCanister {
  const canisterId = Data.acctCanisterId;
  if (canisterId === '') throw new Error(NO_ACCOUNT_CANISTER);
  return new AccountCanister(canisterId);
}

/** Actors by account canister id; grows by one per canister used, never emptied. */
Account.actorMap = new Map<string, CanisterActor>();

/** Any account canister (another user's, or the user's own before it is stored). */
Account.form = (canisterId: string): AccountCanister => new AccountCanister(canisterId);

/**
 * Which account canister holds a DID, from the main canister's own records,
 * and that account's status. Undefined when the main canister's answer failed;
 * the status is null when the account canister's answer failed.
 */
Account.testAccountStatus = async (did: string): Promise<AccountStatusResult | undefined> => {
  const found = await Kumro.exec('matchAccountCanister', [did]);
  if (!Array.isArray(found)) return undefined;
  if (found.length === 0) return { canisterId: null, accountStatus: null };
  const [canisterId] = found;
  const accountStatus = await Account.form(canisterId).exec('getAccountStatus', [did]);
  return { canisterId, accountStatus: accountStatus ?? null };
};
