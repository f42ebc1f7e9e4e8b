/*
 * Runs the wallet's transfer rules as tables of literal inputs and expected results, without
 * mocks, network or shared state. The cases follow the order a sending goes through: typed text
 * becomes units, units give a fee, the receiver's length is judged, and amount, fees and balances
 * together decide on a refusal. The last group joins `mayBeEntryOf` with the held-update helpers,
 * turning history rows into the message for a transfer whose outcome stayed unknown.
 */
import { describe, expect, it } from 'vitest';
import { expiredText, proofOf } from '../../../shared/heldUpdates/heldEnd';
import { addrMaxLength, checkAddress, feeUnits, mayBeEntryOf, parseAmount, refuseAddress, refuseSend, type SendInput } from './transferRules';

describe('the typed amount in units', () => {
  // Cutting never rounds: at 8 decimals 0.000000019 becomes 1 unit, not 2. 0.000000001 becomes 0n
  // rather than undefined, so it reads as an amount and is stopped later by `refuseSend` as
  // `belowOneUnit`.
  it.each([
    ['0.57', 8, 57_000_000n],
    ['1.15', 8, 115_000_000n],
    ['1,15', 8, 115_000_000n],
    ['0.000000019', 8, 1n],
    ['0.000000001', 8, 0n],
    ['2', 6, 2_000_000n],
  ])('%s at %i decimals', (text, decimals, units) => {
    expect(parseAmount(text, decimals)).toBe(units);
  });

  // Undefined, unlike 0n, makes `formErrors` report an invalid amount. "1,2,3" fails because every
  // comma turns into a point, leaving "1.2.3".
  it.each(['', '.', 'abc', '1,2,3', '-1', '1e2'])('refuses %j', (text) => {
    expect(parseAmount(text, 8)).toBeUndefined();
  });
});

describe('the transfer fee in units', () => {
  const rule = { rate: 1000n, min: 10_000n, max: 1_000_000n };
  // With rate 1000 the fee is (2 × units + 1000) ÷ 2000 in integer division: 12,345,499 gives
  // 24,691,998 ÷ 2000 = 12,345, and one unit more gives exactly 12,346. A rate of 0 has to return
  // before that division, since a bigint divided by zero throws.
  it.each([
    ['below the minimum', 1_000_000n, rule, 10_000n],
    ['rounded down under a half', 12_345_499n, rule, 12_345n],
    ['rounded up from a half', 12_345_500n, rule, 12_346n],
    ['above the maximum', 5_000_000_000n, rule, 1_000_000n],
    ['a rate of 0 charges the maximum', 1n, { ...rule, rate: 0n }, 1_000_000n],
  ])('%s', (_name, units, r, fee) => {
    expect(feeUnits(units, r)).toBe(fee);
  });
});

describe('receiving addresses', () => {
  // The own chain ignores the length text: 18 characters pass although "26-42" would exclude them.
  // The 26 emoji take 52 UTF-16 code units, so counting with `length` would put them above 35.
  it.each([
    ['own chain, 17 characters', 'a'.repeat(17), 'Kumro', '26-42', { own: true }],
    ['own chain, 18 characters', 'a'.repeat(18), 'Kumro', '26-42', undefined],
    ['own chain, 19 characters', 'a'.repeat(19), 'Kumro', '26-42', undefined],
    ['a range, below', 'a'.repeat(25), 'bitcoin-mainnet', '26-35', { own: false, addressLength: '26-35' }],
    ['a range, at each end', 'a'.repeat(35), 'bitcoin-mainnet', '26-35', undefined],
    ['a range, above', 'a'.repeat(36), 'bitcoin-mainnet', '26-35', { own: false, addressLength: '26-35' }],
    ['one length, met', 'a'.repeat(42), 'ethereum-mainnet', '42', undefined],
    ['one length, missed', 'a'.repeat(41), 'ethereum-mainnet', '42', { own: false, addressLength: '42' }],
    ['blanks count as typed', ` ${'a'.repeat(34)}`, 'bitcoin-mainnet', '26-35', undefined],
    ['characters, not code units', '😀'.repeat(26), 'bitcoin-mainnet', '26-35', undefined],
  ])('%s', (_name, address, chain, length, error) => {
    expect(checkAddress(address, chain, length)).toEqual(error);
  });

  // A text without a positive whole upper length gives infinity, and `refuseAddress` then never
  // refuses, as no length exceeds it.
  it.each([
    ['26-35', 35],
    ['42', 42],
    ['', Number.POSITIVE_INFINITY],
  ])('the field takes at most the upper length of %j', (length, max) => {
    expect(addrMaxLength(length)).toBe(max);
  });

  // Refusal needs both a length over the cap and growth over the previous text, so 40 characters
  // after 41 pass despite the cap of 35.
  it.each([
    ['up to the cap', 'a'.repeat(35), '', 'bitcoin-mainnet', '26-35', undefined],
    ['growing beyond the cap', 'a'.repeat(36), 'a'.repeat(35), 'bitcoin-mainnet', '26-35', { own: false, addressLength: '26-35' }],
    ['pasted beyond the cap', 'a'.repeat(20), '', 'Kumro', '18-19', { own: true }],
    ['shortened, still beyond a new cap', 'a'.repeat(40), 'a'.repeat(41), 'bitcoin-mainnet', '26-35', undefined],
  ])('the field refuses an address %s', (_name, address, before, chain, length, error) => {
    expect(refuseAddress(address, before, chain, length)).toEqual(error);
  });
});

