/*
 * Checks the nickname rule case by case and the referral link in its full and its shown form. The
 * nickname is cleaned before it is compared or measured, so the rows mix blanks, invisible
 * characters and lengths around the limit of 16.
 */
import { describe, expect, it } from 'vitest';
import { checkNickname, referralLink, shownLink } from './profileRules';

describe('nickname rule', () => {
  it.each([
    { typed: ' Bob ', current: 'Bob', kind: 'unchanged' },
    { typed: 'Bob', current: 'Bob', kind: 'unchanged' },
    { typed: '   ', current: 'Bob', kind: 'invalid' },
    { typed: '\u200b\u200b', current: 'Bob', kind: 'invalid' },
    { typed: '\u200bAlice\u200e', current: 'Bob', kind: 'ok', nickname: 'Alice' },
    { typed: 'a'.repeat(17), current: 'Bob', kind: 'invalid' },
    { typed: ` ${'a'.repeat(16)} `, current: 'Bob', kind: 'ok' },
    { typed: ' Alice', current: 'Bob', kind: 'ok' },
  ])('"$typed" against "$current": $kind', ({ typed, current, kind, nickname }) => {
    const check = checkNickname(typed, current);
    expect(check.kind).toBe(kind);
    // The built-in trim leaves U+200B and U+200E in place, so the row with them names its expected
    // nickname; the other accepted rows need only a plain trim.
    if (check.kind === 'ok') expect(check.nickname).toBe(nickname ?? typed.trim());
  });
});

describe('referral link', () => {
  it.each([
    ['https://www.kumro.org', 'kumro.org/?referrer=ABCDEFGH12345'],
    ['http://kumro.org', 'kumro.org/?referrer=ABCDEFGH12345'],
    ['https://web.kumro.org', 'web.kumro.org/?referrer=ABCDEFGH12345'],
  ])('from %s shows %s', (website, shown) => {
    const link = referralLink('ABCDEFGH12345', website);
    expect(link).toBe(`${website}/?referrer=ABCDEFGH12345`);
    expect(shownLink(link)).toBe(shown);
  });
});
