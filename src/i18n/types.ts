// Shapes shared by every message table and by the screens that read them.
import type { ReactNode } from 'react';

/** A value inserted into a parameterised text by its string form (`String(v)`). */
export type Param = string | number | bigint | boolean;

/** A styled piece that a screen hands to a rich text; the catalogue never looks inside. */
export type SpanLike = ReactNode;

/** A rich text: the fixed pieces as plain strings and the caller's spans, in the text's order. */
export interface RichText {
  readonly children: readonly SpanLike[];
}

/** Makes a span from a wording that the text supplies (e.g. the tappable "manually extended"). */
export type SpanBuilder = (text: string) => SpanLike;

/** Makes a span from a count (the number in the plural text). */
export type CountBuilder = (n: number) => SpanLike;

/** The two plural forms that the plural text defines. */
export type PluralForm = 'one' | 'other';

/** The forms a plural text offers a resolver, each named by itself; absent forms are not offered. */
export interface PluralOffer {
  readonly zero?: 'zero';
  readonly one?: 'one';
  readonly two?: 'two';
  readonly few?: 'few';
  readonly many?: 'many';
  readonly other: 'other';
}

/** A cardinal plural rule given to a table at build time: answers the name of the chosen form. */
export type CardinalResolver = (n: number, forms: PluralOffer) => string;

/** Parameters of the plural text `checkAccessNumberTip`. */
export interface PluralParams {
  readonly n: number;
  readonly nBuilder: CountBuilder;
  readonly span: SpanBuilder;
}

/** What the lookup by key string answers for a key with parameters. */
export type TextFunction = (params: Record<string, unknown>) => string | RichText;
