import { Preferences } from '@capacitor/preferences';

// The device key-value store. Capacitor Preferences keeps values in the app's
// shared preferences on Android and in localStorage in a browser. Values are
// mirrored in memory after open(), so reads are synchronous and a read right
// after an unawaited write sees the written value.

const cache = new Map<string, string>();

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

  write(key: string, value: string): Promise<void> {
    cache.set(key, value);
    return Preferences.set({ key, value });
  },

  remove(key: string): Promise<void> {
    cache.delete(key);
    return Preferences.remove({ key });
  },
};
