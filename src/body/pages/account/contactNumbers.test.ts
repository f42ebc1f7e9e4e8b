/*
 * Runs tables of stored phone numbers through the contact helpers and checks the exact results.
 * International forms are compared as bigint values, the lookup map by its key order and kept
 * text, the page's listing rule at its limits, and the SMS recipient as a string.
 */
import { describe, expect, it } from 'vitest';
import { internationalForm, isListedContact, lookupMap, smsRecipient } from './contactNumbers';

describe('international form of a contact number', () => {
  it.each([
    ['0049 151 2345 6789', 4915123456789n],
    ['+49-151-2345-6789', 4915123456789n],
    ['0151 23456789', 4915123456789n],
    ['15123456789', 4915123456789n],
    ['+49 151\t2345 6789', 4915123456789n],
    ['(0151) 23456789', undefined],
    ['0151.23456789', undefined],
    ['0151/23456789', undefined],
    ['', undefined],
    ['+', undefined],
  ])('"%s" → %s', (stored, n) => {
    // With code 49, "0151 23456789" swaps its leading 0 for 49, while "(0151) 23456789" gets 49
    // put in front and then fails the digits-only test because of its brackets.
    expect(internationalForm(stored, '49')).toBe(n);
  });
});

describe('registry lookup map', () => {
  it('asks each number once and keeps the form met last', () => {
    // The first and third entries both give 491511111111: setting an existing Map key replaces its
    // value but keeps its place, so that key stays first.
    const map = lookupMap(['+49 151 1111111', '017012345', '0151 1111111', '(030) 1234'], '49');
    expect([...map.keys()]).toEqual([491511111111n, 4917012345n]);
    expect(map.get(491511111111n)).toBe('0151 1111111');
  });
});

describe('listed contacts', () => {
  it.each([
    [[], false],
    [['1'], true],
    [['1', '2', '3'], true],
    [['1', '2', '3', '4'], false],
  ])('%j listed: %s', (phones, listed) => {
    expect(isListedContact(phones)).toBe(listed);
  });
});

describe('SMS recipient', () => {
  it.each([
    ['+49 (151) 234-567', '+49151234567'],
    ['0151 234567', '0151234567'],
    ['0151234567?body=x&to=+1999', '01512345671999'],
    ['12,34;56', '123456'],
    ['+ -', undefined],
  ])('"%s" → %s', (stored, recipient) => {
    // In the query row only the digits 1999 survive and join the number; the "+" before them is
    // dropped, as only a leading one counts.
    expect(smsRecipient(stored)).toBe(recipient);
  });
});
