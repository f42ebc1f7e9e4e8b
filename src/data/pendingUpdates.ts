// The money updates whose outcome is not known yet: one per lock (a sending
// address and coin, or an address of the crowdfunding), kept on the device with
// what identifies the request, so that a restart or a new login of the same
// account goes on following it. Each belongs to the account that sent it.
import type { SubmittedRequest } from '../dids/requestFollowUp';
import { Observable } from '../platform/observable';
import { storage } from '../platform/storage';

const PENDING_UPDATES = 'pendingUpdates';

export interface PendingUpdate {
  /** The DID of the account whose session sent it. */
  did: string;
  /** What it holds back until its outcome is known. */
  lock: string;
  request: SubmittedRequest;
  /** What finishing it as the call would have needs besides its answer (a network, an amount). */
  detail: Record<string, string>;
}

const isSubmitted = (r: unknown): r is SubmittedRequest => {
  const request = r as Partial<SubmittedRequest> | null;
  return (
    typeof request === 'object' &&
    request !== null &&
    typeof request.requestId === 'string' &&
    typeof request.canisterId === 'string' &&
    typeof request.method === 'string' &&
    typeof request.expiryMs === 'number'
  );
};

const isPending = (e: unknown): e is PendingUpdate => {
  const entry = e as Partial<PendingUpdate> | null;
  return typeof entry === 'object' && entry !== null && typeof entry.did === 'string' && typeof entry.lock === 'string' && isSubmitted(entry.request);
};

class PendingUpdates extends Observable {
  /** Every stored entry; a stored text that cannot be read counts as none. */
  #all(): PendingUpdate[] {
    try {
      const stored: unknown = JSON.parse(storage.read(PENDING_UPDATES) ?? '[]');
      return Array.isArray(stored) ? stored.filter(isPending).map((e) => ({ ...e, detail: e.detail ?? {} })) : [];
    } catch {
      return [];
    }
  }

  #store(entries: PendingUpdate[]): Promise<void> {
    const written = entries.length === 0 ? storage.remove(PENDING_UPDATES) : storage.write(PENDING_UPDATES, JSON.stringify(entries));
    this.notify();
    return written;
  }

  /** The account's pending update of the lock, if any. */
  of(did: string, lock: string): PendingUpdate | undefined {
    return this.ofAccount(did).find((e) => e.lock === lock);
  }

  /** Every pending update of the account. */
  ofAccount(did: string): PendingUpdate[] {
    return did === '' ? [] : this.#all().filter((e) => e.did === did);
  }

  /** Keeps the entry, in place of one of the same account and lock; settles once the device has stored it. */
  hold(entry: PendingUpdate): Promise<void> {
    return this.#store([...this.#all().filter((e) => e.did !== entry.did || e.lock !== entry.lock), entry]);
  }

  /** Lets go of the entry of this request. */
  release(did: string, requestId: string): Promise<void> {
    return this.#store(this.#all().filter((e) => e.did !== did || e.request.requestId !== requestId));
  }
}

export const pendingUpdates = new PendingUpdates();
