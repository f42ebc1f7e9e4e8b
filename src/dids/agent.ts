// The agent side of every canister call: the one agent that all actors share,
// how an actor is made, and how the agent's errors become the text and title
// of the error alert.
import {
  Actor,
  AgentError,
  AnonymousIdentity,
  CertificateOutdatedErrorCode,
  CertificateTimeErrorCode,
  HttpAgent,
  HttpErrorCode,
  HttpFetchErrorCode,
  IC_ROOT_KEY,
  IngressExpiryInvalidErrorCode,
  MissingSignatureErrorCode,
  RejectError,
  TimeoutWaitingForResponseErrorCode,
  polling,
  type ActorSubclass,
  type HttpAgentOptions,
} from '@dfinity/agent';
import type { IDL } from '@dfinity/candid';
import { Principal } from '@dfinity/principal';
import { hexToBytes } from '@noble/hashes/utils';
import { Env } from '../env/Env';
import { withTimeLimit } from '../util/http';

/** An actor of any of the platform's interfaces; methods are called by name. */
export type CanisterActor = ActorSubclass<Record<string, (...args: unknown[]) => Promise<unknown>>>;

/** What the error alert shows: the message and its title (both may be message keys). */
export interface ErrorRecord {
  errorMsg: string;
  errorStatus: string;
}

// The root key is pinned in the build: mainnet's, or the one a test network
// supplies through the configuration. It is never fetched from the host, since
// a key taken from the host it is meant to check would prove nothing.
const rootKey = hexToBytes(Env.icRootKeyHex || IC_ROOT_KEY);

// A call's time limit is shared out so that even a gateway that never answers
// ends the call in time: each HTTP request may take a third of what is left
// after the pauses before the agent's two retries.
const RETRY_PAUSES_MS = [500, 1000];
const REQUEST_TIME_LIMIT_MS = Math.floor(
  (Env.callTimeLimitMs - RETRY_PAUSES_MS.reduce((a, b) => a + b, 0)) / (RETRY_PAUSES_MS.length + 1),
);
const backoffStrategy: HttpAgentOptions['backoffStrategy'] = () => {
  const pauses = [...RETRY_PAUSES_MS];
  return { next: () => pauses.shift() ?? null };
};

/** The agent could not learn the network's time, so no request can carry a valid expiry. */
export class ClockSyncError extends Error {
  constructor() {
    super('Could not sync the time with the network');
    this.name = 'ClockSyncError';
  }
}

/**
 * A call without an answer (no response, or none within its time limit). An update's outcome is
 * then unknown: it may still be carried out, so it is never sent again by itself.
 */
export class NoAnswerError extends Error {
  constructor(
    readonly update: boolean,
    readonly reason: unknown,
  ) {
    super(update ? 'No answer to the update in time; its outcome is unknown' : 'No answer to the query in time');
    this.name = 'NoAnswerError';
  }
}

const hasCode = (error: unknown, code: Parameters<AgentError['hasCode']>[0]) =>
  error instanceof AgentError && error.hasCode(code);

/**
 * Refusals that come from a clock out of step with the network's: a request
 * whose expiry lies outside the accepted window, a query signed "too long
 * ago", and the node keys whose read was refused for the same reason (the
 * agent then reports a query without node signatures). None of them was
 * carried out, so the request may be sent again once the time is synced.
 */
function refusedForTime(error: unknown): boolean {
  return (
    hasCode(error, IngressExpiryInvalidErrorCode) ||
    hasCode(error, CertificateOutdatedErrorCode) ||
    hasCode(error, MissingSignatureErrorCode) ||
    (error instanceof AgentError && error.code instanceof HttpErrorCode && error.code.bodyText?.startsWith('Invalid request expiry') === true)
  );
}

/**
 * The agent with its clock kept in step with the network. It syncs the time on
 * the refusals the agent itself does not recover from and sends the request
 * once more; a sync that learns no time is an error rather than a silent
 * no-op (the agent would otherwise resubmit a refused update without end).
 * Queries to a canister whose subnet keys are being read share that read: the
 * agent keeps the keys for five minutes, but asks for them again on every
 * query that comes before they arrive.
 */
class SyncedAgent extends HttpAgent {
  readonly #subnetKeyReads = new Map<string, ReturnType<HttpAgent['fetchSubnetKeys']>>();

