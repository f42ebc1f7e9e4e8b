/*
 * Checks the rules behind the canister page: how groups are ordered and merged, how a memory bar
 * gets its fill and text, and how figures are written in the sheet. The cases pass bigints and
 * compare exact strings, so a change in rounding or unit shows up here.
 */
import { describe, expect, it } from 'vitest';
import { canisterGroups, figureText, idsInOrder, memoryBar } from './runtime';

describe('groups', () => {
  it('puts Main first, keeps a repeated name at its first place with the later ids', () => {
    const groups = canisterGroups('main-id', [
      ['stats', { one: 's' }],
      ['account', { list: ['a1', 'a2'] }],
      ['Main', { one: 'other-main' }],
      ['empty', { list: [] }],
      ['stats', { one: 's2' }],
    ]);
    // A `Map` keeps a key's first place when its value is set again, so Main stays in front
    // although its id is replaced by `other-main`, and `stats` stays second with `s2`.
    expect([...groups.keys()]).toEqual(['Main', 'stats', 'account', 'empty']);
    expect(idsInOrder(groups)).toEqual(['other-main', 's2', 'a1', 'a2']);
  });

  it('has no Main when the main canister did not answer', () => {
    const groups = canisterGroups(undefined, [['stats', { one: 's' }]]);
    expect([...groups.keys()]).toEqual(['stats']);
  });
});

describe('memory bar', () => {
  it.each([
    ['half of 4 GiB', [['memory_size', 2_147_483_648n]], 0.5, '2048.000MiB'],
    ['no rows', undefined, 0, '0.000MiB'],
    ['no memory_size row', [['heap_size', 5n]], 0, '0.000MiB'],
    ['several: the first', [['memory_size', 1_048_576n], ['memory_size', 4_294_967_296n]], 1 / 4096, '1.000MiB'],
    ['a fraction of a MiB', [['memory_size', 1_572_864n + 524n]], 1_573_388 / 4_294_967_296, '1.500MiB'],
    ['beyond 4 GiB fills the bar', [['memory_size', 8_589_934_592n]], 1, '8192.000MiB'],
  ] as const)('%s', (_, rows, fill, text) => {
    // The bar is measured against 4 GiB: 1 MiB fills 1/4096 of it. The fill stops at 1, but the
    // text goes on to 8192.000MiB.
    expect(memoryBar(rows)).toEqual({ fill, text });
  });
});

describe('sheet figures', () => {
  it.each([
    ['cyclesBalance', 3_750_000_000_000n, '3.75 Trillion'],
    ['cyclesBalance', 1_000_000_000_000n, '1.0 Trillion'],
    ['cyclesBalance', 1n, '0.000000000001 Trillion'],
    ['cyclesBalance', 123_456_789_012_345_678_901n, '123456789.012345678901 Trillion'],
    ['memory_size', 2_147_483_648n, '2048.00 MiB'],
    ['heap_size', 1_000_000n, '0.95 MiB'],
    ['stable_memory_size', 0n, '0.00 MiB'],
    ['max_live_size', 5_242_880n, '5.00 MiB'],
    ['max_stack_size', 10_485n, '0.01 MiB'],
    ['total_allocation', 123_456_789n, '123456789'],
  ])('%s %d', (name, value, text) => {
    // MiB figures are rounded, not cut: 10_485 bytes are just under 0.01 MiB and still read 0.01.
    // The cycles cases go beyond what a double holds exactly, so they need integer arithmetic.
    expect(figureText(name, value)).toBe(text);
  });
});
