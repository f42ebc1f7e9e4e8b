// A money update holds its lock from the moment it is submitted: its request is
// stored on the device before it leaves the phone (a store that refuses fails
// the send), and kept in memory besides, so that a restart while the call
// waits, or a store changed under the app, still finds the send locked. A
// verified end of the call lets go of it; an unknown outcome keeps it until the
// network says what became of the request. Sends of one lock run in one window
// at a time, each after reading what the others stored. A held request is
// followed by the page that sent it once its alert is closed, or, when no call
// of this page holds it (after a restart, a new login of the same account, in
// another window), as soon as it is shown or the account's session is up; its
// outcome is then shown wherever the user is.
import { str as crc32 } from 'crc-32';
import { Data } from '../../data/Data';
import { pendingUpdates, UNREADABLE_HOLD_MS, type PendingUpdate } from '../../data/pendingUpdates';
import { myIdentityToken } from '../../data/session';
import type { OnSubmitted, Outcome, SubmittedRequest } from '../../dids';
import { t } from '../../i18n';
import { acrossWindows } from '../../platform/windowLock';
import { Util } from '../../util/Util';
import type { Held, HeldMethod, HeldMethods } from './locks';

const FIRST_RETRY_MS = 2_000;
const MAX_RETRY_MS = 30_000;

/** Every request this run has submitted and not seen end, by request id: the lock that the device store cannot take away. */
const submitted = new Map<string, PendingUpdate>();
/** The requests whose call or follow-up runs in this page, by request id: nothing else follows them. */
const inThisPage = new Set<string>();
/** The taps one of whose requests has ended with an answer: the others of the tap end without a notice. */
const answeredTaps = new Set<string>();
/** How many views show each lock: a follow-up that could not end keeps trying while its lock is shown. */
const shownLocks = new Map<string, number>();
/** The accounts whose unreadable record this page waits out. */
const waitedOut = new Set<string>();

/** A mark of the current session's credential, which tells a request of an older session. */
const sessionMark = (): string => (crc32(myIdentityToken().token) >>> 0).toString(16);

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** What holds the lock of the current account, if anything. */
export function heldOf(lock: string): Held | undefined {
  const { did } = myIdentityToken();
  const lostAt = pendingUpdates.lostOf(did);
  if (lostAt !== undefined) return { kind: 'unreadable', untilMs: lostAt + UNREADABLE_HOLD_MS };
  const ofLock = (e: PendingUpdate) => e.did === did && e.lock === lock;
  const update = [...submitted.values()].find(ofLock) ?? pendingUpdates.ofAccount(did).find(ofLock);
  return update && { kind: 'request', update };
}

/** Lets go of a request that has ended. */
async function letGo(held: PendingUpdate): Promise<void> {
  submitted.delete(held.request.requestId);
  await pendingUpdates.release(held.did, held.request.requestId).catch((error: unknown) => console.error('the end of a held update was not stored', error));
}

/** Whether another request of the same tap is still held: that one tells what became of the tap. */
const othersOfTap = (held: PendingUpdate) =>
  [...submitted.values(), ...pendingUpdates.ofAccount(held.did)].some((e) => e.tap === held.tap && e.request.requestId !== held.request.requestId);

/** Follows the request once to its end and finishes it; whether it ended. */
async function endOf<T>(held: PendingUpdate, how: HeldMethod<T>): Promise<boolean> {
  const settled = await how.follow(held.request, held.session === sessionMark());
  if (!settled) return false;
  if (settled.kind === 'expired' && (answeredTaps.has(held.tap) || othersOfTap(held))) return true;
  const ended = await how.finish(held, settled);
  if (ended && settled.kind !== 'expired') answeredTaps.add(held.tap);
  return ended;
}

/** Follows a held update to its end; one whose end could not be read is tried again, backing off, while its lock is shown in this session. */
async function followToEnd<T>(held: PendingUpdate, how: HeldMethod<T>): Promise<void> {
  const session = Data.session;
  try {
    for (let pause = FIRST_RETRY_MS; ; pause = Math.min(pause * 2, MAX_RETRY_MS)) {
      const ended = await endOf(held, how).catch((error: unknown) => {
        console.error(`the follow-up of ${held.request.method} failed`, error);
        return false;
      });
      if (ended) return await letGo(held);
      if (session !== Data.session || !shownLocks.has(held.lock)) return;
      await sleep(pause);
    }
  } finally {
    inThisPage.delete(held.request.requestId);
  }
}

