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

/** Each character code's digit in the alphabet; -1 for a character outside it. */
const DIGITS = new Int8Array(128).fill(-1);
for (const [i, c] of [...ALPHABET].entries()) DIGITS[c.charCodeAt(0)] = i;

/** The digit of `did`'s character at `i`; -1 outside the alphabet. */
const digitAt = (did: string, i: number): number => {
  const code = did.charCodeAt(i);
  return code < 128 ? DIGITS[code] : -1;
};

/** A half of the body's value: six digits, 30 bits. */
const HALF = 2 ** 30;
/** The body's value in decimal, least significant digit first: at most 19 digits below 32^12. */
const decimals = new Uint8Array(19);

/**
 * Checks a DID and gives its routing number: the first 13 decimal digits of the
 * body's value divided by ten to the power of its 14th and 15th digits.
 * Throws an Error with the text "addressId length is incorrect" or "2.addressId format is invalid".
 */
export function parseDID(did: string): bigint {
  return BigInt(routingNumber(did));
}

/**
 * `parseDID`'s routing number as a plain number. It has at most 13 digits, so it is exact;
 * a phone routes thousands of DIDs at a time, and plain numbers cost far less than bigints.
 */
export function routingNumber(did: string): number {
  if (did.length !== 13) throw new Error(LENGTH_ERROR);
  // The body's twelve digits as two halves of 30 bits each: the whole (up to 2^60) would not fit a double.
  let high = 0;
  let low = 0;
  for (let i = 1; i < 13; i++) {
    const d = digitAt(did, i);
    if (d < 0) throw new Error(FORMAT_ERROR);
    if (i < 7) high = high * 32 + d;
    else low = low * 32 + d;
  }
  const check = digitAt(did, 0);
  if (check < 0) throw new Error(FORMAT_ERROR);
  // The decimal digits by long division by ten of high·2^30 + low; each step stays below 10·2^30.
  let count = 0;
  let sum = 0;
  do {
    const rest = (high % 10) * HALF + low;
    high = Math.floor(high / 10);
    low = Math.floor(rest / 10);
    const d = rest - low * 10;
    decimals[count++] = d;
    sum += d;
  } while (high > 0 || low > 0);
  if (sum % 32 !== check) throw new Error(FORMAT_ERROR);
  // A platform DID's value has 15 to 19 digits; an exponent of 19 or more
  // leaves no routing number.
  if (count < 15) throw new Error(FORMAT_ERROR);
  // The value's digits from its most significant: the i-th is decimals[top - i].
  const top = count - 1;
  const exponent = decimals[top - 13] * 10 + decimals[top - 14];
  if (exponent >= 19) throw new Error(FORMAT_ERROR);
  // Dividing the 13 digits by ten to the exponent drops as many of their last digits.
  let routing = 0;
  for (let i = 0; i < 13 - exponent; i++) routing = routing * 10 + decimals[top - i];
  return routing;
}
