import { describe, expect, it } from 'vitest';
import { callingCode, nationalNumber } from './mobileText';

describe('stored mobile text', () => {
  it.each([
    { mobile: '49 15123456789', code: '49', number: '15123456789' },
    { mobile: '1 268 4641234', code: '1', number: '4641234' },
    { mobile: '', code: '', number: '' },
  ])('"$mobile" splits into "$code" and "$number"', ({ mobile, code, number }) => {
    expect(callingCode(mobile)).toBe(code);
    expect(nationalNumber(mobile)).toBe(number);
  });
});
