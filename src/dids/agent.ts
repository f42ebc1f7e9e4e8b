// The agent side of every canister call: the one agent that all actors share,
// how an actor is made, and how the agent's errors become the text and title
// of the error alert.
import {
  Actor,
  AgentError,
  AnonymousIdentity,
  Cbor,
  CertificateNotAuthorizedErrorCode,
  CertificateOutdatedErrorCode,
  CertifiedRejectErrorCode,
  CertificateTimeErrorCode,
  HttpAgent,
  HttpErrorCode,
  HttpFetchErrorCode,
  IC_ROOT_KEY,
  IngressExpiryInvalidErrorCode,
  InputError,
  QueryResponseStatus,
  RejectError,
  TimeoutWaitingForResponseErrorCode,
  UncertifiedRejectErrorCode,
  makeNonce,
  polling,
  requestIdOf,
  type ActorMethod,
  type ActorSubclass,
  type HttpAgentOptions,
  type Identity,
} from '@icp-sdk/core/agent';
import { IDL } from '@icp-sdk/core/candid';
import { Principal } from '@icp-sdk/core/principal';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { Env } from '../env/Env';
import { withTimeLimit } from '../util/http';
import { decodeApart, encodeApart } from './longAnswersApart';
import { longAnswerOf, type LongAnswerInterface } from './longAnswers';
import { MemoryStore } from './memoryStore';
import { followRequest, readRequestStatus, type Followed, type SubmittedRequest } from './requestFollowUp';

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

/** How the network begins the text of a refusal for an expiry outside the accepted window. */
const EXPIRY_REFUSAL = 'Invalid request expiry: ';

/** The agent could not learn the network's time, so no request can carry a valid expiry. */
export class ClockSyncError extends Error {
  constructor() {
    super('Could not sync the time with the network');
    this.name = 'ClockSyncError';
  }
}

/**
 * One update call on its way: what identifies the request it submitted (the
 * last one, when the clock had to be synced and it was sent anew), kept until
 * the call has ended, also after its time limit.
 */
export class Submission {
  #request: SubmittedRequest | undefined;
  /** The gateway took the request: whatever fails from then on, the update may run. */
  accepted = false;
  #end!: () => void;
  readonly #ended = new Promise<void>((resolve) => (this.#end = resolve));

  constructor(private readonly onSubmitted?: OnSubmitted) {}

  /** Notes the request; settles once the caller has taken note of it too. */
  async record(request: SubmittedRequest): Promise<void> {
    this.#request = request;
    await this.onSubmitted?.(request);
  }

  end(): void {
    this.#end();
  }

  /** The submitted request; undefined when the call ended without submitting one. */
  async request(): Promise<SubmittedRequest | undefined> {
    if (!this.#request) await this.#ended;
    return this.#request;
  }
}

/**
 * Told of every request an update is about to submit (once more when it is
 * signed anew), before it leaves the phone; the request waits for it to settle.
 */
export type OnSubmitted = (request: SubmittedRequest) => Promise<void>;

/** Update calls on their way, by the hex of the nonce that each one's request carries. */
const submissions = new Map<string, Submission>();

/** The anonymous identity that notes, for the submission, every request it is given to send. */
function recordingIdentity(base: Identity, submission: Submission, canisterId: Principal): Identity {
  return {
    getPrincipal: () => base.getPrincipal(),
    transformRequest: async (request) => {
      const content = request.body as { ingress_expiry: bigint | { toBigInt(): bigint }; method_name: string };
      const expiry = content.ingress_expiry;
      await submission.record({
        requestId: bytesToHex(requestIdOf(request.body)),
        canisterId: canisterId.toText(),
        expiryMs: Number((typeof expiry === 'bigint' ? expiry : expiry.toBigInt()) / 1_000_000n),
        method: content.method_name,
      });
      return base.transformRequest(request);
    },
  };
}

const identity = new AnonymousIdentity();

/** The canister whose state holds a call's status: its effective target, else the canister called. */
function effectiveCanister(canisterId: Principal | string, options: Parameters<HttpAgent['call']>[1]): Principal {
  const target = options.effectiveTarget;
  if (target && 'canisterId' in target) return Principal.from(target.canisterId);
  return Principal.from(options.effectiveCanisterId ?? canisterId);
}

/**
 * A call without an answer (no response, or none within its time limit). An update's outcome is
 * then unknown: it may still be carried out, so it is never sent again by itself.
 */
export class NoAnswerError extends Error {
  submission?: Submission;

