// What the sign-in fields let through while typing.

/** The national number: digits only, 6 to 11 of them. */
export const MOBILE_MIN_LENGTH = 6;
export const MOBILE_MAX_LENGTH = 11;
export const DID_LENGTH = 13;
export const NICKNAME_MAX_LENGTH = 16;
export const SECURITY_CODE_LENGTH = 6;

/** Blanks and the invisible separators a pasted text may hold (zero-width spaces, direction marks, soft hyphens). */
const BLANKS = /[\p{White_Space}\p{Cf}]/gu;

/** The text without blanks and invisible separators. */
export function withoutBlanks(text: string): string {
  return text.replace(BLANKS, '');
}

/** Without blanks, and full-width digits and letters (as East Asian keyboards type them) in their plain forms. */
export function normalised(text: string): string {
  return withoutBlanks(text.normalize('NFKC'));
}

/** Keeps the digits 0 to 9, at most `max` of them. */
export function digitsOnly(text: string, max: number): string {
  return normalised(text).replace(/[^0-9]/g, '').slice(0, max);
}

/** Keeps the characters of the DID alphabet (no I, O, S, Z), small letters as capitals, at most 13. */
export function didCharacters(text: string): string {
  return normalised(text).toUpperCase().replace(/[^0-9A-HJ-NP-RT-Y]/g, '').slice(0, DID_LENGTH);
}

export function isMobileLongEnough(mobile: string): boolean {
  return mobile.length >= MOBILE_MIN_LENGTH;
}
