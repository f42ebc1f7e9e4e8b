import { describe, expect, it } from 'vitest';
import { Env } from '../env/Env';
import {
  avatarParts,
  avatarSrc,
  buildStorjShareUrl,
  buildVerifyStringUri,
  coinIconAsset,
  encodeQueryComponent,
  isHttpsLink,
  UnsafePathError,
} from './links';

const RESIZE = '?x-oss-process=image/resize,w_192,limit_0';

describe('avatar pictures', () => {
  it.each([
    ['BAYC', 42, 'BAYC/0042.png'],
    ['BAYC', 12345, 'BAYC/12345.png'],
    ['ICPunks', 42, 'icpunks/42.jpg'],
    ['CryptoPunks', 7, 'cryptopunks/0007.png'],
    ['anything else', 42, 'cryptopunks/0042.png'],
  ])('%s #%i is %s on the avatar host with the resize query', (collection, n, path) => {
    expect(avatarSrc(collection, n)).toBe(`${Env.avatarHost}/${path}${RESIZE}`);
  });

  it('reads the stored index for the badge and the number for the picture', () => {
    const parts = avatarParts('BAYC#0042');
    expect(parts).toEqual({ collection: 'BAYC', index: '0042', n: 42 });
    expect(avatarSrc(parts!.collection, parts!.n!)).toContain('/BAYC/0042.png');
  });

  it.each(['', 'BAYC'])('%j is no avatar', (text) => {
    expect(avatarParts(text)).toBeUndefined();
  });

  it('an index that is not a decimal integer has no picture number', () => {
    expect(avatarParts('BAYC#12a')).toEqual({ collection: 'BAYC', index: '12a', n: undefined });
  });
});

describe('object-storage share links', () => {
  const base = `${Env.objectStorageHost}/s/${Env.shareID}/kumro/`;

  it('puts the object path between the share and the no-wrap query', () => {
    expect(buildStorjShareUrl('dapplogo/abc.png')).toBe(`${base}dapplogo/abc.png?wrap=0`);
    expect(buildStorjShareUrl('miniApp/7.zip')).toBe(`${base}miniApp/7.zip?wrap=0`);
  });

  it('encodes each segment so canister names cannot add a query or fragment', () => {
    expect(buildStorjShareUrl('dapplogo/a b?x=1#f.png')).toBe(`${base}dapplogo/a%20b%3Fx%3D1%23f.png?wrap=0`);
    expect(buildStorjShareUrl('coinIcon/ü.png')).toBe(`${base}coinIcon/%C3%BC.png?wrap=0`);
  });

  it.each(['dapplogo/../secret', 'dapplogo/.', '../x', 'a/./b'])('refuses the dot segment in %j', (path) => {
    expect(() => buildStorjShareUrl(path)).toThrow(UnsafePathError);
  });

  it('keeps dots inside a name', () => {
    expect(buildStorjShareUrl('coinIcon/..png')).toBe(`${base}coinIcon/..png?wrap=0`);
  });

  it('coin icon assets are refused the same way', () => {
    expect(coinIconAsset('ICP')).toBe('/assets/coinIcon/ICP.png');
    expect(() => coinIconAsset('..')).toThrow(UnsafePathError);
  });
});

describe('SMS and WhatsApp links', () => {
  it('query-component encoding: blank to "+", unreserved kept, other bytes as capital %XX', () => {
    expect(encodeQueryComponent('a b-._~*+/é')).toBe('a+b-._~%2A%2B%2F%C3%A9');
    expect(encodeQueryComponent('€')).toBe('%E2%82%AC');
  });

  it.each([
    // The receiving application decodes once and gets the first encoding.
    { text: 'code 123', body: 'code%2B123' },
    { text: 'a+b', body: 'a%252Bb' },
    { text: 'x=1&y=2', body: 'x%253D1%2526y%253D2' },
    { text: 'ü', body: '%25C3%25BC' },
  ])('SMS link of $text carries it encoded twice', ({ text, body }) => {
    expect(buildVerifyStringUri('+8613800000000', text, 'SMS')).toBe(`sms:+8613800000000?body=${body}`);
  });

  it('decoding the link once gives the first encoding, twice the text', () => {
    const text = 'Verify: 9f8e+7d/6c 5b?';
    const body = new URL(buildVerifyStringUri('123', text, 'SMS')).searchParams.get('body')!;
    expect(body).toBe(encodeQueryComponent(text));
    expect(decodeURIComponent(body.replace(/\+/g, ' '))).toBe(text);
  });

  it('any mode but SMS gives the HTTPS click-to-chat link with the key text', () => {
    const link = buildVerifyStringUri('8613800000000', 'hi there', 'WhatsApp');
    expect(link).toBe(`${Env.whatsAppEndpoint}/8613800000000?text=hi%2Bthere`);
    expect(link.startsWith('https://')).toBe(true);
  });

  it.each([
    ['1?body=x#y', 'sms:1?body=t'],
    ['+44 7700 900123', 'sms:+447700900123?body=t'],
    ['+49 (151) 000-77;ext=1', 'sms:+49151000771?body=t'],
    ['//host/x', 'sms:?body=t'],
  ])('the recipient %j keeps only "+" and digits', (number, link) => {
    expect(buildVerifyStringUri(number, 't', 'SMS')).toBe(link);
  });
});

describe('links opened from canister data', () => {
  it.each([
    ['https://play.example/store/apps/kumro', true],
    ['HTTPS://downloads.example/a.apk', true],
    ['http://downloads.example/a.apk', false],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['https//missing-colon', false],
    ['https://user:secret@downloads.example/a.apk', false],
    ['https://user@downloads.example/a.apk', false],
    [' https://downloads.example/a.apk', false],
    ['https://downloads.example/a.apk\n', false],
    ['https://downloads.example/a\t.apk', false],
    ['', false],
    [undefined, false],
  ])('%j is opened: %s', (link, opened) => {
    expect(isHttpsLink(link)).toBe(opened);
  });
});
