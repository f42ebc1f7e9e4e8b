/*
 * Checks what leaving the account clears and in which order, that answers do not cross from one
 * session to the next, what the facades read through the session port, and which entries the
 * deletion dialog accepts. The real `Data` and session code run over two in-memory stores. `Data`
 * is shared by the tests, so what one sets stays until `leaveAccount` resets it.
 */
import { describe, expect, it, vi } from 'vitest';

// In-memory device stores; what the device still held when the session said
// the user had left.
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
    // Removal takes 10 ms on purpose: if `leaveAccount` notified without waiting for it, the
    // credential's key would still be in the snapshot.
    remove: (k: string) => new Promise<void>((resolve) => setTimeout(() => (secure.delete(k), resolve()), 10)),
  },
}));
const { Data } = await import('./Data');
const { accountLeft, connectFacades, deletionEntryMatches, leaveAccount, ofThisSession } = await import('./session');
const { sessionPort } = await import('../dids/sessionPort');
const leaves: string[][] = [];
// Each notification adds the keys that both stores hold at that moment.
accountLeft.subscribe(() => leaves.push([...kv.keys(), ...secure.keys()]));

describe('leaving the account', () => {
  it('forgets every value of the user and removes the credential before it says that the user left', async () => {
    await Data.setAcctCanisterId('qhbym-qaaaa-aaaaa-aaafq-cai');
    await Data.setIdentityToken({ did: 'C2QT6C4R2XAUD', token: 't' });
    Data.setMobileNumber('15100000001');
    Data.setSecurityCode('482913');
    Data.changeMobileStep = 1;

    await leaveAccount();

    // One inner list means one notification, and its being empty means no key was left in either
    // store. The count holds because this is the first test to leave the account.
    expect(leaves).toEqual([[]]);
    expect([Data.acctCanisterId, Data.identityToken, Data.mobileNumber, Data.securityCode]).toEqual(['', {}, '', '']);
    expect(Data.changeMobileStep).toBe(0);
  });

  it('drops the answer of a call that was still running when the user left', async () => {
    let answer!: (v: string) => void;
    // `ofThisSession` notes the session and makes the call at once, so `answer` is already set
    // when this line is done.
    const running = ofThisSession(() => new Promise<string>((resolve) => (answer = resolve)));
    const before = await ofThisSession(() => Promise.resolve('in time'));
    await leaveAccount();
    // The call itself succeeds; its answer becomes undefined only because the session noted at the
    // start is no longer the current one.
    answer('too late');
    expect([before, await running]).toEqual(['in time', undefined]);
    expect(await ofThisSession(() => Promise.resolve('next session'))).toBe('next session');
  });
});

describe('what the facades see of the session', () => {
  it('follows the stored account canister, the last error text and leaving', async () => {
    connectFacades();
    // The port is fetched before the values are set. Its functions read `Data` at each call, so it
    // shows later changes too.
    const port = sessionPort();
    await Data.setAcctCanisterId('qhbym-qaaaa-aaaaa-aaafq-cai');
    await Data.setIdentityToken({ did: 'C2QT6C4R2XAUD', token: 't' });
    port.keepErrorText('Anmeldung abgelaufen');
    const session = port.session();
    expect([port.acctCanisterId(), port.isSignedIn(), Data.errorMsg]).toEqual(['qhbym-qaaaa-aaaaa-aaafq-cai', true, 'Anmeldung abgelaufen']);

    await port.leaveAccount();

    expect([port.acctCanisterId(), port.isSignedIn(), Data.errorMsg, port.session() === session]).toEqual(['', false, '', false]);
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
    // The comparison is exact, so a blank missing or added is enough to fail. In the last row both
    // texts are equal, and only the separate check for an empty entry rejects it.
    expect(deletionEntryMatches(entry, stored)).toBe(accepted);
  });
});
