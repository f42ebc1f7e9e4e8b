// Every language table against the English one: the same flat keys, the same kind of text
// and parameters for each key, every parameter placed once, and the plural choice of its
// language. Table files are found by name, so a new table is covered as soon as it exists.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildTable, isPluralText, lookupIn } from './catalogue';
import { AppLocale, LocaleSettings, type AppLocaleMember, type LocaleName } from './locale';
import type { PluralParams, RichText } from './types';

type AnyTable = Record<string, unknown>;
type AnyFunction = (params: unknown) => string | RichText;

/**
 * Eager loading gives the modules themselves rather than loader functions, so the list of tables
 * is complete before any test is declared.
 */
const tableFiles = import.meta.glob<Record<string, AnyTable>>('./strings_*.ts', { eager: true });

/**
 * Turns "strings_zh_cn.ts" into "zh_cn" and then "zhCn". A file whose suffix matches no AppLocale
 * entry gives undefined, and reading its name below stops the whole run before the first test.
 */
function localeOfFile(path: string): AppLocaleMember {
  const suffix = /strings_(\w+)\.ts$/.exec(path)![1];
  const name = suffix.replace(/_(\w)/g, (_, c: string) => c.toUpperCase()) as LocaleName;
  return AppLocale[name];
}

/**
 * Awaited at top level because describe.each needs the finished list while the tests are being
 * collected.
 */
const tables = await Promise.all(
  Object.entries(tableFiles).map(async ([path, module]) => {
    // Takes the first runtime export, so a table file must have its table in that place. The raw
    // table is kept beside the built one because its plural texts can still be bound to another
    // resolver.
    const [raw] = Object.values(module);
    const locale = localeOfFile(path);
    return { name: locale.name, locale, raw, built: (await LocaleSettings.load(locale)) as unknown as AnyTable };
  }),
);
const english = tables.find((t) => t.name === 'en')!.built;
const others = tables.filter((t) => t.name !== 'en');

const BILLION_ENTRIES = ['30', '60', '180', '300'];

function flatKeys(table: AnyTable): string[] {
  // Only billion is spread into its entries; another nested map would stay one key, for which
  // lookupIn gives undefined.
  return Object.keys(table).flatMap((key) =>
    key === 'billion' ? Object.keys(table[key] as object).map((entry) => `billion.${entry}`) : [key],
  );
}

// Calls a text function with stand-ins that record which parameters it reads, which it calls
// as builders, and that are recognisable in the result.
function probe(fn: AnyFunction) {
  // One stand per name, reused on each read, so that a rich text's children can be compared with
  // it by identity.
  const stands = new Map<string, ((arg: unknown) => string) & { toString(): string }>();
  const called = new Set<string>();
  const params = new Proxy(
    {},
    {
      get(_target, name) {
        // Symbol reads are part of the language's own conversions, not parameters, and must not be
        // recorded.
        if (typeof name !== 'string') return undefined;
        if (!stands.has(name)) {
          const build = (arg: unknown) => {
            called.add(name);
            return `⟨${name}(${String(arg)})⟩`;
          };
          // A parameter put into a template string shows as ⟨name⟩, one called as a builder as
          // ⟨name(arg)⟩. Being a function and not a number, a stand also passes through formatReal
          // unchanged.
          stands.set(name, Object.assign(build, { toString: () => `⟨${name}⟩` }));
        }
        return stands.get(name);
      },
    },
  );
  const result = fn(params);
  const occurrences = (name: string): number => {
    const stand = stands.get(name)!;
    // Splitting at a marker gives one piece more than there are markers: "x⟨a⟩y" splits into 2
    // pieces, so a is placed once.
    if (typeof result === 'string') return result.split(`⟨${name}⟩`).length - 1 + result.split(`⟨${name}(`).length - 1;
    // In a rich text a parameter counts only as a child of its own or as a builder's result that
    // begins a child. One merged into a longer string counts as 0 and fails placedOnce.
    return result.children.filter((c: unknown) => c === stand || (typeof c === 'string' && c.startsWith(`⟨${name}(`))).length;
  };
  // Sorted, since languages may read the same parameters in a different order.
  const names = [...stands.keys()].sort();
  return {
    kind: typeof result === 'string' ? 'text' : 'rich',
    names,
    builders: [...called].sort(),
    placedOnce: names.every((name) => occurrences(name) === 1),
  };
}

type Shape = { kind: string; names?: string[]; builders?: string[] };

function shapeOf(value: unknown): Shape {
  if (typeof value === 'string') return { kind: 'plain' };
  // Must come before the function check, as a plural text is a function too. Probing it would pass
  // a stand as the count and show just one of its forms.
  if (isPluralText(value)) return { kind: 'plural' };
  if (typeof value === 'function') {
    const { kind, names, builders } = probe(value as AnyFunction);
    return { kind, names, builders };
  }
  return { kind: 'map', names: Object.keys(value as object) };
}

