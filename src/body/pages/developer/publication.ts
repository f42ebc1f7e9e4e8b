// The checks of a program's publication: the package picked, its version
// against the published one, the version notes, and the links of web and
// standalone dApps.
import { Env } from '../../../env/Env';
import { t } from '../../../i18n';
import { isUrl } from '../../../util/format';
import { shortestDouble } from '../../../shared/miningFormats';
import type { PackageInspection } from '../../../shared/packageArchive/inspectPackage';

export const START_PAGE = 'index.html';
export const VERSION_FILE = '.version';
export const VERSION_NOTES = { min: 8, max: 126 };
const VERSION_MAX_LENGTH = 5;
/** Digits, a point and two digits: no sign, blank or exponent. */
const DECIMAL = /^[0-9]+\.[0-9]{2}$/;

/** The published mini-app version as the sheet shows it: "0.0", "1.05". */
export const versionText = shortestDouble;

/** A picked file must be a zip archive, by its name. */
export function pickedPackageError(fileName: string): string | undefined {
  return fileName.endsWith('.zip') ? undefined : t.packageOnlySupportZipCompressedFile;
}

/** What the entry list lacks of a publishable package: the start page is reported first. */
export function missingEntryError(entries: readonly string[]): string | undefined {
  for (const name of [START_PAGE, VERSION_FILE]) {
    if (!entries.includes(name)) return t.theXfileWasNotFoundInTheZipPackage({ name });
  }
  return undefined;
}

/** What the sheet shows of a picked archive: its entries, the version file's text, or why it cannot be published. */
export interface PackageReading {
  entries: string[];
  versionText: string;
  error?: string;
}

/**
 * An archive the installer would refuse, or would install without some of its
 * entries, is refused at once; else it must hold the start page and the
 * version file at its top level.
 */
export function packageReading(inspection: PackageInspection): PackageReading {
  if (!inspection.ok) {
    return { entries: [], versionText: '', error: inspection.reason === 'tooLarge' ? t.packageIsTooLarge : t.packageCannotBeRead };
  }
  const entries = inspection.names;
  const [unsafe] = inspection.skipped;
  if (unsafe) return { entries, versionText: '', error: t.packageEntryXIsNotAllowed({ x: unsafe.name }) };
  const missing = missingEntryError(entries);
  if (missing !== undefined) return { entries, versionText: '', error: missing };
  return { entries, versionText: inspection.versionText ?? '' };
}

/** The version text, checked against the one published; gives the number or the message. */
export function checkVersion(text: string, published: number): { version: number } | { error: string } {
  const parts = text.split('.');
  // Five characters with two after the point stay within 99.99.
  if (parts.length !== 2 || parts[1].length !== 2 || text.length > VERSION_MAX_LENGTH || !DECIMAL.test(text)) {
    return { error: t.dappVersionFormatTip };
  }
  const version = Number(text);
  if (!(version > published)) return { error: t.versionNumberMustBeGreaterThanCurrentVersionX({ v: versionText(published) }) };
  return { version };
}

/** Version notes are asked for once a dApp has left development. */
export function asksVersionNotes(status: string): boolean {
  return status === 'InPublicBeta' || status === 'Online' || status === 'Offline';
}

export function versionNotesError(notes: string): string | undefined {
  const { min, max } = VERSION_NOTES;
  return notes.length >= min && notes.length <= max ? undefined : t.lengthOfFieldXmustBeBetweenYandXcharacters({ x: t.versionNotes, y: min, z: max });
}

/** The "android play" link must open the app's details page on the Play store. */
export function playLinkError(link: string, prefix: string = Env.playDetailsPrefix): string | undefined {
  return link.startsWith(prefix) ? undefined : `The format should be "${prefix}com.example"`;
}

/** The apk and iOS store links open in the user's browser: empty, or an https address. */
export function secureLinkError(link: string): string | undefined {
  return link === '' || (link.startsWith('https://') && isUrl(link)) ? undefined : t.urlAddressFormatIsIncorrect;
}

export function webUrlError(url: string): string | undefined {
  return isUrl(url) ? undefined : t.urlAddressFormatIsIncorrect;
}
