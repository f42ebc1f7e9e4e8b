// A money update holds its lock from the moment it is submitted: its request is
// stored on the device before it leaves the phone, so that a restart while the
// call waits, or while its alert is up, still finds the send locked. A verified
// end of the call lets go of it; an unknown outcome keeps it until the network
// says what became of the request. Such a request is followed by the page that
// sent it once its alert is closed, or, when no call of this page holds it
// (after a restart, after a new login of the same account), as soon as the
// account's session is up; its outcome is then shown wherever the user is.
import { pendingUpdates, type PendingUpdate } from '../../data/pendingUpdates';
import { myIdentityToken } from '../../data/session';
import { Account, type Outcome, type OnSubmitted, type SubmittedRequest } from '../../dids';
import type { Finish } from './locks';

/** How each money update ends once its outcome is known, by method, as the features that send them say. */
const FINISHERS: Record<string, Finish> = {};

/** Says how the money updates of `finishers`' methods end once their outcome is known. */
export function finishHeldWith(finishers: Record<string, Finish>): void {
  Object.assign(FINISHERS, finishers);
}

/** The requests whose call or follow-up runs in this page, by request id: nothing else follows them. */
const inThisPage = new Set<string>();

/** Follows a held update to its end and finishes it; the lock stays when the session ended first or the end could not be read. */
async function followToEnd(held: PendingUpdate): Promise<void> {
  const key = held.request.requestId;
  try {
    const settled = await Account.form(held.request.canisterId).follow(held.request.method as 'transferToken', held.request);
    const finish = FINISHERS[held.request.method];
    if (settled && finish && (await finish(held, settled))) await pendingUpdates.release(held.did, key);
  } catch (error) {
    console.error(`the follow-up of ${held.request.method} failed`, error);
  } finally {
    inThisPage.delete(key);
  }
}

/** Follows a held update unless this page already calls or follows it. */
export function follow(held: PendingUpdate): void {
  const key = held.request.requestId;
  if (inThisPage.has(key)) return;
  inThisPage.add(key);
  void followToEnd(held);
}

/** Follows every held update of the current account that this page does not call or follow yet. */
export function resumeHeldUpdates(): void {
  for (const held of pendingUpdates.ofAccount(myIdentityToken().did)) follow(held);
}

/**
 * Sends a money update under the lock. `send` hands `onSubmitted` to the call;
 * each request it submits is held on the device before it leaves. The outcome
 * is the call's; one that is unknown is followed here from then on (its alert
 * is closed by the time the call gives it).
 */
export async function sendHeld<T>(lock: string, detail: Record<string, string>, send: (onSubmitted: OnSubmitted) => Promise<Outcome<T>>): Promise<Outcome<T>> {
  const did = myIdentityToken().did;
  let held: PendingUpdate | undefined;
  let calling = true;
  const onSubmitted = async (request: SubmittedRequest) => {
    // A request signed anew (the clock synced) takes the place of the one refused.
    if (held) inThisPage.delete(held.request.requestId);
    held = { did, lock, request, detail };
    // One submitted after the call gave its outcome is followed as any found on the device.
    if (calling) inThisPage.add(request.requestId);
    await pendingUpdates.hold(held).catch((error: unknown) => console.error('held update not stored', error));
  };
  const outcome = await send(onSubmitted);
  if (outcome.kind === 'unknown') await outcome.request;
  calling = false;
  if (!held) return outcome;
  if (outcome.kind === 'unknown') {
    void followToEnd(held);
  } else {
    inThisPage.delete(held.request.requestId);
    await pendingUpdates.release(did, held.request.requestId);
  }
  return outcome;
}
