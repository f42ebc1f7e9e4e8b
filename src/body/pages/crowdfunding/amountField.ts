// The crowdfunding sheet's rules: what the amount field takes, the balance as
// shown and as checked, and the text of the fee help.
import type { TransferFee } from '../../../dids/candid/kumro.did';
import { normalised } from '../../../shared/inputFilters';
import { plainText, roundedText, scaleOf } from '../../../util/units';

/** The amounts the field takes, as its hint shows them: whole ICP. */
export const AMOUNT_RANGE = '1 ~ 999';

/**
 * The amount as the field takes it, blanks dropped: whole ICP from 1 to 999,
 * or nothing yet. Undefined for any other text, which the field refuses whole:
 * a point dropped from "1.5" would leave an amount nobody typed.
 */
export function amountInput(text: string): string | undefined {
  const amount = normalised(text);
  return /^([1-9]\d{0,2})?$/.test(amount) ? amount : undefined;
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
