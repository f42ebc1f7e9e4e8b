// The review form's rule and the order of a dApp's status history.
import type { AppInfoMoreArgs } from '../../../dids/candid/dappCenter.did';

/** A status change with its time and note. */
type StateChange = AppInfoMoreArgs['stateProcess'][number];

export const REVIEW_MIN = 2;
export const REVIEW_MAX = 128;

/** Whether a review text may be posted: 2 to 128 characters. */
export function reviewTextFits(text: string): boolean {
  return text.length >= REVIEW_MIN && text.length <= REVIEW_MAX;
}

/** A status history as its table lists it: newest first. */
export function historyNewestFirst(stateProcess: readonly StateChange[]): StateChange[] {
  return [...stateProcess].reverse();
}

/** The one key of a variant value such as { Online: null }. */
export function variantKey(variant: object): string {
  return Object.keys(variant)[0] ?? '';
}
