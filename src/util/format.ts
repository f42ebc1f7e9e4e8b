// Formatting, amount and fee arithmetic and text tests shared by the screens.
// Pure functions: shared state is passed in, so they run under Node as well.

/** An integer as canisters deliver it: small kinds as numbers, nat/int as bigint. */
export type IntValue = number | bigint;

/** One coin's transfer-fee rule as the canisters declare it. */
export interface FeeRule {
  readonly rate: IntValue;
  readonly min: IntValue;
  readonly max: IntValue;
}

/** Integer conversion of a canister value (bigint, number or numeric text); fractions are cut off. */
function integerOf(value: unknown): number {
  return Math.trunc(Number(value));
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** Renders a Date as "yyyy-MM-dd HH:mm:ss" in the device's local time zone. */
export const dateFormat = {
  format(date: Date): string {
    const day = `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
    return `${day} ${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`;
  },
};

/**
 * A Unix time in seconds as local date and time; "-" for 0, the canisters' "never".
 * A time outside the range a Date can hold also gives "-".
 */
export function formatDate(seconds: IntValue): string {
  const secs = integerOf(seconds);
  if (secs === 0) return '-';
  const date = new Date(secs * 1000);
  return Number.isNaN(date.getTime()) ? '-' : dateFormat.format(date);
}

/** A count of seconds as "HH:mm:ss"; the hours may exceed 24. A negative or non-finite period shows as "00:00:00". */
export function formatTimePeriod(secs: IntValue): string {
  const total = integerOf(secs);
  if (!Number.isFinite(total) || total <= 0) return '00:00:00';
  const hours = Math.trunc(total / 3600);
  const rest = total % 3600;
  return `${pad2(hours)}:${pad2(Math.trunc(rest / 60))}:${pad2(rest % 60)}`;
}

/** The current Unix time in whole seconds. */
export function now(): number {
  return Math.floor(Date.now() / 1000);
}

/** Shortens a long address to its head and tail around "..."; 21 characters for the default length. */
export function shortDisplayAddress(s: string, showLength = 20): string {
  if (s.length <= showLength) return s;
  const h = Math.max(0, Math.trunc((showLength - 2) / 2));
  return `${s.slice(0, h)}...${s.slice(s.length - h)}`;
}

/**
 * A double in its plain text form: the shortest decimal that reads back as the
 * same value, ".0" after a whole value, exponent form below 10^-6 and from
 * 10^21 on ("8.0", "1.05", "1e-7", "1e+21").
 */
export function doubleText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

/** An amount in millionths as a decimal with four digits after the point. */
export function toDecimal(millionths: IntValue): string {
  return (Number(millionths) / 1e6).toFixed(4);
}

/**
 * The daily base mining rate in whole points: the own rate for level 0, the rate
 * each first-level (÷ 3) or second-level (÷ 10) team member adds. 0 until the
 * basic information holds a "baseRate".
 */
export function baseRate(data: { readonly basicInfo: { readonly baseRate?: unknown } | null }, level = 0): number {
  const raw = data.basicInfo?.baseRate;
  if (raw === undefined || raw === null) return 0;
  const rate = integerOf(raw) / 1e6;
  if (level === 1) return rate / 3;
  if (level === 2) return rate / 10;
  return rate;
}

/**
 * The fee of a cross-chain transfer of `amount` coins: amount ÷ rate, held between
 * min and max (given in the coin's smallest units). The lower bound is tested first.
 */
export function transferFee(conf: FeeRule, decimals: IntValue, amount: number): number {
  const scale = 10 ** integerOf(decimals);
  const fee = amount / integerOf(conf.rate);
  const low = integerOf(conf.min) / scale;
  if (fee < low) return low;
  const high = integerOf(conf.max) / scale;
  return fee > high ? high : fee;
}

const URL_START = /^((https|http)?:\/\/)[^\s]+/;

// The local part admits the right single quotation mark (U+2019), not the ASCII apostrophe.
const EMAIL = /^[a-zA-Z0-9.!#$%&’*+/=?^_`{|}~-]+@[a-zA-Z0-9-]+(?:\.[a-zA-Z0-9-]+)*$/;

/** True when the text starts with a web link (the scheme may be left out before "://"). */
export function isUrl(text: string): boolean {
  return URL_START.test(text);
}

/** True when the whole text is an e-mail address. */
export function isEmail(text: string): boolean {
  return EMAIL.test(text);
}

/** The mining count of a referral level ("level1", "level2"); 0 while the level is not loaded. */
export function teamMiningGet(
  teamMining: Readonly<Record<string, Readonly<Record<string, unknown>> | undefined>>,
  level: string,
): number {
  const count = teamMining[level]?.['countMining'];
  return count === undefined || count === null ? 0 : integerOf(count);
}
