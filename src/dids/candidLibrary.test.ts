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

  // 7 bytes hold 49 bits, as many as are read before the number becomes a bigint.
  it.each([
    ['int', 0n, '00'],
    ['int', 63n, '3f'],
    ['int', 64n, 'c000'],
    ['int', -64n, '40'],
    ['int', -65n, 'bf7f'],
    ['int', -129n, 'ff7e'],
    ['int', 2n ** 48n - 1n, 'ffffffffffff3f'],
    ['int', 2n ** 48n, '808080808080c000'],
    ['int', -(2n ** 48n), '80808080808040'],
    ['int', -(2n ** 48n) - 1n, 'ffffffffffffbf7f'],
    ['int', 2n ** 63n, '80808080808080808001'],
    ['int', -(2n ** 128n) - 5n, hex(candid.slebEncode(-(2n ** 128n) - 5n))],
    ['nat', 0n, '00'],
    ['nat', 300n, 'ac02'],
    ['nat', 2n ** 49n - 1n, 'ffffffffffff7f'],
    ['nat', 2n ** 49n, '8080808080808001'],
    ['nat', 2n ** 56n, '808080808080808001'],
  ])('reads the %s %s from %s, only its own bytes, without copying what follows', (kind, value, bytes) => {
    const pipe = new candid.PipeArrayBuffer(new Uint8Array([...unhex(bytes), 0xaa]));
    // Copying the rest of the message for each number made a long answer's read quadratic.
    Object.defineProperty(pipe, 'buffer', { get: () => expect.unreachable('the rest of the message was copied') });
    expect((kind === 'int' ? candid.slebDecode : candid.lebDecode)(pipe)).toBe(value);
    expect(pipe.byteLength).toBe(1);
  });

  it.each([
    ['an int', 'ff'],
    ['a nat past 49 bits', 'ffffffffffffffff'],
  ])('fails on %s cut short', (_name, bytes) => {
    expect(() => candid.slebDecode(new candid.PipeArrayBuffer(unhex(bytes)))).toThrow(/end of buffer/);
    expect(() => candid.lebDecode(new candid.PipeArrayBuffer(unhex(bytes)))).toThrow(/end of buffer/);
  });

  // The last value of each message ends at the message's last byte.
  it.each([
    ['a text', () => [[candid.IDL.Text], ['the end ✓']]],
    ['a blob', () => [[candid.IDL.Vec(candid.IDL.Nat8)], [Uint8Array.of(1, 2, 3)]]],
    ['a list of int32', () => [[candid.IDL.Vec(candid.IDL.Int32)], [Int32Array.of(-1, 2)]]],
    ['a nat', () => [[candid.IDL.Nat], [2n ** 70n]]],
  ] as [string, () => [esm.IDL.Type[], unknown[]]][])('reads %s at the end of a message, also inside a larger buffer, and refuses it cut short', (_name, given) => {
    const [types, values] = given();
    const message = candid.IDL.encode(types, values);
    expect(candid.IDL.decode(types, message)).toEqual(values);
    // A message that lies among other bytes is read from its own bytes: those before are no magic number, those after are left over.
    const among = new Uint8Array([0xee, 0xee, ...message, 0xee]).subarray(2, 2 + message.length);
    expect(candid.IDL.decode(types, among)).toEqual(values);
    expect(() => candid.IDL.decode(types, message.subarray(0, -1))).toThrow(/end of buffer/);
  });

  it('refuses a text cut inside a character, and reads the next text whole', () => {
    const { IDL } = candid;
    const message = IDL.encode([IDL.Text], ['é']);
    // The same length, the character's last byte taken for the message's last byte: 'c3' is left unfinished.
    expect(() => IDL.decode([IDL.Text], Uint8Array.of(...message.subarray(0, -3), 1, 0xc3))).toThrow(/not valid/);
    expect(IDL.decode([IDL.Text], IDL.encode([IDL.Text], ['x']))).toEqual(['x']);
    expect(IDL.decode([IDL.Text], message)).toEqual(['é']);
  });

  it('reads an optional value of another type as none, and what follows it as it was', () => {
    const { IDL } = candid;
    const row = (pair: esm.IDL.Type) => IDL.Vec(IDL.Record({ o: IDL.Opt(IDL.Record({ a: IDL.Nat, b: pair })), n: IDL.Nat }));
    const message = IDL.encode([row(IDL.Text)], [[{ o: [{ a: 5n, b: 'x' }], n: 1n }, { o: [], n: 2n }]]);
    // Its first field is read before the second turns out to be of another type: the read goes back to the value's start and skips it.
    expect(IDL.decode([row(IDL.Nat)], message)).toEqual([[{ o: [], n: 1n }, { o: [], n: 2n }]]);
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
    [2n ** 53n - 1n, 'ffffffffffffff0f'],
    [2n ** 53n, '8080808080808010'],
    [2n ** 64n - 1n, 'ffffffffffffffffff01'],
  ])('writes the nat %s as %s', (value, bytes) => {
    expect(hex(candid.lebEncode(value))).toBe(bytes);
  });

  it.each([
    ['', '00'],
    ['ab', '026162'],
    ['é', '02c3a9'],
    ['aé', '0361c3a9'],
    ['a'.repeat(127), '7f' + '61'.repeat(127)],
    ['a'.repeat(128), '8001' + '61'.repeat(128)],
    ['a'.repeat(126) + 'é', '8001' + '61'.repeat(126) + 'c3a9'],
  ])('writes the text %j as its length in bytes and its UTF-8', (text, bytes) => {
    const { IDL } = candid;
    expect(hex(IDL.encode([IDL.Text], [text]))).toBe('4449444c000171' + bytes);
  });

  it('writes a list as its length and its items one after another', () => {
    const { IDL } = candid;
    // The magic number, the table's one type (a vector of text), one argument of it, then the value.
    expect(hex(IDL.encode([IDL.Vec(IDL.Text)], [['a', 'bc', '']]))).toBe('4449444c016d71010003016102626300');
    expect(hex(IDL.encode([IDL.Vec(IDL.Text)], [[]]))).toBe('4449444c016d71010000');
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
