/*
 * Checks the text catalogue through tables made by buildTable, mostly the English one. A text is
 * reached either by its typed accessor or by a key string through lookupIn, and both ways must
 * give the same result; the lookup also checks parameters at run time. The plural tests first pin
 * the form chosen for a number in each language, then show with small tables of their own how that
 * choice, or a resolver given at build, decides which form is built.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildTable, lookupIn, plural, pluralFormOf, rich } from './catalogue';
import { stringsEn } from './strings_en';
import type { PluralParams, RichText, TextFunction } from './types';

const en = buildTable('en', stringsEn);

/**
 * The two builders mark what they are given, so 1 becomes '<1>' and 'text' becomes '[text]'; tests
 * that need another number spread this object and replace n.
 */
const pluralParams: PluralParams = { n: 1, nBuilder: (n) => `<${n}>`, span: (text) => `[${text}]` };
// A span stand-in with an identity of its own (any React node would do).
const spanOf = (text: string): string[] => ['span', text];

// Puts console.warn back after each test, so that a silenced console is not carried into the next
// one and its warnings are not counted there.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('lookup by key string', () => {
  it.each([
    ['billion.30', '30 billion'],
    ['billion.60', '60 billion'],
    ['billion.180', '180 billion'],
    ['billion.300', '300 billion'],
    ['home', 'Home'],
    ['nextStep', 'Next step'],
    ['rejected', 'Rejected'],
    ['error', 'Error'],
  ])('%s gives its text', (key, text) => {
    expect(lookupIn(en, key)).toBe(text);
  });

  // A group without an entry, a path leading on past a text, another letter case and stray blanks
  // all miss. Names such as constructor and toString exist on plain objects through their
  // prototype, so a bare property read would find something there.
  it.each([
    'billion',
    'billion.',
    'billion.45',
    'billion.30.x',
    'home.x',
    'Home',
    'home ',
    ' home',
    '',
    'constructor',
    '__proto__',
    'toString',
    'hasOwnProperty',
    'valueOf',
    'billion.constructor',
    'applyExtensionOfValidity',
  ])('%j gives nothing', (key) => {
    expect(lookupIn(en, key)).toBeUndefined();
  });

  // Unlike an unknown string, which gives undefined, a key of the wrong type throws; the cast only
  // gets the number past the type checker.
  it('refuses a key that is not a string', () => {
    expect(() => lookupIn(en, 42 as unknown as string)).toThrow(TypeError);
  });

  // The cast is unchecked: a key used with fn must name a text that takes parameters, since a
  // plain string or undefined cannot be called.
  const fn = (key: string) => lookupIn(en, key) as TextFunction;

  it.each<[string, Record<string, unknown>, string | RichText]>([
    ['tooFast_waitXsecondsContinuing', { x: 5 }, en.tooFast_waitXsecondsContinuing({ x: 5 })],
    ['linesXtoY', { x: 11, y: 20 }, 'Lines 11 to 20'],
    ['XYalreadyexists', { x: 'Name', y: 'abc' }, "Name: 'abc' already exists!"],
    ['lengthOfFieldXmustBeBetweenYandXcharacters', { x: 'name', y: 2, z: 20 }, "The length of the field 'name' must be between 2 and 20  characters."],
    ['validWithin9minutes', { time: spanOf('08:59') }, en.validWithin9minutes({ time: spanOf('08:59') })],
    ['depositAddressExpireTip', { diff: spanOf('3h'), tap: spanOf }, en.depositAddressExpireTip({ diff: spanOf('3h'), tap: spanOf })],
    ['checkAccessNumberTip', { ...pluralParams, n: 2 }, en.checkAccessNumberTip({ ...pluralParams, n: 2 })],
  ])('%s gives a function equal to the accessor', (key, params, expected) => {
    // spanOf makes a new array at each call, so the two results hold equal spans but not the same
    // ones; toEqual compares them by content.
    expect(fn(key)(params)).toEqual(expected);
  });

  // In the xhours row x is missing and y is unknown at once; the missing parameter is the one
  // reported.
  it.each<[string, Record<string, unknown>, RegExp]>([
    ['linesXtoY', { x: 1 }, /missing parameter "y"/],
    ['linesXtoY', { x: 1, y: 2, z: 3 }, /unknown parameter\(s\) z/],
    ['xhours', { y: 3 }, /missing parameter "x"/],
    ['validWithin9minutes', {}, /missing parameter "time"/],
  ])('%s with %j fails', (key, params, message) => {
    expect(() => fn(key)(params)).toThrow(message);
  });
});

