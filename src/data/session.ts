// The signed-in user's credential and account record as the security pages
// use them, and leaving the account (logout, deletion).
import { Paths } from '../main/routes';
import { Data, type AnyMap } from './Data';
import { Account } from '../dids';
import type { IdentityToken } from '../dids/idl/account';
import { NavigatorProvider } from '../main/NavigatorProvider';
import { resetSignInAttempt } from '../login/signInAttempt';

/** The stored identity token in the form the account canister takes. */
export function myIdentityToken(): IdentityToken {
  return { did: Data.identityToken['did'] ?? '', token: Data.identityToken['token'] ?? '' };
}

/**
 * Loads the account record quietly into `Data.acctInfo` and notifies. The
 * dashboard normally keeps it loaded; a page opened before that loads it
 * itself. A failed call (already shown) leaves the record as it was.
 */
export function loadAccountRecord(): Promise<void> {
  // Pages opened together share one call.
  pendingLoad ??= (async () => {
    try {
      const info = await Account().exec('getAccountInfo', [myIdentityToken()], true);
      if (!info) return;
      Data.acctInfo = { ...info };
      Data.notify();
    } finally {
      pendingLoad = undefined;
    }
  })();
  return pendingLoad;
}

let pendingLoad: Promise<void> | undefined;

/**
 * Whether the account record has come from the canister. Pages write single
 * values into the record in place (the circle count, the avatar), even before
 * it has loaded, so a record with keys is not yet a loaded one; every loaded
 * record holds the mobile text.
 */
export function isAccountRecordLoaded(record: AnyMap): boolean {
  return typeof record['mobile'] === 'string';
}

/** The account record, loading it first when nobody has yet. */
export async function accountRecord(): Promise<typeof Data.acctInfo> {
  if (!isAccountRecordLoaded(Data.acctInfo)) await loadAccountRecord();
  return Data.acctInfo;
}

/**
 * The deletion dialog goes on only for the stored mobile text typed exactly;
 * an empty entry never passes, not even while the record has no number.
 */
export function deletionEntryMatches(entry: string, storedMobile: string): boolean {
  return entry !== '' && entry === storedMobile;
}

/** Steps of other features that forget the user's figures when the account is left. */
export const leaveAccountHooks: (() => void)[] = [];

/**
 * Forget the account on this device: credential, account canister id, the
 * record, the change-of-number progress and the sign-in state; then the login
 * page becomes the only page. Anything still running (the heartbeat) finds no
 * credential afterwards.
 */
export function leaveAccount(): void {
  Data.removeAcctCanisterId();
  Data.removeIdentityToken();
  Data.acctInfo = {};
  Data.changeMobileStep = 0;
  Data.changeMobileAllowed = false;
  resetSignInAttempt();
  for (const hook of leaveAccountHooks) hook();
  NavigatorProvider.resetTo(Paths.login);
}
