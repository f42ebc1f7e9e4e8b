// Rules of the ZSMS verifier terminal and its activation sheet: the form
// checks, the renewal window, the record's display texts and the overall
// counts. Pure, so that it runs under Node.
import { Env } from '../../../env/Env';
import { t } from '../../../i18n';
import { pickerCountryData } from '../../../shared/countryTable';
import { digitsOnly } from '../../../shared/inputFilters';

/** An identity may be renewed only within its last three days. */
export const RENEWAL_WINDOW_SECONDS = 259_200;
export const RENEWAL_WINDOW_DAYS = 3;

export const ACCESS_NUMBER_MIN_LENGTH = 7;
export const ACCESS_NUMBER_MAX_LENGTH = 11;
export const TELCO_MAX_LENGTH = 4;

/** The page of the access-terminal application on the project's website. */
export function terminalDownloadLink(website: string = Env.websiteUrl): string {
  return `${website}/auto/ZSMSAccessTerminal`;
}

/** What the access-number field lets through while typing. */
export function accessNumberInput(text: string): string {
  return digitsOnly(text, ACCESS_NUMBER_MAX_LENGTH);
}

/** What the carrier field lets through while typing. */
export function telcoInput(text: string): string {
  return [...text].slice(0, TELCO_MAX_LENGTH).join('');
}

/** The access number's problem, or undefined; `mob` is the user's own national number. */
export function accessNumberError(accessNumber: string, mob: string): string | undefined {
  if (accessNumber === '') return t.pleaseEnterPhoneNumber;
  if (accessNumber.length < ACCESS_NUMBER_MIN_LENGTH) return t.inputLengthTooShort;
  if (accessNumber === mob) return t.registrationNumberCannotBeUsedAsAccessNumber;
  return undefined;
}

/** Label of the carrier field, also the name its empty-field message uses. */
export function telcoLabel(): string {
  return `${t.TELCO}(${t.shortName})`;
}

export function telcoError(telco: string): string | undefined {
  if (telco === '') return t.pleaseEnterXname({ name: telcoLabel() });
  if ([...telco].length < 2) return t.inputLengthTooShort;
  return undefined;
}

/**
 * Renewal is refused while the end of the identity lies more than three days
 * ahead; at exactly three days it is allowed.
 */
export function renewalRefused(now: number, end: bigint): boolean {
  return BigInt(now) + BigInt(RENEWAL_WINDOW_SECONDS) < end;
}

/** Rewards in millionths as a decimal with at least one digit after the point ("1.0", "2.5"). */
export function rewardsText(rewards: bigint): string {
  const text = String(Number(rewards) / 1_000_000);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/** Colour of the record's state chip. */
export function statusColor(status: string): string {
  switch (status) {
    case 'online':
      return '#4caf50';
    case 'offline':
    case 'expired':
    case 'unActivate':
      return '#f44336';
    case 'pause':
      return '#ff9800';
    default:
      return 'rgba(0, 0, 0, 0.38)';
  }
}

/** States whose access number the user can (re)activate by SMS. */
export function canActivate(status: string): boolean {
  return status === 'unActivate' || status === 'offline';
}

/** The number the activation SMS goes to: "+" and the record's number without blanks. */
export function activationSmsNumber(accessNumber: string): string {
  return `+${accessNumber.replace(/\s+/g, '')}`;
}

export interface CountryEntry {
  isoCode: string;
  displayName: string;
}

export interface OverallRow {
  image: string;
  country: string;
  count: string;
}

let countryList: CountryEntry[] | undefined;

/** Every country of the country table in its order, made once for the run. */
export function verifierCountryList(): readonly CountryEntry[] {
  return (countryList ??= pickerCountryData.listByCountryIsoCode);
}

/** One row per country entry; a country without terminals counts "0". */
export function overallRows(list: readonly CountryEntry[], counts: Readonly<Record<string, string>>): OverallRow[] {
  return list.map(({ isoCode, displayName }) => ({
    image: `/assets/flag/${isoCode.toLowerCase()}.png`,
    country: displayName,
    count: Object.hasOwn(counts, isoCode) ? counts[isoCode] : '0',
  }));
}