describe('English texts', () => {
  it('inserts parameters by their string form', () => {
    expect(en.xhours({ x: 3 })).toBe('3 hours');
    // This number is beyond what a JavaScript number holds exactly, so a conversion through Number
    // would change its digits.
    expect(en.balanceX({ x: 12345678901234567890n })).toBe('Balance 12345678901234567890');
    expect(en.areYouSureToRemove_x({ name: 'Bob' })).toBe('Are you sure to remove "Bob"?');
  });

  // Only a is a real-number parameter: the number 1 shows as '1.0' there but as '1' in b.
  // Fractions are not rounded, and a string passes unchanged.
  it.each([
    [{ a: 1, b: 2 }, 'Version has been updated from 1.0 to 2'],
    [{ a: 1.25, b: 1 }, 'Version has been updated from 1.25 to 1'],
    [{ a: 0, b: 3n }, 'Version has been updated from 0.0 to 3'],
    [{ a: -2, b: '2.0.1' }, 'Version has been updated from -2.0 to 2.0.1'],
    [{ a: 0.1 + 0.2, b: 'x' }, 'Version has been updated from 0.30000000000000004 to x'],
    [{ a: '1.2.3', b: 'x' }, 'Version has been updated from 1.2.3 to x'],
  ])('shows a real-number parameter with a point: %o', (params, text) => {
    expect(en.versionHasBeenUpdatedFromAtoB(params)).toBe(text);
    expect((lookupIn(en, 'versionHasBeenUpdatedFromAtoB') as TextFunction)(params)).toBe(text);
  });

  it('a text with a real-number parameter still insists on its own parameters by key', () => {
    const text = lookupIn(en, 'versionHasBeenUpdatedFromAtoB') as TextFunction;
    expect(() => text({ b: 1 })).toThrow('missing parameter "a"');
    expect(() => text({ a: 1, b: 1, c: 1 })).toThrow('unknown parameter(s) c');
  });

  it('keeps line breaks and blanks as written', () => {
    expect(en.noData).toBe('(^-^) \n No data');
    const letter = en.invitationLetter({ did: 'd-1' });
    expect(letter.split('\n')).toHaveLength(3);
    expect(letter.endsWith('Referrer DID: d-1')).toBe(true);
    // Only the path is compared, so the test does not depend on the host in front of it.
    expect(letter).toContain('/auto/download to install');
  });

  it('builds rich texts from fixed strings and the very spans passed, in order', () => {
    const num = spanOf('+1 555'), label = spanOf('code'), accessNumber = spanOf('+44 1');
    const { children } = en.sendVerificationStringDesc({ num, label, accessNumber });
    expect(children).toEqual([
      'Please use your phone number ', num, ', send the ', label, ' to the ', accessNumber, ' to complete the verification.',
    ]);
    // toEqual above would also accept copies; toBe demands the caller's own spans, which sit at
    // the odd places between the fixed strings.
    expect(children[1]).toBe(num);
    expect(children[3]).toBe(label);
    expect(children[5]).toBe(accessNumber);
    const tap = vi.fn(spanOf);
    en.depositAddressExpireTip({ diff: 'x', tap });
    expect(tap).toHaveBeenCalledExactlyOnceWith('manually extended');
  });
});

