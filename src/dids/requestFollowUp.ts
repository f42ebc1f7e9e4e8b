// Following an update whose outcome is unknown to its end. The network tells
// what became of a request through its status in the certified state
// (request_status/<request id>, asked of the same canister by the same sender):
// replied or rejected once it ran, done once it ran and its answer was dropped.
// The network never starts a request after its ingress expiry, and keeps the
// status of one that ran at least until then, so certified reads that keep up
// across the expiry without finding a status show that it never ran.
import {
  AgentError,
  Certificate,
  CertificateTimeErrorCode,
  LookupPathStatus,
  lookupResultToBuffer,
  type HttpAgent,
} from '@icp-sdk/core/agent';
import { Principal } from '@icp-sdk/core/principal';
import { hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';

/** What identifies an update once it is submitted: enough to ask its status, also after a restart. */
export interface SubmittedRequest {
  /** The request id, in hex. */
  requestId: string;
  /** The canister whose certified state holds the status (the call's effective canister). */
  canisterId: string;
  /** The request's ingress expiry, in milliseconds of the network's time. */
  expiryMs: number;
  method: string;
}

/** What one certified read found, with the certificate's time where the status is not final. */
export type StatusRead =
  | { status: 'replied'; reply: Uint8Array }
  | { status: 'rejected'; code: number; message: string; errorCode?: string }
  | { status: 'done' }
  | { status: 'running'; timeMs: number }
  | { status: 'absent'; timeMs: number };

/**
 * How a followed request ended: with its certified status, never run (it
 * expired without starting), or past its expiry without the reads having kept
 * up: nothing can run any more, so what the canister holds now is final.
 */
export type Followed =
  | Extract<StatusRead, { status: 'replied' | 'rejected' | 'done' }>
  | { status: 'notRun' }
  | { status: 'noLongerRuns' };

export interface FollowPorts {
  read(request: SubmittedRequest): Promise<StatusRead>;
  sleep(ms: number): Promise<void>;
  /** The network's time as the phone reckons it. */
  nowMs(): number;
  /** False once nobody waits for the outcome any more: the follow-up stops without one. */
  goOn(): boolean;
}

const FIRST_PAUSE_MS = 1_000;
const MAX_PAUSE_MS = 4_000;
/**
 * Two reads without a status at most this far apart, the later past the
 * expiry, leave no time for the request to run and its status to be dropped
 * between them.
 */
export const KEEP_UP_MS = 10_000;
/** Reads that keep failing this long past the expiry end the follow-up: nothing can run any more. */
export const GIVE_UP_AFTER_EXPIRY_MS = 120_000;

/** Asks the request's status, a few seconds apart, until it is known; undefined when stopped. */
export async function followRequest(request: SubmittedRequest, ports: FollowPorts): Promise<Followed | undefined> {
  let pause = FIRST_PAUSE_MS;
  let lastAbsentMs: number | undefined;
  let seenRunning = false;
  for (;;) {
    if (!ports.goOn()) return undefined;
    let read: StatusRead | undefined;
    try {
      read = await ports.read(request);
    } catch (error) {
      console.warn(`status of ${request.method} not read`, error);
    }
    if (read === undefined) {
      if (ports.nowMs() > request.expiryMs + GIVE_UP_AFTER_EXPIRY_MS) return { status: 'noLongerRuns' };
    } else if (read.status === 'running') {
      seenRunning = true;
    } else if (read.status === 'absent') {
      if (read.timeMs > request.expiryMs) {
        const keptUp = !seenRunning && lastAbsentMs !== undefined && read.timeMs - lastAbsentMs <= KEEP_UP_MS;
        return { status: keptUp ? 'notRun' : 'noLongerRuns' };
      }
      lastAbsentMs = read.timeMs;
    } else {
      return read;
    }
    await ports.sleep(pause);
    pause = Math.min(pause * 1.5, MAX_PAUSE_MS);
  }
}

/** An unsigned LEB128 number. */
function leb(bytes: Uint8Array): bigint {
  let value = 0n;
  for (let i = bytes.length - 1; i >= 0; i--) value = (value << 7n) | BigInt(bytes[i] & 0x7f);
  return value;
}

const text = (bytes: Uint8Array | undefined) => (bytes ? new TextDecoder().decode(bytes) : undefined);

/** Whether a certificate was refused for its time: the phone's idea of the network's time is off. */
function refusedForTime(error: unknown): boolean {
  return error instanceof AgentError && (error.hasCode(CertificateTimeErrorCode) || /too far in the future/.test(error.message));
}

async function certifiedState(agent: HttpAgent, canisterId: Principal, paths: Uint8Array[][]): Promise<Certificate> {
  const { certificate } = await agent.readState({ canisterId }, { paths });
  return Certificate.create({ certificate, rootKey: agent.rootKey!, principal: { canisterId }, agent });
}

/**
 * One certified read of the request's status, its certificate checked as
 * every other (signature, delegation, time). A certificate refused for its
 * time has the agent learn the network's time and is asked once more.
 */
export async function readRequestStatus(agent: HttpAgent, request: SubmittedRequest): Promise<StatusRead> {
  const canisterId = Principal.fromText(request.canisterId);
  const path = [utf8ToBytes('request_status'), hexToBytes(request.requestId)];
  let certificate: Certificate;
  try {
    certificate = await certifiedState(agent, canisterId, [path]);
  } catch (error) {
    if (!refusedForTime(error)) throw error;
    await agent.syncTime({ canisterId });
    certificate = await certifiedState(agent, canisterId, [path]);
  }
  const lookup = (...labels: string[]) => lookupResultToBuffer(certificate.lookup_path([...path, ...labels]));
  const timeMs = Number(leb(lookupResultToBuffer(certificate.lookup_path(['time']))!) / 1_000_000n);
  const found = certificate.lookup_path([...path, 'status']);
  if (found.status === LookupPathStatus.Absent) return { status: 'absent', timeMs };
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
      return { status: 'running', timeMs };
    default:
      throw new Error(`the certificate shows no readable status (${status ?? 'none'})`);
  }
}
