// Writes a fake's results as Candid, byte for byte as `IDL.encode` does, into one
// growing buffer: the library's writer checks every value in a pass of its own and
// makes an array for each, which costs tens of milliseconds on a 10,000-row list.
// Each type is checked while it is written. A value that does not fit its type is
// handed to `IDL.encode`, so that it fails with the library's own message.
import { IDL, lebEncode, slebEncode } from '@icp-sdk/core/candid';
import { Principal } from '@icp-sdk/core/principal';

class Out {
  bytes = new Uint8Array(4096);
  length = 0;

  room(n: number) {
    if (this.length + n <= this.bytes.length) return;
    const bigger = new Uint8Array(Math.max(this.bytes.length * 2, this.length + n));
    bigger.set(this.bytes.subarray(0, this.length));
    this.bytes = bigger;
  }

  byte(b: number) {
    this.room(1);
    this.bytes[this.length++] = b;
  }

  put(part: Uint8Array) {
    this.room(part.length);
    this.bytes.set(part, this.length);
    this.length += part.length;
  }
}

/** Writes `x`; false when it does not fit the type. */
type Writer = (x: unknown, out: Out) => boolean;

const utf8 = new TextEncoder();

function writeText(x: unknown, out: Out): boolean {
  if (typeof x !== 'string') return false;
  if (x.length < 0x80) {
    // A short ASCII text: its length in one byte, then its characters.
    out.room(x.length + 1);
    const start = out.length;
    out.bytes[start] = x.length;
    let i = 0;
    for (; i < x.length; i++) {
      const c = x.charCodeAt(i);
      if (c >= 0x80) break;
      out.bytes[start + 1 + i] = c;
    }
    if (i === x.length) {
      out.length += x.length + 1;
      return true;
    }
  }
  const bytes = utf8.encode(x);
  out.put(lebEncode(bytes.length));
  out.put(bytes);
  return true;
}

const isInteger = (x: unknown): x is bigint | number => typeof x === 'bigint' || Number.isInteger(x);

// Numbers that fit a double are written with plain arithmetic, not a bigint per byte.
function writeLeb(n: number, out: Out) {
  while (n >= 0x80) {
    out.byte((n % 0x80) | 0x80);
    n = Math.floor(n / 0x80);
  }
  out.byte(n);
}

function writeSleb(n: number, out: Out) {
  for (;;) {
    const low = ((n % 0x80) + 0x80) % 0x80;
    n = Math.floor(n / 0x80);
    const signBit = (low & 0x40) !== 0;
    if ((n === 0 && !signBit) || (n === -1 && signBit)) return out.byte(low);
    out.byte(low | 0x80);
  }
}

/** A fixed-width number: its two's complement in `bits / 8` bytes, the lowest first. */
function fixedWidth(bits: number, signed: boolean): Writer {
  const min = signed ? -(1n << BigInt(bits - 1)) : 0n;
  const max = (1n << BigInt(signed ? bits - 1 : bits)) - 1n;
  return (x, out) => {
    if (!isInteger(x)) return false;
    const v = BigInt(x);
    if (v < min || v > max) return false;
    const u = BigInt.asUintN(bits, v);
    const halves = bits === 64 ? [Number(u & 0xffff_ffffn), Number(u >> 32n)] : [Number(u)];
    for (let half of halves) {
      for (let i = 0; i < Math.min(bits, 32) / 8; i++) {
        out.byte(half % 0x100);
        half = Math.floor(half / 0x100);
      }
    }
    return true;
  };
}

/** Any other type, as the library checks and writes it. */
const byLibrary =
  (t: IDL.Type): Writer =>
  (x, out) => {
    try {
      t.covariant(x);
    } catch {
      return false;
    }
    out.put(t.encodeValue(x));
    return true;
  };

const writers = new WeakMap<IDL.Type, Writer>();

function writerOf(t: IDL.Type): Writer {
  let writer = writers.get(t);
  if (!writer) {
    writer = makeWriter(t);
    writers.set(t, writer);
  }
  return writer;
}

