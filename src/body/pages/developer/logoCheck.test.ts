/*
 * Checks the two logo rules, for a picked file and for a download address, against the English
 * messages. The pictures are built in memory with just enough header for their dimensions to be
 * read. Since the file check stops at the first failure, several cases break more than one rule or
 * count reads to pin the order.
 */
import { describe, expect, it } from 'vitest';
import { stringsEn as en } from '../../../i18n';
import { logoError, logoUrlError, type LogoFile } from './logoCheck';

/** A PNG header of the given dimensions, padded to `length` bytes. */
function png(width: number, height: number, length = 64): Uint8Array {
  const bytes = new Uint8Array(length);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  // Width and height are written big-endian at offsets 16 and 20; `setUint32` does so by default.
  new DataView(bytes.buffer).setUint32(16, width);
  new DataView(bytes.buffer).setUint32(20, height);
  return bytes;
}

function gif(width: number, height: number): Uint8Array {
  const bytes = new Uint8Array(32);
  bytes.set([...'GIF89a'].map((c) => c.charCodeAt(0)));
  // GIF stores its dimensions as little-endian 16-bit numbers, hence the `true`.
  new DataView(bytes.buffer).setUint16(6, width, true);
  new DataView(bytes.buffer).setUint16(8, height, true);
  return bytes;
}

const text = (s: string) => new TextEncoder().encode(s);
/**
 * `size` can be given apart from the bytes, so a case can claim 150,000 bytes with a picture of
 * only 64.
 */
const file = (name: string, bytes: Uint8Array, size = bytes.length): LogoFile => ({ name, size, bytes: () => Promise.resolve(bytes) });

const sizeMessage = (b: string) => en.imageSizeCannotBeLargerThanA_currentlyB({ a: '100KB', b });
const resolutionMessage = (p2: string) => en.imageResolutionMustBeP1pixels_currentlyP2({ p1: '256*256', p2 });

describe('logo file check', () => {
  // The unit is 1,204 bytes, so 120,400 is exactly 100 units and passes. One byte more fails
  // although it still rounds to "100.00KB", and 150,000 / 1,204 gives "124.58KB". The 999,999-byte
  // .jpg gets the format message because the name is checked before the size. The SVG fails as its
  // kind is not among those read, while the GIF passes: its kind is read and never compared with
  // the name.
  it.each<[string, LogoFile | null, boolean, string | undefined]>([
    ['no logo for a new dApp', null, true, en.cannotBeEmpty],
    ['no new logo for an existing dApp', null, false, undefined],
    ['a 256×256 PNG of 120,400 bytes', file('logo.png', png(256, 256, 120_400)), true, undefined],
    ['one byte more', file('logo.png', png(256, 256, 120_401)), true, sizeMessage('100.00KB')],
    ['150,000 bytes', file('logo.png', png(256, 256), 150_000), false, sizeMessage('124.58KB')],
    ['a 128×128 PNG', file('logo.png', png(128, 128)), true, resolutionMessage('128*128')],
    ['256 wide, 255 high', file('logo.png', png(256, 255)), true, resolutionMessage('256*255')],
    ['a name ending in .jpg, whatever its size', file('logo.jpg', png(256, 256), 999_999), true, en.imageFormatOnlySupportsPng],
    ['a name ending in .PNG', file('logo.PNG', png(256, 256)), true, en.imageFormatOnlySupportsPng],
    ['an SVG named .png', file('logo.png', text('<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256"></svg>')), true, en.imageFormatOnlySupportsPng],
    ['no picture at all', file('logo.png', text('hello')), true, en.imageFormatOnlySupportsPng],
    ['a 256×256 GIF named .png: the name makes the format', file('logo.png', gif(256, 256)), true, undefined],
  ])('%s', async (_, logo, isCreate, message) => {
    expect(await logoError(logo, isCreate)).toBe(message);
  });

  it('reads no bytes of a file that fails by its name or size', async () => {
    let read = false;
    // `bytes` notes that it was called. The first call below stops at the size, as 200,000 exceeds
    // 120,400, and the second already at the name.
    const big: LogoFile = { name: 'a.png', size: 200_000, bytes: () => ((read = true), Promise.resolve(png(256, 256))) };
    await logoError(big, true);
    await logoError({ ...big, name: 'a.gif' }, true);
    expect(read).toBe(false);
  });
});

describe('logo address', () => {
  // The ending is compared literally, so capitals or a query after ".png" are refused.
  it.each([
    ['', en.cannotBeEmpty],
    ['ftp://example.org/logo.png', en.urlAddressFormatIsIncorrect],
    ['example.org/logo.png', en.urlAddressFormatIsIncorrect],
    ['https://example.org/logo.PNG', en.imageFormatOnlySupportsPng],
    ['https://example.org/logo.png?x=1', en.imageFormatOnlySupportsPng],
    ['https://example.org/logo.png', undefined],
    ['http://example.org/logo.png', undefined],
  ])('"%s"', (url, message) => expect(logoUrlError(url)).toBe(message));
});
