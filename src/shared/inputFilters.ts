// What the sign-in fields let through while typing.

/** The national number: digits only, 6 to 11 of them. */
export const MOBILE_MIN_LENGTH = 6;
export const MOBILE_MAX_LENGTH = 11;
export const DID_LENGTH = 13;
export const NICKNAME_MAX_LENGTH = 16;
export const SECURITY_CODE_LENGTH = 6;

/** Keeps the digits 0 to 9, at most `max` of them. */
export function digitsOnly(text: string, max: number): string {
  return text.replace(/[^0-9]/g, '').slice(0, max);
}

/** Keeps the characters of the DID alphabet (no small letters, no I, O, S, Z), at most 13. */
export function didCharacters(text: string): string {
  return text.replace(/[^0-9A-HJ-NP-RT-Y]/g, '').slice(0, DID_LENGTH);
}

export function isMobileLongEnough(mobile: string): boolean {
  return mobile.length >= MOBILE_MIN_LENGTH;
}
