// The canister calls of the sign-in road. Each step writes what the later
// pages need into Data and returns where the road goes on; a refused call has
// shown its alert already and gives undefined.
import { Data } from '../data/Data';
import { stored } from '../data/stored';
import { Account, Kumro, Mobile, type AvatarNickname } from '../dids';
import type { SafetyCircle } from '../dids/candid/account.did';
import { Env } from '../env/Env';
import { isReviewAccount } from './reviewAccount';
import { resetSignInAttempt } from './signInAttempt';
import { createVerification } from '../shared/zsms/zsms.services';

export type { AvatarNickname, SafetyCircle };

/** Where a phone number leads: a new user, a logged-out account, an account logged in elsewhere, or a status the app does not know. */
export type NumberStep = 'newUser' | 'loginVerify' | 'loggedInPrompt' | 'unknownStatus';

/** Without a referrer only the platform's first few users may register. */
const MAX_DIDS_WITHOUT_REFERRER = 3n;

/**
 * Looks the number up and keeps what the next pages need: the account canister
 * and DID of an account, the review code of a review account. A new attempt
 * never reuses the DID, circle member or code of an earlier one. Undefined
 * when a call failed or the device refused to store (the alert was shown).
 */
export async function stepOfNumber(e164: string, isoCode: string, mobile: string): Promise<NumberStep | undefined> {
  resetSignInAttempt();
  const found = await Mobile.exec('checkMob', [mobile, e164, isoCode]);
  if (!Array.isArray(found)) return undefined;
  if (found.length === 0) return 'newUser';
  const [did] = found;
  const result = await Account.testAccountStatus(did);
  if (!result) return undefined;
  const review = isReviewAccount(e164, mobile);
  const status = result.accountStatus;
  if (status && 'logOut' in status) {
    if (review) {
      Data.setSecurityCode('');
      if (!(await stored(Data.setAcctCanisterId(result.canisterId ?? '')))) return undefined;
    }
    return 'loginVerify';
  }
  if (status && 'logIn' in status) {
    if (!(await stored(Data.setAcctCanisterId(result.canisterId ?? '')))) return undefined;
    Data.setTempAddressId(did);
    if (!review) return 'loggedInPrompt';
    Data.setSecurityCode(Env.reviewSecurityCode);
    return 'loginVerify';
  }
  return 'unknownStatus';
}

/** Why a referrer was not taken, or "ok". */
export type ReferrerCheck = 'ok' | 'referrerRequired' | 'invalidDid';

/** Checks the referrer with the platform; no referrer is taken only while the platform is young. The canisters judge the DID. */
export async function checkReferrer(referrer: string): Promise<ReferrerCheck | undefined> {
  if (referrer === '') {
    const count = await Kumro.exec('countDids');
    if (count === undefined) return undefined;
    return BigInt(count) > MAX_DIDS_WITHOUT_REFERRER ? 'referrerRequired' : 'ok';
  }
  const found = await Kumro.exec('matchAccountCanister', [referrer]);
  if (found === undefined) return undefined;
  if (found.length === 0) return 'invalidDid';
  const status = await Account.form(found[0]).exec('getAccountStatus', [referrer]);
  if (status === undefined) return undefined;
  return 'unregistered' in status ? 'invalidDid' : 'ok';
}

/** The circle members of the account being signed in to; undefined when the call failed. */
export function circleMembers(): Promise<SafetyCircle[] | undefined> {
  const mobile = `${Data.countryRegion.e164} ${Data.mobileNumber}`;
  return Account().exec('querySafetyCircles2', [Data.tempAddressId, mobile]);
}

/** Nicknames and avatars of the members, looked up quietly. */
export function membersAvatars(dids: string[]): Promise<Map<string, AvatarNickname> | undefined> {
  return Kumro.mapAvatarNickname(dids);
}

/** Keeps the member the user chose, without telling observers: only the circle page shows the choice. */
export function chooseMember(member: SafetyCircle): void {
  Data.securityCircleOne = { ...member };
}

/** The DID of the chosen member, if any. */
export function chosenMemberDid(): string | undefined {
  return Data.securityCircleOne?.['did'];
}

/**
 * Has the account canister make a safety code for the chosen member: "generated",
 * "memberGone" when the member is no longer in the circle (the choice is then
 * cleared), "noMember" when none is chosen; undefined when the call failed.
 */
export async function generateSafetyCode(): Promise<'generated' | 'memberGone' | 'noMember' | undefined> {
  const member = Data.securityCircleOne;
  if (!member) return 'noMember';
  const answer = await Account().exec('generateSafetyCode2', [
    Data.tempAddressId,
    { did: String(member['did']), appellation: String(member['appellation']) },
  ]);
  if (!Array.isArray(answer)) return undefined;
  if (answer.length > 0) return 'generated';
  Data.setSecurityCircleOne(null);
  return 'memberGone';
}

/**
 * Logs in with a verification text: a forced login on the account canister
 * when a security code is held, else the main canister's `createLogin`, which
 * creates the account of a new number or logs a logged-out account in.
 * Stores the credential; false when the canister refused or the device
 * refused to store it (the alert was shown, and no credential is kept).
 */
export async function logIn(verifyText: string): Promise<boolean> {
  if (Data.securityCode !== '') {
    const answer = await Account().exec('forceLogin', [Data.tempAddressId, Data.securityCode, verifyText]);
    if (!answer) return false;
    const [did, token] = answer;
    return stored(Data.setIdentityToken({ did, token }));
  }
  const answer = await Kumro.exec('createLogin', [verifyText, Data.refAddressId, Data.nickname]);
  if (!answer) return false;
  const [canisterId, did, token] = answer;
  return (await stored(Data.setAcctCanisterId(canisterId))) && stored(Data.setIdentityToken({ did, token }));
}

/** A review account's verification text, made through the configured review access number without the sheet. */
export async function reviewVerifyText(e164: string, isoCode: string, mobile: string): Promise<string | undefined> {
  const pack = await createVerification([Env.reviewAccessNumberTail], [Env.reviewAccessNumberRowId], { e164, isoCode, mobile });
  return pack?.verifyText;
}
