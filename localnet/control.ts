// What tests steer and observe: fault switches per method, broken delegations
// per canister, the network's clock, and the log of the canister calls the
// gateway received.
import { Principal } from '@icp-sdk/core/principal';
import type { CallKind } from './canister';
import type { UploadRecord } from './objectStore';
import type { DelegationFault } from './subnet';

export interface Fault {
  /** Only this canister's method; any canister's when left out. "web" for the web pages. */
  canisterId?: string;
  /** A canister method, or the path of a web page ("/icp-ledger-api/transactions"). */
  method: string;
  /** Answer a canister reject with this text instead of running the method. */
  reject?: string;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Carry the method out at once, then hold its answer back this long (an update that was done but whose answer comes late). */
  lateAnswerMs?: number;
  /** Answer false instead of running the method (methods whose result is one bool). */
  falseResult?: boolean;
  /** Sign the certificate or the query response with a key the agent does not trust. */
  badSignature?: boolean;
  /** Sign only the certificate that answers an update's call with such a key; its status reads are signed well. */
  badFirstAnswer?: boolean;
  /** Accept an update and never run it: it gets no status, and expires unrun. */
  dropUnrun?: boolean;
  /** Have the query answer signed by a node the subnet does not list. */
  unlistedNode?: boolean;
  /** Answer an update with 202 Accepted, so that the agent polls for the result. */
  asyncCall?: boolean;
  /** Answer an update's v4 call with 404, as a gateway without it, so that the agent sends it as a v2 call and polls. */
  noSyncCall?: boolean;
  /** Answer every read of an update's request status with 429 Too Many Requests, as a boundary node that limits reads, while the fault is set. */
  throttleStatusReads?: boolean;
  /** Take an update's call and run it, but drop the connection without an answer: the answer is lost. */
  dropCallAnswer?: boolean;
  /** Answer every further submission of a request already taken with 429 Too Many Requests; it still runs once. */
  throttleRetries?: boolean;
  /** Refuse every further submission of a request already taken for its expiry (400 "Invalid request expiry"); it still runs once. */
  refuseRetriesForTime?: boolean;
  /**
   * Take an update without giving it a status, carry it out in the last second
   * before its ingress expiry and drop its status at once, as the network may
   * right after the expiry: no read of its status ever finds one.
   */
  runAtExpiry?: boolean;
  /** A web page answers with this status instead. */
  status?: number;
  /** A web page drops the connection without an answer. */
  drop?: boolean;
  /** A web page announces its whole body, sends half of it and drops the connection. */
  truncate?: boolean;
  /** A web page sends its whole body without announcing its length. */
  unannounced?: boolean;
}

/** A broken delegation in every certificate that answers for this canister. */
export interface BrokenDelegation {
  canisterId: string;
  fault: DelegationFault;
}

/** How a reset seeds the platform. */
export interface SeedOptions {
  /**
   * Every text the platform holds for people (nicknames, appellations,
   * carriers, the DID of one more account in a seed user's circles, the
   * crowdfunding's addresses, what the dApp centre holds of dApps and
   * developers, the coins' and chains' names, the contracts' standards) is
   * written as one of these, in turn.
   */
  texts?: string[];
  /**
   * With `texts`, the account added to the seed users' circles keeps a DID of
   * the platform's own form, so that the nicknames of the users a seed user
   * protects can be looked up, instead of a DID written as the first text.
   */
  providerWithPlatformDid?: boolean;
  /** Every verification key has this many characters; the platform's have 16, 24 or 32. */
  verificationKeyLength?: number;
  /**
   * The long lists hold this many rows each: Wendy's newest ICP rows and her
   * BTC archive, her newest credit entries, and both levels of Tara's team.
   */
  listRows?: number;
}

/** The most rows `listRows` may ask for. */
export const MAX_LIST_ROWS = 100_000;

export interface CallRecord {
  canisterId: string;
  method: string;
  kind: CallKind;
  /** Decoded arguments as JSON (bigint as string, principal as text, blob as a list of bytes); null when they did not decode. */
  args: unknown[] | null;
  sender: string;
  /** An update's ingress expiry, in milliseconds of the network's time. */
  expiresAtMs?: number;
  /** An update accepted and not run (the fault dropUnrun; runAtExpiry until it runs). */
  unrun?: true;
  /** When the gateway took the call, in milliseconds of the machine's time (not the network's clock). */
  atMs: number;
  /** When its answer was ready to send, in the machine's time; missing while it runs. */
  answeredAtMs?: number;
}

export interface Control {
  /** Fresh canister state and seed data; faults and the call log are cleared. */
  reset(options?: SeedOptions): void;
  calls(): CallRecord[];
  fault(fault: Fault): void;
  breakDelegation(broken: BrokenDelegation): void;
  /** Clears the faults and the broken delegations. */
  clearFaults(): void;
  /** Runs the network's clock this far ahead of the machine's (negative: behind), as a phone whose clock is off sees it. */
  clockOffset(offsetMs: number): void;
  /** Stores a public object in the bucket, as an upload would. */
  putObject(key: string, bytes: Uint8Array, type: string): void;
  objects(): ObjectInfo[];
  readObject(key: string): Uint8Array | undefined;
  deleteObject(key: string): void;
  lastUpload(): UploadRecord | undefined;
  /** The paths of the browser build's device files. */
  deviceFiles(): string[];
  wipeDeviceFiles(): void;
}

