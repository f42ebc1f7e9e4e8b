// The candid code of @icp-sdk/core spends time per value that long answers and long
// arguments multiply: it reads a signed number (`int`) by first copying the whole rest of
// the answer, so an answer with many of them takes time quadratic in its length; it hashes
// every field name of a record or variant again, with a fresh text encoder and two regular
// expressions, for each value it decodes; it makes a new text decoder for every text it
// reads, a new text encoder for every text it writes and a growing buffer for every
// unsigned number it writes. 10,000 ledger rows took seconds to read on a phone, and
// 10,000 DIDs most of a second to write. The build, and the dev server's pre-bundled copy
// of the library, mend these places of the library's modules; each mend fails the build
// when the library no longer has the code it replaces, so that it is looked at again.
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

interface Mend {
  /** The library module, by its path. */
  module: RegExp;
  find: RegExp;
  replace: string;
  /** What the replacement needs at the module's top. */
  prelude?: string;
}

const candidModule = (path: string) => new RegExp(`[\\\\/]@icp-sdk[\\\\/]core[\\\\/]lib[\\\\/]esm[\\\\/]candid[\\\\/]${path.replace(/[/.]/g, (c) => (c === '/' ? '[\\\\/]' : '\\.'))}(\\?|$)`);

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

/** The id of a label, worked out once: labels come from the interfaces and the answers' type tables, so there are few. */
export const REMEMBERED_LABEL_IDS = `const labelIds = new Map();
export function idlLabelToId(label) {
    let id = labelIds.get(label);
    if (id === undefined) {
        // A hostile answer may name labels without end; what is kept stays small.
        if (labelIds.size >= 4096) labelIds.clear();
        id = labelToId(label);
        labelIds.set(label, id);
    }
    return id;
}
function labelToId(label) {`;

/** Unsigned LEB128 into a plain list of bytes, without a growing buffer per number. */
export const LIST_ENCODE = `export function lebEncode(value) {
    if (typeof value === 'number') {
        value = BigInt(value);
    }
    if (value < BigInt(0)) {
        throw new Error('Cannot leb encode negative values.');
    }
    const bytes = [];
    do {
        const low = Number(value & BigInt(0x7f));
        value /= BigInt(0x80);
        bytes.push(value === BigInt(0) ? low : low | 0x80);
    } while (value !== BigInt(0));
    return new Uint8Array(bytes);
}
`;

export const MENDS: readonly Mend[] = [
  { module: candidModule('utils/leb128.js'), find: /export function slebDecode\(pipe\) \{[\s\S]*?\n\}\n/, replace: BYTEWISE_DECODE },
  { module: candidModule('utils/leb128.js'), find: /export function lebEncode\(value\) \{[\s\S]*?\n\}\n/, replace: LIST_ENCODE },
  { module: candidModule('utils/hash.js'), find: /export function idlLabelToId\(label\) \{/, replace: REMEMBERED_LABEL_IDS },
  {
    module: candidModule('idl.js'),
    // A fatal decoder keeps no state between whole decodes, so one serves every text.
    find: /(const len = lebDecode\(b\);\n\s+const buf = safeRead\(b, Number\(len\)\);\n\s+)const decoder = new TextDecoder\('utf8', \{ fatal: true \}\);\n(\s+)return decoder\.decode\(buf\);/,
    replace: '$1return fatalUtf8.decode(buf);',
    prelude: "const fatalUtf8 = new TextDecoder('utf8', { fatal: true });\n",
  },
  {
    module: candidModule('idl.js'),
    find: /(encodeValue\(x\) \{\n\s+)const buf = new TextEncoder\(\)\.encode\(x\);(\n\s+const len = lebEncode\(buf\.byteLength\);)/,
    replace: '$1const buf = utf8.encode(x);$2',
    prelude: 'const utf8 = new TextEncoder();\n',
  },
];

/** `code` of the module at `id` with its mends; the code as it is for a module without any. */
export function mended(id: string, code: string): string {
  const mends = MENDS.filter((m) => m.module.test(id));
  let out = code;
  for (const m of mends) {
    if (!m.find.test(out)) throw new Error(`@icp-sdk/core: ${id.replace(/\?.*$/, '')} has changed; look again whether its decode still needs mending`);
    out = (m.prelude ?? '') + out.replace(m.find, m.replace);
  }
  return out;
}

const isMended = (id: string) => MENDS.some((m) => m.module.test(id));

export function candidMendsPlugin(): Plugin {
  return {
    name: 'kumro-candid-mends',
    enforce: 'pre',
    config: () => ({
      optimizeDeps: {
        esbuildOptions: {
          plugins: [
            {
              name: 'kumro-candid-mends',
              setup(build) {
                build.onLoad({ filter: /[\\/]@icp-sdk[\\/]core[\\/]lib[\\/]esm[\\/]candid[\\/]/ }, ({ path }) =>
                  isMended(path) ? { contents: mended(path, readFileSync(path, 'utf8')), loader: 'js' } : undefined,
                );
              },
            },
          ],
        },
      },
    }),
    transform: (code, id) => (isMended(id) ? mended(id, code) : null),
  };
}