/** Follows a held update unless this page already calls or follows it, or no feature says how it ends. */
function follow(held: PendingUpdate, methods: HeldMethods): void {
  const how = methods[held.request.method];
  const key = held.request.requestId;
  if (!how || inThisPage.has(key)) return;
  inThisPage.add(key);
  void followToEnd(held, how);
}

/**
 * Holds the account's sends until its unreadable record's requests can no
 * longer run, then says that their outcome is not known.
 */
function waitOut(did: string, untilMs: number): void {
  if (waitedOut.has(did)) return;
  waitedOut.add(did);
  void (async () => {
    await sleep(Math.max(0, untilMs - Date.now()));
    waitedOut.delete(did);
    if (myIdentityToken().did !== did) return;
    await Util.showAlert(t.noLongerRuns_seeBalanceAndHistory);
    await pendingUpdates.forgetLost(did).catch((error: unknown) => console.error('the end of an unreadable record was not stored', error));
  })();
}

/**
 * Follows what holds the lock, or, with no lock given, every held update of
 * the current account. The methods may be given as what fetches them, which
 * is then called only once something is held.
 */
export function followHeld(methods: HeldMethods | (() => Promise<HeldMethods>), lock?: string): void {
  const { did } = myIdentityToken();
  const lostAt = pendingUpdates.lostOf(did);
  if (lostAt !== undefined) waitOut(did, lostAt + UNREADABLE_HOLD_MS);
  const held = [...submitted.values(), ...pendingUpdates.ofAccount(did)].filter((e) => e.did === did && (lock === undefined || e.lock === lock));
  if (typeof methods !== 'function') {
    for (const update of held) follow(update, methods);
  } else if (held.length > 0) {
    // Looked for again once fetched: what ended meanwhile is not followed anew.
    methods().then(
      (fetched) => followHeld(fetched, lock),
      (error: unknown) => console.error('how held updates end was not fetched', error),
    );
  }
}

/** Notes that a view shows the lock; gives the function that notes it no longer does. */
export function showsLock(lock: string): () => void {
  shownLocks.set(lock, (shownLocks.get(lock) ?? 0) + 1);
  return () => {
    const left = (shownLocks.get(lock) ?? 1) - 1;
    if (left === 0) shownLocks.delete(lock);
    else shownLocks.set(lock, left);
  };
}

/**
 * Sends a money update under the lock, in one window at a time; undefined
 * when the lock is held (nothing is sent). `send` hands `onSubmitted` to the
 * call; each request it submits is held, in memory and on the device, before
 * it leaves, and when the device refuses it, it does not leave. The outcome
 * is the call's; one that is unknown is followed here from then on (its alert
 * is closed by the time the call gives it); every other request is let go.
 */
export function sendHeld<T>(
  lock: string,
  detail: Record<string, string>,
  how: HeldMethod<T>,
  send: (onSubmitted: OnSubmitted) => Promise<Outcome<T>>,
): Promise<Outcome<T> | undefined> {
  return acrossWindows(`held ${lock}`, async () => {
    await pendingUpdates.reread();
    if (heldOf(lock)) return undefined;
    const { did } = myIdentityToken();
    const base = { did, session: sessionMark(), lock, tap: crypto.randomUUID(), detail };
    const sent: PendingUpdate[] = [];
    const onSubmitted = async (request: SubmittedRequest) => {
      const held: PendingUpdate = { ...base, request };
      submitted.set(request.requestId, held);
      inThisPage.add(request.requestId);
      try {
        await pendingUpdates.hold(held);
      } catch (error) {
        console.error('held update not stored', error);
        submitted.delete(request.requestId);
        inThisPage.delete(request.requestId);
        // The views last heard of the store while this request was still held in memory.
        pendingUpdates.notify();
        throw error;
      }
      sent.push(held);
    };
    const outcome = await send(onSubmitted);
    // The call signs another request only once the gateway turned the one before away: of
    // its requests, only the one of an unknown outcome may still run, and it alone is followed.
    const mayRun = outcome.kind === 'unknown' ? await outcome.request : undefined;
    if (outcome.kind !== 'unknown') answeredTaps.add(base.tap);
    for (const held of sent) {
      if (held.request.requestId === mayRun?.requestId) {
        void followToEnd(held, how);
      } else {
        inThisPage.delete(held.request.requestId);
        await letGo(held);
      }
    }
    return outcome;
  });
}
