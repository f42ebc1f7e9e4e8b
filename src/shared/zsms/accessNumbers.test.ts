/*
 * Pins down the pure functions behind the access number choice, with no rendering and no service
 * call. The rows under test come from hand-made answers passed through toRows, so the tick cases
 * work on the same shape the sheet uses. Since tick changes rows in place and also returns the
 * selection, the order of calls within a case matters.
 */
import { describe, expect, it } from 'vitest';
import { GLOBAL_TAB, numberTails, scoreText, tick, toNumberRows, toRows } from './accessNumbers';

/**
 * The counts are bigint because toRows converts them with Number before scoring. Fields from
 * status onwards only complete the shape; toRows does not read them.
 */
const record = (accessNumber: string, carrier: string, reqNum: bigint, succNum: bigint) => ({
  accessNumber,
  carrier,
  reqNum,
  succNum,
  status: 'online',
  expiration: 0n,
  rewards: 0n,
  online: 0n,
});

describe('scoreText', () => {
  // Zero requests must be caught before the division, since 0 / 0 would show as "NaN%". Two of
  // three gives 66.666..., which toFixed(2) rounds up to 66.67.
  it.each([
    { req: 0, succ: 0, score: '-' },
    { req: 4, succ: 3, score: '75.00%' },
    { req: 3, succ: 1, score: '33.33%' },
    { req: 3, succ: 2, score: '66.67%' },
    { req: 5, succ: 0, score: '0.00%' },
    { req: 7, succ: 7, score: '100.00%' },
  ])('$succ of $req gives $score', ({ req, succ, score }) => {
    expect(scoreText(req, succ)).toBe(score);
  });
});

describe('toRows', () => {
  // The third entry holds a plain string, which must be rejected by its type before the "in"
  // check, as that operator throws on a string.
  const answer = [
    ['1', record('+8613900000007', 'ABC+wa', 3n, 2n)],
    ['2', record('+8613900000031', 'CMCC', 0n, 0n)],
    ['3', 'not a record'],
  ] as const;

  it('global tab: "+wa" marks WhatsApp and is cut from the carrier; non-records are skipped', () => {
    expect(toRows(answer, GLOBAL_TAB)).toEqual([
      { id: '1', accessNumber: '+8613900000007', carrier: 'ABC', reqNum: 3, succNum: 2, score: '66.67%', supportsWhatsApp: true, checked: false },
      { id: '2', accessNumber: '+8613900000031', carrier: 'CMCC', reqNum: 0, succNum: 0, score: '-', supportsWhatsApp: false, checked: false },
    ]);
  });

  it('country tab: the carrier stays as given, without the mark', () => {
    const [row] = toRows(answer, 'CN');
    expect(row.carrier).toBe('ABC+wa');
    expect(row.supportsWhatsApp).toBe(false);
  });
});

describe('tick', () => {
  // Each case builds its own rows, because ticks left on a shared array would leak into the next
  // case.
  const rows = () => toRows([['a', record('+100', 'X', 1n, 1n)], ['b', record('+200', 'Y', 1n, 1n)], ['c', record('+300', 'Z', 1n, 1n)]], 'CN');

  it('global tab: a second tick replaces the first; unticking it leaves nothing', () => {
    const r = rows();
    tick(r, 0, true, GLOBAL_TAB);
    // The first tick's result is ignored; what counts is the mark it left on row 0, which this
    // call has to clear.
    expect(tick(r, 1, true, GLOBAL_TAB)).toEqual({ selectedNumbers: ['+200'], selectedIds: ['b'], selectionOk: true });
    expect(tick(r, 1, false, GLOBAL_TAB)).toEqual({ selectedNumbers: [], selectedIds: [], selectionOk: false });
  });

  it('country tab: ticks add up in table order', () => {
    const r = rows();
    tick(r, 2, true, 'CN');
    // Row 2 is ticked before row 0, yet "a" comes first, because the selection is filtered from
    // the rows and not collected in click order. Numbers and ids therefore stay paired by index.
    expect(tick(r, 0, true, 'CN')).toEqual({ selectedNumbers: ['+100', '+300'], selectedIds: ['a', 'c'], selectionOk: true });
  });
});

describe('what createVerification gets and gives', () => {
  it('sends the last two characters of each chosen number, in order', () => {
    expect(numberTails(['+8613900000007', '+8613900000031'])).toEqual(['07', '31']);
  });

  it('numbers rows from 1 and puts "+" only where it is missing', () => {
    expect(toNumberRows(['8613900000007', '+8613900000031'])).toEqual([
      { i: 1, number: '+8613900000007', isSend: false },
      { i: 2, number: '+8613900000031', isSend: false },
    ]);
  });
});
