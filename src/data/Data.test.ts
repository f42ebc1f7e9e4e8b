/*
 * Checks how the application state reads, stores and forgets its values, with two maps taking the
 * place of the device's plain and secure stores. The maps are emptied before each test, and a
 * newly built DataState acts as an app start that knows only what they hold. Observers and hooks
 * record what they see when called, which is how the tests pin down the order of writes, resets
 * and notifications.
 */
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
      // The key is logged in the same timer callback that resolves the promise, so code awaiting
      // the write finds it already logged.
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

/**
 * Imported here rather than at the top, so the maps exist before the state module is evaluated
 * against the mocks.
 */
const { DataState } = await import('./Data');
/**
 * This is the same mocked object the state module uses, so a spy on it reaches loadIdentityToken.
 */
const { secureStorage } = await import('../platform/secureStorage');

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
    // Memory and store must both be cleared: the getter reads the store again whenever memory is
    // empty, and would otherwise bring "abc" back.
    void d.removeAcctCanisterId();
    expect(d.acctCanisterId).toBe('');
    expect(kv.has('acctCanisterId')).toBe(false);
    expect(new DataState().langCode).toBe('');
  });

  it('setAcctCanisterId notifies after the write, setLangCode before it', async () => {
    const d = new DataState();
    const seen: string[][] = [];
    // Copies the log, because the array itself keeps growing after the notification.
    d.subscribe(() => seen.push([...writes]));
    void d.setLangCode('auto');
    expect(seen).toEqual([[]]);
    await d.setAcctCanisterId('xyz');
    // langCode may be in the log as well, since its timer was started earlier; hence toContain
    // rather than an exact match.
    expect(seen[1]).toContain('acctCanisterId');
    expect(new DataState().langCode).toBe('auto');
  });

  // Non-string members go through JSON.stringify, so 7 becomes "7". Arrays and null need checks of
  // their own, as typeof reports "object" for both.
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

  it('loadIdentityToken rejects when the store cannot be read', async () => {
    const d = new DataState();
    const failing = vi.spyOn(secureStorage, 'get').mockRejectedValueOnce(new Error('the key store did not open'));
    await expect(d.loadIdentityToken()).rejects.toThrow('the key store did not open');
    failing.mockRestore();
  });

  it('stores the credential as JSON and removes it from memory and device', async () => {
    const d = new DataState();
    await d.setIdentityToken({ did: 'Q1', token: 't' });
    expect(JSON.parse(secure.get('identityToken')!)).toEqual({ did: 'Q1', token: 't' });
    await d.removeIdentityToken();
    expect(d.identityToken).toEqual({});
    expect(secure.has('identityToken')).toBe(false);
  });
});

describe('Data.reset', () => {
  it('puts every value of the user back, keeps the run\'s own values, starts a new session and runs its hooks', () => {
    const d = new DataState();
    // Each value differs from its start value, so one that reset missed would show up. The keys
    // mirror USER_VALUES by hand; a key added there is covered only once it is added here too.
    const user = {
      countryRegion: { isoCode: 'DE', e164: '49' },
      mobileNumber: '15100000001',
      refAddressId: 'K003G7D6JLL09',
      nickname: 'Alice',
      acctInfo: { nickname: 'Alice' } as never,
      securityCircleOne: { did: 'D2QT6C4R2XAUE', appellation: 'Sis' },
      securityCode: '482913',
      tempAddressId: 'D2QT6C4R2XAUE',
      basicInfo: { population: 10n, baseRate: 2n },
      teamMining: { level1: { countTime: 1, countMining: 2 } },
      miningSpeed: 2.5,
      creditBalance: 7.0,
      miningStopped: true,
      changeMobileStep: 1,
      changeMobileAllowed: true,
      ledgers: { ICP: { balance: 1 } },
      chainInfos: { ICP: { name: 'ICP' } },
      exportTokenErrors: ['e'],
      sendTrx: [{ id: 1 }],
      errorMsg: 'Authentication token is invalid',
    };
    const run = { icpFundsTrendPoints: [1, 2], worldMapJson: new Uint8Array([1]), packageInfo: { version: '1.0' } };
    Object.assign(d, user, run);
    const seen: string[] = [];
    // Recording the session and number inside the hook proves that both were already reset when it
    // ran: "hook 1 " ends in an empty number.
    d.onReset(() => seen.push(`hook ${d.session} ${d.mobileNumber}`));
    d.subscribe(() => seen.push('notify'));

    d.reset();

    const fresh = new DataState();
    // The key is compared along with the value so that a failure names the field.
    for (const key of Object.keys(user) as (keyof typeof user)[]) expect([key, d[key]]).toEqual([key, fresh[key]]);
    expect({ icpFundsTrendPoints: d.icpFundsTrendPoints, worldMapJson: d.worldMapJson, packageInfo: d.packageInfo }).toEqual(run);
    expect(seen).toEqual(['hook 1 ', 'notify']);
  });
});
