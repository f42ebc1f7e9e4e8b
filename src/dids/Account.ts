// The account canisters: the platform's users are divided over several, by
// ranges of their DIDs; the main canister knows which holds a DID.
import { AccountCanister, actorMap } from './AccountCanister';
import { Kumro } from './Kumro';
import { sessionPort } from './sessionPort';
import type { AccountStatus } from './candid/account.did';

const NO_ACCOUNT_CANISTER = 'acctCanisterId  does not exist';

/** Where a DID lives and the state of its account; both null when no canister holds it. */
export interface AccountStatusResult {
  canisterId: string | null;
  accountStatus: AccountStatus | null;
}

/**
 * The user's own account canister, read afresh from the session each time so that
 * a login, logout or change of number takes effect at once. Throws an Error
 * with the text "acctCanisterId  does not exist" when no id is stored.
 */
export function Account(): AccountCanister {
  const canisterId = sessionPort().acctCanisterId();
  if (canisterId === '') throw new Error(NO_ACCOUNT_CANISTER);
  return new AccountCanister(canisterId);
}

/** Actors by account canister id; grows by one per canister used, never emptied. */
Account.actorMap = actorMap;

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
