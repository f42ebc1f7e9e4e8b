import { createRequire } from 'node:module';
import * as esm from '@icp-sdk/core/candid';
import { Principal } from '@icp-sdk/core/principal';
import { afterEach, describe, expect, it, vi } from 'vitest';

// The candid code as the library's CommonJS copy has it, which a `require` gets.
const cjs = createRequire(import.meta.url)('@icp-sdk/core/candid') as typeof esm;
const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
const unhex = (text: string) => new Uint8Array(Buffer.from(text, 'hex'));

describe.each([
  ['ES modules', esm],
  ['CommonJS', cjs],
])("the installed candid code's %s", (_copy, candid) => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    [0n, '00'],
    [63n, '3f'],
    [64n, 'c000'],
    [-64n, '40'],
    [-65n, 'bf7f'],
    [-129n, 'ff7e'],
    [2n ** 63n, '80808080808080808001'],
    [-(2n ** 128n) - 5n, hex(candid.slebEncode(-(2n ** 128n) - 5n))],
  ])('reads the int %s from %s, only its own bytes, without copying what follows', (value, bytes) => {
    const pipe = new candid.PipeArrayBuffer(new Uint8Array([...unhex(bytes), 0xaa]));
    // Copying the rest of the message for each number made a long answer's read quadratic.
    Object.defineProperty(pipe, 'buffer', { get: () => expect.unreachable('the rest of the message was copied') });
    expect(candid.slebDecode(pipe)).toBe(value);
    expect(pipe.byteLength).toBe(1);
  });

  it('fails on an int cut short', () => {
    expect(() => candid.slebDecode(new candid.PipeArrayBuffer(unhex('ff')))).toThrow(/end of buffer/);
  });

  it.each([
    ['', 0],
    ['a', 97],
    ['name', 1224700491],
    ['amount', 3573748184],
    ['_42_', 42],
    ['_0x1f_', 31],
    ['_4294967296_', 1569808370],
    ['名前', 3612244775],
  ])('gives the label %j the id %i, worked out once', (label, id) => {
    expect(candid.idlLabelToId(label)).toBe(id);
    const Real = TextEncoder;
    const Encoder = vi.fn(function () {
      return new Real();
    });
    vi.stubGlobal('TextEncoder', Encoder);
    expect(candid.idlLabelToId(label)).toBe(id);
    expect(Encoder).not.toHaveBeenCalled();
  });

  it.each([
    [0n, '00'],
    [127n, '7f'],
    [128n, '8001'],
    [300, 'ac02'],
    [2n ** 64n - 1n, 'ffffffffffffffffff01'],
  ])('writes the nat %s as %s', (value, bytes) => {
    expect(hex(candid.lebEncode(value))).toBe(bytes);
  });

  it('refuses to write a negative nat', () => {
    expect(() => candid.lebEncode(-1n)).toThrow(/negative/);
  });

  it('reads back the records, variants, texts and numbers of a long answer as they were written', () => {
    const { IDL } = candid;
    const Kind = IDL.Variant({ Transfer: IDL.Null, Mint: IDL.Record({ note: IDL.Text }), _7_: IDL.Int });
    const Row = IDL.Record({ id: IDL.Nat, delta: IDL.Int, memo: IDL.Opt(IDL.Text), to: IDL.Principal, kind: Kind, at: IDL.Int64, _2_: IDL.Text });
    const rows = Array.from({ length: 300 }, (_, i) => ({
      id: BigInt(i) * 1_000_003n,
      delta: BigInt(i % 2 ? -i : i) * 10n ** 20n,
      memo: i % 3 ? [`memo ${i} ✓`] : [],
      to: Principal.fromText('aaaaa-aa'),
      kind: i % 3 === 0 ? { Transfer: null } : i % 3 === 1 ? { Mint: { note: `n${i}` } } : { _7_: BigInt(-i) },
      at: BigInt(i) - 150n,
      _2_: 'x'.repeat(i),
    }));
    const [read] = IDL.decode([IDL.Vec(Row)], IDL.encode([IDL.Vec(Row)], [rows]));
    expect(read).toEqual(rows);
  });
});
