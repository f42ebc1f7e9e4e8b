import { Paths } from './paths';
import { describe, expect, it, vi } from 'vitest';
import { scanAction, scanAndDispatch, scanIntoField} from './scan';

describe('what a scanned text does', () => {
  it.each([
    ['https://example.org/a?b=1', { kind: 'openLink', url: 'https://example.org/a?b=1' }],
    ['http://example.org', { kind: 'openLink', url: 'http://example.org' }],
    ['HTTPS://example.org', { kind: 'showText', text: 'HTTPS://example.org' }],
    ['example.org/page', { kind: 'showText', text: 'example.org/page' }],
    ['https://[bad', { kind: 'ignore' }],
    ['kumro://authorize|s-42', { kind: 'authorize', sessionId: 's-42' }],
    ['kumro://authorize|a|s-43', { kind: 'authorize', sessionId: 's-43' }],
    ['kumro://authorize', { kind: 'authorize', sessionId: 'authorize' }],
    ['kumro://transfer|x', { kind: 'ignore' }],
    ['kumro://', { kind: 'ignore' }],
    ['KUMRO://authorize|s', { kind: 'showText', text: 'KUMRO://authorize|s' }],
    ['hello world', { kind: 'showText', text: 'hello world' }],
  ])('%j', (text, action) => {
    expect(scanAction(text)).toEqual(action);
  });
});

function deps(result: string | undefined) {
  return { scan: vi.fn(() => Promise.resolve(result)), openLink: vi.fn((_url: string) => Promise.resolve()), push: vi.fn((_path: string, _state: unknown) => undefined) };
}

describe('the scan button', () => {
  it.each([
    { text: 'https://x.org', open: ['https://x.org'], push: [] },
    { text: 'kumro://authorize|s-1', open: [], push: [[Paths.subAppAuthorize, { sessionId: 's-1' }]] },
    { text: 'plain', open: [], push: [[Paths.displayText, { text: 'plain' }]] },
    { text: 'kumro://other|1', open: [], push: [] },
    { text: undefined, open: [], push: [] },
  ])('after scanning $text it opens $open and pushes $push', async ({ text, open, push }) => {
    const d = deps(text);
    await scanAndDispatch(d);
    expect(d.openLink.mock.calls.map((c) => c[0])).toEqual(open);
    expect(d.push.mock.calls).toEqual(push);
  });

  it('the field scan replaces the field text, and leaving the scanner changes nothing', async () => {
    let field = 'typed referrer';
    await scanIntoField(() => Promise.resolve(undefined), (t) => (field = t));
    expect(field).toBe('typed referrer');
    await scanIntoField(() => Promise.resolve('Q1234'), (t) => (field = t));
    expect(field).toBe('Q1234');
  });
});
