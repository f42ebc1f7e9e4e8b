/*
 * Runs tables of inputs through the publication checks and compares exact results. The functions
 * named for an error give undefined for accepted input and a message otherwise, while checkVersion
 * and packageReading give objects that carry either the value or the error. Localized messages are
 * built here from the English strings, so the comparisons hold only while the checks' own t yields
 * English. Limits are written out as numbers, so changing one in the checks breaks a row here.
 */
import { describe, expect, it } from 'vitest';
import { stringsEn as en } from '../../../i18n';
import {
  asksVersionNotes,
  checkVersion,
  missingEntryError,
  packageReading,
  pickedPackageError,
  playLinkError,
  secureLinkError,
  versionNotesError,
  versionText,
  webUrlError,
} from './publication';

describe('version check', () => {
  const format = { error: en.dappVersionFormatTip };
  const notAbove = (v: string) => ({ error: en.versionNumberMustBeGreaterThanCurrentVersionX({ v }) });
  // The format rows reach different guards. "100.00" has six characters, "1.050" has three after
  // the point, "1.2.3" splits into three parts, and " 1.05" or "1e.05" pass the length tests and
  // fail only on the pattern. The last four rows are well formed but not strictly greater: "2.00"
  // becomes 2, which is not above 2.
  it.each<[string, number, object]>([
    ['1.05', 0, { version: 1.05 }],
    ['99.99', 1.05, { version: 99.99 }],
    ['0.01', 0, { version: 0.01 }],
    ['1.5', 0, format],
    ['1.050', 0, format],
    ['100.00', 0, format],
    ['1.05\n', 0, format],
    [' 1.05', 0, format],
    ['+1.05', 0, format],
    ['-1.05', 0, format],
    ['1e.05', 0, format],
    ['1.0e', 0, format],
    ['.05', 0, format],
    ['1', 0, format],
    ['1.2.3', 0, format],
    ['', 0, format],
    ['1.05', 1.05, notAbove('1.05')],
    ['1.04', 1.05, notAbove('1.05')],
    ['0.00', 0, notAbove('0.0')],
    ['2.00', 2, notAbove('2.0')],
  ])('"%s" over %d', (text, published, result) => expect(checkVersion(text, published)).toEqual(result));

  // A whole number keeps one decimal, so 2 reads "2.0" where String(2) would give "2". The message
  // for a version that is too low uses the same text.
  it.each([
    [0, '0.0'],
    [1.05, '1.05'],
    [2, '2.0'],
    [99.99, '99.99'],
  ])('the published %d shows as %s', (v, text) => expect(versionText(v)).toBe(text));
});

