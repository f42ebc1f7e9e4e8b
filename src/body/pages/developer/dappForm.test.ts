/*
 * Pins the rules of the dApp form: the categories offered and selected, the limits of the fields,
 * the keyword editor and the records sent on creation and update. Most cases sit in tables, with
 * values on both sides of each limit. Messages are compared with the English strings, so the tests
 * need the interface language to be English.
 */
import { describe, expect, it } from 'vitest';
import { stringsEn as en } from '../../../i18n';
import type { Role } from '../../../dids/candid/account.did';
import type { CategoryTag } from '../../../dids/categories';
import {
  categoriesError,
  categoryNames,
  createRecord,
  editedKeywords,
  introductionError,
  isCoreAccount,
  nameError,
  newLogoName,
  selectedCategories,
  updateRecord,
} from './dappForm';

/**
 * Builds the part of an account record that `isCoreAccount` reads. It looks at the first element
 * of each pair only, so the number is 0n throughout.
 */
const roles = (...tags: string[]) => ({ roles: tags.map((tag) => [{ [tag]: null } as Role, 0n] as [Role, bigint]) });

describe('categories', () => {
  it('offers "Base" to the core role only, in the interface order', () => {
    expect(categoryNames(true)).toEqual(['DEX', 'NFT', 'Games', 'Base', 'DeFi', 'News', 'Social', 'Shopping', 'Tools', 'Gambling']);
    expect(categoryNames(false)).toEqual(['DEX', 'NFT', 'Games', 'DeFi', 'News', 'Social', 'Shopping', 'Tools', 'Gambling']);
  });

  it.each([
    ['no record loaded', null, false],
    ['no roles', roles(), false],
    ['miner and developer', roles('miner', 'developer'), false],
    ['core among others', roles('developer', 'core'), true],
  ])('%s: core %s', (_, acct, core) => {
    expect(isCoreAccount(acct)).toBe(core);
  });

  it('selects the dApp\'s categories that are offered, in the offered order', () => {
    // Held in another order than offered, and with "Base", to show that the offered list decides
    // both order and content: without the core role "Base" drops out, and "DEX" comes before
    // "Tools" although it is held last.
    const held = [{ Tools: null }, { Base: null }, { DEX: null }] as const;
    expect(selectedCategories(categoryNames(false), [...held])).toEqual(['DEX', 'Tools']);
    expect(selectedCategories(categoryNames(true), [...held])).toEqual(['DEX', 'Base', 'Tools']);
  });
});

describe('field checks', () => {
  const nameMessage = en.lengthMustBeBetweenA_BCharacters({ a: 2, b: 16 });
  const introMessage = en.lengthMustBeBetweenA_BCharacters({ a: 16, b: 256 });
  // The last case has three zero-width spaces: its length of 3 lies within 2 to 16, so only the
  // check for blank names can reject it.
  it.each([
    ['', nameMessage],
    ['a', nameMessage],
    ['ab', undefined],
    ['a'.repeat(16), undefined],
    ['a'.repeat(17), nameMessage],
    ['\u200b\u200b\u200b', nameMessage],
  ])('name "%s"', (name, message) => expect(nameError(name)).toBe(message));

  // The limits themselves pass: 16 and 256 are accepted, 15 and 257 are not.
  it.each([
    ['', introMessage],
    ['a'.repeat(15), introMessage],
    ['a'.repeat(16), undefined],
    ['a'.repeat(256), undefined],
    ['a'.repeat(257), introMessage],
  ])('introduction of %# characters', (text, message) => expect(introductionError(text)).toBe(message));

  // The same category repeated is enough here, because the check looks at the length of the list
  // and not at its content.
  it.each([
    [0, en.numberOfCategoriesMustBetween1and3],
    [1, undefined],
    [3, undefined],
    [4, en.numberOfCategoriesMustBetween1and3],
  ])('%i categories', (n, message) => expect(categoriesError(Array(n).fill('DEX'))).toBe(message));
});

describe('keyword editor', () => {
  const list = ['a', 'b', 'c'];
  // The index tells the two modes apart: undefined adds, a number edits that position. Empty text
  // therefore leaves the list as it is in the first mode and removes the entry in the second,
  // while a single blank counts as text in both.
  it.each<[string, number | undefined, string, string[]]>([
    ['adds a new keyword', undefined, 'd', ['a', 'b', 'c', 'd']],
    ['adds a keyword already held', undefined, 'a', ['a', 'b', 'c', 'a']],
    ['ignores an empty new keyword', undefined, '', ['a', 'b', 'c']],
    ['keeps blanks as typed', undefined, ' d ', ['a', 'b', 'c', ' d ']],
    ['replaces an edited keyword', 1, 'x', ['a', 'x', 'c']],
    ['removes a keyword emptied', 1, '', ['a', 'c']],
    ['keeps a blank keyword', 2, ' ', ['a', 'b', ' ']],
  ])('%s', (_, index, text, result) => {
    expect(editedKeywords(list, index, text)).toEqual(result);
    // The cases share one list, so an edit made in place would carry over into the next case; the
    // function has to return a new array.
    expect(list).toEqual(['a', 'b', 'c']);
  });
});

describe('records', () => {
  // The blanks around the name and the repeated keyword are deliberate: the expected records hold
  // both unchanged, so trimming or removing duplicates while building a record would fail.
  const values = { name: ' Dex ', description: 'A dApp for swaps.', keywords: ['swap', 'swap'], categories: ['DEX', 'DeFi'] as CategoryTag[] };

  it('names a new logo by the DID and the number of dApps held', () => {
    expect(newLogoName('ABCDEFGH12345', 2)).toBe('ABCDEFGH12345.2.png');
    expect(newLogoName('ABCDEFGH12345', 0)).toBe('ABCDEFGH12345.0.png');
  });

  it('a creation sends the type by name and the categories as variants, in the chosen order', () => {
    // The categories are given in the reverse of the offered order, so sorting them would show.
    expect(createRecord({ ...values, categories: ['DeFi', 'DEX'] }, 'web', 'X.1.png')).toEqual({
      appType: 'web',
      logo: 'X.1.png',
      name: ' Dex ',
      description: 'A dApp for swaps.',
      keywords: ['swap', 'swap'],
      category: [{ DeFi: null }, { DEX: null }],
    });
  });

  it('an update keeps the stored logo name and has no type', () => {
    // `toEqual` fails on an extra property that has a value, so an `appType` slipping into the
    // update would be noticed.
    expect(updateRecord({ ...values, categories: values.categories }, { logo: 'X.0.png' })).toEqual({
      logo: 'X.0.png',
      name: ' Dex ',
      description: 'A dApp for swaps.',
      keywords: ['swap', 'swap'],
      category: [{ DEX: null }, { DeFi: null }],
    });
  });
});
