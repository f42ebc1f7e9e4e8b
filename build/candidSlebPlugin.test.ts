/*
 * Puts the bytewise slebDecode into the library's LEB128 module and checks it against the
 * installed library's own decode. mendedModule writes the mended module and its neighbours to a
 * temporary folder and imports them from there. The tests then use the mended text and the running
 * functions it returns.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { PipeArrayBuffer as LibraryPipe, slebDecode as librarySlebDecode, slebEncode } from '@icp-sdk/core/candid';
import { describe, expect, it } from 'vitest';
import { BYTEWISE_DECODE, withBytewiseDecode } from './candidSlebPlugin';

/** The installed library's LEB128 module, mended as the build mends it, loaded beside copies of what it imports. */
async function mendedModule() {
  const utils = join(dirname(createRequire(import.meta.url).resolve('@icp-sdk/core/candid')), '../../esm/candid/utils');
  const dir = mkdtempSync(join(tmpdir(), 'sleb-'));
  // Without their source-map comments: the maps stay behind.
  const source = (name: string) => readFileSync(join(utils, name), 'utf8').replace(/^\/\/# sourceMappingURL=.*$/m, '');
  for (const name of ['buffer.js', 'bigint-math.js']) writeFileSync(join(dir, name), source(name));
  const mended = withBytewiseDecode(source('leb128.js'));
  // All three files must be in place before the import below, since loading leb128.js loads its
  // neighbours too.
  writeFileSync(join(dir, 'leb128.js'), mended);
  const leb = (await import(pathToFileURL(join(dir, 'leb128.js')).href)) as { slebDecode: typeof librarySlebDecode };
  const { PipeArrayBuffer } = (await import(pathToFileURL(join(dir, 'buffer.js')).href)) as { PipeArrayBuffer: typeof LibraryPipe };
  return { mended, slebDecode: leb.slebDecode, Pipe: PipeArrayBuffer };
}

const { mended, slebDecode, Pipe } = await mendedModule();

describe('the bytewise signed decode', () => {
  it('takes the place of the library decode', () => {
    expect(mended).toContain(BYTEWISE_DECODE);
    expect(mended.match(/function slebDecode/g)).toHaveLength(1);
  });

  // Values on both sides of a length change, where the sign bit matters most: 64 is written 0xc0
  // 0x00, because 0x40 alone would read as -64.
  it.each([0n, 1n, -1n, 63n, 64n, -64n, -65n, 8191n, 8192n, -8192n, -8193n, 2n ** 63n, -(2n ** 63n), 2n ** 128n + 5n, -(2n ** 128n) - 5n])(
    'reads %s as the library does, and only its own bytes',
    (value) => {
      const encoded = slebEncode(value);
      // The byte after the number shows where reading stops: it must be the only one left.
      const pipe = new Pipe(new Uint8Array([...encoded, 0xaa]));
      expect(slebDecode(pipe)).toBe(value);
      expect(pipe.byteLength).toBe(1);
      expect(librarySlebDecode(new LibraryPipe(encoded))).toBe(value);
    },
  );

  it('fails on a number cut short', () => {
    // The high bit of 0x80 promises another byte, so the loop reads on into an empty pipe and must
    // throw rather than return 0.
    expect(() => slebDecode(new Pipe(new Uint8Array([0x80])))).toThrow();
  });
});
