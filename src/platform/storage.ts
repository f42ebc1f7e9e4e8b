import { Preferences } from '@capacitor/preferences';

// The device key-value store. Capacitor Preferences keeps values in the app's
// shared preferences on Android and in localStorage in a browser. Values are
// mirrored in memory after open(), so reads are synchronous and a read right
// after an unawaited write sees the written value.

const cache = new Map<string, string>();

/** How the browser's store names a key of this one. */
const BROWSER_PREFIX = 'CapacitorStorage.';

export const storage = {
  /** Load every stored key; start-up waits for this before anything reads. */
  async open(): Promise<void> {
    const { keys } = await Preferences.keys();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) cache.set(key, value);
    }
  },

  read(key: string): string | undefined {
    return cache.get(key);
  },

  /**
   * Stores a value, seen by reads at once. When the device refuses it (no
   * space left, storage turned off), reads give what the device holds again
   * and the promise rejects.
   */
  async write(key: string, value: string): Promise<void> {
    const before = cache.get(key);
    cache.set(key, value);
    try {
      await Preferences.set({ key, value });
    } catch (e) {
      // A later write of the key has the last word.
      if (cache.get(key) === value) {
        if (before === undefined) cache.delete(key);
        else cache.set(key, before);
      }
      throw e;
    }
  },

  /** Reads the key from the device again, taking up what another window of the app wrote there. */
  async reread(key: string): Promise<void> {
    const { value } = await Preferences.get({ key });
    if (value === null) cache.delete(key);
    else cache.set(key, value);
  },

  /**
   * Takes up what other windows of the app (browser builds, which share one
   * store) write, as they write it; `changed` hears of each key. Gives the
   * function that stops it.
   */
  followOtherWindows(changed: (key: string) => void): () => void {
    if (typeof window === 'undefined') return () => undefined;
    const listener = (event: StorageEvent) => {
      if (event.storageArea !== window.localStorage || !event.key?.startsWith(BROWSER_PREFIX)) return;
      const key = event.key.slice(BROWSER_PREFIX.length);
      if (event.newValue === null) cache.delete(key);
      else cache.set(key, event.newValue);
      changed(key);
    };
    window.addEventListener('storage', listener);
    return () => window.removeEventListener('storage', listener);
  },

  remove(key: string): Promise<void> {
    cache.delete(key);
    return Preferences.remove({ key });
  },
};
