// How a failed call is shown: the text and title of its error alert.
import { AgentError, CertificateNotAuthorizedErrorCode, CertificateTimeErrorCode, RejectError } from '@icp-sdk/core/agent';
import { ClockSyncError, failureKind, hasCode, NoAnswerError, refusedForTime } from './failures';
import { NotRecordedError } from './submission';

/** What the error alert shows: the message and its title (both may be message keys). */
export interface ErrorRecord {
  errorMsg: string;
  errorStatus: string;
}

/** Some agent messages embed an inner error's stack; the user sees only its text. */
function withoutStackFrames(message: string): string {
  return message.replace(/(\n\s*at [^\n"]*)+/g, '');
}

/** The catalogue's text for a call that got no answer. */
const NETWORK_TEXT = 'loadingFailed_maybeTheNetworkIsBlocked';
/** The catalogue's text for an update whose outcome is unknown, as a money transfer's says it: it may have been carried out, look at the history. */
export const MONEY_UNKNOWN_TEXT = 'outcomeUnknown_lookAtHistoryBeforeTryingAgain';
/** The catalogue has no text asking to check the phone's date and time; this is the nearest one. */
const CLOCK_TEXT = NETWORK_TEXT;
/** The catalogue's text for a write the device's storage refused. */
const STORAGE_TEXT = 'storageRefusedToSave_freeSomeSpaceAndTryAgain';

/** Failures that remain when the phone's clock is far from the network's time, even after a sync. */
function clockFailure(error: unknown): boolean {
  return error instanceof ClockSyncError || refusedForTime(error) || hasCode(error, CertificateTimeErrorCode);
}

/**
 * A canister reject (a query answered with a reject, an update whose certified
 * status is "rejected") shows the canister's message under "rejected"; an
 * update without a verified answer shows `unknownText` under "unknown"; a
 * request that could not be recorded shows the storage text; a query without
 * an answer, or whose subnet keys came from a subnet that does not answer for
 * the canister, shows the network text; a clock out of step shows the clock
 * text; every other failure shows the error's own text under "error".
 */
export function parseError(error: unknown, unknownText = MONEY_UNKNOWN_TEXT): ErrorRecord {
  if (error instanceof RejectError && 'rejectMessage' in error.code) {
    return { errorMsg: String(error.code.rejectMessage), errorStatus: 'rejected' };
  }
  if (failureKind(error) === 'unknown') return { errorMsg: unknownText, errorStatus: 'unknown' };
  if (error instanceof NotRecordedError) return { errorMsg: STORAGE_TEXT, errorStatus: 'error' };
  if (error instanceof NoAnswerError || hasCode(error, CertificateNotAuthorizedErrorCode)) return { errorMsg: NETWORK_TEXT, errorStatus: 'error' };
  if (clockFailure(error)) return { errorMsg: CLOCK_TEXT, errorStatus: 'error' };
  if (error instanceof AgentError) return { errorMsg: withoutStackFrames(error.code.toErrorMessage()), errorStatus: 'error' };
  if (error instanceof Error) return { errorMsg: error.message, errorStatus: 'error' };
  return { errorMsg: String(error), errorStatus: 'error' };
}
