// The DID: a check character followed by 12 base-32 digits whose value carries
// the routing number that picks the user's account canister. The platform
// assigns DIDs; the app only checks and routes them.

// 32 symbols: the digits and the capitals without I, O, S and Z.
const ALPHABET = '0123456789ABCDEFGHJKLMNPQRTUVWXY';

const LENGTH_ERROR = 'addressId length is incorrect';
const FORMAT_ERROR = '2.addressId format is invalid';

/** The base-32 digits of n ≥ 0, most significant first, without leading zeros. */
export function toBase32(n: bigint | number): string {
  let rest = BigInt(n);
  if (rest < 0n) throw new RangeError('toBase32 needs a number of at least 0');
  let text = '';
  while (rest > 31n) {
    text = ALPHABET[Number(rest % 32n)] + text;
    rest /= 32n;
  }
  return ALPHABET[Number(rest)] + text;
}

/** The value of a text of base-32 digits; a character outside the alphabet counts as −1. */
export function _base32ToNat(s: string): bigint {
  let total = 0n;
  for (const c of s) total = total * 32n + BigInt(ALPHABET.indexOf(c));
  return total;
}

function digitSum(v: bigint): number {
  if (v <= 0n) return 0;
  let sum = 0;
  for (const d of v.toString()) sum += Number(d);
  return sum;
}

/**
 * Checks a DID and gives its routing number: the first 13 decimal digits of the
 * body's value divided by ten to the power of its 14th and 15th digits.
 * Throws an Error with the text "addressId length is incorrect" or "2.addressId format is invalid".
 */
export function parseDID(did: string): bigint {
  if (did.length !== 13) throw new Error(LENGTH_ERROR);
  if (![...did].every((c) => ALPHABET.includes(c))) throw new Error(FORMAT_ERROR);
  const value = _base32ToNat(did.slice(1));
  if (toBase32(digitSum(value)).slice(-1) !== did[0]) throw new Error(FORMAT_ERROR);
  // A platform DID's value has 15 to 19 digits; an exponent of 19 or more
  // leaves no routing number.
  const digits = value.toString();
  if (digits.length < 15) throw new Error(FORMAT_ERROR);
  const exponent = BigInt(digits.slice(13, 15));
  if (exponent >= 19n) throw new Error(FORMAT_ERROR);
  return BigInt(digits.slice(0, 13)) / 10n ** exponent;
}
