/*
 * Runs the library's candid code with the build's mends applied and holds its results against
 * those of the installed library. mendedCandid copies the modules, passes each script through
 * `mended` and imports the copy. It is awaited at the top level, so both results are ready before
 * any test is registered: `code` with the text of the changed modules, `candid` with the running
 * copy. The text shows that the mends landed, and the running copy shows that they keep the
 * library's behaviour.
 */
import { cpSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import * as library from '@icp-sdk/core/candid';
import { Principal } from '@icp-sdk/core/principal';
import { describe, expect, it } from 'vitest';
import { MENDS, mended } from './candidMendsPlugin';

/**
 * The installed library's candid modules, mended as the build mends them, in a copy beside
 * the project's own packages (what they import resolves as it does for the library).
 */
async function mendedCandid(): Promise<{ code: Map<string, string>; candid: typeof library }> {
  const esm = resolve(dirname(createRequire(import.meta.url).resolve('@icp-sdk/core/candid')), '../../esm');
  const cache = join(import.meta.dirname, '..', 'node_modules', '.cache');
  // mkdtempSync below needs its parent folder to exist; with `recursive` this call also passes
  // when the folder is already there.
  mkdirSync(cache, { recursive: true });
  // Under the library's own path, which is how the build knows the modules to mend.
  const copy = join(mkdtempSync(join(cache, 'candid-')), '@icp-sdk', 'core', 'lib', 'esm');
  for (const part of ['candid', 'principal']) cpSync(join(esm, part), join(copy, part), { recursive: true, filter: (p) => !p.endsWith('.map') });
  const code = new Map<string, string>();
  const walk = (dir: string): void => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (path.endsWith('.js')) {
        // The maps were not copied, so a comment naming one would point at nothing. It goes before
        // the comparison below, or its removal would count as a mend.
        const before = readFileSync(path, 'utf8').replace(/^\/\/# sourceMappingURL=.*$/m, '');
        const after = mended(path, before);
        if (after !== before) code.set(path, after);
        // Unchanged modules are written too, so that they lose their source-map comments as well.
        writeFileSync(path, after);
      }
    }
  };
  // All modules must be on disk before the import, which loads the files as they stand at that
  // moment.
  walk(copy);
  return { code, candid: (await import(pathToFileURL(join(copy, 'candid', 'index.js')).href)) as typeof library };
}

const { code, candid } = await mendedCandid();

