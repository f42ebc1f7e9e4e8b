/** Finds a message by its key string; undefined for an unknown key. */
export type Lookup = (key: string) => unknown;

/**
 * Turn a canister error into the text shown to the user. By the platform's
 * convention an error text is a message key, alone or followed by up to three
 * "|"-separated values that fill x, y and z. Anything that does not fit (blanks,
 * unknown keys, too many parts, values that do not match the message's
 * parameters) is shown as it arrived.
 */
export function translateErrorText(errorText: string, lookup: Lookup): string {
  if (errorText.includes(' ')) return errorText;
  const parts = errorText.split('|');
  const text = lookup(parts[0]);
  if (text === undefined) return errorText;
  if (parts.length === 1) return typeof text === 'string' ? text : errorText;
  if (parts.length > 4 || typeof text !== 'function') return errorText;
  const names = ['x', 'y', 'z'];
  const params = Object.fromEntries(parts.slice(1).map((v, i) => [names[i], v]));
  try {
    // The looked-up function throws when the values do not match its parameters.
    const out = (text as (p: object) => unknown)(params);
    return typeof out === 'string' ? out : errorText;
  } catch {
    return errorText;
  }
}

/** The status ("rejected", "error") is translated when it is a message key. */
export function translateStatus(status: string, lookup: Lookup): string {
  const text = lookup(status);
  return typeof text === 'string' ? text : status;
}
