// The widths of a grid's columns worked out from its data, so that no row has
// to be drawn to be measured. Free of the DOM: the caller brings the measure.
import { isValidElement, type ReactNode } from 'react';
import { neutralised } from '../util/outsideText';
import type { List } from '../util/lazyList';
import type { Row } from './paging';

/** Horizontal padding of a cell, both sides together (tables.css). */
export const CELL_PADDING = 16;
/** Room for an icon or another element without text inside a view, in em. */
export const ICON_EM = 1.25;

/** What a cell shows as text, and how many elements without text (icons) it holds beside it. */
export function cellText(value: unknown): { text: string; icons: number } {
  if (typeof value === 'string') return { text: neutralised(value), icons: 0 };
  if (isValidElement(value)) return viewText((value.props as { children?: ReactNode }).children);
  return { text: String(value), icons: 0 };
}

function viewText(children: ReactNode): { text: string; icons: number } {
  const parts = (Array.isArray(children) ? children : [children]) as ReactNode[];
  if (parts.every((p) => p === null || p === undefined || typeof p === 'boolean')) return { text: '', icons: 1 };
  let text = '';
  let icons = 0;
  for (const part of parts) {
    const inner = isValidElement(part) ? viewText((part.props as { children?: ReactNode }).children) : cellText(part);
    text += inner.text;
    icons += inner.icons;
  }
  return { text, icons };
}

export interface Measure {
  /** Width in pixels of a cell's text in the cells' font. */
  cell(text: string): number;
  /** Width in pixels of a label in the header's font. */
  label(text: string): number;
  /** The cells' em in pixels. */
  em: number;
}

/**
 * Each column as wide as the wider of its label on one line and its widest
 * cell over all `rows`, padding included; a fixed width stays as it is.
 */
export function columnWidths(columns: readonly { label: string; width?: number }[], rows: List<Row>, measure: Measure): number[] {
  return columns.map((c, i) => {
    if (c.width !== undefined) return c.width;
    let widest = measure.label(c.label);
    for (let r = 0; r < rows.length; r++) {
      const { text, icons } = cellText(rows.at(r)![i]);
      widest = Math.max(widest, measure.cell(text) + icons * ICON_EM * measure.em);
    }
    // One pixel more: the canvas and the page may round a text's width apart.
    return Math.ceil(widest) + CELL_PADDING + 1;
  });
}

/** Scripts written without blanks between words, whose lines break between the words a dictionary finds. */
const UNSPACED = /[\u0E00-\u0EFF\u1000-\u109F\u1780-\u17FF\u3040-\u30FF\u3400-\u9FFF]/;

/**
 * The pieces of a label that a line may not break within: parted by blanks
 * and after a comma (the grid's header offers a break there), and in a
 * script without blanks into its words, by the rules of `lang`.
 */
export function unbreakable(label: string, lang: string): string[] {
  return label
    .split(/\s+|(?<=,)/)
    .filter((piece) => piece !== '')
    .flatMap((piece) => (UNSPACED.test(piece) ? Array.from(wordsOf(lang).segment(piece), (w) => w.segment) : [piece]));
}

/** Word breakers by language, each made once: making one loads its dictionaries (tens of milliseconds on a phone). */
const wordBreakers = new Map<string, Intl.Segmenter>();

function wordsOf(lang: string): Intl.Segmenter {
  let words = wordBreakers.get(lang);
  if (!words) {
    words = new Intl.Segmenter(lang || undefined, { granularity: 'word' });
    wordBreakers.set(lang, words);
  }
  return words;
}

/** The narrowest a column may be for its label to break only between its words, padding included. */
export function labelMinimum(label: string, lang: string, measure: Pick<Measure, 'label'>): number {
  const widest = Math.max(0, ...unbreakable(label, lang).map((piece) => measure.label(piece)));
  return Math.ceil(widest) + CELL_PADDING + 1;
}