describe('the mended candid decoder', () => {
  it('mends each place once, in the modules named', () => {
    // Several mends share a module: the five entries name three, leb128.js, hash.js and idl.js.
    // The patterns are compared by source because each entry builds its own RegExp object, which a
    // Set would count apart.
    expect(code.size).toBe(new Set(MENDS.map((m) => m.module.source)).size);
    const all = [...code.values()].join('\n');
    // Exactly one match means the new function replaced the old one; two would mean it was added
    // beside it.
    expect(all.match(/function slebDecode/g)).toHaveLength(1);
    expect(all.match(/function lebEncode/g)).toHaveLength(1);
    expect(all).not.toContain('new TextEncoder().encode(x)');
    expect(all.match(/function idlLabelToId/g)).toHaveLength(1);
    expect(all).not.toMatch(/new TextDecoder\('utf8', \{ fatal: true \}\);\n\s+return decoder/);
  });

  it('fails the build when a module no longer has what it mends', () => {
    const [leb] = MENDS;
    // No such file is needed: `mended` looks only at the path and at the code it is given.
    const id = '/x/node_modules/@icp-sdk/core/lib/esm/candid/utils/leb128.js';
    expect(leb.module.test(id)).toBe(true);
    // The pattern wants the closing brace on a line of its own, so this one-line function does not
    // match, as a reworked library function might not.
    expect(() => mended(id, 'export function slebDecode(pipe) { return 0n; }')).toThrow(/has changed/);
    expect(mended('/x/node_modules/@icp-sdk/core/lib/esm/candid/candid-ui.js', 'same')).toBe('same');
  });

  // The small values sit where the encoding grows by a byte: 63 and -64 fit in one, 64 and -65
  // need two. For -65 the bytes 0xbf 0x7f add up to 63 + 127 * 128 = 16319, and the set sign bit
  // takes off 16384.
  it.each([0n, 1n, -1n, 63n, 64n, -64n, -65n, 8191n, 8192n, -8192n, -8193n, 2n ** 63n, -(2n ** 63n), 2n ** 128n + 5n, -(2n ** 128n) - 5n])(
    'reads the int %s as the library does, and only its own bytes',
    (value) => {
      // The extra 0xaa must stay in the pipe; a decoder that read too far would leave fewer than
      // one byte.
      const pipe = new candid.PipeArrayBuffer(new Uint8Array([...library.slebEncode(value), 0xaa]));
      expect(candid.slebDecode(pipe)).toBe(value);
      expect(pipe.byteLength).toBe(1);
    },
  );

  it.each(['', 'name', 'amount', '_0_', '_4294967295_', '_4294967296_', '_0x1f_', 'ünïcödé', '名前'])('gives the label %j the id the library gives it', (label) => {
    expect(candid.idlLabelToId(label)).toBe(library.idlLabelToId(label));
    // The first call stores the id and this one is answered from the map, so both ways are
    // checked.
    expect(candid.idlLabelToId(label)).toBe(library.idlLabelToId(label));
  });

  it('decodes records, variants, texts and numbers of a long answer as the library does', () => {
    // The types are made from the IDL passed in, so that each copy of the library decodes with
    // types of its own.
    const Kind = (IDL: typeof library.IDL) => IDL.Variant({ Transfer: IDL.Null, Mint: IDL.Record({ note: IDL.Text }), _7_: IDL.Int });
    const Row = (IDL: typeof library.IDL) =>
      IDL.Record({ id: IDL.Nat, delta: IDL.Int, memo: IDL.Opt(IDL.Text), to: IDL.Principal, kind: Kind(IDL), at: IDL.Int64, _2_: IDL.Text });
    // The remainder by 3 walks through the variant's cases and leaves the memo out of every third
    // row; `delta` changes sign and outgrows 64 bits. Row 1 has delta -10^20, a memo, Mint with
    // n1, and `at` -149.
    const rows = Array.from({ length: 300 }, (_, i) => ({
      id: BigInt(i) * 1_000_003n,
      delta: BigInt(i % 2 ? -i : i) * 10n ** 20n,
      memo: i % 3 ? [`memo ${i} ✓`] : [],
      to: Principal.fromText('aaaaa-aa'),
      kind: i % 3 === 0 ? { Transfer: null } : i % 3 === 1 ? { Mint: { note: `n${i}` } } : { _7_: BigInt(-i) },
      at: BigInt(i) - 150n,
      _2_: 'x'.repeat(i),
    }));
    // The installed library writes the bytes for both, so a difference can come only from
    // decoding.
    const bytes = library.IDL.encode([library.IDL.Vec(Row(library.IDL))], [rows]);
    const [ours] = candid.IDL.decode([candid.IDL.Vec(Row(candid.IDL))], bytes);
    const [theirs] = library.IDL.decode([library.IDL.Vec(Row(library.IDL))], bytes);
    // JSON.stringify throws on a bigint, so these become text such as 12n. Comparing text also
    // leaves aside that the two copies may have separate classes.
    const plain = (v: unknown) => JSON.stringify(v, (_, x: unknown) => (typeof x === 'bigint' ? `${x}n` : x instanceof Uint8Array ? [...x] : x));
    expect(plain(ours)).toBe(plain(theirs));
  });

  // The plain number 300 takes the branch that converts to bigint first. It gives 44 with the high
  // bit set, then 2: the bytes 0xac 0x02.
  it.each([0n, 1n, 127n, 128n, 16383n, 16384n, 2n ** 64n - 1n, 2n ** 200n + 3n, 300])('writes the nat %s as the library does', (value) => {
    expect(candid.lebEncode(value)).toEqual(library.lebEncode(value));
  });

  it('writes long arguments as the library does', () => {
    const Args = (IDL: typeof library.IDL) => [IDL.Vec(IDL.Text), IDL.Bool, IDL.Record({ did: IDL.Text, token: IDL.Text }), IDL.Vec(IDL.Nat)];
    // The repeated é takes two bytes each, so a length prefix that counted characters would be
    // wrong.
    const values = [Array.from({ length: 500 }, (_, i) => `DID${i}·${'é'.repeat(i % 7)}`), true, { did: 'D', token: '' }, [0n, 127n, 128n, 10n ** 30n]];
    expect(candid.IDL.encode(Args(candid.IDL), values)).toEqual(library.IDL.encode(Args(library.IDL), values));
    expect(() => candid.lebEncode(-1n)).toThrow(/negative/);
  });

  it('refuses a text that is not UTF-8, time after time', () => {
    // An empty type table, one argument of type text, then a length of 2. 0xc3 opens a two-byte
    // character, but 0x28 cannot continue it.
    const bad = new Uint8Array([...new TextEncoder().encode('DIDL'), 0, 1, 0x71, 2, 0xc3, 0x28]);
    for (let i = 0; i < 2; i++) expect(() => candid.IDL.decode([candid.IDL.Text], bad)).toThrow();
    // One decoder serves every text, so a good one must still decode after the failures.
    expect(candid.IDL.decode([candid.IDL.Text], library.IDL.encode([library.IDL.Text], ['fine']))).toEqual(['fine']);
  });
});
