/*
 * Checks the two layers of encoding in message links: first the query-component form of a text,
 * then the whole SMS or WhatsApp link, which encodes that form again. The expected links are
 * written out in full, so a lost or added layer fails the comparison.
 */
import { describe, expect, it } from 'vitest';
import { buildVerifyStringUri, queryComponent } from './smsLink';

describe('queryComponent', () => {
  // Characters outside ASCII are escaped per UTF-8 byte, two for é and three for 验. The last row
  // holds characters that encodeURIComponent would leave as they are.
  it.each([
    { text: 'abc XYZ 09', encoded: 'abc+XYZ+09' },
    { text: '-._~', encoded: '-._~' },
    { text: 'a+b/c=', encoded: 'a%2Bb%2Fc%3D' },
    { text: 'é验', encoded: '%C3%A9%E9%AA%8C' },
    { text: '*!\'()', encoded: '%2A%21%27%28%29' },
  ])('$text', ({ text, encoded }) => {
    expect(queryComponent(text)).toBe(encoded);
  });
});

describe('buildVerifyStringUri', () => {
  it('SMS: the body carries the text encoded twice, so a blank arrives as percent 2B', () => {
    expect(buildVerifyStringUri('+8613800000000', 'a b', 'SMS')).toBe('sms:+8613800000000?body=a%2Bb');
  });

  it('a Base64 verification string survives one decoding as its query-component form', () => {
    // The text holds +, / and =, which all change in encoding: + becomes %2B, then %252B.
    const text = 'nHbb+bd6/QM2dy==';
    const link = buildVerifyStringUri('+4915100000000', text, 'SMS');
    expect(link).toBe('sms:+4915100000000?body=nHbb%252Bbd6%252FQM2dy%253D%253D');
    const once = decodeURIComponent(link.split('body=')[1]);
    expect(once).toBe(queryComponent(text));
    expect(decodeURIComponent(once)).toBe(text);
  });

  it.each(['WhatsApp', 'anything else'])('mode %s gives the click-to-chat link with the key text', (mode) => {
    expect(buildVerifyStringUri('+8613800000000', 'a b', mode)).toBe('https://wa.me/+8613800000000?text=a%2Bb');
  });

  it('a number from the platform cannot add query parameters', () => {
    expect(buildVerifyStringUri('+86?body=x&y', 'a', 'SMS')).toBe('sms:+86%3Fbody%3Dx%26y?body=a');
  });
});
