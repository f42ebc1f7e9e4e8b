// Contact phone numbers as the registry and the SMS application need them.

/**
 * A number as stored on the device in international form, digits only, with
 * the user's calling code where the number has none. Undefined when what is
 * left is not a whole number (brackets, dots, slashes, or nothing at all).
 */
export function internationalForm(stored: string, e164: string): bigint | undefined {
  if (stored.trim() === '') return undefined;
  let s: string;
  if (stored.startsWith('00')) s = stored.slice(2);
  else if (stored.startsWith('+')) s = stored.slice(1);
  else if (stored.startsWith('0')) s = e164 + stored.slice(1);
  else s = e164 + stored;
  if (s.includes(' ')) s = s.replace(/\s+/g, '');
  if (s.includes('-')) s = s.replaceAll('-', '');
  return /^\d+$/.test(s) ? BigInt(s) : undefined;
}

/**
 * The registry lookup: each distinct international number once, in the order
 * first met, mapped to the last stored form that gave it.
 */
export function lookupMap(storedNumbers: readonly string[], e164: string): Map<bigint, string> {
  const map = new Map<bigint, string>();
  for (const stored of storedNumbers) {
    const n = internationalForm(stored, e164);
    if (n !== undefined) map.set(n, stored);
  }
  return map;
}

/** Contacts the page lists: those with one to three numbers. */
export function isListedContact(phones: readonly string[]): boolean {
  return phones.length >= 1 && phones.length <= 3;
}

/**
 * The number put into an "sms:" link: a leading "+" and the digits, nothing
 * else, so that no stored text can add a query or another recipient to the
 * link. Undefined when no digit is left.
 */
export function smsRecipient(stored: string): string | undefined {
  const digits = stored.replace(/\D/g, '');
  if (digits === '') return undefined;
  return stored.trim().startsWith('+') ? `+${digits}` : digits;
}
