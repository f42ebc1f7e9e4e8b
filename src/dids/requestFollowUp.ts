// Following an update whose outcome is unknown to its end. The network tells
// what became of a request through its status in the certified state
// (request_status/<request id>, asked of the same canister by the same sender):
// replied or rejected once it ran, done once it ran and its answer was dropped.
// The network never starts a request after its ingress expiry, and keeps the
// status of one that ran at least until then, but may drop it from then on: a
// certified read past the expiry without a status shows that nothing can run
// any more, never whether it ran. Time here is the certificates' own, never the
// phone's clock.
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
      return { status: 'running' };
    default:
      throw new Error(`the certificate shows no readable status (${status ?? 'none'})`);
  }
}