const pluralParams = (n: number): PluralParams => ({ n, nBuilder: (k) => `<${k}>`, span: (text) => `[${text}]` });

// Counts that take the form one, by language code, among 0, 1, 2, 11, 21 and 1.5.
const ONE_FORM_COUNTS: Record<string, number[]> = { fr: [0, 1, 1.5], ru: [1, 21], vi: [] };
/**
 * Has to match the languages in PLURAL_RULES; for the others a warning is expected with each
 * count.
 */
const OWN_RULE = new Set(['en', 'de', 'es', 'fr', 'it', 'ru', 'vi']);
/**
 * 0 and 1.5 set French apart, where both take one. 11 and 21 test Russian: both end in 1, but 11
 * is excluded, so only 21 takes one.
 */
const COUNTS = [0, 1, 2, 11, 21, 1.5];

afterEach(() => {
  vi.restoreAllMocks();
});

describe('language tables', () => {
  it('exist for every language', () => {
    expect(tables.map((t) => t.name).sort()).toEqual(Object.keys(AppLocale).sort());
  });
});

describe('English table', () => {
  it('answers its 578 flat keys and nothing else', () => {
    const keys = flatKeys(english);
    expect(keys).toHaveLength(578);
    expect(keys.every((key) => lookupIn(english, key) !== undefined)).toBe(true);
    expect(lookupIn(english, 'applyExtensionOfValidity')).toBeUndefined();
  });
});

describe.each(others)('$name table', ({ locale, raw, built }) => {
  it('is the table that the locale settings use', () => {
    // Only strings are compared, because buildTable wraps plural texts and those with real-number
    // parameters in new functions.
    const plain = (table: AnyTable) => Object.entries(table).filter(([, v]) => typeof v === 'string');
    expect(plain(built)).toEqual(plain(raw));
  });

  it('answers the 538 flat keys: the English ones and applyExtensionOfValidity', () => {
    const expected = [...flatKeys(english), 'applyExtensionOfValidity'].sort();
    expect(flatKeys(built).sort()).toEqual(expected);
    // The key is passed as the message, so a failure in this loop names it.
    for (const key of expected) expect(lookupIn(built, key), key).toBeDefined();
    expect(typeof lookupIn(built, 'applyExtensionOfValidity')).toBe('string');
    expect(lookupIn(built, 'billion')).toBeUndefined();
    expect(Object.keys(built.billion as object).sort()).toEqual([...BILLION_ENTRIES].sort());
  });

  it('gives each key the kind of text, the parameters and the builders of English', () => {
    const differences = Object.keys(english).flatMap((key) => {
      // The shapes are built with a fixed field order and sorted names, which makes their JSON
      // comparable. Differences are collected so that one failure lists them all.
      const mine = shapeOf(built[key]), theirs = shapeOf(english[key]);
      return JSON.stringify(mine) === JSON.stringify(theirs) ? [] : [`${key}: ${JSON.stringify(mine)} vs ${JSON.stringify(theirs)}`];
    });
    expect(differences).toEqual([]);
  });

  it('places every parameter exactly once', () => {
    const misplaced = Object.keys(built).filter((key) => {
      const value = built[key];
      return typeof value === 'function' && !isPluralText(value) && !probe(value as AnyFunction).placedOnce;
    });
    expect(misplaced).toEqual([]);
  });

  it('answers a lookup by key with the same text as the accessor', () => {
    for (const key of flatKeys(built)) {
      const looked = lookupIn(built, key);
      const [head, entry] = key.split('.');
      const accessor = entry ? (built[head] as AnyTable)[entry] : built[key];
      if (typeof accessor === 'string') expect(looked, key).toBe(accessor);
      else expect(typeof looked, key).toBe('function');
    }
  });

  it('chooses the plural form by the rule of its language', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const code = locale.languageCode;
    // A resolver with a fixed answer forces one form whatever the count, giving the expected text
    // for each form without consulting the language's rule.
    const forms = (answer: string) => buildTable(code, raw, { cardinalResolver: () => answer });
    const formOf = (table: AnyTable, n: number) => (table.checkAccessNumberTip as AnyFunction)(pluralParams(n));
    const one = forms('one'), other = forms('other');
    warn.mockClear();
    const oneCounts = ONE_FORM_COUNTS[code] ?? [1];
    for (const n of COUNTS) {
      // For French 1.5 is in the list, so the built table must give the text of the form one.
      // Where both forms read alike, this comparison can't tell them apart.
      const expected = oneCounts.includes(n) ? formOf(one, n) : formOf(other, n);
      expect(formOf(built, n), `n = ${n}`).toEqual(expected);
    }
    // Only the built table consults the language's rule, once per count, so a language without one
    // warns 6 times.
    expect(warn).toHaveBeenCalledTimes(OWN_RULE.has(code) ? 0 : COUNTS.length);
  });
});
