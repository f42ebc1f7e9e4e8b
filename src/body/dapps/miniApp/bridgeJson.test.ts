/*
 * Pins down the pure parts of the mini-app bridge: reading a request's text, writing a reply's
 * text, and placing the script header in a page. Most cases are table rows of a name, an input and
 * the expected outcome, run through one assertion per table. No frame or message channel is
 * involved, so the functions are called directly on strings and bytes.
 */
import { describe, expect, it } from 'vitest';
import { Principal } from '@icp-sdk/core/principal';
import { MAX_MESSAGE_BYTES, encodeResult, parseBridgeMessage } from './bridgeJson';
import { fillBridgeScript, withBridgeHeader } from './bridgeHeader';

describe('reading a page request', () => {
  // In the last row 9007199254740993 is 2^53 + 1, which a number cannot hold, so it must arrive as
  // a BigInt. 42 is a safe integer and stays a number, while 1.5 and 1e2 are not written as plain
  // digits and go through `Number`.
  it.each([
    ['a plain request', '{"model":"toast","args":["hi"],"handle":"h1"}', { model: 'toast', args: ['hi'], handle: 'h1' }],
    ['args left out', '{"model":"languageCode","handle":"h2"}', { model: 'languageCode', args: null, handle: 'h2' }],
    ['callApi with its actor', '{"model":"callApi","args":null,"handle":"h","actor":"RoadMap","funcName":"listVote"}', { model: 'callApi', args: null, handle: 'h', actor: 'RoadMap', funcName: 'listVote' }],
    ['integers beyond 2^53 kept whole', '{"model":"m","args":[9007199254740993,-9007199254740993,42,1.5,1e2],"handle":"h"}', { model: 'm', args: [9007199254740993n, -9007199254740993n, 42, 1.5, 100], handle: 'h' }],
  ])('takes %s', (_name, text, message) => {
    // A number never equals a BigInt here, so the comparison also checks which of the two each
    // integer became.
    expect(parseBridgeMessage(text)).toEqual(message);
  });

  // In the nested row the inner `a` is no repeat, since keys are collected per object; the second
  // outer `a` is what drops the message. In the size row the argument alone fills the limit, and
  // the JSON around it goes over.
  it.each([
    ['a repeated key, even with the same value', '{"model":"toast","model":"toast","args":[],"handle":"h"}'],
    ['a repeated key inside the arguments', '{"model":"m","args":[{"a":1,"b":{"a":2},"a":1}],"handle":"h"}'],
    ['a message above 256 KiB', JSON.stringify({ model: 'toast', args: ['x'.repeat(MAX_MESSAGE_BYTES)], handle: 'h' })],
    ['no handle', '{"model":"toast","args":[]}'],
    ['a handle that is no string', '{"model":"toast","args":[],"handle":5}'],
    ['args of another kind', '{"model":"toast","args":"hi","handle":"h"}'],
    ['an array', '[1,2]'],
    ['no JSON', "{model:'toast'}"],
    ['an object posted as such', { model: 'toast', args: [], handle: 'h' }],
  ])('drops %s', (_name, data) => {
    // Bad input gives undefined rather than an exception, which lets the transport skip the
    // message without a reply.
    expect(parseBridgeMessage(data)).toBeUndefined();
  });

  it('keeps a "__proto__" key as plain data, in objects without a prototype', () => {
    const message = parseBridgeMessage('{"model":"m","args":[{"__proto__":{"polluted":true},"x":1}],"handle":"h"}')!;
    const arg = message.args![0] as Record<string, unknown>;
    // Without a prototype there is no `__proto__` setter, so assigning that key creates an
    // ordinary own property; on a normal object it would replace the prototype and be missing from
    // the keys.
    expect(Object.getPrototypeOf(arg)).toBeNull();
    expect(Object.keys(arg)).toEqual(['__proto__', 'x']);
    // A fresh object shows that the shared `Object.prototype` was left alone; the next line shows
    // the same for the parsed object itself.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect((arg as { polluted?: unknown }).polluted).toBeUndefined();
  });
});

describe('writing a reply', () => {
  // 2^70 + 1 ends in 425, and a detour through a number would round that ending off. The principal
  // is not a plain object, so it is written as its text.
  it.each([
    ['a nat of 1000 as a number', 1000n, '1000'],
    ['a nat beyond 64 bits with every digit', 2n ** 70n + 1n, '1180591620717411303425'],
    ['a negative int', -(2n ** 64n), '-18446744073709551616'],
    ['a record with a variant and an option', { status: { Online: null }, memo: [], name: 'x' }, '{"status":{"Online":null},"memo":[],"name":"x"}'],
    ['a principal as its text', Principal.fromText('aaaaa-aa'), '"aaaaa-aa"'],
    ['what JSON has no number for, as text', [NaN, Infinity], '["NaN","Infinity"]'],
    ['nothing as null', undefined, 'null'],
    ['a text', 'void', '"void"'],
  ])('writes %s', (_name, value, json) => {
    // Compared as text, because parsing the JSON back would round the very digits under test.
    expect(encodeResult(value)).toBe(json);
  });
});

describe('the bridge header', () => {
  // `return 0` stands in twice to show that only the first is filled. The nonce is `ab` sixteen
  // times, the 32 hex digits that `fillBridgeScript` insists on.
  const script = fillBridgeScript('a(){return 0;} b(){return 0;} c(){return "en";} d(){return "nonce";}', 12n, 'zh-CN', 'ab'.repeat(16));
  const header = `<!--kumro-bridge--><script>${script}</script><!--/kumro-bridge-->`;
  // One character becomes one byte, so test pages may only use characters up to \xff.
  const bytes = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
  const read = (page: Uint8Array) => Array.from(page, (b) => String.fromCharCode(b)).join('');

  it('fills the first of each placeholder', () => {
    expect(script).toBe(`a(){return 12;} b(){return 0;} c(){return 'zh-CN';} d(){return '${'ab'.repeat(16)}';}`);
  });

  // The third row covers opening a package again: the old header is cut out, so headers do not
  // pile up. In the last row the three leading bytes are a UTF-8 byte order mark, which must stay
  // ahead of the doctype, and \xff is not valid UTF-8, so decoding the page as text would lose it.
  it.each([
    ['after the doctype', '<!DOCTYPE html><html>', `<!DOCTYPE html>${header}<html>`],
    ['at the top of a page without one', '<p>hi', `${header}<p>hi`],
    ['in place of an earlier header', `<!doctype html><!--kumro-bridge--><script>old()</script><!--/kumro-bridge--><p>`, `<!doctype html>${header}<p>`],
    ['keeping the bytes of another encoding', '\xef\xbb\xbf<!doctype html><p>\xe4\xb8\xad\xff', `\xef\xbb\xbf<!doctype html>${header}<p>\xe4\xb8\xad\xff`],
  ])('goes %s', (_name, page, result) => {
    expect(read(withBridgeHeader(bytes(page), script))).toBe(result);
  });
});
