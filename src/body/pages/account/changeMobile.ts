// The once-a-year rule of the change of mobile number.

/** 365 days in seconds. */
export const CHANGE_INTERVAL_SECONDS = 31_536_000;

/** One row of the change log: the previous number and the time of the change (Unix seconds). */
export type ChangeLogRow = [string, bigint | number];

/**
 * Whether a change is allowed at `now` (Unix seconds): a year after the latest
 * change, or after the account's creation when there was none. An unknown
 * creation time allows nothing.
 */
export function changeAllowed(log: readonly ChangeLogRow[], created: unknown, now: number): boolean {
  const base = log.length > 0 ? Number(log[log.length - 1][1]) : Number(created);
  return Number.isFinite(base) && now >= base + CHANGE_INTERVAL_SECONDS;
}

/** The safety code typed in step 1 must have exactly six characters (the field accepts digits only). */
export function isSafetyCodeFormat(code: string): boolean {
  return code.length === 6;
}

/** The new national number is refused below six characters. */
export function isNewNumberLongEnough(number: string): boolean {
  return number.length >= 6;
}
