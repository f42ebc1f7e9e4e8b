/*
 * Holds `writeReply` to the library's own encoder, which is run beside it on the same types and
 * values, so no expected bytes are written down here. One table lists values that must come out as
 * identical bytes; the other lists values that must fail with the library's message. The type
 * constants are shared by both tables, and since writers are cached by type object, a writer built
 * for one case can serve a later one.
 */
import { IDL } from '@icp-sdk/core/candid';
import { Principal } from '@icp-sdk/core/principal';
import { describe, expect, it } from 'vitest';
import { writeReply } from './replyWriter';

const List = IDL.Rec();
// Filled in a second step because the record names `List` itself. The option ends the chain: an
// empty array is the last tail.
List.fill(IDL.Opt(IDL.Record({ head: IDL.Nat, tail: List })));
const Row = IDL.Tuple(IDL.Text, IDL.Text, IDL.Variant({ mining: IDL.Null, inactive: IDL.Null }), IDL.Text, IDL.Vec(IDL.Text));
const Tx = IDL.Record({ id: IDL.Nat, kind: IDL.Variant({ transfer: IDL.Null, export: IDL.Text }), fee: IDL.Opt(IDL.Nat64), amount: IDL.Int });

/**
 * Many values sit on either side of a branch in the writer. A text of 127 characters still has its
 * length in one byte, while 128 takes the general path; 'Jö' starts on the short path and is
 * encoded again from the same start. The int -64 fits one byte, 0x40, but -65 needs two, 0xbf
 * 0x7f. From 2 ** 53 on, numbers are no longer safe integers and go to the library's encoder. With
 * more values than types, `writeReply` hands over to `IDL.encode` at once.
 */
const cases: { name: string; types: IDL.Type[]; values: unknown[] }[] = [
  { name: 'no values', types: [], values: [] },
  { name: 'texts: empty, ASCII, 127 and 128 long, non-ASCII early and late', types: [IDL.Vec(IDL.Text)], values: [['', 'Max', 'a'.repeat(127), 'a'.repeat(128), 'Jö', `${'a'.repeat(120)}ö`, '😀']] },
  { name: 'numbers as bigint and as number', types: [IDL.Nat, IDL.Nat, IDL.Int, IDL.Int, IDL.Nat8, IDL.Nat64, IDL.Int32, IDL.Float64], values: [2n ** 70n, 300, -129n, -1, 255, 2n ** 64n - 1n, -5, 0.1] },
  { name: 'nats around the byte and the double limits', types: [IDL.Vec(IDL.Nat)], values: [[0n, 127n, 128n, 16_383n, 16_384n, 2n ** 53n - 1n, 2n ** 53n, 2n ** 64n]] },
  { name: 'fixed-width numbers at their limits', types: [IDL.Nat8, IDL.Nat16, IDL.Nat32, IDL.Nat64, IDL.Int8, IDL.Int16, IDL.Int32, IDL.Int64, IDL.Int64, IDL.Nat32], values: [0, 65_535, 2 ** 32 - 1, 2n ** 64n - 1n, -128, -32_768, 2 ** 31 - 1, -(2n ** 63n), -1n, 7n] },
  { name: 'ints around the sign bit and the double limits', types: [IDL.Vec(IDL.Int)], values: [[0n, 63n, 64n, -64n, -65n, 8_191n, 8_192n, -8_192n, -8_193n, 2n ** 53n - 1n, -(2n ** 53n) + 1n, 2n ** 53n, -(2n ** 53n), -(2n ** 70n)]] },
  {
    name: 'bool, null, reserved, principal, func, service',
    types: [IDL.Bool, IDL.Bool, IDL.Null, IDL.Reserved, IDL.Principal, IDL.Func([IDL.Text], [], ['query']), IDL.Service({ greet: IDL.Func([], [IDL.Text], []) })],
    values: [true, false, null, 7, Principal.fromText('aaaaa-aa'), [Principal.fromText('aaaaa-aa'), 'greet'], Principal.fromText('aaaaa-aa')],
  },
  { name: 'options', types: [IDL.Opt(IDL.Text), IDL.Opt(IDL.Opt(IDL.Nat))], values: [[], [[5n]]] },
  { name: 'blobs as array and as bytes', types: [IDL.Vec(IDL.Nat8), IDL.Vec(IDL.Nat8), IDL.Vec(IDL.Nat16)], values: [[1, 2, 3], new Uint8Array([4, 5]), new Uint16Array([513])] },
  { name: 'team rows', types: [IDL.Vec(Row)], values: [[['D1', 'Lena', { mining: null }, '', ['D2', 'D3']], ['D4', 'Jo "Ace" <b>', { inactive: null }, 'a.png', []]]] },
  { name: 'records with a field more than the type, variants with data', types: [IDL.Vec(Tx)], values: [[{ id: 1n, kind: { export: 'IC' }, fee: [10n], amount: -3n, extra: 'x' }, { id: 2n, kind: { transfer: null }, fee: [], amount: 0n }]] },
  { name: 'a recursive type', types: [List], values: [[{ head: 1n, tail: [{ head: 2n, tail: [] }] }]] },
  { name: 'a tuple given more items than it has', types: [IDL.Tuple(IDL.Text, IDL.Nat)], values: [['a', 1n, 'more']] },
  { name: 'more values than types', types: [IDL.Text], values: ['a', 'b'] },
];

