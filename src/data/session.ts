// The signed-in user's credential as the pages use it, answers that belong to
// the current session only, and leaving the account (logout, deletion, a
// session taken over by another device).
import { Observable } from '../platform/observable';
import { Data } from './Data';
import type { IdentityToken } from '../dids/candid/account.did';
import { connectSession } from '../dids/sessionPort';

/** The stored identity token in the form the account canister takes. */
export function myIdentityToken(): IdentityToken {
  return { did: Data.identityToken['did'] ?? '', token: Data.identityToken['token'] ?? '' };
}

/**
 * The answer of a call, or undefined when the user left the account while it
 * ran: an answer of an earlier session must not reach the next one.
 */
export async function ofThisSession<T>(call: () => Promise<T | undefined>): Promise<T | undefined> {
  const session = Data.session;
  const answer = await call();
  return session === Data.session ? answer : undefined;
}

/**
 * The deletion dialog goes on only for the stored mobile text typed exactly;
 * an empty entry never passes, not even while the record has no number.
 */
export function deletionEntryMatches(entry: string, storedMobile: string): boolean {
  return entry !== '' && entry === storedMobile;
}

/** Notifies once the user has left the account and the device holds no credential. */
export const accountLeft = new Observable();

/**
 * Forget the account on this device: every value of the user (`Data.reset`),
 * then the credential and the account canister id, removed from the device
 * before `accountLeft` tells the shell, which leaves only the login page.
 * Anything still running (the heartbeat, a late answer) finds no credential
 * and a new session afterwards.
 */
export async function leaveAccount(): Promise<void> {
  Data.reset();
  try {
    await Promise.all([Data.removeIdentityToken(), Data.removeAcctCanisterId()]);
  } catch (e) {
    console.error('stored credential not removed', e);
  }
  accountLeft.notify();
}

/** Whether a credential is held, that is, whether there is an account to leave. */
export function isSignedIn(): boolean {
  return (Data.identityToken['did'] ?? '') !== '';
}

/** Give the facades what they need of the session; called once at start, before any call. */
export function connectFacades(): void {
  connectSession({
    session: () => Data.session,
    acctCanisterId: () => Data.acctCanisterId,
    isSignedIn,
    leaveAccount,
    keepErrorText: (message) => {
      Data.errorMsg = message;
    },
  });
}
