// The locks of money updates (the sending address and coin, or the
// crowdfunding's address) and the sheets that close once an update went through.
import { pendingUpdates, type PendingUpdate } from '../../data/pendingUpdates';
import { myIdentityToken } from '../../data/session';
import type { Settled } from '../../dids';

export const transferLock = (address: string, coinCode: string): string => `transfer ${coinCode} ${address}`;
export const crowdfundingLock = (address: string): string => `crowdfunding ${address}`;

/**
 * Ends a held update whose outcome is now known, as its screen would have
 * ended the call; false keeps the lock (what decides it could not be read).
 */
export type Finish = (held: PendingUpdate, settled: Settled<unknown>) => Promise<boolean>;

/** The current account's held update of the lock. */
export function heldOf(lock: string): PendingUpdate | undefined {
  return pendingUpdates.of(myIdentityToken().did, lock);
}

/** The open sheets of each lock, which close once their update was carried out. */
const sheets = new Map<string, Set<(answer: unknown) => void>>();

/** Registers an open sheet of the lock; gives the function that unregisters it. */
export function closesWhenCarriedOut(lock: string, close: (answer: unknown) => void): () => void {
  const set = sheets.get(lock) ?? new Set();
  set.add(close);
  sheets.set(lock, set);
  return () => set.delete(close);
}

/** Closes the open sheets of the lock. */
export function closeSheetsOf(lock: string, answer?: unknown): void {
  for (const close of [...(sheets.get(lock) ?? [])]) close(answer);
}