describe('checks before a sending', () => {
  // Amount and fee use up the balance exactly (100 + 10 = 110), so one unit less, or any network
  // fee in the same coin, tips a row into refusal.
  const base: SendInput = { chainIdent: 'Kumro', coinCode: 'ICP', units: 100n, fee: 10n, balance: 110n, networkFee: undefined, feeCoinBalance: undefined };
  const fee = (units: bigint, coin: string) => ({ chainIdent: 'x', units, coin, estimated: true });
  // Where coin and fee coin are both short, the order of the checks decides the answer: the coin's
  // own shortage is reported first.
  it.each([
    ['an amount below one unit', { units: 0n }, 'belowOneUnit'],
    ['own chain, amount and fee equal to the balance', {}, undefined],
    ['own chain, one unit short', { balance: 109n }, 'insufficientBalance'],
    ['export, network fee in the coin, equal', { chainIdent: 'IC', networkFee: fee(5n, 'ICP'), balance: 115n }, undefined],
    ['export, network fee in the coin, short', { chainIdent: 'IC', networkFee: fee(5n, 'ICP') }, 'insufficientBalance'],
    ['export, unknown network fee leaves it to the canister', { chainIdent: 'IC' }, undefined],
    ['export, fee coin short', { chainIdent: 'e', networkFee: fee(5n, 'ETH'), feeCoinBalance: 4n }, { feeCoinShort: 'ETH' }],
    ['export, fee coin exactly enough', { chainIdent: 'e', networkFee: fee(5n, 'ETH'), feeCoinBalance: 5n }, undefined],
    ['export, the coin itself short before the fee coin', { chainIdent: 'e', networkFee: fee(5n, 'ETH'), feeCoinBalance: 0n, balance: 0n }, 'insufficientBalance'],
  ])('%s', (_name, change, refusal) => {
    expect(refuseSend({ ...base, ...change })).toEqual(refusal);
  });
});

describe('what a read past a held transfer’s expiry shows of it', () => {
  const sent = { address: 'from', to: 'to', units: 10_000_000n, memo: '4242', sinceS: 1_000 };
  const row = { from: 'from', to: 'to', amount: 10_000_000n, memo: '4242', timestamp: 1_030n };
  // The earliest second counts as a match, so 1,000 passes and 999 does not. Unread rows
  // (undefined) must give the same text as a found entry, because only an answer without a match
  // supports telling the user to try again.
  it.each([
    { name: 'its entry', rows: [row], text: 'noLongerRuns_seeBalanceAndHistory' },
    { name: 'an entry of the same sending taken at its earliest', rows: [{ ...row, timestamp: 1_000n }], text: 'noLongerRuns_seeBalanceAndHistory' },
    { name: 'nothing', rows: [], text: 'notCarriedOut_mayTryAgain' },
    { name: 'an older entry alike', rows: [{ ...row, timestamp: 999n }], text: 'notCarriedOut_mayTryAgain' },
    { name: 'another memo', rows: [{ ...row, memo: '4243' }], text: 'notCarriedOut_mayTryAgain' },
    { name: 'another amount', rows: [{ ...row, amount: 10_000_001n }], text: 'notCarriedOut_mayTryAgain' },
    { name: 'another receiver', rows: [{ ...row, to: 'other' }], text: 'notCarriedOut_mayTryAgain' },
    { name: 'a sending to it from elsewhere', rows: [{ ...row, from: 'other' }], text: 'notCarriedOut_mayTryAgain' },
    { name: 'no answer', rows: undefined, text: 'noLongerRuns_seeBalanceAndHistory' },
  ])('$name: $text', ({ rows, text }) => {
    expect(expiredText(proofOf(rows, mayBeEntryOf(sent)))).toBe(text);
  });

  // An undefined memo skips the memo comparison; compared strictly, it would never equal the row's
  // empty text and the export would go unrecognised.
  it('an export, which has no memo, is told by its receiver and amount', () => {
    expect(proofOf([{ ...row, memo: '' }], mayBeEntryOf({ ...sent, memo: undefined }))).toBe('mayBeIt');
  });
});