function makeWriter(t: IDL.Type): Writer {
  if (t instanceof IDL.TextClass) return writeText;
  if (t instanceof IDL.BoolClass)
    return (x, out) => {
      if (typeof x !== 'boolean') return false;
      out.byte(x ? 1 : 0);
      return true;
    };
  if (t instanceof IDL.NullClass) return (x) => x === null;
  if (t instanceof IDL.NatClass)
    return (x, out) => {
      if (!isInteger(x) || x < 0) return false;
      const n = Number(x);
      if (Number.isSafeInteger(n)) writeLeb(n, out);
      else out.put(lebEncode(x));
      return true;
    };
  if (t instanceof IDL.IntClass)
    return (x, out) => {
      if (!isInteger(x)) return false;
      const n = Number(x);
      if (Number.isSafeInteger(n)) writeSleb(n, out);
      else out.put(slebEncode(x));
      return true;
    };
  if (t instanceof IDL.FixedNatClass) return fixedWidth(t._bits, false);
  if (t instanceof IDL.FixedIntClass) return fixedWidth(t._bits, true);
  if (t instanceof IDL.OptClass) {
    const item = writerOf(t._type);
    return (x, out) => {
      if (!Array.isArray(x) || x.length > 1) return false;
      out.byte(x.length);
      return x.length === 0 || item(x[0], out);
    };
  }
  // Vecs of fixed-width numbers may be typed arrays, which the library writes whole.
  if (t instanceof IDL.VecClass && !(t._type instanceof IDL.FixedNatClass || t._type instanceof IDL.FixedIntClass)) {
    const item = writerOf(t._type);
    return (x, out) => {
      if (!Array.isArray(x)) return false;
      out.put(lebEncode(x.length));
      for (const v of x) if (!item(v, out)) return false;
      return true;
    };
  }
  if (t instanceof IDL.TupleClass) {
    const items = t._fields.map(([, type]) => writerOf(type));
    return (x, out) => Array.isArray(x) && x.length >= items.length && items.every((item, i) => item(x[i], out));
  }
  if (t instanceof IDL.RecordClass) {
    const fields = t._fields.map(([key, type]) => [key, writerOf(type)] as const);
    return (x, out) =>
      typeof x === 'object' && x !== null && fields.every(([key, field]) => Object.hasOwn(x, key) && field((x as Record<string, unknown>)[key], out));
  }
  if (t instanceof IDL.VariantClass) {
    const index = new Map(t._fields.map(([key, type], i) => [key, { lebIndex: lebEncode(i), write: writerOf(type) }]));
    return (x, out) => {
      if (typeof x !== 'object' || x === null) return false;
      const keys = Object.keys(x);
      const tag = keys.length === 1 ? index.get(keys[0]) : undefined;
      if (!tag) return false;
      out.put(tag.lebIndex);
      return tag.write((x as Record<string, unknown>)[keys[0]], out);
    };
  }
  if (t instanceof IDL.RecClass) {
    // Looked up at the first write: the type it stands for may hold it again.
    return (x, out) => {
      const inner = t.getType();
      return inner !== undefined && writerOf(inner)(x, out);
    };
  }
  return byLibrary(t);
}

/** The smallest value of a type: what the header is read off, for it holds no data of the values. */
function smallest(t: IDL.Type): unknown {
  if (t instanceof IDL.TextClass) return '';
  if (t instanceof IDL.BoolClass) return false;
  if (t instanceof IDL.NatClass || t instanceof IDL.IntClass) return 0n;
  if (t instanceof IDL.FixedNatClass || t instanceof IDL.FixedIntClass) return t._bits > 32 ? 0n : 0;
  if (t instanceof IDL.FloatClass) return 0;
  if (t instanceof IDL.PrincipalClass || t instanceof IDL.ServiceClass) return Principal.anonymous();
  if (t instanceof IDL.FuncClass) return [Principal.anonymous(), ''];
  if (t instanceof IDL.OptClass || t instanceof IDL.VecClass) return [];
  if (t instanceof IDL.TupleClass) return t._fields.map(([, type]) => smallest(type));
  if (t instanceof IDL.RecordClass) return Object.fromEntries(t._fields.map(([key, type]) => [key, smallest(type)]));
  if (t instanceof IDL.VariantClass && t._fields.length > 0) return { [t._fields[0][0]]: smallest(t._fields[0][1]) };
  if (t instanceof IDL.RecClass) return smallest(t.getType()!);
  return null;
}

const headers = new WeakMap<readonly IDL.Type[], Uint8Array>();

/** The magic bytes, the type table and the types of the values: the same for every reply of the method. */
function headerOf(types: readonly IDL.Type[]): Uint8Array {
  let header = headers.get(types);
  if (!header) {
    const values = types.map(smallest);
    const whole = IDL.encode([...types], values);
    const data = types.reduce((n, t, i) => n + t.encodeValue(values[i]).length, 0);
    header = whole.slice(0, whole.length - data);
    headers.set(types, header);
  }
  return header;
}

/** The Candid bytes of `values` as `types`, the same as `IDL.encode` writes; throws as it does when they do not fit. */
export function writeReply(types: readonly IDL.Type[], values: unknown[]): Uint8Array {
  if (values.length === types.length) {
    const out = new Out();
    out.put(headerOf(types));
    if (types.every((t, i) => writerOf(t)(values[i], out))) return out.bytes.slice(0, out.length);
  }
  return IDL.encode([...types], values);
}