describe('package', () => {
  const missing = (name: string) => en.theXfileWasNotFoundInTheZipPackage({ name });
  // Names must match exactly, so "app/index.html" does not count as "index.html". With both files
  // absent only the start page is named, because the loop returns at the first gap.
  it.each<[string, string[], string | undefined]>([
    ['start page and version file', ['index.html', '.version', 'js/app.js'], undefined],
    ['no version file', ['index.html', 'app.js'], missing('.version')],
    ['files inside a folder', ['app/', 'app/index.html', 'app/.version'], missing('index.html')],
    ['neither: the start page first', ['readme.txt'], missing('index.html')],
    ['empty archive', [], missing('index.html')],
  ])('%s', (_, entries, error) => expect(missingEntryError(entries)).toBe(error));

  // Builds a successful inspection. Without skipped entries the list is empty, so packageReading
  // goes on to look for the two required files.
  const inspected = (names: string[], versionText?: string, skipped: { name: string; reason: 'badName' | 'reserved' }[] = []) => ({
    ok: true as const,
    names,
    hasIndexHtml: names.includes('index.html'),
    versionText,
    skipped,
  });
  // A refused package keeps its entry list but gets a blank version text, even where the archive
  // held "1.05". The row with "../x.js" has both required files, so its error can come only from
  // the skipped entry. The line end in "1.05\n" is passed on untrimmed, and checkVersion then
  // refuses that text.
  it.each([
    ['a publishable package', inspected(['index.html', '.version'], '1.05'), { entries: ['index.html', '.version'], versionText: '1.05' }],
    ['a version file with a line end', inspected(['index.html', '.version'], '1.05\n'), { entries: ['index.html', '.version'], versionText: '1.05\n' }],
    ['no start page', inspected(['.version'], '1.05'), { entries: ['.version'], versionText: '', error: missing('index.html') }],
    [
      'an entry an install would leave out',
      inspected(['index.html', '.version', '../x.js'], '1.05', [{ name: '../x.js', reason: 'badName' }]),
      { entries: ['index.html', '.version', '../x.js'], versionText: '', error: en.packageEntryXIsNotAllowed({ x: '../x.js' }) },
    ],
    ['an archive too large', { ok: false as const, reason: 'tooLarge' as const }, { entries: [], versionText: '', error: en.packageIsTooLarge }],
    ['an unreadable archive', { ok: false as const, reason: 'unreadable' as const }, { entries: [], versionText: '', error: en.packageCannotBeRead }],
  ])('reading %s', (_, inspection, reading) => expect(packageReading(inspection)).toEqual(reading));

  // Only the end of the name counts, and case matters: "app.ZIP" is refused.
  it.each([
    ['app.zip', undefined],
    ['app.ZIP', en.packageOnlySupportZipCompressedFile],
    ['app.zip.txt', en.packageOnlySupportZipCompressedFile],
    ['app.tar.gz', en.packageOnlySupportZipCompressedFile],
  ])('picked "%s"', (name, error) => expect(pickedPackageError(name)).toBe(error));
});

describe('version notes', () => {
  it.each([
    ['InPublicBeta', true],
    ['Online', true],
    ['Offline', true],
    ['InDevelopment', false],
    ['Frozen', false],
  ])('%s asks for notes: %s', (status, asks) => expect(asksVersionNotes(status)).toBe(asks));

  const message = en.lengthOfFieldXmustBeBetweenYandXcharacters({ x: en.versionNotes, y: 8, z: 126 });
  // Both limits are inclusive: 8 and 126 characters pass, 7 and 127 do not.
  it.each([
    ['', message],
    ['a'.repeat(7), message],
    ['a'.repeat(8), undefined],
    ['a'.repeat(126), undefined],
    ['a'.repeat(127), message],
  ])('notes of %# characters', (notes, error) => expect(versionNotesError(notes)).toBe(error));
});

describe('links', () => {
  const prefix = 'https://play.google.com/store/apps/details?id=';
  // Passing the prefix keeps these rows independent of Env. An empty link is refused here, unlike
  // the optional links in the next table.
  it.each([
    ['https://play.google.com/store/apps/details?id=org.kumro', undefined],
    ['', `The format should be "${prefix}com.example"`],
    ['https://play.google.com/store/apps/org.kumro', `The format should be "${prefix}com.example"`],
    ['http://play.google.com/store/apps/details?id=org.kumro', `The format should be "${prefix}com.example"`],
  ])('android play "%s"', (link, error) => expect(playLinkError(link, prefix)).toBe(error));

  it.each([
    ['', undefined],
    ['https://example.org/app.apk', undefined],
    ['http://example.org/app.apk', en.urlAddressFormatIsIncorrect],
    ['javascript:alert(1)', en.urlAddressFormatIsIncorrect],
    ['https://', en.urlAddressFormatIsIncorrect],
  ])('apk or store link "%s"', (link, error) => expect(secureLinkError(link)).toBe(error));

  it.each([
    ['https://dapp.example.org', undefined],
    ['http://dapp.example.org', undefined],
    ['dapp.example.org', en.urlAddressFormatIsIncorrect],
    ['', en.urlAddressFormatIsIncorrect],
  ])('web address "%s"', (url, error) => expect(webUrlError(url)).toBe(error));
});
