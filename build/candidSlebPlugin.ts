// The candid decoder of @icp-sdk/core reads a signed number (`int`) by first copying the
// whole rest of the answer, so an answer with many of them takes time quadratic in its
// length: 10,000 credit entries took seconds. The build, and the dev server's pre-bundled
// copy of the library, read a signed number byte by byte instead, as the library reads an
// unsigned one.
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

const LEB128_MODULE = /[\\/]@icp-sdk[\\/]core[\\/]lib[\\/]esm[\\/]candid[\\/]utils[\\/]leb128\.js(\?|$)/;
const COPYING_DECODE = /export function slebDecode\(pipe\) \{[\s\S]*?\n\}\n/;

/** Signed LEB128, byte by byte: the last byte's 0x40 bit is the sign. Uses the module's own `safeReadUint8`. */
export const BYTEWISE_DECODE = `export function slebDecode(pipe) {
    let value = BigInt(0);
    let weight = BigInt(1);
    let byte;
    do {
        byte = safeReadUint8(pipe);
        value += BigInt(byte & 0x7f) * weight;
        weight *= BigInt(128);
    } while (byte >= 0x80);
    return (byte & 0x40) === 0 ? value : value - weight;
}
`;

/** The library's LEB128 module with the bytewise decode; fails the build when the library no longer has the decode it mends. */
export function withBytewiseDecode(code: string): string {
  if (!COPYING_DECODE.test(code)) throw new Error('@icp-sdk/core: slebDecode has changed; look again whether it still copies the answer');
  return code.replace(COPYING_DECODE, BYTEWISE_DECODE);
}

export function candidSlebPlugin(): Plugin {
  return {
    name: 'kumro-candid-sleb',
    enforce: 'pre',
    config: () => ({
      optimizeDeps: {
        esbuildOptions: {
          plugins: [
            {
              name: 'kumro-candid-sleb',
              setup(build) {
                build.onLoad({ filter: LEB128_MODULE }, ({ path }) => ({ contents: withBytewiseDecode(readFileSync(path, 'utf8')), loader: 'js' }));
              },
            },
          ],
        },
      },
    }),
    transform: (code, id) => (LEB128_MODULE.test(id) ? withBytewiseDecode(code) : null),
  };
}
