// The JSON of the bridge between a mini-app page and the app. Requests are
// read without losing digits (integers beyond the safe range become BigInt)
// into objects without a prototype, so no key can reach one; a message with a
// repeated key or above 256 KiB is not read at all. Replies carry every digit
// of a canister's big integers.
import { parse, stringify } from 'lossless-json';

export const MAX_MESSAGE_BYTES = 256 * 1024;

/** One request of a page, as it posted it. */
export interface BridgeMessage {
  model: string;
  /** The arguments by position; null when the page gave none. */
  args: unknown[] | null;
  handle: string;
  /** Only read by "callApi"; whatever the page put there. */
  actor?: unknown;
  funcName?: unknown;
}

const parseNumber = (text: string): number | bigint => {
  if (!/^-?\d+$/.test(text)) return Number(text);
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : BigInt(text);
};

/** Whether an object of the (valid) JSON text names one key twice. */
export function hasRepeatedKey(text: string): boolean {
  const open: (Set<string> | null)[] = [];
  let keyNext = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '"') {
      let j = i + 1;
      while (text[j] !== '"') j += text[j] === '\\' ? 2 : 1;
      const keys = open[open.length - 1];
      if (keys && keyNext) {
        const key = JSON.parse(text.slice(i, j + 1)) as string;
        if (keys.has(key)) return true;
        keys.add(key);
        keyNext = false;
      }
      i = j;
    } else if (c === '{') {
      open.push(new Set());
      keyNext = true;
    } else if (c === '[') open.push(null);
    else if (c === '}' || c === ']') open.pop();
    else if (c === ',') keyNext = open[open.length - 1] != null;
  }
  return false;
}

/** The parsed value with every object rebuilt without a prototype. */
function bare(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(bare);
  if (value === null || typeof value !== 'object') return value;
  const object = Object.create(null) as Record<string, unknown>;
  for (const key of Object.keys(value)) object[key] = bare((value as Record<string, unknown>)[key]);
  return object;
}

/** The JSON value of a message text; undefined for anything that is not one. */
export function parseJson(text: string): unknown {
  if (new TextEncoder().encode(text).length > MAX_MESSAGE_BYTES) return undefined;
  let value: unknown;
  try {
    value = parse(text, null, parseNumber);
  } catch {
    return undefined;
  }
  return hasRepeatedKey(text) ? undefined : bare(value);
}

/** A page's request: an object with a string `model` and `handle`, and `args` an array or null. */
export function parseBridgeMessage(data: unknown): BridgeMessage | undefined {
  if (typeof data !== 'string') return undefined;
  const value = parseJson(data);
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const m = value as Record<string, unknown>;
  const args = m.args ?? null;
  if (typeof m.model !== 'string' || typeof m.handle !== 'string' || !(args === null || Array.isArray(args))) return undefined;
  const message: BridgeMessage = { model: m.model, args: args as unknown[] | null, handle: m.handle };
  if ('actor' in m) message.actor = m.actor;
  if ('funcName' in m) message.funcName = m.funcName;
  return message;
}

const isPlainObject = (v: object) => {
  const proto = Object.getPrototypeOf(v) as unknown;
  return proto === Object.prototype || proto === null;
};

/** JSON terms of a result: big integers stay whole; what JSON has no form for becomes its text. */
function jsonTerms(value: unknown): unknown {
  if (value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : String(value);
  if (value === null || typeof value !== 'object') return typeof value === 'function' || typeof value === 'symbol' ? String(value) : value;
  if (Array.isArray(value)) return value.map(jsonTerms);
  // A principal, a blob and the like: their text form.
  if (!isPlainObject(value)) return (value as { toString(): string }).toString();
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, jsonTerms(v)]));
}

/** The JSON text of a reply's result, with every digit of its integers. */
export function encodeResult(value: unknown): string {
  return stringify(jsonTerms(value)) ?? 'null';
}
