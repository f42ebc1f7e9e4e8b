/*
 * Checks the grid's width arithmetic with a made-up measure, so that each expected width can be
 * worked out by counting characters. The views are plain React elements, read through their props
 * and not rendered. The last block covers how a label splits into pieces, from which labelMinimum
 * takes the widest as a lower limit.
 */
import { createElement as h } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { CELL_PADDING, ICON_EM, cellText, columnWidths, labelMinimum, unbreakable, type Measure } from './columnWidths';

/** Every character 10 px wide in a cell, 12 px in a label; an em of 16 px. */
function measure(): Measure & { cell: ReturnType<typeof vi.fn> } {
  return { cell: vi.fn((text: string) => text.length * 10), label: (text: string) => text.length * 12, em: 16 };
}
/**
 * Mirrors the last step of columnWidths and labelMinimum but does not round up, so it takes whole
 * pixels: padded(50) is 50 + 16 + 1 = 67.
 */
const padded = (px: number) => px + CELL_PADDING + 1;

describe('a cell as text', () => {
  it.each([
    ['a text, without direction controls', 'ab\u202Ec', { text: 'abc', icons: 0 }],
    ['a number', 12.5, { text: '12.5', icons: 0 }],
    ['a big integer', 9_223_372_036_854_775_807n, { text: '9223372036854775807', icons: 0 }],
    ['a view: its texts in order', h('span', null, '0.0001', ', ', h('u', null, '1e-4')), { text: '0.0001, 1e-4', icons: 0 }],
    ['a view with an icon button', h('span', null, 'tx-1', h('button', null, h('i'))), { text: 'tx-1', icons: 1 }],
  ])('%s', (_, value, shown) => {
    expect(cellText(value)).toEqual(shown);
  });
});

describe('column widths', () => {
  it('each column as wide as its widest cell over all rows or its label, a fixed width as given', () => {
    const columns = [{ label: 'id' }, { label: 'a long label' }, { label: 'time', width: 150 }, { label: 'txId' }];
    const rows = [
      ['1', 'x', '2024-06-01 12:00:00', 'short'],
      ['12345', 'y', '-', h('span', null, 'abc', h('button', null, h('i')))],
    ];
    // In the last column the view needs 30 px for "abc" and 1.25 × 16 = 20 px for its icon, 50 in
    // all: level with "short" and wider than the label's 48.
    expect(columnWidths(columns, rows, measure())).toEqual([padded(50), padded(144), 150, padded(Math.max(48, 30 + ICON_EM * 16, 50))]);
  });

  it('measures no cell of a column with a fixed width', () => {
    const m = measure();
    columnWidths([{ label: 'id' }, { label: 'at', width: 80 }], [['id0', 'fixed']], m);
    expect(m.cell.mock.calls).toEqual([['id0']]);
  });

  it('without rows: the label', () => {
    expect(columnWidths([{ label: 'Memo' }], [], measure())).toEqual([padded(48)]);
  });
});

describe("the pieces of a label that a line keeps whole", () => {
  it.each([
    ['words parted by blanks', 'Bearbeitungsgebühr für das Netz', 'de', ['Bearbeitungsgebühr', 'für', 'das', 'Netz']],
    ['a comma without a blank after it', 'обработку,межцепочечная комиссия', 'ru', ['обработку,', 'межцепочечная', 'комиссия']],
    ['Thai, written without blanks, by its words', 'ค่าธรรมเนียม', 'th', ['ค่า', 'ธรรมเนียม']],
  ])('%s', (_, label, lang, pieces) => {
    expect(unbreakable(label, lang)).toEqual(pieces);
  });

  it('a column is at least as wide as its widest piece', () => {
    // "Geldsumme" is 9 characters of 12 px, so 108; the whole label on one line would need 132.
    expect(labelMinimum('Geldsumme x', 'de', measure())).toBe(padded(108));
  });
});
