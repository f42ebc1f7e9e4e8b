// The nickname rule and the referral link of the profile page.
import { Env } from '../../../env/Env';
import { trimmedBlanks } from '../../../shared/inputFilters';

export const NICKNAME_MAX = 16;

export type NicknameCheck = { kind: 'unchanged' } | { kind: 'invalid' } | { kind: 'ok'; nickname: string };

/** The typed nickname, trimmed of blanks and invisible characters, against the current one: unchanged, invalid, or the one to store. */
export function checkNickname(typed: string, current: unknown): NicknameCheck {
  const nickname = trimmedBlanks(typed);
  if (nickname === current) return { kind: 'unchanged' };
  if (nickname === '' || nickname.length > NICKNAME_MAX) return { kind: 'invalid' };
  return { kind: 'ok', nickname };
}

/** The link that names the user as referrer. */
export function referralLink(did: string, website: string = Env.websiteUrl): string {
  return `${website}/?referrer=${did}`;
}

/** The link as shown: without its scheme and without a leading "www." of the host. */
export function shownLink(link: string): string {
  return link.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').replace(/^www\./i, '');
}
