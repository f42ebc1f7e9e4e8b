// The security pages' canister calls: the circle and its members, the safety
// codes read for others and asked for oneself. A failed call has shown its
// alert and gives undefined; so does an answer that arrives after the user
// left the account.
import { Data } from '../../../data/Data';
import { myIdentityToken, ofThisSession } from '../../../data/session';
import { Account, Kumro, Mobile, type AvatarNickname, type AvatarNicknameRow } from '../../../dids';
import type { SafetyCircle } from '../../../dids/candid/account.did';

export type { AvatarNickname, AvatarNicknameRow, SafetyCircle as Member };

/**
 * The circle's members. The record's member count follows the list (the
 * profile and the dashboard read it there), written in place.
 */
export async function querySafetyCircles(): Promise<SafetyCircle[] | undefined> {
  const list = await ofThisSession(() => Account().exec('querySafetyCircles', [myIdentityToken()], true));
  if (!Array.isArray(list)) return undefined;
  if (Data.acctInfo) Data.acctInfo.safetyCirclesLength = BigInt(list.length);
  return list;
}

/** Nickname and avatar of each DID, from the account canisters that hold them. */
export function mapAvatarNickname(dids: string[]): Promise<Map<string, AvatarNickname> | undefined> {
  return ofThisSession(() => Kumro.mapAvatarNickname(dids));
}

/** Rows [did, nickname, avatar] of each DID. */
export function listAvatarNickname(dids: string[]): Promise<AvatarNicknameRow[] | undefined> {
  return ofThisSession(() => Kumro.listAvatarNickname(dids));
}

/** Removes a member; true when the canister did. */
export async function delSafetyCircle(member: SafetyCircle): Promise<boolean> {
  return (await ofThisSession(() => Account().exec('delSafetyCircle', [myIdentityToken(), member]))) === true;
}

/** Adds a member or renames one; the canister's answer text. */
export function setSafetyCircle(member: SafetyCircle): Promise<string | undefined> {
  return ofThisSession(() => Account().exec('setSafetyCircle', [myIdentityToken(), member]));
}

/** The DID of the account that holds a phone number: [] for none. */
export function checkMob(number: string, e164: string, cCode: string): Promise<[] | [string] | undefined> {
  return ofThisSession(() => Mobile.exec('checkMob', [number, e164, cCode]));
}

/** The DIDs of the users whose circle holds this user. */
export function queryProvideSafety(): Promise<string[] | undefined> {
  return ofThisSession(() => Account().exec('queryProvideSafety', [myIdentityToken()]));
}

/** The safety code waiting for `did`: [] when none waits. */
export function readSafetyCode(did: string): Promise<[] | [string] | undefined> {
  return ofThisSession(() => Account().exec('readSafetyCode', [myIdentityToken(), did]));
}

/**
 * Asks the account canister for a safety code; the canister picks a circle
 * member and answers whom, or none when the circle is empty.
 */
export async function generateSafetyCode(): Promise<void> {
  const answer = await ofThisSession(() => Account().exec('generateSafetyCode', [myIdentityToken().did]));
  if (!Array.isArray(answer)) return;
  const [member] = answer;
  Data.setSecurityCircleOne(member ? { ...member } : null);
}
