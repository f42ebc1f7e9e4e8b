import { beforeEach, describe, expect, it, vi } from 'vitest';

// In-memory device stores; the promise of a write resolves on the next tick,
// so tests can tell notifications before and after the write apart.
const kv = new Map<string, string>();
const secure = new Map<string, string>();
const writes: string[] = [];
vi.mock('../platform/storage', () => ({
  storage: {
    read: (k: string) => kv.get(k),
    write: (k: string, v: string) => {
      kv.set(k, v);
      return new Promise<void>((r) => setTimeout(() => (writes.push(k), r())));
    },
    remove: (k: string) => Promise.resolve(void kv.delete(k)),
  },
}));
vi.mock('../platform/secureStorage', () => ({
  secureStorage: {
    get: (k: string) => Promise.resolve(secure.get(k)),
    set: (k: string, v: string) => Promise.resolve(void secure.set(k, v)),
    remove: (k: string) => Promise.resolve(void secure.delete(k)),
  },
}));

const { DataState } = await import('./Data');

beforeEach(() => {
  kv.clear();
  secure.clear();
  writes.length = 0;
});

describe('Data', () => {
  it('starts with credit balance one and mining speed zero', () => {
    const d = new DataState();
    expect([d.creditBalance, d.miningSpeed, d.miningStopped]).toEqual([1.0, 0.0, false]);
  });

  it('reads stored settings when memory holds none and forgets removed ones', () => {
    kv.set('acctCanisterId', 'abc');
    const d = new DataState();
    expect(d.acctCanisterId).toBe('abc');
    d.removeAcctCanisterId();
    expect(d.acctCanisterId).toBe('');
    expect(kv.has('acctCanisterId')).toBe(false);
    expect(new DataState().langCode).toBe('');
  });

  it('setAcctCanisterId notifies after the write, setLangCode before it', async () => {
    const d = new DataState();
    const seen: string[][] = [];
    d.subscribe(() => seen.push([...writes]));
    d.setLangCode('auto');
    expect(seen).toEqual([[]]);
    await d.setAcctCanisterId('xyz');
    expect(seen[1]).toContain('acctCanisterId');
    expect(new DataState().langCode).toBe('auto');
  });

  it.each([
    ['members become their text form', '{"did":"Q1","token":7}', { did: 'Q1', token: '7' }],
    ['a value that is not JSON leaves no credential', 'not json', {}],
    ['a JSON array leaves no credential', '["a"]', {}],
    ['JSON null leaves no credential', 'null', {}],
  ])('loadIdentityToken: %s', async (_name, stored, expected) => {
    secure.set('identityToken', stored);
    const d = new DataState();
    await d.loadIdentityToken();
    expect(d.identityToken).toEqual(expected);
  });

  it('stores the credential as JSON and removes it from memory and device', async () => {
    const d = new DataState();
    d.setIdentityToken({ did: 'Q1', token: 't' });
    await Promise.resolve();
    expect(JSON.parse(secure.get('identityToken')!)).toEqual({ did: 'Q1', token: 't' });
    d.removeIdentityToken();
    await Promise.resolve();
    expect(d.identityToken).toEqual({});
    expect(secure.has('identityToken')).toBe(false);
  });
});
