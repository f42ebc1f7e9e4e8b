// Following an update whose outcome is unknown to its end. The network tells
// what became of a request through its status in the certified state
// (request_status/<request id>, asked of the same canister by the same sender):
// replied or rejected once it ran, done once it ran and its answer was dropped.
// The network never starts a request after its ingress expiry, and keeps the
// status of one that ran at least until then, but may drop it from then on: a
// certified read past the expiry without a status shows that nothing can run
// any more, never whether it ran. Time here is the certificates' own, never the
// phone's clock.
import { AgentError, CertificateTimeErrorCode, LookupPathStatus, lookupResultToBuffer, StatePaths, type HttpAgent } from '@icp-sdk/core/agent';
import { lebDecode, PipeArrayBuffer } from '@icp-sdk/core/candid';
import { Principal } from '@icp-sdk/core/principal';
import { hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { sharedAgent } from './agent';
import { refusedForTime } from './failures';
import type { SubmittedRequest } from './submission';

export type { SubmittedRequest } from './submission';

/** What one certified read found, with the certificate's time where no status was found. */
export type StatusRead =
  | { status: 'replied'; reply: Uint8Array }
  | { status: 'rejected'; code: number; message: string; errorCode?: string }
  | { status: 'done' }
  | { status: 'running' }
  | { status: 'absent'; timeMs: number };

/**
 * How a followed request ended: with its certified status, or expired: a
 * certified read whose time is past the request's expiry found no status, so
 * nothing can run any more; whether it ran must be shown otherwise.
 */
export type Followed = Extract<StatusRead, { status: 'replied' | 'rejected' | 'done' }> | { status: 'expired' };

export interface FollowPorts {
  read(request: SubmittedRequest): Promise<StatusRead>;
  sleep(ms: number): Promise<void>;
  /** False once nobody waits for the outcome any more: the follow-up stops without one. */
  goOn(): boolean;
}

const FIRST_PAUSE_MS = 1_000;
const MAX_PAUSE_MS = 4_000;

/**
 * Asks the request's status, a few seconds apart, until it is known or a
 * certificate past its expiry shows that it can no longer run; reads that fail
 * are asked again, backing off, for as long as somebody waits. Undefined when stopped.
 */
export async function followRequest(request: SubmittedRequest, ports: FollowPorts): Promise<Followed | undefined> {
  let pause = FIRST_PAUSE_MS;
  for (;;) {
    if (!ports.goOn()) return undefined;
    let read: StatusRead | undefined;
    try {
      read = await ports.read(request);
    } catch (error) {
      console.warn(`status of ${request.method} not read`, error);
    }
    if (read?.status === 'absent') {
      if (read.timeMs > request.expiryMs) return { status: 'expired' };
    } else if (read !== undefined && read.status !== 'running') {
      return read;
    }
    await ports.sleep(pause);
    pause = Math.min(pause * 1.5, MAX_PAUSE_MS);
  }
}

const leb = (bytes: Uint8Array) => lebDecode(new PipeArrayBuffer(bytes));

const text = (bytes: Uint8Array | undefined) => (bytes ? new TextDecoder().decode(bytes) : undefined);

/** Whether the read was refused for the phone's idea of the network's time: its expiry, or its certificate's time. */
function readRefusedForTime(error: unknown): boolean {
  return refusedForTime(error) || (error instanceof AgentError && (error.hasCode(CertificateTimeErrorCode) || /too far in the future/.test(error.message)));
}

/** The request's status and the certificate's time, the certificate checked once as every other (signature, delegation, time). */
function readState(agent: HttpAgent, canisterId: Principal, path: Uint8Array[]) {
  return agent.readState({ canisterId }, { paths: [path, StatePaths.time] });
}

/**
 * One certified read of the request's status. A read refused for the phone's
 * idea of the network's time has the agent learn the time and is asked once more.
 */
export async function readRequestStatus(agent: HttpAgent, request: SubmittedRequest): Promise<StatusRead> {
  const canisterId = Principal.fromText(request.canisterId);
  const path = [utf8ToBytes('request_status'), hexToBytes(request.requestId)];
  let state: Awaited<ReturnType<typeof readState>>;
  try {
    state = await readState(agent, canisterId, path);
  } catch (error) {
    if (!readRefusedForTime(error)) throw error;
    await agent.syncTime({ canisterId });
    state = await readState(agent, canisterId, path);
  }
  const certificate = state.verifiedCertificate;
  const time = state.values.get(StatePaths.time);
  if (!time) throw new Error('the certificate shows no time');
  const lookup = (...labels: string[]) => lookupResultToBuffer(certificate.lookup_path([...path, ...labels]));
  const found = certificate.lookup_path([...path, 'status']);
  if (found.status === LookupPathStatus.Absent) return { status: 'absent', timeMs: time.getTime() };
  const status = text(lookupResultToBuffer(found));
  switch (status) {
    case 'replied':
      return { status, reply: lookup('reply')! };
    case 'rejected':
      return { status, code: Number(leb(lookup('reject_code')!)), message: text(lookup('reject_message')) ?? '', errorCode: text(lookup('error_code')) };
    case 'done':
      return { status };
    case 'received':
    case 'processing':
      return { status: 'running' };
    default:
      throw new Error(`the certificate shows no readable status (${status ?? 'none'})`);
  }
}

/** Follows a submitted request on the shared agent until its outcome is known, while `goOn` holds. */
export function followOnNetwork(request: SubmittedRequest, goOn: () => boolean): Promise<Followed | undefined> {
  const agent = sharedAgent();
  return followRequest(request, {
    read: (r) => readRequestStatus(agent, r),
    sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    goOn,
  });
}
