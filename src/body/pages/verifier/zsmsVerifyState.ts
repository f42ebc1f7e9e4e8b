// The verifier terminal's state and how each answer moves it. Without an
// identity the page walks "init" → "checkPassed" ⇄ "ready" →
// "smsVerificationOK"; with one (`validity` set) it shows the record.
import { t } from '../../../i18n';
import type { AccessNumberLimit, AccessNumberRecordAgrs } from '../../../dids/candid/kumro.did';
import { rewardsText } from './zsmsVerify';

export type ApplyState = '' | 'init' | 'checkPassed' | 'ready' | 'smsVerificationOK';

/** The record as the page shows it: rewards already turned into their text. */
export type RecordView = Omit<AccessNumberRecordAgrs, 'rewards'> & { rewards: string };

export interface ZSMSVerifyState {
  tokenStatus: string;
  /** [start, end] of the verifier identity in seconds; undefined while the user has none. */
  validity: readonly [bigint, bigint] | undefined;
  qualificationMessage: string;
  limitMessage: string;
  checkStep: number;
  acNum: string;
  allowedNum: string;
  ready: boolean;
  applyState: ApplyState;
  record: RecordView | undefined;
  counts: Readonly<Record<string, string>>;
  total: bigint;
}

export const initialState: ZSMSVerifyState = {
  tokenStatus: '',
  validity: undefined,
  qualificationMessage: '',
  limitMessage: '',
  checkStep: 0,
  acNum: '0',
  allowedNum: '0',
  ready: false,
  applyState: '',
  record: undefined,
  counts: {},
  total: 0n,
};

export type ZSMSVerifyEvent =
  | { type: 'statusLoaded'; validity: readonly [bigint, bigint] | undefined }
  | { type: 'tokenStatusLoaded'; tokenStatus: string }
  | { type: 'recordLoaded'; record: AccessNumberRecordAgrs }
  | { type: 'qualificationFailed'; message: string }
  | { type: 'qualificationPassed' }
  | { type: 'limitChecked'; limit: AccessNumberLimit }
  | { type: 'readyToggled'; ready: boolean }
  | { type: 'smsVerified' }
  | { type: 'countsLoaded'; pairs: readonly (readonly [string, bigint])[] };

export function zsmsVerifyReducer(state: ZSMSVerifyState, event: ZSMSVerifyEvent): ZSMSVerifyState {
  switch (event.type) {
    case 'statusLoaded':
      return { ...state, applyState: 'init', validity: event.validity };
    case 'tokenStatusLoaded':
      return { ...state, tokenStatus: event.tokenStatus };
    case 'recordLoaded':
      return { ...state, record: { ...event.record, rewards: rewardsText(event.record.rewards) } };
    case 'qualificationFailed':
      return { ...state, qualificationMessage: event.message };
    case 'qualificationPassed':
      return { ...state, qualificationMessage: '' };
    case 'limitChecked': {
      const { err, acNum, allowedNum } = event.limit;
      const numbers = { acNum: String(acNum), allowedNum: String(allowedNum), checkStep: 1 };
      if (err === '') return { ...state, ...numbers, limitMessage: '', applyState: 'checkPassed' };
      return { ...state, ...numbers, limitMessage: t.verifyThatNumberOfAccessTerminalsHasExceededLimitOf1in10000 };
    }
    case 'readyToggled':
      return { ...state, ready: event.ready, applyState: event.ready ? 'ready' : 'checkPassed' };
    case 'smsVerified':
      return { ...state, applyState: 'smsVerificationOK' };
    case 'countsLoaded': {
      const counts = { ...state.counts };
      let total = state.total;
      for (const [isoCode, n] of event.pairs) {
        total += n;
        counts[isoCode] = String(n);
      }
      return { ...state, counts, total };
    }
  }
}

/**
 * What the My tab shows: nothing before the first status answer and, for a
 * verifier, until the record has arrived.
 */
export function myTabView(state: ZSMSVerifyState): 'nothing' | 'record' | 'apply' {
  if (state.validity) return state.record ? 'record' : 'nothing';
  return state.applyState === '' ? 'nothing' : 'apply';
}

/** Which parts of the application stage are shown. */
export function applySections(applyState: ApplyState) {
  return {
    checkButton: applyState === 'init',
    stepper: applyState === 'checkPassed',
    tips: applyState === 'checkPassed' || applyState === 'ready',
    form: applyState === 'ready' || applyState === 'smsVerificationOK',
    formLocked: applyState === 'smsVerificationOK',
    applyButton: applyState === 'ready',
    submitting: applyState === 'smsVerificationOK',
  };
}
