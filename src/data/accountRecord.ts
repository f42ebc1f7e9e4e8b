// The signed-in user's account record, loaded from the user's account canister.
import type { AccountBasic } from '../dids/candid/account.did';
import { Account } from '../dids';
import { Data } from './Data';
import { myIdentityToken, ofThisSession } from './session';

let pending: { session: number; load: Promise<void> } | undefined;

/**
 * Loads the account record quietly into `Data.acctInfo` and notifies. The
 * dashboard normally keeps it loaded; a page opened before that loads it
 * itself. A failed call (already shown) leaves the record as it was; an
 * answer that arrives after the user left the account is dropped.
 */
export function loadAccountRecord(): Promise<void> {
  // Pages opened together in one session share one call.
  if (pending?.session !== Data.session) {
    const session = Data.session;
    const load = (async () => {
      try {
        const info = await ofThisSession(() => Account().exec('getAccountInfo', [myIdentityToken()], true));
        if (info) Data.setAcctInfo(info);
      } finally {
        if (pending?.session === session) pending = undefined;
        // Pages that wait for the record learn that the load has ended, also when it failed.
        Data.notify();
      }
    })();
    pending = { session, load };
  }
  return pending.load;
}

/** Whether a load of the account record is running in this session. */
export function isAccountRecordLoading(): boolean {
  return pending?.session === Data.session;
}

/** The account record, loading it first when it has not loaded yet; null when that failed. */
export async function accountRecord(): Promise<AccountBasic | null> {
  if (Data.acctInfo === null) await loadAccountRecord();
  return Data.acctInfo;
}