  override fetchSubnetKeys(canisterId: Principal | string): ReturnType<HttpAgent['fetchSubnetKeys']> {
    const key = Principal.from(canisterId).toText();
    let read = this.#subnetKeyReads.get(key);
    if (read === undefined) {
      read = super.fetchSubnetKeys(canisterId).finally(() => this.#subnetKeyReads.delete(key));
      this.#subnetKeyReads.set(key, read);
    }
    return read;
  }

  override async query(...args: Parameters<HttpAgent['query']>): ReturnType<HttpAgent['query']> {
    try {
      return await super.query(...args);
    } catch (error) {
      if (!refusedForTime(error)) throw error;
      await this.syncTime(Principal.from(args[0]));
      return super.query(...args);
    }
  }

  override async call(...args: Parameters<HttpAgent['call']>): ReturnType<HttpAgent['call']> {
    try {
      return await super.call(...args);
    } catch (error) {
      if (!refusedForTime(error)) throw error;
      await this.syncTime(Principal.from(args[0]));
      return super.call(...args);
    }
  }

  override async syncTime(canisterId?: Principal): Promise<void> {
    await super.syncTime(canisterId);
    if (!this.hasSyncedTime()) throw new ClockSyncError();
  }
}

let agent: HttpAgent | undefined;

/**
 * The one agent of the run: anonymous identity (authority travels in the
 * arguments), the configured gateway, the pinned root key and signed queries.
 * Being shared, it keeps the subnet keys it fetched and its time offset.
 */
export function sharedAgent(): HttpAgent {
  agent ??= SyncedAgent.createSync({
    host: Env.icHost,
    identity: new AnonymousIdentity(),
    rootKey,
    shouldFetchRootKey: false,
    verifyQuerySignatures: true,
    fetch: withTimeLimit((...args) => fetch(...args), REQUEST_TIME_LIMIT_MS),
    retryTimes: RETRY_PAUSES_MS.length,
    backoffStrategy,
  });
  return agent;
}

/** Whether the failure means that no answer came: a request that failed or ran out of time, or polling that gave up. */
function noAnswer(error: unknown): boolean {
  return hasCode(error, HttpFetchErrorCode) || hasCode(error, TimeoutWaitingForResponseErrorCode);
}

/** The call's answer, or a NoAnswerError when it got none or the time limit passed. */
async function withinCallTimeLimit<T>(answer: Promise<T>, update: boolean): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new NoAnswerError(update, `no answer within ${Env.callTimeLimitMs} ms`)), Env.callTimeLimitMs);
  });
  try {
    return await Promise.race([answer, limit]);
  } catch (error) {
    throw noAnswer(error) ? new NoAnswerError(update, error) : error;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * An actor on the shared agent whose every method ends within the call time
 * limit. An update stops polling for its result by the same limit.
 * An empty id is refused here so that it never becomes the anonymous principal.
 */
export function createActor(canisterId: string, service: IDL.InterfaceFactory): CanisterActor {
  if (canisterId === '') throw new Error('canister id is empty');
  const actor: CanisterActor = Actor.createActor(service, {
    agent: sharedAgent(),
    canisterId: Principal.fromText(canisterId),
    callTransform: () => ({
      pollingOptions: { strategy: polling.strategy.chain(polling.strategy.backoff(500, 1.5), polling.strategy.timeout(Env.callTimeLimitMs)) },
    }),
  });
  const queries = new Set(
    Actor.interfaceOf(actor)
      ._fields.filter(([, func]) => func.annotations.includes('query') || func.annotations.includes('composite_query'))
      .map(([name]) => name),
  );
  return new Proxy(actor, {
    get(target, name, receiver) {
      const member: unknown = Reflect.get(target, name, receiver);
      if (typeof name !== 'string' || typeof member !== 'function') return member;
      return (...args: unknown[]) => withinCallTimeLimit((member as (...a: unknown[]) => Promise<unknown>)(...args), !queries.has(name));
    },
  });
}

/** Some agent messages embed an inner error's stack; the user sees only its text. */
function withoutStackFrames(message: string): string {
  return message.replace(/(\n\s*at [^\n"]*)+/g, '');
}

/** The catalogue's text for a call that got no answer. */
const NETWORK_TEXT = 'loadingFailed_maybeTheNetworkIsBlocked';
/** The catalogue has no text asking to check the phone's date and time; this is the nearest one. */
const CLOCK_TEXT = NETWORK_TEXT;

/** Failures that remain when the phone's clock is far from the network's time, even after a sync. */
function clockFailure(error: unknown): boolean {
  return error instanceof ClockSyncError || refusedForTime(error) || hasCode(error, CertificateTimeErrorCode);
}

/**
 * A canister reject (a query answered with a reject, an update whose certified
 * status is "rejected") shows the canister's message under "rejected"; a call
 * without an answer shows the network text, an update's under "unknown" since
 * its outcome is not known; a clock out of step shows the clock text; every
 * other failure shows the error's own text under "error".
 */
export function parseError(error: unknown): ErrorRecord {
  if (error instanceof RejectError && 'rejectMessage' in error.code) {
    return { errorMsg: String(error.code.rejectMessage), errorStatus: 'rejected' };
  }
  if (error instanceof NoAnswerError) return { errorMsg: NETWORK_TEXT, errorStatus: error.update ? 'unknown' : 'error' };
  if (clockFailure(error)) return { errorMsg: CLOCK_TEXT, errorStatus: 'error' };
  if (error instanceof AgentError) return { errorMsg: withoutStackFrames(error.code.toErrorMessage()), errorStatus: 'error' };
  if (error instanceof Error) return { errorMsg: error.message, errorStatus: 'error' };
  return { errorMsg: String(error), errorStatus: 'error' };
}