export interface ObjectInfo {
  key: string;
  size: number;
  type: string;
  acl: string;
}

/** Candid values in JSON terms. */
export function toJson(value: unknown): unknown {
  if (typeof value === 'bigint') return value.toString();
  if (value instanceof Uint8Array) return Array.from(value);
  if (Principal.isPrincipal(value)) return Principal.from(value).toText();
  if (Array.isArray(value)) return value.map(toJson);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, v]) => [key, toJson(v)]));
  }
  return value;
}

/** Checks a fault that came in as JSON; the message says what is wrong. */
export function parseFault(input: unknown): Fault | string {
  if (input === null || typeof input !== 'object') return 'a fault is a JSON object';
  const fault = input as Record<string, unknown>;
  const types: Record<string, string> = {
    canisterId: 'string',
    method: 'string',
    reject: 'string',
    delayMs: 'number',
    lateAnswerMs: 'number',
    falseResult: 'boolean',
    badSignature: 'boolean',
    badFirstAnswer: 'boolean',
    dropUnrun: 'boolean',
    unlistedNode: 'boolean',
    asyncCall: 'boolean',
    noSyncCall: 'boolean',
    throttleStatusReads: 'boolean',
    dropCallAnswer: 'boolean',
    throttleRetries: 'boolean',
    refuseRetriesForTime: 'boolean',
    runAtExpiry: 'boolean',
    status: 'number',
    drop: 'boolean',
    truncate: 'boolean',
    unannounced: 'boolean',
  };
  for (const [key, value] of Object.entries(fault)) {
    if (!(key in types)) return `unknown fault field: ${key}`;
    if (typeof value !== types[key]) return `fault field ${key} must be a ${types[key]}`;
  }
  if (typeof fault.method !== 'string') return 'fault field method is required';
  for (const key of ['delayMs', 'lateAnswerMs'] as const) {
    if (fault[key] !== undefined && !((fault[key] as number) >= 0)) return `${key} must not be negative`;
  }
  return fault as unknown as Fault;
}

const DELEGATION_FAULTS: readonly DelegationFault[] = ['leavesCanisterOut', 'wrongSigner', 'expired'];

/** Checks a broken delegation that came in as JSON; the message says what is wrong. */
export function parseBrokenDelegation(input: unknown): BrokenDelegation | string {
  if (input === null || typeof input !== 'object') return 'a broken delegation is a JSON object';
  const { canisterId, fault, ...rest } = input as Record<string, unknown>;
  const unknown = Object.keys(rest)[0];
  if (unknown !== undefined) return `unknown field: ${unknown}`;
  if (typeof canisterId !== 'string') return 'canisterId is required';
  if (!DELEGATION_FAULTS.includes(fault as DelegationFault)) return `fault must be one of ${DELEGATION_FAULTS.join(', ')}`;
  return { canisterId, fault: fault as DelegationFault };
}

/** Checks seed options that came in as JSON; the message says what is wrong. */
export function parseSeedOptions(input: unknown): SeedOptions | string {
  if (input === null || typeof input !== 'object') return 'seed options are a JSON object';
  const { texts, providerWithPlatformDid, verificationKeyLength, listRows, ...rest } = input as Record<string, unknown>;
  if (Object.keys(rest).length > 0) return `unknown seed option: ${Object.keys(rest)[0]}`;
  if (verificationKeyLength !== undefined && !(Number.isInteger(verificationKeyLength) && (verificationKeyLength as number) > 0)) {
    return 'verificationKeyLength must be a positive integer';
  }
  if (listRows !== undefined && !(Number.isInteger(listRows) && (listRows as number) > 0 && (listRows as number) <= MAX_LIST_ROWS)) {
    return `listRows must be an integer from 1 to ${MAX_LIST_ROWS}`;
  }
  if (texts !== undefined && !(Array.isArray(texts) && texts.length > 0 && texts.every((t) => typeof t === 'string'))) {
    return 'texts must be a non-empty list of strings';
  }
  if (providerWithPlatformDid !== undefined && typeof providerWithPlatformDid !== 'boolean') return 'providerWithPlatformDid must be true or false';
  return input;
}

export class FaultTable {
  #faults: Fault[] = [];

  set(fault: Fault) {
    this.#faults = this.#faults.filter((f) => f.method !== fault.method || f.canisterId !== fault.canisterId);
    this.#faults.push(fault);
  }

  clear() {
    this.#faults = [];
  }

  /** The fault set for this canister's method, before one set for any canister. */
  find(canisterId: string, method: string): Fault {
    const matches = this.#faults.filter((f) => f.method === method);
    return matches.find((f) => f.canisterId === canisterId) ?? matches.find((f) => f.canisterId === undefined) ?? { method };
  }
}
