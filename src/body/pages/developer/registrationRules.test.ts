/*
 * Checks the developer form one field at a time, then as a whole, and finally the record made from
 * it. Each row starts from a valid form and breaks or stretches a single field, so the message
 * found belongs to that field's rule. The two modes share most rules, but registration lets
 * website and other stay empty and requires the verification address, which the profile does not
 * check. Expected messages come from the English strings, with the limits written out as numbers.
 */
import { describe, expect, it } from 'vitest';
import { stringsEn as en } from '../../../i18n';
import { checkDeveloperFields, developerInfoOf, type DeveloperField, type DeveloperFormMode } from './registrationRules';

/**
 * Passed in place of the Env defaults, so the prefixes tested here do not depend on the
 * configuration.
 */
const github = {
  webPrefix: 'https://github.com/',
  rawPrefix: 'https://raw.githubusercontent.com/',
  exampleRawUrl: 'https://raw.githubusercontent.com/org/docs/main/kumro.did',
};
/**
 * Must satisfy every rule in both modes, because errorOf changes one field and leaves the rest as
 * they are here.
 */
const valid = {
  teamName: 'Team',
  email: 'dev@example.org',
  githubPage: 'https://github.com/dev',
  website: 'https://dev.example.org',
  other: 'Builds dApps',
  verificationUrl: 'https://raw.githubusercontent.com/dev/repo/main/kumro.did',
};

const teamMessage = en.lengthOfFieldXmustBeBetweenYandXcharacters({ x: en.teamName, y: 3, z: 24 });
const otherMessage = en.lengthOfFieldXmustBeBetweenYandXcharacters({ x: en.other, y: 8, z: 64 });
const websiteMessage = en.theXformatIsIncorrect({ x: en.website });
const githubMessage = en.theXformatIsIncorrect({ x: 'github Page' });
const verificationFormat = `${en.theXformatIsIncorrect({ x: en.githubVerification })}${en.exampleUrl}-> ${github.exampleRawUrl}`;

/**
 * Returns the message of the changed field only; an error on another field would go unnoticed
 * here, which is why the fully valid form has its own test.
 */
function errorOf(mode: DeveloperFormMode, field: DeveloperField, value: string): string | undefined {
  return checkDeveloperFields({ ...valid, [field]: value }, mode, github)[field];
}

describe('developer fields', () => {
  it('a fully valid form passes in both modes; the profile ignores the verification address', () => {
    expect(checkDeveloperFields(valid, 'registration', github)).toEqual({});
    expect(checkDeveloperFields({ ...valid, verificationUrl: '' }, 'profile', github)).toEqual({});
  });

  it.each<[DeveloperFormMode | 'both', DeveloperField, string, string | undefined]>([
    ['both', 'teamName', 'ab', teamMessage],
    ['both', 'teamName', 'abc', undefined],
    ['both', 'teamName', 'a'.repeat(24), undefined],
    ['both', 'teamName', 'a'.repeat(25), teamMessage],
    ['both', 'teamName', '   ', undefined],
    ['both', 'email', '', en.emailFormatError],
    ['both', 'email', 'dev@example', undefined],
    ['both', 'email', ' dev@example.org', en.emailFormatError],
    ['both', 'githubPage', 'https://github.com/a', githubMessage],
    ['both', 'githubPage', 'https://github.com/ab', undefined],
    ['both', 'githubPage', 'http://github.com/abc', githubMessage],
    ['both', 'githubPage', 'https://gitlab.com/abcd', githubMessage],
    ['registration', 'website', '', undefined],
    ['profile', 'website', '', websiteMessage],
    ['both', 'website', 'dev.example.org', websiteMessage],
    ['both', 'website', `https://${'a'.repeat(56)}`, undefined],
    ['both', 'website', `https://${'a'.repeat(57)}`, websiteMessage],
    ['registration', 'other', '', undefined],
    ['profile', 'other', '', otherMessage],
    ['both', 'other', 'a'.repeat(7), otherMessage],
    ['both', 'other', 'a'.repeat(8), undefined],
    ['both', 'other', 'a'.repeat(64), undefined],
    ['both', 'other', 'a'.repeat(65), otherMessage],
    ['registration', 'verificationUrl', '', en.fieldXcannotBeEmpty({ x: en.githubVerification })],
    ['registration', 'verificationUrl', 'https://github.com/dev/repo/blob/main/kumro.did', verificationFormat],
    ['registration', 'verificationUrl', 'https://raw.githubusercontent.com/dev/repo/main/kumro.txt', verificationFormat],
    ['registration', 'verificationUrl', 'https://raw.githubusercontent.com/dev/repo/main/kumro.did ', verificationFormat],
  ])('%s: %s "%s"', (mode, field, value, message) => {
    // "both" is a shorthand of this table, not a form mode, so it is expanded before the call.
    for (const m of mode === 'both' ? (['registration', 'profile'] as const) : [mode]) expect(errorOf(m, field, value)).toBe(message);
  });

  it('names every broken field at once', () => {
    const empty = { teamName: '', email: '', githubPage: '', website: '', other: '', verificationUrl: '' };
    // The keys are sorted because only the set of broken fields matters. Website and other are
    // missing from this list as registration accepts them empty; the profile below reports them
    // and leaves out the address.
    expect(Object.keys(checkDeveloperFields(empty, 'registration', github)).sort()).toEqual(['email', 'githubPage', 'teamName', 'verificationUrl']);
    expect(Object.keys(checkDeveloperFields(empty, 'profile', github)).sort()).toEqual(['email', 'githubPage', 'other', 'teamName', 'website']);
  });
});

describe('the developer record', () => {
  it('keeps the fields as typed and sends no country code', () => {
    const typed = { teamName: ' Team ', email: 'dev@example.org', githubPage: 'https://github.com/dev', website: '', other: ' x ' };
    // The blanks around the team name and other must survive. A further key, such as the
    // verification address, would fail the comparison.
    expect(developerInfoOf(typed)).toEqual({ ...typed, cCode: '' });
  });
});
