// Coin amounts in exact integers of a coin's smallest unit. Amounts travel as
// naturals of that unit; these functions read and write their decimal texts
// without ever passing through floating point.

/** 10^decimals, exactly. */
export function scaleOf(decimals: number): bigint {
  return 10n ** BigInt(decimals);
}

/** Whole part and the `decimals` digits after the point of |units|, and the sign. */
function split(units: bigint, decimals: number): { negative: boolean; whole: string; fraction: string } {
  const negative = units < 0n;
  const magnitude = negative ? -units : units;
  const scale = scaleOf(decimals);
  return {
    negative,
    whole: (magnitude / scale).toString(),
    fraction: (magnitude % scale).toString().padStart(decimals, '0'),
  };
}

/** Fixed-point text with exactly `decimals` digits after the point, none for 0 decimals: 250000000n, 8 → "2.50000000". */
export function fixedText(units: bigint, decimals: number): string {
  const { negative, whole, fraction } = split(units, decimals);
  return `${negative ? '-' : ''}${whole}${decimals > 0 ? `.${fraction}` : ''}`;
}

/**
 * Reads a decimal text ("1.15", ".5", "3") as units of `decimals` places;
 * digits past the last place are cut off. Undefined for anything that is not
 * a plain non-negative decimal number.
 */
export function toUnits(text: string, decimals: number): bigint | undefined {
  const m = /^(\d*)(?:\.(\d*))?$/.exec(text.trim());
  if (!m || (m[1] === '' && (m[2] ?? '') === '')) return undefined;
  const fraction = (m[2] ?? '').slice(0, decimals).padEnd(decimals, '0');
  return BigInt(m[1] === '' ? '0' : m[1]) * scaleOf(decimals) + BigInt(fraction === '' ? '0' : fraction);
}

/** Significant digits and decimal exponent of a non-zero magnitude: 15000n, 8 → { digits: "15", exponent: -4 }. */
function significant(magnitude: bigint, decimals: number): { digits: string; exponent: number } {
  const all = magnitude.toString();
  const digits = all.replace(/0+$/, '');
  return { digits, exponent: all.length - 1 - decimals };
}

/** Exponent form with as many digits as the value needs: 15000n, 8 → "1.5e-4"; 0 → "0e+0". */
export function exponentText(units: bigint, decimals: number): string {
  if (units === 0n) return '0e+0';
  const negative = units < 0n;
  const { digits, exponent } = significant(negative ? -units : units, decimals);
  const mantissa = digits.length > 1 ? `${digits[0]}.${digits.slice(1)}` : digits;
  return `${negative ? '-' : ''}${mantissa}e${exponent < 0 ? '-' : '+'}${Math.abs(exponent)}`;
}

/**
 * The plain form of a number: its digits with ".0" after a whole value
 * ("1.0", "0.25"), exponent form below 10^-6 and from 10^21 on ("1e-8").
 */
export function plainText(units: bigint, decimals: number): string {
  if (units === 0n) return '0.0';
  const negative = units < 0n;
  const { exponent } = significant(negative ? -units : units, decimals);
  if (exponent < -6 || exponent >= 21) return exponentText(units, decimals);
  const { whole, fraction } = split(units, decimals);
  const trimmed = fraction.replace(/0+$/, '');
  return `${negative ? '-' : ''}${whole}.${trimmed === '' ? '0' : trimmed}`;
}

/** |units| rounded half up to `places` digits after the point: 1500000n, 6, 4 → "1.5000". */
export function roundedText(units: bigint, decimals: number, places: number): string {
  const magnitude = units < 0n ? -units : units;
  if (places >= decimals) return fixedText(magnitude * scaleOf(places - decimals), places);
  const step = scaleOf(decimals - places);
  return fixedText((magnitude + step / 2n) / step, places);
}
