// A dApp logo's checks: the network address it is downloaded from, and the
// picked file itself (name, size, dimensions).
import { imageSize } from 'image-size';
import { t } from '../../../i18n';

/** 100 units of 1,204 bytes. */
export const LOGO_MAX_BYTES = 120_400;
const SIZE_UNIT = 1204;
export const LOGO_SIDE = 256;
/** The picture kinds whose dimensions are read; anything else counts as no picture. */
const READABLE = new Set(['gif', 'jpg', 'webp', 'png', 'bmp']);

/** The logo as picked: its file name stands for its path. */
export interface LogoFile {
  name: string;
  size: number;
  bytes(): Promise<Uint8Array>;
}

/** The address typed in the logo dialog; undefined when it may be downloaded. */
export function logoUrlError(url: string): string | undefined {
  if (url === '') return t.cannotBeEmpty;
  if (!(url.startsWith('http://') || url.startsWith('https://'))) return t.urlAddressFormatIsIncorrect;
  if (!url.endsWith('.png')) return t.imageFormatOnlySupportsPng;
  return undefined;
}

/** Width and height of a GIF, JPEG, WebP, PNG or BMP picture; undefined for anything else. */
export function pictureSize(bytes: Uint8Array): { width: number; height: number } | undefined {
  try {
    const size = imageSize(bytes);
    if (!READABLE.has(size.type ?? '') || size.width === undefined || size.height === undefined) return undefined;
    return { width: size.width, height: size.height };
  } catch {
    return undefined;
  }
}

/**
 * The logo check, in order: one is required for a new dApp (an existing dApp
 * keeps its stored logo); a ".png" name; at most 100 units of 1,204 bytes;
 * 256 by 256 pixels. Undefined when it passes.
 */
export async function logoError(file: LogoFile | null, isCreate: boolean): Promise<string | undefined> {
  if (!file) return isCreate ? t.cannotBeEmpty : undefined;
  if (!file.name.endsWith('.png')) return t.imageFormatOnlySupportsPng;
  if (file.size > LOGO_MAX_BYTES) {
    return t.imageSizeCannotBeLargerThanA_currentlyB({ a: '100KB', b: `${(file.size / SIZE_UNIT).toFixed(2)}KB` });
  }
  const size = pictureSize(await file.bytes());
  if (!size) return t.imageFormatOnlySupportsPng;
  if (size.width !== LOGO_SIDE || size.height !== LOGO_SIDE) {
    return t.imageResolutionMustBeP1pixels_currentlyP2({ p1: `${LOGO_SIDE}*${LOGO_SIDE}`, p2: `${size.width}*${size.height}` });
  }
  return undefined;
}
