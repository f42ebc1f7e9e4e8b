// The account pages' canister calls: the profile's values, the change of
// number, the device's contacts on the platform, logout and deletion. A
// failed call has shown its alert and gives undefined; so does an answer that
// arrives after the user left the account.
import { Data } from '../../../data/Data';
import { leaveAccount, myIdentityToken, ofThisSession } from '../../../data/session';

export { leaveAccount };
import { Account, Kumro, Mobile, type AvatarNicknameRow } from '../../../dids';
import type { AccountBasic } from '../../../dids/candid/account.did';

export type { AccountBasic, AvatarNicknameRow };
import { accountRecord } from '../../../data/accountRecord';
import { Util } from '../../../util/Util';
import { changeAllowed, type ChangeLogRow } from './changeMobile';
export { accountRecord, isAccountRecordLoading, loadAccountRecord } from '../../../data/accountRecord';

type ProfileValue = Extract<keyof AccountBasic, 'nickname' | 'avatar'>;

/**
 * Stores a nickname or avatar; the record shows a stored value at once. The
 * canister's answer: true when stored, false when refused.
 */
export async function setAccount(key: ProfileValue, value: string): Promise<boolean | undefined> {
  const done = await ofThisSession(() => Account().exec('setAccount', [key, value, myIdentityToken()]));
  if (done === true && Data.acctInfo) {
    Data.acctInfo[key] = value;
    Data.notify();
  }
  return done;
}

/** The referrer's row [did, nickname, avatar], asked quietly of the referrer's own account canister. */
export async function referrerRow(referrer: string): Promise<AvatarNicknameRow | undefined> {
  const canisterId = await Kumro.matchAccountCanister(referrer).catch((e: unknown) => {
    console.warn('referrer not routable', e);
    return undefined;
  });
  if (canisterId === undefined) return undefined;
  const rows = await ofThisSession(() => Account.form(canisterId).exec('listAvatarNickname', [[referrer]], true));
  return rows?.[0];
}

/** The earlier numbers of the account with the time of each change. */
export function changeMobileHistory(): Promise<[string, bigint][] | undefined> {
  return ofThisSession(() => Account().exec('changeMobileHistory', [myIdentityToken()], true));
}

/**
 * The earlier numbers of the account, and whether a change is allowed now: the views are
 * told whenever that changes, also to false, so that step 1 closes again after a change.
 */
export async function changeLog(): Promise<ChangeLogRow[] | undefined> {
  const record = await accountRecord();
  const log = await changeMobileHistory();
  if (!Array.isArray(log)) return undefined;
  const allowed = changeAllowed(log, record?.created, Util.now);
  if (allowed !== Data.changeMobileAllowed) {
    Data.changeMobileAllowed = allowed;
    Data.notify();
  }
  return log;
}

/** A change of number starts anew: only a safety code asked for from here on counts. */
export function startNumberChange(): void {
  Data.securityCircleOne = {};
}

/** The safety code typed for the change, kept for the verification that follows. */
export function keepSafetyCode(code: string): void {
  Data.securityCode = code;
}

/** The change's step shown: 0 to prove the current number, 1 to give the new one. */
export function showChangeStep(step: 0 | 1): void {
  Data.changeMobileStep = step;
  Data.notify();
}

/** The DID of the account that holds a phone number: [] for none. */
export function checkMob(number: string, e164: string, cCode: string): Promise<[] | [string] | undefined> {
  return ofThisSession(() => Mobile.exec('checkMob', [number, e164, cCode]));
}

/** Moves the account to a new number proven by `verifyText`; the record holds it at once. */
export async function changeMobileNumber(e164: string, number: string, verifyText: string): Promise<boolean> {
  const done = await ofThisSession(() => Account().exec('changeMobileNumber', [myIdentityToken(), number, verifyText]));
  if (done !== true) return false;
  if (Data.acctInfo) Data.acctInfo.mobile = `${e164} ${number}`;
  Data.setSecurityCode('');
  return true;
}

/** Which of the numbers (in their international form) belong to an account. */
export function checkMobList(numbers: bigint[]): Promise<[bigint, boolean][] | undefined> {
  return ofThisSession(() => Mobile.exec('checkMobList', [numbers]));
}

/**
 * Logs out on the platform and leaves the account on this device; gives
 * whether the device left (a session that another device took over leaves
 * too, once its alert has been shown).
 */
export async function logOut(): Promise<boolean> {
  const session = Data.session;
  const done = await Account().exec('logOut', [myIdentityToken()]);
  if (done === true) await leaveAccount();
  return Data.session !== session;
}

/**
 * Deletes the account whose stored mobile text is `mobile`: true when deleted
 * (the caller then leaves the account), false when the canister refused,
 * undefined when the call failed.
 */
export function deleteAccount(mobile: string): Promise<boolean | undefined> {
  return ofThisSession(() => Account().exec('delete', [myIdentityToken(), mobile]));
}