describe('plural rules', () => {
  // The lists of forms below answer these counts place by place, so a change here needs the same
  // change in each list.
  const counts = [0, 1, 2, 11, 21, 1.5];
  // For French 0.5 is other although 0 and 1.5 are one, so a plain range would not pass. For
  // Russian 101 and 111 differ by their last two digits, and -9 fits a remainder that is never
  // negative: -9 modulo 10 is 1, where JavaScript's % gives -9.
  it.each<[string, number, string]>([
    ['fr', 0.5, 'other'],
    ['fr', -1, 'other'],
    ['ru', 101, 'one'],
    ['ru', 111, 'other'],
    ['ru', -9, 'one'],
    ['ru', 21.5, 'other'],
  ])('%s gives %s the form %s', (code, n, form) => {
    expect(pluralFormOf(code, n)).toBe(form);
  });

  const oneForOne = ['other', 'one', 'other', 'other', 'other', 'other'];
  it.each<[string, string[]]>([
    ['en', oneForOne],
    ['de', oneForOne],
    ['es', oneForOne],
    ['it', oneForOne],
    ['fr', ['one', 'one', 'other', 'other', 'other', 'one']],
    ['ru', ['other', 'one', 'other', 'other', 'one', 'other']],
    ['vi', ['other', 'other', 'other', 'other', 'other', 'other']],
  ])('%s has its own rule', (code, forms) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(counts.map((n) => pluralFormOf(code, n))).toEqual(forms);
    // Some of these languages give the same forms as the fallback; the absent warning is what
    // shows that they have a rule of their own.
    expect(warn).not.toHaveBeenCalled();
  });

  it.each(['bn', 'el', 'ja', 'ko', 'nl', 'pl', 'pt', 'th', 'uk', 'zh'])(
    '%s falls back to one for 1 and warns at every use',
    (code) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      expect(counts.map((n) => pluralFormOf(code, n))).toEqual(oneForOne);
      // Warnings are not merged: six counts give six lines, each naming the language.
      expect(warn).toHaveBeenCalledTimes(counts.length);
      expect(warn.mock.calls.every(([line]) => String(line).includes(`<lang = ${code}>`))).toBe(true);
    },
  );
});

describe('plural text', () => {
  // Each form starts with its own name, so the first child tells which one was built.
  const forms = {
    one: ({ n, nBuilder, span }: PluralParams) => rich('one ', nBuilder(n), span('text')),
    other: ({ n, nBuilder, span }: PluralParams) => rich('other ', nBuilder(n), span('text')),
  };
  const firstPiece = (table: { tip: (p: PluralParams) => RichText }, n: number) =>
    table.tip({ ...pluralParams, n }).children[0];

  it('follows the rule of the table language', () => {
    const fr = buildTable('fr', { tip: plural(forms) });
    // In this test vi is the Vietnamese table and hides vitest's vi, so no mock can be made here.
    const vi = buildTable('vi', { tip: plural(forms) });
    expect([0, 1, 2].map((n) => firstPiece(fr, n))).toEqual(['one ', 'one ', 'other ']);
    expect([0, 1, 2].map((n) => firstPiece(vi, n))).toEqual(['other ', 'other ', 'other ']);
  });

  it('asks the resolver given at build instead, and prints nothing', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const resolver = vi.fn(() => 'other');
    // Without the resolver, pl would fall back to one for 1 and warn; the answer other shows that
    // the resolver replaced the rule.
    const table = buildTable('pl', { tip: plural(forms) }, { cardinalResolver: resolver });
    expect(firstPiece(table, 1)).toBe('other ');
    expect(resolver).toHaveBeenCalledWith(1, { one: 'one', other: 'other' });
    expect(warn).not.toHaveBeenCalled();
  });

  // few and zero are known form names that this text lacks, while bogus is no form name, hence the
  // different message.
  it.each([
    ['few', /no "few" form/],
    ['zero', /no "zero" form/],
    ['bogus', /This should not happen/],
  ])('fails when the resolver answers %s', (answer, message) => {
    const table = buildTable('en', { tip: plural(forms) }, { cardinalResolver: () => answer });
    // The table is built outside the expectation: a bad answer fails when the text is used, not at
    // build.
    expect(() => firstPiece(table, 1)).toThrow(message);
  });

  // The form must be chosen before any is built: building both would run the caller's nBuilder and
  // span twice.
  it('builds only the chosen form, calling each builder once', () => {
    const other = vi.fn(forms.other);
    const nBuilder = vi.fn((n: number) => n);
    const span = vi.fn((text: string) => text);
    const table = buildTable('en', { tip: plural({ one: forms.one, other }) });
    expect(table.tip({ n: 1, nBuilder, span }).children).toEqual(['one ', 1, 'text']);
    expect(other).not.toHaveBeenCalled();
    expect(nBuilder).toHaveBeenCalledExactlyOnceWith(1);
    expect(span).toHaveBeenCalledExactlyOnceWith('text');
  });

  // A plural text gets its language or resolver from buildTable; in the raw strings it has
  // neither, and throws instead of picking a form.
  it('cannot be read from a table that was not built', () => {
    expect(() => stringsEn.checkAccessNumberTip(pluralParams)).toThrow(/built table/);
  });
});
