// What the sign-in fields let through while typing.
import { Env } from '../env/Env';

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

/**
 * The referrer field's DID: taken from the app's own referral link when one
 * is pasted ("…/?referrer=DID"), else the DID characters of the text.
 */
export function referrerDid(text: string, website: string = Env.websiteUrl): string {
  const link = /https?:\/\/\S+/i.exec(text)?.[0];
  if (link !== undefined) {
    const host = (url: string) => new URL(url).host.replace(/^www\./i, '').toLowerCase();
    try {
      const referrer = new URL(link).searchParams.get('referrer');
      if (referrer !== null && host(link) === host(website)) return didCharacters(referrer);
    } catch {
      // Not a link after all: its characters are filtered like any others.
    }
  }
  return didCharacters(text);
}

/**
 * Characters that show nothing, read as blanks at a name's ends: zero-width
 * and direction marks (but not the tags that end a flag) and the Hangul fillers.
 */
const INVISIBLE = String.raw`(?:(?![\u{E0020}-\u{E007F}])[\p{White_Space}\p{Cf}\u115F\u1160\u3164\uFFA0])`;
const EDGE_BLANKS = new RegExp(`^${INVISIBLE}+|${INVISIBLE}+$`, 'gu');

/** A name without leading and trailing blanks, invisible characters counted as blanks: "" for one of nothing else. */
export function trimmedBlanks(text: string): string {
  return text.replace(EDGE_BLANKS, '');
}

/** Made at the first text too long: making it costs a phone tens of milliseconds, on every page that imports these filters. */
let graphemes: Intl.Segmenter | undefined;

/** The text cut to at most `max` UTF-16 units, between whole characters as seen (a family emoji stays whole or goes). */
export function cutWhole(text: string, max: number): string {
  if (text.length <= max) return text;
  let end = 0;
  graphemes ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  for (const { segment } of graphemes.segment(text)) {
    if (end + segment.length > max) break;
    end += segment.length;
  }
  return text.slice(0, end);
}

export function isMobileLongEnough(mobile: string): boolean {
  return mobile.length >= MOBILE_MIN_LENGTH;
}