  constructor(
    readonly update: boolean,
    readonly reason: unknown,
  ) {
    super(update ? 'No answer to the update in time; its outcome is unknown' : 'No answer to the query in time');
    this.name = 'NoAnswerError';
  }
}

/**
 * An update that was sent, but whose answer failed to arrive or to verify (a
 * certificate or delegation that does not check, an answer that does not
 * decode, a read of its status refused once the gateway had taken it, a clock
 * that could not be synced to check the answer). Whether it was carried out is
 * unknown, as for one without answer.
 */
export class UnverifiedAnswerError extends Error {
  submission?: Submission;

  constructor(readonly reason: unknown) {
    super('The update went out without a verified answer; its outcome is unknown');
    this.name = 'UnverifiedAnswerError';
  }
}

/**
 * How a failed call ended: the canister refused it, it never ran (nothing
 * was sent, or the gateway turned it away), or whether it ran is unknown.
 */
export type FailureKind = 'refused' | 'notSent' | 'unknown';

export function failureKind(error: unknown): FailureKind {
  if (error instanceof RejectError) return 'refused';
  if (error instanceof UnverifiedAnswerError) return 'unknown';
  if (error instanceof NoAnswerError) return error.update ? 'unknown' : 'notSent';
  return 'notSent';
}

const hasCode = (error: unknown, code: Parameters<AgentError['hasCode']>[0]) =>
  error instanceof AgentError && error.hasCode(code);

/**
 * Refusals that come from a clock out of step with the network's: a request
 * whose expiry lies outside the accepted window (a query, a call, or the read
 * of a subnet's node keys), and a query signed "too long ago". None of them was
 * carried out, so the request may be sent again once the time is synced.
 */
function refusedForTime(error: unknown): boolean {
  return (
    hasCode(error, IngressExpiryInvalidErrorCode) ||
    hasCode(error, CertificateOutdatedErrorCode) ||
    (error instanceof AgentError && error.code instanceof HttpErrorCode && error.code.bodyText?.includes(EXPIRY_REFUSAL) === true)
  );
}

/**
 * Failures of an update, while the gateway has not taken it, that show it never
 * reached a canister: its arguments did not encode, its expiry was refused, no
 * time could be learnt, or the gateway refused the submission with a client
 * error (4xx). Every other failure may come after the update went out.
 */
function neverRan(error: unknown): boolean {
  return (
    error instanceof InputError ||
    error instanceof ClockSyncError ||
    refusedForTime(error) ||
    (error instanceof AgentError && error.code instanceof HttpErrorCode && error.code.status >= 400 && error.code.status < 500)
  );
}

/**
 * The agent with its clock kept in step with the network. It syncs the time on
 * the refusals the agent itself does not recover from and sends the request
 * once more; a sync that learns no time is an error rather than a silent
 * no-op (the agent would otherwise resubmit a refused update without end).
 */
class SyncedAgent extends HttpAgent {
  override async query(...args: Parameters<HttpAgent['query']>): ReturnType<HttpAgent['query']> {
    try {
      return await super.query(...args);
    } catch (error) {
      if (!refusedForTime(error)) throw error;
      await this.syncTime({ canisterId: Principal.from(args[0]) });
      return super.query(...args);
    }
  }