/**
 * Some of these fail only after part of the reply is written: in the first, the header and the
 * texts before the 3 are already in the buffer, which must be dropped before the library is asked
 * for its error.
 */
const misfits: { name: string; types: IDL.Type[]; values: unknown[] }[] = [
  { name: 'a number for a text deep in a vec', types: [IDL.Vec(Row)], values: [[['D1', 'Lena', { mining: null }, '', ['D2', 3]]]] },
  { name: 'a nat8 of 256', types: [IDL.Nat8], values: [256] },
  { name: 'an int8 of -129', types: [IDL.Int8], values: [-129] },
  { name: 'a negative nat64', types: [IDL.Nat64], values: [-1n] },
  { name: 'a negative nat', types: [IDL.Nat], values: [-1n] },
  { name: 'a fraction for an int', types: [IDL.Int], values: [1.5] },
  { name: 'a record without a field', types: [Tx], values: [{ id: 1n, kind: { transfer: null }, fee: [] }] },
  { name: 'a variant with two tags', types: [Tx], values: [{ id: 1n, kind: { transfer: null, export: 'IC' }, fee: [], amount: 0n }] },
  { name: 'a variant with an unknown tag', types: [Tx], values: [{ id: 1n, kind: { burn: null }, fee: [], amount: 0n }] },
  { name: 'an option of two', types: [IDL.Opt(IDL.Nat)], values: [[1n, 2n]] },
  { name: 'a short tuple', types: [IDL.Tuple(IDL.Text, IDL.Nat)], values: [['a']] },
  { name: 'a text for a bool', types: [IDL.Bool], values: ['true'] },
  { name: 'fewer values than types', types: [IDL.Text, IDL.Text], values: ['a'] },
  { name: 'a number for a principal', types: [IDL.Principal], values: [1] },
];

describe('a reply written by the stand-in', () => {
  it.each(cases)('is the bytes the library writes: $name', ({ types, values }) => {
    expect(writeReply(types, values)).toEqual(IDL.encode(types, values));
  });

  it.each(misfits)('fails as the library does on $name', ({ types, values }) => {
    // Stays undefined if the library accepts the values, which the instance check below then
    // reports as a failure of the case itself.
    let expected: unknown;
    try {
      IDL.encode(types, values);
    } catch (error) {
      expected = error;
    }
    expect(expected).toBeInstanceOf(Error);
    // Given a string, `toThrow` looks for it within the message, so this proves that the library's
    // text is contained, not that the messages are equal.
    expect(() => writeReply(types, values)).toThrow((expected as Error).message);
  });
});
