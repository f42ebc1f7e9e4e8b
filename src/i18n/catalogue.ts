// The mechanism behind every message table: rich and plural texts, plural rules,
// building a table for its language, and the lookup by key string.
import type {
  CardinalResolver,
  PluralForm,
  PluralParams,
  RichText,
  SpanLike,
  TextFunction,
} from './types';

/** A rich text made of fixed strings and the caller's spans, in order. */
export function rich(...children: SpanLike[]): RichText {
  return { children };
}

export interface PluralForms {
  readonly one: (params: PluralParams) => RichText;
  readonly other: (params: PluralParams) => RichText;
}

const PLURAL_FORMS = Symbol('pluralForms');

/** The plural text as a table declares it; `buildTable` binds it to its language's rule. */
export type PluralText = ((params: PluralParams) => RichText) & { readonly [PLURAL_FORMS]: PluralForms };

export function plural(forms: PluralForms): PluralText {
  // Which form applies depends on the table's language, which only buildTable knows.
  const unbound = (): RichText => {
    throw new Error('A plural text can only be read from a built table');
  };
  return Object.assign(unbound, { [PLURAL_FORMS]: forms });
}

export function isPluralText(value: unknown): value is PluralText {
  return typeof value === 'function' && PLURAL_FORMS in value;
}

type PluralRule = (n: number) => PluralForm;

// Remainder between 0 and the divisor, also for a negative count.
const modulo = (n: number, divisor: number): number => ((n % divisor) + divisor) % divisor;

const oneForExactlyOne: PluralRule = (n) => (n === 1 ? 'one' : 'other');

// Cardinal rules of the languages that have their own, reduced to the forms one and other.
const PLURAL_RULES: Readonly<Record<string, PluralRule>> = {
  en: oneForExactlyOne,
  de: oneForExactlyOne,
  es: oneForExactlyOne,
  fr: (n) => (n === 0 || Math.trunc(n) === 1 ? 'one' : 'other'),
  // "Integer part 1 and no fraction digits" is exactly 1 for a JS number.
  it: oneForExactlyOne,
  ru: (n) => (modulo(n, 10) === 1 && modulo(n, 100) !== 11 ? 'one' : 'other'),
  vi: () => 'other',
};

/** The plural form of `n` in a language; a code without its own rule warns and falls back. */
export function pluralFormOf(languageCode: string, n: number): PluralForm {
  const rule = PLURAL_RULES[languageCode];
  if (rule) return rule(n);
  console.warn(
    `Resolver for <lang = ${languageCode}> not specified! Pass a cardinalResolver when building the table. A fallback is used now.`,
  );
  return oneForExactlyOne(n);
}

function formFromResolver(resolver: CardinalResolver, n: number): PluralForm {
  const answer = resolver(n, { one: 'one', other: 'other' });
  if (answer === 'one' || answer === 'other') return answer;
  if (answer === 'zero' || answer === 'two' || answer === 'few' || answer === 'many') {
    throw new Error(`The plural text has no "${answer}" form`);
  }
  throw new Error('This should not happen');
}

/**
 * The parameters that texts take as real numbers, by key. A real number shows
 * in its shortest decimal form that reads back to the same value, with a point
 * and a zero when it is whole (1.0, 1.25); other parameters show as they are.
 */
const REAL_PARAMETERS: Readonly<Record<string, readonly string[]>> = {
  versionHasBeenUpdatedFromAtoB: ['a'],
};

/** A real number as the texts show it: 1 → "1.0", 1.25 → "1.25"; a value that is no number stays as it is. */
export function formatReal(value: unknown): unknown {
  if (typeof value !== 'number') return value;
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The text function with its real-number parameters formatted; every other read passes through. */
function withRealParameters(names: readonly string[], text: (params: object) => unknown) {
  return (params: object) =>
    text(
      new Proxy(params, {
        get: (target, name, receiver) => {
          const value: unknown = Reflect.get(target, name, receiver);
          return typeof name === 'string' && names.includes(name) ? formatReal(value) : value;
        },
      }),
    );
}

export interface BuildOptions {
  /** Replaces the language's plural rule for this table. */
  readonly cardinalResolver?: CardinalResolver;
}

/** A table ready for reading: its plural text asks the given resolver or its language's rule. */
export function buildTable<T extends object>(languageCode: string, texts: T, options: BuildOptions = {}): T {
  const { cardinalResolver } = options;
  const formOf = (n: number): PluralForm =>
    cardinalResolver ? formFromResolver(cardinalResolver, n) : pluralFormOf(languageCode, n);
  const entries = Object.entries(texts).map(([key, value]: [string, unknown]) => {
    const reals = REAL_PARAMETERS[key];
    if (reals && typeof value === 'function') return [key, withRealParameters(reals, value as (params: object) => unknown)];
    if (!isPluralText(value)) return [key, value];
    const forms = value[PLURAL_FORMS];
    const bound = (params: PluralParams): RichText => forms[formOf(params.n)](params);
    return [key, Object.assign(bound, { [PLURAL_FORMS]: forms })];
  });
  return Object.fromEntries(entries) as T;
}

function ownValue(holder: object, key: string): unknown {
  return Object.hasOwn(holder, key) ? (holder as Record<string, unknown>)[key] : undefined;
}

function isTextMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

// Texts read by key string get their parameters from data (canister error texts), so the
// function insists on exactly its own parameter names instead of printing "undefined".
function strictTextFunction(key: string, text: (params: never) => string | RichText): TextFunction {
  return (params) => {
    const read = new Set<string>();
    const guarded = new Proxy(params, {
      get(target, name, receiver) {
        if (typeof name === 'string') {
          if (!Object.hasOwn(target, name)) throw new TypeError(`${key}: missing parameter "${name}"`);
          read.add(name);
        }
        return Reflect.get(target, name, receiver) as unknown;
      },
    });
    const result = text(guarded as never);
    const unknownNames = Object.keys(params).filter((name) => !read.has(name));
    if (unknownNames.length > 0) throw new TypeError(`${key}: unknown parameter(s) ${unknownNames.join(', ')}`);
    return result;
  };
}

/**
 * The text of a flat key: a string for a plain text or a map entry ("billion.30"), a function
 * of the named parameters for a text with parameters, and undefined for anything else,
 * including the map's own key and names inherited from Object.
 */
export function lookupIn(table: object, key: string): string | TextFunction | undefined {
  if (typeof key !== 'string') throw new TypeError('A message key must be a string');
  const value = ownValue(table, key);
  if (typeof value === 'string') return value;
  if (typeof value === 'function') return strictTextFunction(key, value as (params: never) => string | RichText);
  const dot = key.indexOf('.');
  if (value !== undefined || dot < 0) return undefined;
  const map = ownValue(table, key.slice(0, dot));
  if (!isTextMap(map)) return undefined;
  const entry = ownValue(map, key.slice(dot + 1));
  return typeof entry === 'string' ? entry : undefined;
}