  override async call(...args: Parameters<HttpAgent['call']>): ReturnType<HttpAgent['call']> {
    const [canisterId, options] = args;
    const submission = options.nonce && submissions.get(bytesToHex(options.nonce));
    if (submission) args[2] = recordingIdentity(identity, submission, effectiveCanister(canisterId, options));
    let answer: Awaited<ReturnType<HttpAgent['call']>>;
    try {
      answer = await super.call(...args);
    } catch (error) {
      if (!refusedForTime(error)) throw error;
      await this.syncTime({ canisterId: Principal.from(canisterId) });
      answer = await super.call(...args);
    }
    // Answered 200 or 202: the request is in the network's hands.
    if (submission) submission.accepted = true;
    return answer;
  }

  override async update(...args: Parameters<HttpAgent['update']>): ReturnType<HttpAgent['update']> {
    try {
      return await super.update(...args);
    } catch (error) {
      // A reject read while polling comes without the call's context, which the actor needs to
      // describe it (it would throw a TypeError in place of the reject). Every actor of the app
      // has its own canister as the effective target.
      if (error instanceof RejectError && error.code.callContext === undefined) {
        const [canisterId, { methodName }] = args;
        const canister = Principal.from(canisterId);
        error.code.callContext = { canisterId: canister, methodName, effectiveTarget: { canisterId: canister } };
      }
      throw error;
    }
  }

