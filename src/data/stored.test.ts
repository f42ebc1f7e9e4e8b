/*
 * Drives the writes of `DataState` through `stored` while the fake device refuses them, then
 * repeats them once it accepts. The `storage` module is real and runs over a fake Preferences
 * plugin, whereas the secure store is replaced as a whole. `fault` decides whether a write fails,
 * and each case compares the device, the state object, the alert and the last error text.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The device's stores as a phone can refuse them: storage turned off, no space
// left, or the secure store's key store not opening. The fault holds for both
// stores while it is set; the secure store alone has a key store.
type Fault = 'refused' | 'quota' | 'keyStoreShut';
let fault: Fault | undefined;
const kv = new Map<string, string>();
const secure = new Map<string, string>();

/**
 * With `keyStoreShut`, 'secure' gets an error and 'kv' gets undefined, so a plain write still goes
 * through. Only writes ask for a refusal; reads and removals work under any fault.
 */
function refusal(store: 'kv' | 'secure'): Error | undefined {
  if (fault === 'refused') return new Error('storage turned off');
  if (fault === 'quota') return new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  if (fault === 'keyStoreShut' && store === 'secure') return new DOMException('The key store did not open.', 'UnknownError');
  return undefined;
}

vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: () => Promise.resolve({ keys: [...kv.keys()] }),
    get: ({ key }: { key: string }) => Promise.resolve({ value: kv.get(key) ?? null }),
    set: ({ key, value }: { key: string; value: string }) => {
      const error = refusal('kv');
      return error ? Promise.reject(error) : Promise.resolve(void kv.set(key, value));
    },
    remove: ({ key }: { key: string }) => Promise.resolve(void kv.delete(key)),
  },
}));
vi.mock('../platform/secureStorage', () => ({
  secureStorage: {
    get: (k: string) => Promise.resolve(secure.get(k)),
    set: (k: string, v: string) => {
      const error = refusal('secure');
      return error ? Promise.reject(error) : Promise.resolve(void secure.set(k, v));
    },
    remove: (k: string) => Promise.resolve(void secure.delete(k)),
  },
}));

const { Data, DataState } = await import('./Data');
const { stored } = await import('./stored');
const { storage } = await import('../platform/storage');
const { dialogStack } = await import('../util/dialogStore');
const { stringsEn } = await import('../i18n/strings_en');

const REFUSED = stringsEn.storageRefusedToSave_freeSomeSpaceAndTryAgain;

/** Each write, what the device holds before it, and what a read gives of the value it writes. */
const writes = {
  'the language code': {
    key: 'langCode',
    earlier: 'de',
    write: (d: InstanceType<typeof DataState>) => d.setLangCode('fr'),
    written: 'fr',
    // The language takes effect at once; only the device keeps the earlier one.
    read: () => storage.read('langCode'),
  },
  'the account canister id': {
    key: 'acctCanisterId',
    earlier: 'old-cai',
    write: (d: InstanceType<typeof DataState>) => d.setAcctCanisterId('new-cai'),
    written: 'new-cai',
    read: (d: InstanceType<typeof DataState>) => d.acctCanisterId,
  },
  'the credential': {
    key: 'identityToken',
    earlier: undefined,
    write: (d: InstanceType<typeof DataState>) => d.setIdentityToken({ did: 'Q1', token: 't' }),
    written: JSON.stringify({ did: 'Q1', token: 't' }),
    // An empty credential object is turned into undefined, so that it can be compared with
    // `earlier`, which is undefined when nothing was stored.
    read: (d: InstanceType<typeof DataState>) => (Object.keys(d.identityToken).length > 0 ? JSON.stringify(d.identityToken) : undefined),
  },
};

/**
 * `keyStoreShut` is paired with the credential alone, the one value here that goes to the secure
 * store; the other two writes would succeed under it.
 */
const cases: { write: keyof typeof writes; fault: Fault }[] = [
  { write: 'the language code', fault: 'refused' },
  { write: 'the language code', fault: 'quota' },
  { write: 'the account canister id', fault: 'refused' },
  { write: 'the account canister id', fault: 'quota' },
  { write: 'the credential', fault: 'refused' },
  { write: 'the credential', fault: 'quota' },
  { write: 'the credential', fault: 'keyStoreShut' },
];

beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  fault = undefined;
  // Removes through `storage` instead of clearing the map, so that the module's own view of the
  // keys is emptied as well.
  for (const key of kv.keys()) await storage.remove(key);
  secure.clear();
  // Without this, the text left by the case before would satisfy the check of the error text.
  Data.errorMsg = '';
});

describe('a write the device refuses', () => {
  it.each(cases)('$write, $fault: fails its step with the alert, keeps nothing, and goes through when tried again', async (c) => {
    const { key, earlier, write, written, read } = writes[c.write];
    const device = key === 'identityToken' ? secure : kv;
    if (earlier !== undefined) device.set(key, earlier);
    // The earlier value was put straight into the device map, and `storage` reads without waiting
    // while the plugin answers with promises, so it has to be loaded before the state object is
    // made.
    await storage.open();
    const d = new DataState();

    fault = c.fault;
    expect(await stored(write(d))).toBe(false);
    const alert = dialogStack.entries.at(-1);
    expect(alert?.kind === 'alert' && alert.body).toBe(REFUSED);
    // `stored` keeps the text on the shared `Data`, not on the `d` whose write failed.
    expect(Data.errorMsg).toBe(REFUSED);
    expect(device.get(key)).toBe(earlier);
    // For the canister id, both the device and `d` must still give 'old-cai': a refused write may
    // not leave the new value in memory.
    expect(read(d)).toBe(earlier);
    // The dialog stack is shared by the cases, and each looks at its last entry.
    dialogStack.close(alert!.id);

    fault = undefined;
    // The same `d` writes again, which shows that the refusal left nothing behind that blocks a
    // second try.
    expect(await stored(write(d))).toBe(true);
    expect(device.get(key)).toBe(written);
    expect(read(d)).toBe(written);
  });
});
