// Texts and figures of the mining views, computed from the account record and
// the clock. Pure: the record and the time are passed in.
import { formatTimePeriod } from '../util/format';

/** Seconds in one mining cycle. */
export const CYCLE_SECONDS = 86_400;

/** What the mining figures read of the account record; null while it has not loaded. */
export type MiningRecord = { readonly miningDetail?: { readonly clickTime?: readonly unknown[] } } | null;

/** Start of the current or last cycle (clickTime element 1), 0 when the user never mined. */
export function cycleStart(acctInfo: MiningRecord): number {
  const start = acctInfo?.miningDetail?.clickTime?.[1];
  return start === undefined || start === null ? 0 : Math.trunc(Number(start));
}

/** Whether a cycle that started at `start` still runs at `now`. */
export function cycleRuns(start: number, now: number): boolean {
  return now - start < CYCLE_SECONDS;
}

/** The live balance: credits plus this cycle's income, exactly 5 decimals and the coin sign. */
export function balanceText(creditBalance: number, totalIncome: number): string {
  return `${(creditBalance + totalIncome).toFixed(5)} ƙ`;
}

/** A daily rate with 5 significant digits and its unit. */
export function rateText(miningSpeed: number): string {
  return `${miningSpeed.toPrecision(5)} ƙ/d`;
}

/** The shortest text that reads back as the same double, with ".0" after a whole value. */
export function shortestDouble(v: number): string {
  const text = String(Object.is(v, -0) ? '-0' : v);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** The pointer's income text: six characters, filled with leading zeros or cut. */
export function pointerText(totalIncome: number): string {
  return shortestDouble(totalIncome).padStart(6, '0').slice(0, 6);
}

/** Hours of the cycle passed, at most 24; negative for a start in the future; 0 without a mining record. */
export function minedHours(acctInfo: MiningRecord, now: number): number {
  if (acctInfo?.miningDetail === undefined) return 0;
  return Math.min(now - cycleStart(acctInfo), CYCLE_SECONDS) / 3600;
}

/** The time left in the cycle; "00:00:00" when it is over or not begun (the whole cycle or more ahead). */
export function remainingText(start: number, now: number): string {
  const remaining = start + CYCLE_SECONDS - now;
  return remaining >= CYCLE_SECONDS || remaining <= 0 ? '00:00:00' : formatTimePeriod(remaining);
}

/** The mining dialog's interval since the cycle start and its hours, "-" for a user who never mined. */
export function intervalTexts(start: number, now: number): { interval: string; hours: string } {
  return start === 0 ? { interval: '-', hours: '-' } : { interval: formatTimePeriod(now - start), hours: '24' };
}

/** The security circle's five places as a percentage; "0%" before the record is loaded. */
export function safetyCircleRate(acctInfo: { readonly safetyCirclesLength?: unknown } | null): string {
  if (acctInfo === null) return '0%';
  return `${Math.trunc((Number(acctInfo.safetyCirclesLength ?? 0) / 5) * 100)}%`;
}

/** Whether the number is one of the demo (review) numbers. */
export function isDemoNumber(mobile: unknown, demoNumbers: readonly string[]): boolean {
  return typeof mobile === 'string' && demoNumbers.includes(mobile);
}

/** Whether the number starts with the demo prefix; an empty prefix matches no number. */
export function hasDemoPrefix(mobile: unknown, prefix: string): boolean {
  return prefix !== '' && typeof mobile === 'string' && mobile.startsWith(prefix);
}