  override async syncTime(...args: Parameters<HttpAgent['syncTime']>): Promise<void> {
    await super.syncTime(...args);
    if (!this.hasSyncedTime()) throw new ClockSyncError();
  }
}

/** How long the agent trusts the subnet keys it read before reading them again. */
const SUBNET_KEYS_LIFETIME_MS = 5 * 60_000;

/** Whether the request is a read of the certified time alone, as the agent sends to learn the network's time. */
function readsTimeOnly(body: unknown): boolean {
  if (!(body instanceof Uint8Array)) return false;
  try {
    const { content } = Cbor.decode<{ content?: { request_type?: unknown; paths?: unknown } }>(body);
    const paths = content?.paths;
    return (
      content?.request_type === 'read_state' &&
      Array.isArray(paths) &&
      paths.length === 1 &&
      Array.isArray(paths[0]) &&
      paths[0].length === 1 &&
      paths[0][0] instanceof Uint8Array &&
      new TextDecoder().decode(paths[0][0]) === 'time'
    );
  } catch {
    return false;
  }
}

/**
 * The agent learns the network's time from anonymous reads of the certified
 * time, which the network answers whatever their expiry. Should a gateway
 * refuse one for its expiry all the same, the agent would sync its time to send
 * it again, with another such read, without end; here such a refusal fails the
 * read instead, and the sync ends without a time.
 */
function endingSyncOnRefusedTimeReads(send: typeof fetch): typeof fetch {
  return async (input, init) => {
    const response = await send(input, init);
    if (response.status === 400 && readsTimeOnly(init?.body) && (await response.clone().text()).includes(EXPIRY_REFUSAL)) {
      throw new ClockSyncError();
    }
    return response;
  };
}

let agent: HttpAgent | undefined;

/**
 * The one agent of the run: anonymous identity (authority travels in the
 * arguments), the configured gateway, the pinned root key and signed queries.
 * Being shared, it keeps the subnet keys it fetched and its time offset; queries that
 * come while the keys of their subnet are being read share that read.
 */
export function sharedAgent(): HttpAgent {
  agent ??= SyncedAgent.createSync({
    host: Env.icHost,
    identity,
    rootKey,
    shouldFetchRootKey: false,
    verifyQuerySignatures: true,
    // In memory only, as the agent's other state: nothing of the subnet keys is kept on the device.
    subnetNodeKeyExpirableStore: new MemoryStore(SUBNET_KEYS_LIFETIME_MS),
    fetch: withTimeLimit(endingSyncOnRefusedTimeReads((...args) => fetch(...args)), REQUEST_TIME_LIMIT_MS),
    retryTimes: RETRY_PAUSES_MS.length,
    backoffStrategy,
  });
  return agent;
}

/** Whether the failure means that no answer came: a request that failed or ran out of time, or polling that gave up. */
function noAnswer(error: unknown): boolean {
  return hasCode(error, HttpFetchErrorCode) || hasCode(error, TimeoutWaitingForResponseErrorCode);
}

/**
 * What a failed call throws: no answer and, for an update, an answer that did not verify or any
 * failure after the gateway took it, in terms of its outcome; one whose outcome is unknown
 * carries the update's submission.
 */
function asOutcome(error: unknown, update: boolean, submission: Submission | undefined): unknown {
  let outcome: unknown;
  if (error instanceof NoAnswerError || noAnswer(error)) outcome = error instanceof NoAnswerError ? error : new NoAnswerError(update, error);
  else if (!update || error instanceof RejectError || (neverRan(error) && !submission?.accepted)) return error;
  else outcome = new UnverifiedAnswerError(error);
  if (update && (outcome instanceof NoAnswerError || outcome instanceof UnverifiedAnswerError)) outcome.submission = submission;
  return outcome;
}

/** The submission of an update whose outcome is unknown, if the failure is one. */
export function submissionOf(error: unknown): Submission | undefined {
  return failureKind(error) === 'unknown' ? (error as NoAnswerError | UnverifiedAnswerError).submission : undefined;
}

/**
 * The call's answer, or a NoAnswerError when it got none or the time limit
 * passed; an update whose answer failed to verify gives an UnverifiedAnswerError.
 */
async function withinCallTimeLimit<T>(answer: () => Promise<T>, update: boolean, submission?: Submission): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new NoAnswerError(update, `no answer within ${Env.callTimeLimitMs} ms`)), Env.callTimeLimitMs);
  });
  try {
    return await Promise.race([answer(), limit]);
  } catch (error) {
    throw asOutcome(error, update, submission);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Sends an update with a nonce of its own, by which the agent notes what
 * identifies the request it submits.
 */
function submitUpdate(method: ActorMethod, args: unknown[], submission: Submission): Promise<unknown> {
  const nonce = makeNonce();
  const key = bytesToHex(nonce);
  submissions.set(key, submission);
  return method.withOptions({ nonce })(...args).finally(() => {
    submissions.delete(key);
    submission.end();
  });
}

/** The error of an update whose followed status is "rejected", as the call would have thrown it. */
export function certifiedRejection(request: SubmittedRequest, rejected: { code: number; message: string; errorCode?: string }): RejectError {
  return RejectError.fromCode(new CertifiedRejectErrorCode(hexToBytes(request.requestId) as never, rejected.code, rejected.message, rejected.errorCode));
}

/** Follows a submitted request on the shared agent until its outcome is known, while `goOn` holds. */
export function followOnNetwork(request: SubmittedRequest, goOn: () => boolean): Promise<Followed | undefined> {
  const shared = sharedAgent();
  return followRequest(request, {
    read: (r) => readRequestStatus(shared, r),
    sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    goOn,
  });
}

/**
 * An actor on the shared agent whose every method ends within the call time
 * limit. An update stops polling for its result by the same limit, and tells
 * `onSubmitted` of the request it submits.
 * An empty id is refused here so that it never becomes the anonymous principal.
 */
export function createActor(canisterId: string, service: IDL.InterfaceFactory, onSubmitted?: OnSubmitted): CanisterActor {
  if (canisterId === '') throw new Error('canister id is empty');
  const actor: CanisterActor = Actor.createActor(service, {
    agent: sharedAgent(),
    canisterId: Principal.fromText(canisterId),
    callTransform: () => ({
      pollingOptions: { strategy: polling.strategy.chain(polling.strategy.backoff(500, 1.5), polling.strategy.timeout(Env.callTimeLimitMs)) },
    }),
  });
  const serviceClass = Actor.interfaceOf(actor);
  const funcs = new Map(serviceClass._fields);
  const isQuery = (func: IDL.FuncClass | undefined) => func?.annotations.includes('query') || func?.annotations.includes('composite_query');
  return new Proxy(actor, {
    get(target, name, receiver) {
      const member: unknown = Reflect.get(target, name, receiver);
      if (typeof name !== 'string' || typeof member !== 'function') return member;
      const func = funcs.get(name);
      const update = !isQuery(func);
      return (...args: unknown[]) => {
        // Arguments that do not fit their types fail here, before anything is sent, so that such a
        // failure is never taken for one of an update that went out.
        try {
          if (update && func) IDL.encode(func.argTypes, args);
        } catch (error) {
          return Promise.reject(error as Error);
        }
        const long = update ? undefined : longAnswerOf(serviceClass, name);
        if (long) return withinCallTimeLimit(() => queryApart(canisterId, long, name, args), false);
        if (!update) return withinCallTimeLimit(() => (member as (...a: unknown[]) => Promise<unknown>)(...args), false);
        const submission = new Submission(onSubmitted);
        return withinCallTimeLimit(() => submitUpdate(member as ActorMethod, args, submission), true, submission);
      };
    },
  });
}

/**
 * A query with a long answer, as the actor would make it, but with its arguments written and
 * its reply read in the long answers' worker. A rejection fails as the actor's would.
 */
async function queryApart(canisterId: string, iface: LongAnswerInterface, method: string, args: unknown[]): Promise<unknown> {
  const cid = Principal.fromText(canisterId);
  const arg = await encodeApart({ iface, method, args });
  const result = await sharedAgent().query(cid, { methodName: method, arg, effectiveTarget: { canisterId: cid } });
  if (result.status === QueryResponseStatus.Rejected) {
    const code = new UncertifiedRejectErrorCode(result.requestId, result.reject_code, result.reject_message, result.error_code, result.signatures);
    code.callContext = { canisterId: cid, effectiveTarget: { canisterId: cid }, methodName: method, httpDetails: result.httpDetails };
    throw RejectError.fromCode(code);
  }
  const values = await decodeApart({ iface, method, reply: result.reply.arg });
  return values.length <= 1 ? values[0] : values;
}

/** Some agent messages embed an inner error's stack; the user sees only its text. */
function withoutStackFrames(message: string): string {
  return message.replace(/(\n\s*at [^\n"]*)+/g, '');
}

/** The catalogue's text for a call that got no answer. */
const NETWORK_TEXT = 'loadingFailed_maybeTheNetworkIsBlocked';
/** The catalogue's text for an update whose outcome is unknown: it may have been carried out. */
const UNKNOWN_OUTCOME_TEXT = 'outcomeUnknown_lookAtHistoryBeforeTryingAgain';
/** The catalogue has no text asking to check the phone's date and time; this is the nearest one. */
const CLOCK_TEXT = NETWORK_TEXT;

/** Failures that remain when the phone's clock is far from the network's time, even after a sync. */
function clockFailure(error: unknown): boolean {
  return error instanceof ClockSyncError || refusedForTime(error) || hasCode(error, CertificateTimeErrorCode);
}

/**
 * A canister reject (a query answered with a reject, an update whose certified
 * status is "rejected") shows the canister's message under "rejected"; an
 * update without a verified answer shows under "unknown" that it may have been
 * carried out; a query without an answer, or whose subnet keys came from a
 * subnet that does not answer for the canister, shows the network text; a clock
 * out of step shows the clock text; every other failure shows the error's own
 * text under "error".
 */
export function parseError(error: unknown): ErrorRecord {
  if (error instanceof RejectError && 'rejectMessage' in error.code) {
    return { errorMsg: String(error.code.rejectMessage), errorStatus: 'rejected' };
  }
  if (failureKind(error) === 'unknown') return { errorMsg: UNKNOWN_OUTCOME_TEXT, errorStatus: 'unknown' };
  if (error instanceof NoAnswerError || hasCode(error, CertificateNotAuthorizedErrorCode)) return { errorMsg: NETWORK_TEXT, errorStatus: 'error' };
  if (clockFailure(error)) return { errorMsg: CLOCK_TEXT, errorStatus: 'error' };
  if (error instanceof AgentError) return { errorMsg: withoutStackFrames(error.code.toErrorMessage()), errorStatus: 'error' };
  if (error instanceof Error) return { errorMsg: error.message, errorStatus: 'error' };
  return { errorMsg: String(error), errorStatus: 'error' };
}
