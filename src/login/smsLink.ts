// Links that hand a composed message to the SMS application or WhatsApp. The
// message goes into the query already in query-component encoding and the link
// encodes it once more, as the access terminals expect: the receiving
// application decodes the link once and gets the encoded text.
import { Env } from '../env/Env';

export type SendMode = 'SMS' | 'WhatsApp';

const UNRESERVED = /[A-Za-z0-9\-._~]/;
const utf8 = new TextEncoder();

/** Query-component encoding: a blank becomes "+", every other byte outside the unreserved set "%XX". */
export function queryComponent(text: string): string {
  let out = '';
  for (const ch of text) {
    if (ch === ' ') out += '+';
    else if (UNRESERVED.test(ch)) out += ch;
    else for (const b of utf8.encode(ch)) out += `%${b.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/** A phone number as a path: it comes from the platform, so anything but "+" is escaped. */
function numberPath(number: string): string {
  return encodeURIComponent(number).replace(/%2B/g, '+');
}

/** The SMS link (mode "SMS") or the WhatsApp click-to-chat link (any other mode) carrying `text`. */
export function buildVerifyStringUri(number: string, text: string, mode: string): string {
  const value = queryComponent(queryComponent(text));
  if (mode === 'SMS') return `sms:${numberPath(number)}?body=${value}`;
  return `${Env.whatsAppEndpoint.replace(/\/+$/, '')}/${numberPath(number)}?text=${value}`;
}

/** Opens the message in the SMS application or WhatsApp; false when the platform refused. */
export function launchSms(number: string, text: string, mode: string = 'SMS'): boolean {
  // The link carries the verification text, so only the fact is logged.
  console.log('launchSms');
  try {
    window.open(buildVerifyStringUri(number, text, mode), '_blank');
    return true;
  } catch (e) {
    console.warn('launchSms failed', e);
    return false;
  }
}
