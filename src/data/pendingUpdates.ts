// The money updates whose outcome is not known yet, kept on the device with
// what identifies each request, so that a restart or a new login of the same
// account goes on following them. Each belongs to the account that sent it and
// holds back one lock (a sending address and coin, or an address of the
// crowdfunding) until it ends.
//
// The record carries a checksum. When it fails, or the record is gone, nothing
// in it can be trusted: every account that had updates in it is held as a
// whole until those could no longer run. When each account's updates were last
// written is kept under a key of its own for that, apart from the record.
import { str as crc32 } from 'crc-32';
import type { SubmittedRequest } from '../dids/requestFollowUp';
import { Observable } from '../platform/observable';
import { storage } from '../platform/storage';

const PENDING_UPDATES = 'pendingUpdates';
const WRITTEN_AT = 'pendingUpdatesWritten';
/** No request runs later than this after it was signed, and it was signed before its record was written. */
export const UNREADABLE_HOLD_MS = 5 * 60_000;

export interface PendingUpdate {
  /** The DID of the account whose session sent it. */
  did: string;
  /** A mark of the session that sent it (not the credential itself). */
  session: string;
  /** What it holds back until its outcome is known. */
  lock: string;
  /** The tap that sent it: one tap may have sent more than one request. */
  tap: string;
  request: SubmittedRequest;
  /** What finishing it as the call would have needs besides its answer (a network, an amount). */
  detail: Record<string, string>;
}

/** The record as stored: the updates and their checksum. */
interface Sealed {
  entries: PendingUpdate[];
  crc: number;
}

/** The checksum of the updates, over their stored text. */
const checksumOf = (entries: PendingUpdate[]): number => crc32(JSON.stringify(entries));

/** The stored text of the updates. */
export const sealed = (entries: PendingUpdate[]): string => JSON.stringify({ entries, crc: checksumOf(entries) } satisfies Sealed);

/** The updates of a stored text; undefined when it cannot be read or its checksum fails. */
function unsealed(text: string): PendingUpdate[] | undefined {
  try {
    const stored = JSON.parse(text) as Partial<Sealed> | null;
    if (!stored || !Array.isArray(stored.entries) || stored.crc !== checksumOf(stored.entries)) return undefined;
    return stored.entries;
  } catch {
    return undefined;
  }
}

/** When each account's updates were last written, by DID; what cannot be read counts as none. */
function writtenAt(): Record<string, number> {
  try {
    const stored = JSON.parse(storage.read(WRITTEN_AT) ?? '{}') as unknown;
    if (typeof stored !== 'object' || stored === null) return {};
    return Object.fromEntries(Object.entries(stored).filter((e): e is [string, number] => typeof e[1] === 'number'));
  } catch {
    return {};
  }
}

/** What the device holds: the updates it can trust, and the accounts whose updates it lost, with when those were written. */
interface Read {
  entries: PendingUpdate[];
  lost: Record<string, number>;
}

function read(): Read {
  const written = writtenAt();
  const text = storage.read(PENDING_UPDATES);
  const entries = text === undefined ? [] : unsealed(text);
  if (!entries) return { entries: [], lost: written };
  const lost = Object.fromEntries(Object.entries(written).filter(([did]) => !entries.some((e) => e.did === did)));
  return { entries, lost };
}

class PendingUpdates extends Observable {
  constructor() {
    super();
    storage.followOtherWindows((key) => {
      if (key === PENDING_UPDATES || key === WRITTEN_AT) this.notify();
    });
  }

  /** Reads the record from the device again: another window of the app may have written it. */
  async reread(): Promise<void> {
    await Promise.all([storage.reread(PENDING_UPDATES), storage.reread(WRITTEN_AT)]);
    this.notify();
  }

  /** Every pending update of the account that the device holds readably. */
  ofAccount(did: string): PendingUpdate[] {
    return did === '' ? [] : read().entries.filter((e) => e.did === did);
  }

  /** When the account's updates were written, if the record that held them was lost or garbled. */
  lostOf(did: string): number | undefined {
    return did === '' ? undefined : read().lost[did];
  }

  /** Writes the updates, and then when those of `did` were written (or that it has none). */
  async #store(entries: PendingUpdate[], did: string): Promise<void> {
    try {
      await (entries.length === 0 ? storage.remove(PENDING_UPDATES) : storage.write(PENDING_UPDATES, sealed(entries)));
      const written = writtenAt();
      if (entries.some((e) => e.did === did)) written[did] = Date.now();
      else delete written[did];
      await (Object.keys(written).length === 0 ? storage.remove(WRITTEN_AT) : storage.write(WRITTEN_AT, JSON.stringify(written)));
    } finally {
      this.notify();
    }
  }

  /** Keeps the entry; settles once the device has stored it, rejects (keeping nothing of it) when the device refuses. */
  async hold(entry: PendingUpdate): Promise<void> {
    const before = read().entries;
    const after = [...before.filter((e) => e.request.requestId !== entry.request.requestId), entry];
    try {
      await this.#store(after, entry.did);
    } catch (error) {
      await this.#store(before, entry.did).catch(() => undefined);
      throw error;
    }
  }

  /** Lets go of the entry of this request. */
  release(did: string, requestId: string): Promise<void> {
    return this.#store(read().entries.filter((e) => e.did !== did || e.request.requestId !== requestId), did);
  }

  /** Forgets that the account's updates were lost: they can no longer run. */
  forgetLost(did: string): Promise<void> {
    return this.#store(read().entries, did);
  }
}

export const pendingUpdates = new PendingUpdates();
