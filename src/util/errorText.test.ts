/*
 * Checks how canister error texts and statuses become shown text, with the app's English message
 * table as the lookup. Texts that fit the key-and-values form must come out filled in; the others
 * must come back exactly as they arrived. Two expected texts are built by calling the table's own
 * function, so rewording those messages does not break their rows.
 */
import { describe, expect, it } from 'vitest';
import { lookupIn, stringsEn } from '../i18n';
import { translateErrorText, translateStatus } from './errorText';

const lookup = (key: string) => lookupIn(stringsEn, key);

describe('translateErrorText', () => {
  it.each([
    ['a key with two values fills x and y', 'linesXtoY|3|9', 'Lines 3 to 9'],
    ['a key with one value fills x', 'insufficientBalance_theAmountIsX|12.5', stringsEn.insufficientBalance_theAmountIsX({ x: '12.5' })],
    ['three values fill x, y and z in order', 'lengthOfFieldXmustBeBetweenYandXcharacters|name|2|20', stringsEn.lengthOfFieldXmustBeBetweenYandXcharacters({ x: 'name', y: '2', z: '20' })],
    ['a plain key becomes its text', 'rejected', 'Rejected'],
    ['a text with blanks stays as it is', 'canister trapped: out of cycles', 'canister trapped: out of cycles'],
    ['an unknown key stays as it is', 'noSuchMessage', 'noSuchMessage'],
    ['an unknown key with values stays as it is', 'noSuchMessage|1', 'noSuchMessage|1'],
    ['five or more parts stay as they are', 'linesXtoY|1|2|3|4', 'linesXtoY|1|2|3|4'],
    ['too few values stay as they are', 'linesXtoY|3', 'linesXtoY|3'],
    ['too many values stay as they are', 'linesXtoY|3|9|10', 'linesXtoY|3|9|10'],
    ['a plain key with values stays as it is', 'rejected|1', 'rejected|1'],
    ['a parameterised key without values stays as it is', 'linesXtoY', 'linesXtoY'],
    ['prototype names are no message keys', 'constructor', 'constructor'],
    ['a map key is no message key', 'billion', 'billion'],
  ])('%s', (_name, text, shown) => {
    // 'linesXtoY|3|9' splits into the key, x = '3' and y = '9'. Four values make five parts, over
    // the limit of four, so that row returns before the message function is called.
    expect(translateErrorText(text, lookup)).toBe(shown);
  });
});

describe('translateStatus', () => {
  it.each([
    ['rejected', 'Rejected'],
    ['error', 'Error'],
    ['SomethingElse', 'SomethingElse'],
  ])('%s shows as %s', (status, shown) => {
    expect(translateStatus(status, lookup)).toBe(shown);
  });
});
