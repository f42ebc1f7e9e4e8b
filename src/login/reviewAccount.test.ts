/*
 * Checks that a number counts as a review account only when calling code and national number,
 * joined, equal a configured entry. The list is passed in, so the build's own configuration plays
 * no part.
 */
import { describe, expect, it } from 'vitest';
import { isReviewAccount } from './reviewAccount';

describe('isReviewAccount', () => {
  // The blank in the first entry is removed before comparing, so it matches as 15550100.
  const numbers = ['1 5550100', '8613800000000'];
  it.each([
    { e164: '1', mobile: '5550100', review: true },
    { e164: '86', mobile: '13800000000', review: true },
    { e164: '1', mobile: '5550101', review: false },
    // Only the joined digits count, as the access terminals see the number.
    { e164: '15', mobile: '550100', review: true },
    { e164: '1', mobile: '', review: false },
  ])('+$e164 $mobile: $review', ({ e164, mobile, review }) => {
    expect(isReviewAccount(e164, mobile, numbers)).toBe(review);
  });

  it('no number is a review account unless configured', () => {
    expect(isReviewAccount('1', '5550100', [])).toBe(false);
  });
});
