/*
 * Checks how ledger transactions and credit entries become table rows. Each case starts from a
 * complete default record, overrides the fields it is about and compares the cells by their
 * position in the row, so reordering the columns breaks these tests. Times are compared through
 * formatDate itself, which keeps the expectations independent of the time zone the tests run in.
 */
import { describe, expect, it } from 'vitest';
import type { Transaction } from '../../../dids/candid/ledgerToken.did';
import type { KMCTHistory } from '../../../dids/candid/account.did';
import { formatDate } from '../../../util/format';
import { creditRow, trxRow } from './historyRows';

/**
 * The two lengths sit on either side of the shortening limit: 20 characters are shown in full, 21
 * become the first nine, three dots and the last nine.
 */
const ME = 'KW1aF3hJ5kL7mN9pQ2rT'; // 20 characters
const OTHER = 'KX9zY8xW7vU6tS5rQ4pO3'; // 21 characters

/**
 * The spread comes last, so a case's own fields replace the defaults.
 */
const tx = (over: Partial<Transaction>): Transaction => ({
  id: 7n,
  from: OTHER,
  to: ME,
  amount: 150_000_000n,
  fee: 10_000n,
  kind: { transfer: null },
  memo: '<b>memo</b>',
  txId: 'plain',
  chainFee: [],
  timestamp: 1_717_243_200n,
  ...over,
});

describe('transaction rows', () => {
  const native = { address: ME, decimals: 8, isNative: true };
  const plain = { address: ME, decimals: 8, isNative: false };

  it('a received transfer: id first, "+", addresses by length, memo as it came', () => {
    // 150 000 000 units at 8 decimals give 1.5, with "+" because the receiver is the address whose
    // history is shown. The markup in the memo must come through unchanged.
    expect(trxRow(tx({}), plain)).toEqual([
      7n,
      '+1.5',
      { fee: '0.0001', native: false },
      'transfer',
      'KX9zY8xW7...tS5rQ4pO3',
      ME,
      formatDate(1_717_243_200n),
      '<b>memo</b>',
      { text: 'plain' },
    ]);
  });

  // The sign depends on the receiver alone, so a burn with an empty receiver is "-". Import and
  // export ids get a link, which keeps the full id even where the text is shortened.
  it.each([
    [{ kind: { burn: null }, from: ME, to: '' }, 'burn', '-', { text: 'plain' }],
    [{ kind: { mint: null } }, 'mint', '+', { text: 'plain' }],
    [{ kind: { Import: 'IC' }, txId: '1234567' }, 'Import: IC', '+', { text: '1234567', link: { chainIdent: 'IC', txId: '1234567' } }],
    [
      { kind: { export: 'ethereum-mainnet' }, from: ME, to: OTHER, txId: '0x5c504ed432cb51138bcf09aa5e8a410dd4a1e204ef84bfed1be16dfba1b22060' },
      'export: ethereum-mainnet',
      '-',
      { text: '0x5c504ed...ba1b22060', link: { chainIdent: 'ethereum-mainnet', txId: '0x5c504ed432cb51138bcf09aa5e8a410dd4a1e204ef84bfed1be16dfba1b22060' } },
    ],
  ] as const)('kind: %s', (over, kind, sign, txIdCell) => {
    const row = trxRow(tx(over), plain);
    expect(row[3]).toBe(kind);
    expect(row[1][0]).toBe(sign);
    expect(row[8]).toEqual(txIdCell);
  });

  it('on a native coin the fee cell carries the chain fee in exponent form, or none', () => {
    // 15 000 units at 8 decimals are 0.00015, or 1.5e-4. The last case shows that a chain fee is
    // dropped when the coin is not native.
    expect(trxRow(tx({ chainFee: [15_000n] }), native)[2]).toEqual({ fee: '0.0001', native: true, chainFee: { exponent: '1.5e-4', plain: '0.00015' } });
    expect(trxRow(tx({}), native)[2]).toEqual({ fee: '0.0001', native: true });
    expect(trxRow(tx({ chainFee: [15_000n] }), plain)[2]).toEqual({ fee: '0.0001', native: false });
  });

  it('shows a timestamp of 0 as "-" and tiny amounts in exponent form', () => {
    const row = trxRow(tx({ timestamp: 0n, amount: 1n, fee: 0n }), plain);
    expect(row[6]).toBe('-');
    expect(row[1]).toBe('+1e-8');
    expect(row[2]).toEqual({ fee: '0.0', native: false });
  });
});

describe('credit rows', () => {
  const entry = (over: Partial<KMCTHistory>): KMCTHistory => ({
    did: 'D',
    index: 3n,
    amount: 0n,
    timestamp: 0n,
    summary: { Mining: 'daily' },
    ...over,
  });

  // Amounts are divided by a million and rounded to four places, so 123.456789 becomes 123.4568.
  // Zero has its own text, without a sign or padding.
  it.each([
    [0n, '0.0'],
    [1_500_000n, '+1.5000'],
    [-250_000n, '-0.2500'],
    [123_456_789n, '+123.4568'],
  ])('amount %s millionths is %s', (amount, text) => {
    expect(creditRow(entry({ amount }))[1]).toBe(text);
  });

  it.each([
    [{ Mining: 'daily' }, 'Mining: daily'],
    [{ ICPCrowdfunding: 7 }, 'ICPCrowdfunding: 7'],
    [{ ReleaseToMintKMC: 1_000_000n }, 'ReleaseToMintKMC: 1000000'],
    [{}, ''],
  ])('summary %s', (summary, text) => {
    expect(creditRow(entry({ summary: summary as KMCTHistory['summary'] }))[3]).toBe(text);
  });

  it('keeps the index first and shows a timestamp of 0 as "-"', () => {
    expect(creditRow(entry({ index: 42n }))).toEqual([42n, '0.0', '-', 'Mining: daily']);
  });
});
