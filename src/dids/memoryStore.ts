// A store of values that expire, kept in memory only: what the agent reads once and then
// trusts for a while (a subnet's node keys) lasts no longer than the run and never reaches
// the device's storage.
import type { ExpirableStore } from '@icp-sdk/core/agent';

export class MemoryStore<V> implements ExpirableStore<V> {
  readonly #entries = new Map<string, { value: V; storedAt: number }>();

  constructor(readonly expirationTime: number) {}

  get(key: string): Promise<V | undefined> {
    const entry = this.#entries.get(key);
    if (entry !== undefined && this.#expired(entry.storedAt)) this.#entries.delete(key);
    return Promise.resolve(this.#entries.get(key)?.value);
  }

  set(key: string, value: V): Promise<void> {
    for (const [stored, { storedAt }] of this.#entries) if (this.#expired(storedAt)) this.#entries.delete(stored);
    this.#entries.set(key, { value, storedAt: Date.now() });
    return Promise.resolve();
  }

  delete(key: string): Promise<void> {
    this.#entries.delete(key);
    return Promise.resolve();
  }

  #expired(storedAt: number): boolean {
    return Date.now() - storedAt > this.expirationTime;
  }
}
