/*
 * Fixes the rules for a typed avatar index: its range per collection, the text stored for it and
 * the filter of its field.
 */
import { describe, expect, it } from 'vitest';
import { avatarCollections, avatarText, filterIndexInput, isIndexInRange } from './avatarChoice';

/**
 * Taken by position, so the order of avatarCollections matters here.
 */
const [icpunks, bayc, cryptopunks] = avatarCollections;

describe('avatar index ranges', () => {
  // The empty text must fail on the digit test: Number('') is 0, which lies in the CryptoPunks
  // range.
  it.each([
    [icpunks, '0', false],
    [icpunks, '1', true],
    [icpunks, '10000', true],
    [icpunks, '10001', false],
    [bayc, '0', true],
    [bayc, '9999', true],
    [bayc, '10000', false],
    [cryptopunks, '12345', false],
    [cryptopunks, '', false],
  ])('%s index "%s" in range: %s', (collection, typed, ok) => {
    expect(isIndexInRange(collection, typed)).toBe(ok);
  });
});

describe('stored avatar text', () => {
  it.each([
    [bayc, '7', 'BAYC#0007'],
    [cryptopunks, '42', 'CryptoPunks#0042'],
    [cryptopunks, '1234', 'CryptoPunks#1234'],
    [icpunks, '7', 'ICPunks#7'],
    [icpunks, '10000', 'ICPunks#10000'],
  ])('%s index "%s" is stored as %s', (collection, typed, text) => {
    expect(avatarText(collection, typed)).toBe(text);
  });
});

it('the index field takes at most five digits', () => {
  expect(filterIndexInput('12a3456')).toBe('12345');
});
