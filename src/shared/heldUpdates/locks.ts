// The locks of money updates (the sending address and coin, or the
// crowdfunding's address), what holds one, and how a feature's held update ends.
import type { PendingUpdate } from '../../data/pendingUpdates';
import type { Settled, SubmittedRequest } from '../../dids';

export const transferLock = (address: string, coinCode: string): string => `transfer ${coinCode} ${address}`;
export const crowdfundingLock = (address: string): string => `crowdfunding ${address}`;

/**
 * How the feature that sends a money method follows and ends one held
 * update of it, typed by the method's answer.
 */
export interface HeldMethod<T> {
  /**
   * Follows the request to its end; undefined when the session ended first.
   * `ownSession` is false for a request of a session that has ended since: its
   * refusal (the old credential) says nothing of the session now.
   */
  follow(request: SubmittedRequest, ownSession: boolean): Promise<Settled<T> | undefined>;
  /** Ends the held update as its screen would have ended the call; false keeps the lock (what decides it could not be read). */
  finish(held: PendingUpdate, settled: Settled<T>): Promise<boolean>;
}

/** The held methods of the features, by method name. */
export type HeldMethods = Readonly<Record<string, HeldMethod<unknown>>>;

/** What holds a lock: a request whose end is not known, or a record of the account that could not be read. */
export type Held = { kind: 'request'; update: PendingUpdate } | { kind: 'unreadable'; untilMs: number };
