// The bridge script as each page of a package receives it: a marked inline
// header at the top of every .html file (after its doctype), made before the
// frame loads, with the dApp's id, the interface language and the nonce of
// this opening in the script's placeholders. Works on bytes, so a page in any
// encoding keeps its content.

export const HEADER_START = '<!--kumro-bridge-->';
export const HEADER_END = '<!--/kumro-bridge-->';

/** A fresh 128-bit nonce in hex. */
export function makeNonce(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The script with its placeholders filled: the first "return 0" gives the
 * dApp's id, the first `return "en"` the language tag, the first
 * `return "nonce"` the nonce.
 */
export function fillBridgeScript(template: string, appId: bigint | number, languageTag: string, nonce: string): string {
  if (!/^[A-Za-z-]+$/.test(languageTag) || !/^[0-9a-f]{32}$/.test(nonce)) throw new Error('bad language tag or nonce');
  return template
    .replace('return 0', `return ${appId}`)
    .replace('return "en"', `return '${languageTag}'`)
    .replace('return "nonce"', `return '${nonce}'`);
}

const latin1 = (bytes: Uint8Array) => Array.from(bytes, (b) => String.fromCharCode(b)).join('');
const ascii = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

const DOCTYPE = /^(\uFEFF|\xEF\xBB\xBF)?\s*<!doctype[^>]*>/i;

/** The page's bytes with this opening's header in place of any earlier one. */
export function withBridgeHeader(page: Uint8Array, script: string): Uint8Array {
  if (/[^\x20-\x7e\n\t]/.test(script) || script.includes('</')) throw new Error('the bridge script must be plain ASCII without closing tags');
  let text = latin1(page);
  const doctype = DOCTYPE.exec(text)?.[0] ?? '';
  let rest = text.slice(doctype.length);
  if (rest.startsWith(HEADER_START)) {
    const end = rest.indexOf(HEADER_END);
    if (end >= 0) rest = rest.slice(end + HEADER_END.length);
  }
  text = `${doctype}${HEADER_START}<script>${script}</script>${HEADER_END}${rest}`;
  return ascii(text);
}
