// The crowdfunding sheet's rules: what the amount field takes, the balance as
// shown and as checked, and the text of the fee help.
import type { TransferFee } from '../../../dids/candid/kumro.did';
import { plainText, roundedText, scaleOf } from '../../../util/units';

/** The longest amount: 999 ICP. */
export const AMOUNT_DIGITS = 3;

/** Keeps the leading digits of a text that does not start with 0, at most three. */
export function filterAmount(text: string): string {
  return (/^[1-9]\d*/.exec(text)?.[0] ?? '').slice(0, AMOUNT_DIGITS);
}

/** The amount typed, 0 for an empty field. */
export function amountOf(text: string): number {
  return text === '' ? 0 : Number.parseInt(text, 10);
}

/** The balance with decimals − 4 digits after the point, rounded: 250000000n, 8 → "2.5000". */
export function balanceText(units: bigint, decimals: number): string {
  return roundedText(units, decimals, Math.max(0, decimals - 4));
}

/** Whether `amount` whole coins are covered by a balance of `units`; no balance read stops the submission. */
export function balanceCheck(amount: number, units: bigint | undefined, decimals: number): 'unknown' | 'insufficient' | 'ok' {
  if (units === undefined) return 'unknown';
  return BigInt(amount) * scaleOf(decimals) > units ? 'insufficient' : 'ok';
}

/** A floating-point value in its shortest form, ".0" after a whole one. */
function plainNumber(value: number): string {
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? `${value}.0` : String(value);
}

/** The fee help: the rate in per cent, the least and the most fee in whole coins. */
export function feeHelpText(fee: TransferFee, decimals: number, labels: { rates: string; minimum: string; maximum: string }): string {
  const rate = fee.rate === 0n ? '-' : plainNumber((1 / Number(fee.rate)) * 100);
  return ` ${labels.rates}:${rate}%; \n ${labels.minimum}:${plainText(fee.min, decimals)};\n ${labels.maximum}:${plainText(fee.max, decimals)};`;
}
