// How a failed call ended: refused by the canister, never run, or with an
// outcome that is unknown. An update's outcome is unknown as soon as one of its
// requests may have been taken by the gateway (an attempt that was not turned
// away), whatever fails after that: a retry refused, throttled or turned away
// for its expiry, a lost or unverified answer.
import {
  AgentError,
  CertificateOutdatedErrorCode,
  CertifiedRejectErrorCode,
  HttpErrorCode,
  HttpFetchErrorCode,
  IngressExpiryInvalidErrorCode,
  RejectError,
  TimeoutWaitingForResponseErrorCode,
} from '@icp-sdk/core/agent';
import { hexToBytes } from '@noble/hashes/utils.js';
import type { Submission, SubmittedRequest } from './submission';

/** How the network begins the text of a refusal for an expiry outside the accepted window. */
export const EXPIRY_REFUSAL = 'Invalid request expiry: ';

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
 * An update that may have been taken, but whose answer failed to arrive or to
 * verify (a certificate or delegation that does not check, an answer that does
 * not decode, a retry refused once an attempt may have been taken, a clock that
 * could not be synced to check the answer). Whether it was carried out is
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

export const hasCode = (error: unknown, code: Parameters<AgentError['hasCode']>[0]): boolean =>
  error instanceof AgentError && error.hasCode(code);

/**
 * Refusals that come from a clock out of step with the network's: a request
 * whose expiry lies outside the accepted window (a query, a call, a read of the
 * state), and a query signed "too long ago". None of them was carried out.
 */
export function refusedForTime(error: unknown): boolean {
  return (
    hasCode(error, IngressExpiryInvalidErrorCode) ||
    hasCode(error, CertificateOutdatedErrorCode) ||
    (error instanceof AgentError && error.code instanceof HttpErrorCode && error.code.bodyText?.includes(EXPIRY_REFUSAL) === true)
  );
}

/** Whether the failure means that no answer came: a request that failed or ran out of time, or polling that gave up. */
function noAnswer(error: unknown): boolean {
  return hasCode(error, HttpFetchErrorCode) || hasCode(error, TimeoutWaitingForResponseErrorCode);
}

/**
 * What a failed call throws, in terms of its outcome: a query's failure as it
 * is (one without an answer as a NoAnswerError); an update's refusal by the
 * canister as it is; any other failure of an update one of whose requests may
 * have been taken, or that got no answer, as unknown, with its submission;
 * what is left never ran.
 */
export function asOutcome(error: unknown, update: boolean, submission: Submission | undefined): unknown {
  if (!update) return noAnswer(error) ? new NoAnswerError(false, error) : error;
  if (error instanceof RejectError) return error;
  let outcome: NoAnswerError | UnverifiedAnswerError;
  if (error instanceof NoAnswerError || error instanceof UnverifiedAnswerError) outcome = error;
  else if (noAnswer(error)) outcome = new NoAnswerError(true, error);
  else if (submission?.mayRun()) outcome = new UnverifiedAnswerError(error);
  else return error;
  outcome.submission = submission;
  return outcome;
}

/** The submission of an update whose outcome is unknown, if the failure is one. */
export function submissionOf(error: unknown): Submission | undefined {
  return failureKind(error) === 'unknown' ? (error as NoAnswerError | UnverifiedAnswerError).submission : undefined;
}

/** The error of an update whose followed status is "rejected", as the call would have thrown it. */
export function certifiedRejection(request: SubmittedRequest, rejected: { code: number; message: string; errorCode?: string }): RejectError {
  return RejectError.fromCode(new CertifiedRejectErrorCode(hexToBytes(request.requestId) as never, rejected.code, rejected.message, rejected.errorCode));
}
