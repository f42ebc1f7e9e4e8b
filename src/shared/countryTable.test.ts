/*
 * Pins the contents of the country table and the answers of its lookups, so that an edit of the
 * data that loses, moves or reformats a row shows up here.
 */
import { describe, expect, it } from 'vitest';
import { countryTable, pickerCountryData } from './countryTable';

describe('country table', () => {
  it('has 243 rows in 26 letter groups, X empty, every row under its English initial', () => {
    expect(countryTable.map((g) => g.tag).join('')).toBe('ABCDEFGHIJKLMNOPQRSTUVWXYZ');
    expect(pickerCountryData.listByCountryIsoCode).toHaveLength(243);
    expect(countryTable.find((g) => g.tag === 'X')!.textArray).toEqual([]);
    for (const g of countryTable) for (const r of g.textArray) expect(r.ename[0]).toBe(g.tag);
  });

  it('keeps repeated codes and shows shared calling codes with a hyphen', () => {
    const rows = countryTable.flatMap((g) => g.textArray);
    expect(rows.filter((r) => r.isoCode === 'DO').map((r) => r.e_164)).toEqual(['1-809', '1-829', '1-849']);
    expect(rows.find((r) => r.isoCode === 'VA' && r.e164 === '3906698')!.e_164).toBe('39-06-698');
    // Counts the rows whose shown form was given separately; a new row with a hyphenated code
    // raises this number and the 243 above.
    expect(rows.filter((r) => r.e_164 !== r.e164)).toHaveLength(31);
    expect(rows.find((r) => r.isoCode === 'GG')).toMatchObject({ e164: '441481', ename: 'Guernsey' });
  });

  // DO has three rows and the first one answers. 'de' differs in case and XK has no row, so both
  // come back as they were given.
  it.each([
    ['DE', 'Germany (Deutschland'],
    ['DO', 'Dominican Republic (República Dominicana'],
    ['de', 'de'],
    ['XK', 'XK'],
  ])('getCountryDisplayName(%s) is %s', (code, name) => {
    expect(pickerCountryData.getCountryDisplayName(code)).toBe(name);
  });
});
