// The fields of the developer registration and profile: their rules, and the
// record both calls send.
import { Env } from '../../../env/Env';
import { t } from '../../../i18n';
import type { DeveloperInfo } from '../../../dids/candid/dappCenter.did';
import { isEmail, isUrl } from '../../../util/format';

export interface DeveloperFields {
  teamName: string;
  email: string;
  githubPage: string;
  website: string;
  other: string;
}

export type DeveloperField = keyof DeveloperFields | 'verificationUrl';

/** Registration also asks for the verification address and lets website and other stay empty. */
export type DeveloperFormMode = 'registration' | 'profile';

export interface GithubSettings {
  webPrefix: string;
  rawPrefix: string;
  exampleRawUrl: string;
}

const fromEnv = (): GithubSettings => ({ webPrefix: Env.githubWebPrefix, rawPrefix: Env.githubRawPrefix, exampleRawUrl: Env.githubExampleRawUrl });

export const TEAM_NAME = { min: 3, max: 24 };
export const OTHER = { min: 8, max: 64 };
export const WEBSITE_MAX = 64;
/** The web prefix and at least two more characters. */
export const GITHUB_PAGE_MIN = 21;
export const VERIFICATION_FILE = 'kumro.did';

const within = (text: string, { min, max }: { min: number; max: number }) => text.length >= min && text.length <= max;

/** The message of each field that breaks its rule; absent fields pass. */
export function checkDeveloperFields(
  fields: DeveloperFields & { verificationUrl: string },
  mode: DeveloperFormMode,
  github: GithubSettings = fromEnv(),
): Partial<Record<DeveloperField, string>> {
  const errors: Partial<Record<DeveloperField, string>> = {};
  const registering = mode === 'registration';
  const { teamName, email, githubPage, website, other, verificationUrl } = fields;
  if (!within(teamName, TEAM_NAME)) {
    errors.teamName = t.lengthOfFieldXmustBeBetweenYandXcharacters({ x: t.teamName, y: TEAM_NAME.min, z: TEAM_NAME.max });
  }
  if (!isEmail(email)) errors.email = t.emailFormatError;
  if (!(githubPage.startsWith(github.webPrefix) && githubPage.length >= GITHUB_PAGE_MIN)) {
    errors.githubPage = t.theXformatIsIncorrect({ x: 'github Page' });
  }
  if (!((registering && website === '') || (isUrl(website) && website.length <= WEBSITE_MAX))) {
    errors.website = t.theXformatIsIncorrect({ x: t.website });
  }
  if (!((registering && other === '') || within(other, OTHER))) {
    errors.other = t.lengthOfFieldXmustBeBetweenYandXcharacters({ x: t.other, y: OTHER.min, z: OTHER.max });
  }
  if (registering) {
    if (verificationUrl === '') errors.verificationUrl = t.fieldXcannotBeEmpty({ x: t.githubVerification });
    else if (!(verificationUrl.startsWith(github.rawPrefix) && verificationUrl.endsWith(VERIFICATION_FILE))) {
      errors.verificationUrl = `${t.theXformatIsIncorrect({ x: t.githubVerification })}${t.exampleUrl}-> ${github.exampleRawUrl}`;
    }
  }
  return errors;
}

/** The record both calls send: the fields as typed, and no country code. */
export function developerInfoOf(fields: DeveloperFields): DeveloperInfo {
  const { teamName, email, githubPage, website, other } = fields;
  return { cCode: '', teamName, email, githubPage, website, other };
}
