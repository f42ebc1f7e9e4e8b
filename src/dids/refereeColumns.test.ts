/*
 * Turns sample rows into columns and checks that each row can be read back by its index, and that
 * joining the columns of several parts equals building them from all rows at once.
 */
import { describe, expect, it } from 'vitest';
import { childrenOf, joinedColumns, refereeColumns, type RefereeRow } from './refereeColumns';

/**
 * The referees end up as A1, A2, C1 with starts 0, 2, 2, 3, so B's run from 2 to 2 is empty.
 */
const rows: RefereeRow[] = [
  ['A', 'Ann', { mining: null }, 'a.png', ['A1', 'A2']],
  ['B', '<b>Bo</b>', { inactive: null }, '', []],
  ['C', '', {}, '', ['C1']],
];

describe('a level in columns', () => {
  it('holds each row at its index, its referees apart from the others', () => {
    const columns = refereeColumns(rows);
    expect(columns).toMatchObject({ dids: ['A', 'B', 'C'], nicknames: ['Ann', '<b>Bo</b>', ''], statuses: ['mining', 'inactive', ''], avatars: ['a.png', '', ''] });
    expect([0, 1, 2].map((i) => childrenOf(columns, i))).toEqual([['A1', 'A2'], [], ['C1']]);
  });

  it.each([
    ['one canister', [rows]],
    ['several, one without rows', [rows.slice(0, 1), [], rows.slice(1)]],
    ['none', []],
  ])('joins the answers of %s in their order', (_name, parts: RefereeRow[][]) => {
    expect(joinedColumns(parts.map(refereeColumns))).toEqual(refereeColumns(parts.flat()));
  });
});
