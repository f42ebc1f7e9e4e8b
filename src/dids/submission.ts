// What an update submits, and how every request of it is noted before it
// leaves the phone. An update may be signed more than once (the clock synced,
// a gateway without the synchronous call), but only while no request of it
// may still run: each attempt to send one is watched, and only an answer that
// turns the request itself away shows that it was not taken.
import { requestIdOf, type Identity } from '@icp-sdk/core/agent';
import type { Principal } from '@icp-sdk/core/principal';
import { bytesToHex } from '@noble/hashes/utils.js';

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

/**
 * Told of every request an update is about to submit (once more when it is
 * signed anew), before it leaves the phone; the request waits for it to
 * settle, and is not sent when it rejects (the request could not be recorded).
 */
export type OnSubmitted = (request: SubmittedRequest) => Promise<void>;

/** The request could not be recorded before it left: nothing was sent. */
export class NotRecordedError extends Error {
  constructor(readonly reason: unknown) {
    super('The request could not be recorded; it was not sent');
    this.name = 'NotRecordedError';
  }
}

/** A second request for an update whose first may still run: it is never signed. */
class SecondRequestError extends Error {
  constructor(readonly first: SubmittedRequest) {
    super(`A request of ${first.method} may still run; no other is sent`);
    this.name = 'SecondRequestError';
  }
}

/** One signed request of an update and what its attempts showed. */
interface Sent {
  request: SubmittedRequest;
  recorded: boolean;
  /** Attempts that left the phone. */
  attempts: number;
  /** Attempts that the gateway turned away. */
  refused: number;
}

/**
 * One update call on its way: the requests it signed and what became of each
 * attempt to send them, kept until the call has ended, also after its time limit.
 */
export class Submission {
  readonly #sent: Sent[] = [];
  #end!: () => void;
  readonly #ended = new Promise<void>((resolve) => (this.#end = resolve));

  constructor(private readonly onSubmitted?: OnSubmitted) {}

  /** The request that may run: one that left the phone and was not turned away each time. */
  mayRun(): SubmittedRequest | undefined {
    return this.#sent.find((sent) => sent.attempts > sent.refused)?.request;
  }

  /**
   * Notes a request about to be signed; settles once `onSubmitted` has. Refused
   * while an earlier request may still run, or when it could not be recorded.
   */
  async record(request: SubmittedRequest): Promise<void> {
    const first = this.mayRun();
    if (first) throw new SecondRequestError(first);
    const sent: Sent = { request, recorded: false, attempts: 0, refused: 0 };
    this.#sent.push(sent);
    try {
      await this.onSubmitted?.(request);
    } catch (error) {
      throw new NotRecordedError(error);
    }
    sent.recorded = true;
  }

  /** Notes an attempt to send the request about to leave; false (send nothing) unless it was recorded. */
  attempt(requestId: string): boolean {
    const sent = this.#of(requestId);
    if (!sent?.recorded) return false;
    sent.attempts++;
    return true;
  }

  /** Notes that the gateway turned one attempt of the request away: that attempt was not taken. */
  turnedAway(requestId: string): void {
    const sent = this.#of(requestId);
    if (sent) sent.refused++;
  }

  #of(requestId: string): Sent | undefined {
    return this.#sent.find((sent) => sent.request.requestId === requestId);
  }

  end(): void {
    this.#end();
  }

  /** The request that may run; undefined when the call ended without one. */
  async request(): Promise<SubmittedRequest | undefined> {
    if (!this.mayRun()) await this.#ended;
    return this.mayRun();
  }
}

/** Update calls on their way, by the hex of the nonce that each one's requests carry. */
const submissions = new Map<string, Submission>();

/** Runs an update under a nonce of its own, by which its submission is found as its requests are signed and sent. */
export function underNonce<T>(nonce: Uint8Array, submission: Submission, send: () => Promise<T>): Promise<T> {
  const key = bytesToHex(nonce);
  submissions.set(key, submission);
  return send().finally(() => {
    submissions.delete(key);
    submission.end();
  });
}

/** The submission whose requests carry this nonce, while its call runs. */
export function submissionByNonce(nonce: Uint8Array | undefined): Submission | undefined {
  return nonce && submissions.get(bytesToHex(nonce));
}

type CallContent = { ingress_expiry: bigint | { toBigInt(): bigint }; method_name: string; nonce?: Uint8Array };

const expiryOf = ({ ingress_expiry: expiry }: CallContent) => (typeof expiry === 'bigint' ? expiry : expiry.toBigInt());

/** The identity that notes, for the submission, every request it is given to sign, before it signs it. */
export function recordingIdentity(base: Identity, submission: Submission, canisterId: Principal): Identity {
  return {
    getPrincipal: () => base.getPrincipal(),
    transformRequest: async (request) => {
      const content = request.body as CallContent;
      await submission.record({
        requestId: bytesToHex(requestIdOf(request.body)),
        canisterId: canisterId.toText(),
        expiryMs: Number(expiryOf(content) / 1_000_000n),
        method: content.method_name,
      });
      return base.transformRequest(request);
    },
  };
}

/** The submission and request id of a call's signed body, when it is one of an update on its way. */
export function callOfBody(content: unknown): { submission: Submission; requestId: string } | undefined {
  const nonce = (content as Partial<CallContent> | undefined)?.nonce;
  const submission = submissionByNonce(nonce instanceof Uint8Array ? nonce : undefined);
  return submission && { submission, requestId: bytesToHex(requestIdOf(content as Record<string, unknown>)) };
}
