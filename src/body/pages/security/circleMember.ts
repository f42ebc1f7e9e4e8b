// Input rules of a security-circle member (the member form and the rename
// dialog) and the menu values of the member list.
import type { SafetyCircle } from '../../../dids/candid/account.did';
import type { AccountBasic } from '../../../dids/candid/account.did';
import type { TextMap } from '../../../data/Data';
import { callingCode } from '../../../util/mobileText';
import { trimmedBlanks } from '../../../shared/inputFilters';

export const MAX_CIRCLE_MEMBERS = 5;
export const DID_LENGTH = 13;
export const APPELLATION_MAX = 10;
export const MEMBER_NUMBER_MAX = 11;

export function isCompleteDid(text: string): boolean {
  return text.length === DID_LENGTH;
}

/** A member's phone number has 7 to 11 digits. */
export function isMemberNumber(text: string): boolean {
  return /^\d{7,11}$/.test(text);
}

/**
 * The appellation as stored: trimmed. Blanks and invisible characters only
 * count as empty, since such a name would show nothing in the list.
 */
export function cleanAppellation(text: string): string | undefined {
  const trimmed = trimmedBlanks(text);
  return trimmed === '' ? undefined : trimmed;
}

/** The country of the member's phone number: the one picked in this run, else the account's own. */
export function countryMap(countryRegion: TextMap, acctInfo: Pick<AccountBasic, 'mobile' | 'cCode'> | null): { label: string; e164: string; cCode: string } {
  const picked = Object.keys(countryRegion).length > 0;
  const e164 = picked ? (countryRegion['e164'] ?? '') : callingCode(acctInfo?.mobile ?? '');
  const cCode = picked ? (countryRegion['isoCode'] ?? '') : (acctInfo?.cCode ?? '');
  return { label: `+${e164} (${cCode})`, e164, cCode };
}

// A row's menu value: the action letter, the DID and the appellation joined by
// ".". The appellation comes last, so one holding "." survives the round trip.
export type MenuAction = 'M' | 'D';

export function menuValue(action: MenuAction, member: SafetyCircle): string {
  return `${action}.${member.did}.${member.appellation}`;
}

export function parseMenuValue(value: string): { action: string; member: SafetyCircle } {
  const first = value.indexOf('.');
  const second = value.indexOf('.', first + 1);
  return {
    action: value.slice(0, first),
    member: { did: value.slice(first + 1, second), appellation: value.slice(second + 1) },
  };
}

/** The ring's label: the integer part of count / 5 × 100, with "%". */
export function circlePercent(count: number): string {
  return `${Math.trunc((count * 100) / MAX_CIRCLE_MEMBERS)}%`;
}

export const RING_STEP = 0.005;
export const RING_TICK_MS = 20;

/**
 * One tick of the ring's animation: it grows by 0.005 until it has passed the
 * target, then settles on the target.
 */
export function ringTick(current: number, target: number): { value: number; done: boolean } {
  if (current > target) return { value: target, done: true };
  return { value: current + RING_STEP, done: false };
}
