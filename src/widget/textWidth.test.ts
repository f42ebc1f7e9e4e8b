/*
 * Stands in for the canvas with a counting fake, so that the tests see both the widths returned
 * and how many readings they took.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { textWidth } from './textWidth';

/** Character widths per font: "tabular" draws every character 10 px wide; "proportional" a "1" 4 px. */
const drawn = vi.fn((font: string, text: string) => [...text].reduce((w, c) => w + (font.includes('proportional') && c === '1' ? 4 : 10), 0));

beforeAll(() => {
  const ctx = { font: '', measureText: (text: string) => ({ width: drawn(ctx.font, text) }) };
  vi.stubGlobal('document', { createElement: () => ({ getContext: () => ctx }) });
});
afterAll(() => {
  vi.unstubAllGlobals();
});

describe('text widths', () => {
  it.each([
    ['tabular', ['id 1017', 'id 2024', 'id 9999'], [70, 70, 70], 1],
    ['proportional', ['id 1017', 'id 2024', 'id 1111'], [58, 70, 46], 3],
  ])('digits of a %s font', (font, texts, widths, readings) => {
    drawn.mockClear();
    // The first use of a font also measures its digits, so it is done here and cleared from the
    // count. After that the tabular texts all share the key "id 0000".
    textWidth(`16px ${font}`, '');
    drawn.mockClear();
    expect(texts.map((text) => textWidth(`16px ${font}`, text))).toEqual(widths);
    expect(drawn).toHaveBeenCalledTimes(readings);
  });
});
