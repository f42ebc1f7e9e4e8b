// Addresses of pictures and objects, and the message links handed to the SMS
// application and WhatsApp. Pure: no DOM, so it runs under Node.
import { Env } from '../env/Env';

const AVATAR_QUERY = '?x-oss-process=image/resize,w_192,limit_0';

/** The picture of NFT number `n` of an avatar collection, resized by the host to 192 pixels wide. */
export function avatarSrc(collection: string, n: number): string {
  const pad4 = String(n).padStart(4, '0');
  let path: string;
  if (collection === 'ICPunks') path = `icpunks/${n}.jpg`;
  else if (collection === 'BAYC') path = `BAYC/${pad4}.png`;
  else path = `cryptopunks/${pad4}.png`;
  return `${Env.avatarHost}/${path}${AVATAR_QUERY}`;
}

export interface AvatarParts {
  collection: string;
  /** The picture's number, or undefined when the stored index is not a decimal integer. */
  n: number | undefined;
  /** The index as stored ("0042"), shown in the badge. */
  index: string;
}

/** Reads an avatar text "collection#index"; undefined for no avatar (empty) or a text without "#". */
export function avatarParts(avatar: string): AvatarParts | undefined {
  if (!avatar.includes('#')) return undefined;
  const [collection, index] = avatar.split('#');
  return { collection, index, n: /^\d+$/.test(index) ? Number(index) : undefined };
}

export class UnsafePathError extends Error {
  constructor(path: string) {
    super(`object path refused: ${JSON.stringify(path)}`);
    this.name = 'UnsafePathError';
  }
}

/**
 * An object path built from canister data, encoded segment by segment so that
 * no name can add a query, a fragment or a step out of its folder.
 */
export function encodeObjectPath(path: string): string {
  return path
    .split('/')
    .map((segment) => {
      if (segment === '.' || segment === '..') throw new UnsafePathError(path);
      return encodeURIComponent(segment);
    })
    .join('/');
}

/** Download address of an object of the bucket "kumro", without the share page around it. */
export function buildStorjShareUrl(path: string): string {
  return `${Env.objectStorageHost}/s/${Env.shareID}/kumro/${encodeObjectPath(path)}?wrap=0`;
}

/** The application's own coin icon, for codes it carries. */
export function coinIconAsset(code: string): string {
  return `/assets/coinIcon/${encodeObjectPath(code)}.png`;
}

/** True for a well-formed https link: the only kind the app opens from canister data. */
export function isHttpsLink(link: string | undefined): link is string {
  // The parser would drop blanks around and inside the link; such a link is not taken.
  if (link === undefined || /\s/.test(link) || !URL.canParse(link)) return false;
  const url = new URL(link);
  return url.protocol === 'https:' && url.hostname !== '' && url.username === '' && url.password === '';
}

const UNRESERVED = /[A-Za-z0-9\-._~]/;

function percentEncode(text: string, keep: (c: string) => boolean, blank?: string): string {
  let out = '';
  for (const c of text) {
    if (blank !== undefined && c === ' ') out += blank;
    else if (keep(c)) out += c;
    else for (const b of new TextEncoder().encode(c)) out += `%${b.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/** Query-component encoding: a blank becomes "+", every byte outside A-Z a-z 0-9 - . _ ~ becomes %XX. */
export function encodeQueryComponent(text: string): string {
  return percentEncode(text, (c) => UNRESERVED.test(c), '+');
}

/**
 * The link that opens the SMS application (mode "SMS") or WhatsApp (any other
 * mode) with `text` ready to send to `number`. The receiving application
 * decodes the query once and gets the text in query-component encoding, which
 * is the form in which verification texts and commands travel; hence the
 * text is encoded twice.
 */
export function buildVerifyStringUri(number: string, text: string, mode: string): string {
  const value = encodeQueryComponent(encodeQueryComponent(text));
  // A recipient is a phone number: anything but "+" and digits goes.
  const path = number.replace(/[^+\d]/g, '');
  if (mode === 'SMS') return `sms:${path}?body=${value}`;
  return `${Env.whatsAppEndpoint}/${path}?text=${value}`;
}
