/*
 * Exercises the wallet rules on hand-made records, with no canister call or device storage
 * involved. A small factory builds the chain rows that feed both the network list and the explorer
 * links, while the key, note and shortening cases pass plain strings in and compare what comes
 * out. The balance case is the one that depends on order: it writes into a single ledger entry and
 * reads it back between writes.
 */
import { describe, expect, it } from 'vitest';
import type { ChainInfo, CrossChainConf } from '../../../dids/candid/multiChainWallet.did';
import type { LedgerEntry } from '../../../data/walletRecords';
import { balanceFor, buildOnChainInfo, checkNote, explorerLink, isNative, shortSend, splitTempKey, writeBalance } from './walletModel';

/**
 * The code under test reads just name, explorer and transactionPath; chains are looked up by the
 * table's key, not by the ident inside the row.
 */
const chain = (ident: string, name: string, explorer = 'https://x.example', transactionPath = '/tx/'): ChainInfo => ({
  ident,
  name,
  explorer,
  transactionPath,
  coinCode: '',
  confirmations: 1,
  addressLength: '34',
  addressPath: '',
  netFee: { custom: null },
  chainType: { Null: null },
});
const chains = { Kumro: chain('Kumro', 'Kumro chain'), B: chain('B', 'Chain B'), E: chain('E', 'Chain E') };

describe('buildOnChainInfo', () => {
  it('names the own chain, a native chain and a contract by the chain table, in order', () => {
    const confs: CrossChainConf[] = [
      { Kumro: null },
      { native: { chainIdent: 'B', inputDecimals: 8n } },
      { contract: { chainIdent: 'E', standard: 'S', tokenAddress: '0xabc', inputDecimals: 6n } },
    ];
    expect(buildOnChainInfo(chains, confs)).toEqual([
      { name: 'Kumro chain', chainIdent: 'Kumro', kind: 'Kumro', standard: '', tokenAddress: '' },
      { name: 'Chain B', chainIdent: 'B', kind: 'native', standard: '', tokenAddress: '' },
      { name: 'Chain E-S', chainIdent: 'E', kind: 'contract', standard: 'S', tokenAddress: '0xabc' },
    ]);
    // confs[1] is the sole native entry, so leaving it out below turns the answer to false.
    expect(isNative(confs)).toBe(true);
    expect(isNative([confs[0], confs[2]])).toBe(false);
  });

  it('names a chain missing from the table by its ident', () => {
    const confs: CrossChainConf[] = [{ native: { chainIdent: 'Z', inputDecimals: 8n } }, { contract: { chainIdent: 'Y', standard: 'T', tokenAddress: '', inputDecimals: 0n } }];
    expect(buildOnChainInfo({}, confs).map((n) => n.name)).toEqual(['Z', 'Y-T']);
    expect(buildOnChainInfo({}, [{ Kumro: null }])[0].name).toBe('Kumro');
  });
});

describe('splitTempKey', () => {
  // With four parts the third, "x", is dropped. With two parts index 1 is also the last, so "BTC"
  // fills both coinCode and chainIdent.
  it.each([
    ['A.BTC.bitcoin-mainnet', { moneyAddress: 'A', coinCode: 'BTC', chainIdent: 'bitcoin-mainnet' }],
    // The chain is always the last part.
    ['A.USDT.x.tron-mainnet', { moneyAddress: 'A', coinCode: 'USDT', chainIdent: 'tron-mainnet' }],
    ['A.BTC', { moneyAddress: 'A', coinCode: 'BTC', chainIdent: 'BTC' }],
  ])('%s', (key, parts) => {
    expect(splitTempKey(key, 'T1')).toEqual({ ...parts, address: 'T1' });
  });

  // Both split into a single part, one short of the minimum.
  it.each(['', 'no-dots'])('skips %j', (key) => {
    expect(splitTempKey(key, 'T1')).toBeUndefined();
  });
});

describe('balances belong to the address they were read for', () => {
  const entry = (): LedgerEntry => ({
    name: 'Bitcoin',
    symbol: '₿',
    decimals: 8,
    crossChainConfs: [],
    balances: {},
    canisterId: '',
    transferFee: { rate: 1n, min: 0n, max: 0n },
    web: '',
  });

  it('shows a balance only for its own address, none before any read, and a read of one address hides no other', () => {
    const e = entry();
    expect(balanceFor(e, '')).toBe('');
    writeBalance(e, 250_000_000n, '');
    expect(balanceFor(e, '')).toBe('2.50000000');
    expect(balanceFor(e, 'A')).toBe('');
    // 0n is falsy, yet it must show as a balance that was read; balanceFor therefore compares with
    // undefined.
    writeBalance(e, 0n, 'A');
    expect(balanceFor(e, 'A')).toBe('0.00000000');
    expect(balanceFor(e, '')).toBe('2.50000000');
    writeBalance(e, 1n, '');
    expect([balanceFor(e, ''), balanceFor(e, 'A')]).toEqual(['0.00000001', '0.00000000']);
    expect(balanceFor(undefined, '')).toBe('');
  });
});

describe('explorerLink', () => {
  // Encoding turns "/", "?" and "#" into %2F, %3F and %23, so the id cannot start a new path part,
  // query or fragment.
  it.each([
    [chain('IC', 'IC', 'https://dashboard.example', '/transaction/'), 'abc', 'https://dashboard.example/transaction/abc'],
    [chain('B', 'B', 'http://127.0.0.1:4943/explorer/btc', '/tx/'), 'a/b?c#d', 'http://127.0.0.1:4943/explorer/btc/tx/a%2Fb%3Fc%23d'],
  ])('joins explorer, path and the encoded id', (c, txId, link) => {
    expect(explorerLink(c, txId)).toBe(link);
  });

  // The first two parse as URLs and are refused by their protocol; the third has no scheme, so the
  // URL constructor throws and the catch answers undefined.
  it.each([
    ['javascript:alert(1)//', ''],
    ['data:text/html,', '/'],
    ['not a url', '/'],
  ])('opens nothing for %j', (explorer, path) => {
    expect(explorerLink(chain('X', 'X', explorer, path), 'id')).toBeUndefined();
  });

  it('opens nothing for a chain not in the table', () => {
    expect(explorerLink(undefined, 'id')).toBeUndefined();
  });
});

describe('checkNote', () => {
  // Equality is tested before length. Length counts code points, so six Chinese characters just
  // fit, as six digits do.
  it.each([
    ['Main', 'Main', 'unchanged'],
    ['', '', 'unchanged'],
    ['123456', '', 'ok'],
    ['1234567', '', 'tooLong'],
    ['钱包钱包钱包', '', 'ok'],
    ['', 'Main', 'ok'],
  ])('%j after %j is %s', (text, current, result) => {
    expect(checkNote(text, current)).toBe(result);
  });
});

describe('shortSend', () => {
  // The limit is exclusive: 14 characters stay whole, while 15 lose the middle "789" to the dots.
  it.each([
    ['0xdAC17F958D2ee523a2206206994597C13D831ec7', '0xdAC1...831ec7'],
    ['12345678901234', '12345678901234'],
    ['123456789012345', '123456...012345'],
  ])('%s shows as %s', (text, shown) => {
    expect(shortSend(text)).toBe(shown);
  });
});
