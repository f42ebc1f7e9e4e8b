// The verifier terminal's canister calls: the identity and its access-number
// record, the application and its checks, renewal and activation. A failed
// call has shown its alert and gives undefined; so does an answer that
// arrives after the user left the account.
import { Data } from '../../../data/Data';
import { myIdentityToken, ofThisSession } from '../../../data/session';
import { Account, Kumro } from '../../../dids';
import type { AccessNumberLimit, AccessNumberRecordAgrs } from '../../../dids/candid/kumro.did';
import { callingCode, nationalNumber } from '../../../util/mobileText';

export { accountRecord } from '../../../data/accountRecord';

/** The terminal application's number in the account canister's app tokens. */
const TERMINAL_APP = 1n;

/** The parts of the account record the terminal works with, read afresh at each use. */
export function verifierAccount(): { cCode: string; e164: string; mob: string; did: string } {
  const mobile = Data.acctInfo?.mobile ?? '';
  return {
    cCode: Data.acctInfo?.cCode ?? '',
    e164: callingCode(mobile),
    mob: nationalNumber(mobile),
    did: Data.identityToken['did'] ?? '',
  };
}

/** The user's access-number record, if there is one. */
export async function getAccessNumberRecord(): Promise<AccessNumberRecordAgrs | undefined> {
  const { cCode, did } = verifierAccount();
  return (await ofThisSession(() => Kumro.exec('getAccessNumberRecord', [cCode, did])))?.[0];
}

/** The verifier identity's validity [start, end]: [] without an identity. */
export function zsmsAccessStatus(): Promise<[] | [[bigint, bigint]] | undefined> {
  return ofThisSession(() => Account().exec('zsmsAccessStatus', [myIdentityToken()]));
}

/** Whether the terminal application is signed in ("authorized" or another state text), asked quietly. */
export function appTokenStatus(): Promise<string | undefined> {
  return ofThisSession(() => Account().exec('appTokenStatus', [TERMINAL_APP, myIdentityToken()], true));
}

/** The access terminals per country. */
export function countAccessNumberRecord(): Promise<[string, bigint][] | undefined> {
  return ofThisSession(() => Kumro.exec('countAccessNumberRecord'));
}

/** Whether the user qualifies as verifier. */
export function testQualificatin(): Promise<boolean | undefined> {
  return ofThisSession(() => Account().exec('testQualificatin', ['', myIdentityToken()]));
}

/** How many terminals the user's country allows and has. */
export function checkAccessNumberLimit(): Promise<AccessNumberLimit | undefined> {
  return ofThisSession(() => Kumro.exec('checkAccessNumberLimit', [verifierAccount().cCode]));
}

/** Whether the platform takes this number as access number. */
export function isCanAddAccessNumber(accessNumber: string): Promise<boolean | undefined> {
  const { cCode, e164 } = verifierAccount();
  return ofThisSession(() => Kumro.exec('isCanAddAccessNumber', [cCode, e164, accessNumber]));
}

/** Applies for the verifier identity with the access number proven by `verifyText`. */
export function applyZSMSVerifierIdentity(verifyText: string, telco: string): Promise<boolean | undefined> {
  return ofThisSession(() => Account().exec('applyZSMSVerifierIdentity', [verifyText, telco, myIdentityToken()]));
}

/** Renews the verifier identity; true when renewed. */
export async function renewalZSMSVerifierIdentity(): Promise<boolean> {
  return (await ofThisSession(() => Account().exec('renewalZSMSVerifierIdentity', [myIdentityToken()]))) === true;
}

/** The command that activates the access number, sent by SMS from the registered phone. */
export function buildAccessNumberActiveCode(): Promise<string | undefined> {
  return ofThisSession(() =>
    Kumro.exec('buildAccessNumberActiveCode', [Data.acctCanisterId, verifierAccount().cCode, myIdentityToken()]),
  );
}
