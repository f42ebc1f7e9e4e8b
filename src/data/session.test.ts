import { Paths } from '../main/routes';
import { describe, expect, it, vi } from 'vitest';

// In-memory device stores and a navigator that records where it was sent.
const kv = new Map<string, string>();
const secure = new Map<string, string>();
vi.mock('../platform/storage', () => ({
  storage: {
    read: (k: string) => kv.get(k),
    write: (k: string, v: string) => Promise.resolve(void kv.set(k, v)),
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
const resets: string[] = [];
vi.mock('../main/NavigatorProvider', () => ({ NavigatorProvider: { resetTo: (path: string) => resets.push(path) } }));

// The account canister answers the record lookup with `stored`, counting the lookups.
const stored = { mobile: '49 15100000001', cCode: 'DE', safetyCirclesLength: 3n };
const lookups: string[] = [];
vi.mock('../dids', () => ({
  Account: () => ({
    exec: (method: string) => {
      lookups.push(method);
      return Promise.resolve(stored);
    },
  }),
}));

const { Data } = await import('./Data');
const { accountRecord, deletionEntryMatches, leaveAccount } = await import('./session');

describe('leaving the account', () => {
  it('forgets the credential, the account and every step in progress, and leaves only the login page', async () => {
    await Data.setAcctCanisterId('qhbym-qaaaa-aaaaa-aaafq-cai');
    Data.setIdentityToken({ did: 'C2QT6C4R2XAUD', token: 't' });
    Data.acctInfo = { mobile: '49 15100000001' };
    Data.setSecurityCode('482913');
    Data.setTempAddressId('D2QT6C4R2XAUE');
    Data.setSecurityCircleOne({ did: 'D2QT6C4R2XAUE', appellation: 'Sis' });
    Data.changeMobileStep = 1;
    Data.changeMobileAllowed = true;

    leaveAccount();

    await vi.waitFor(() => expect(secure.has('identityToken')).toBe(false));
    expect(kv.has('acctCanisterId')).toBe(false);
    expect([Data.acctCanisterId, Data.identityToken, Data.acctInfo]).toEqual(['', {}, {}]);
    expect([Data.securityCode, Data.tempAddressId, Data.securityCircleOne]).toEqual(['', '', null]);
    expect([Data.changeMobileStep, Data.changeMobileAllowed]).toEqual([0, false]);
    expect(resets).toEqual([Paths.login]);
  });
});

describe('the deletion entry', () => {
  it.each([
    ['the whole stored text', '49 15100000001', '49 15100000001', true],
    ['the text without its blank', '4915100000001', '49 15100000001', false],
    ['the national number alone', '15100000001', '49 15100000001', false],
    ['a trailing blank', '49 15100000001 ', '49 15100000001', false],
    ['nothing typed', '', '49 15100000001', false],
    ['nothing typed while the record has no number', '', '', false],
  ])('%s: accepted %s', (_, entry, stored, accepted) => {
    expect(deletionEntryMatches(entry, stored)).toBe(accepted);
  });
});

describe('the account record', () => {
  it.each([
    ['not loaded at all', {}, 1],
    ['holding only values pages wrote into it before it loaded', { safetyCirclesLength: 2, avatar: 'BAYC#0007' }, 1],
    ['loaded', { ...stored, avatar: 'BAYC#0007' }, 0],
  ])('%s: looked up %i times', async (_, record, expected) => {
    lookups.length = 0;
    Data.acctInfo = { ...record };
    const got = await accountRecord();
    expect(lookups).toHaveLength(expected);
    expect(got['mobile']).toBe(stored.mobile);
  });
});
