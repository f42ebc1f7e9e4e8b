/*
 * Feeds lists of events through the verifier reducer and compares the resulting state, together
 * with the two functions that derive the view from it. The reducer, myTabView and applySections
 * are plain functions, so no component is rendered and nothing is mocked. Most cases build a state
 * from the initial one and then apply one further event to it, which also shows that an earlier
 * state can be reused after a step.
 */
import { describe, expect, it } from 'vitest';
import { applySections, initialState, myTabView, zsmsVerifyReducer as reduce, type ZSMSVerifyEvent, type ZSMSVerifyState } from './zsmsVerifyState';

/**
 * Folds the events from left to right, starting at initialState. Array.reduce also hands over an
 * index and the array, which the two-parameter reducer ignores.
 */
const run = (...events: ZSMSVerifyEvent[]): ZSMSVerifyState => events.reduce(reduce, initialState);

/**
 * The rewards are in millionths, so 1_500_000n must come out as the text "1.5"; the other bigint
 * fields pass through the reducer unchanged.
 */
const record = {
  status: 'online',
  reqNum: 15n,
  accessNumber: '4915123',
  expiration: 2n,
  rewards: 1_500_000n,
  succNum: 12n,
  carrier: 'TMOB',
  online: 3n,
};

describe('application stages', () => {
  it('shows nothing before the status answer, the check button after it', () => {
    expect(myTabView(initialState)).toBe('nothing');
    // An undefined validity means the user has no identity, so applyState alone decides the view:
    // '' gives "nothing" and "init" gives "apply".
    const s = run({ type: 'statusLoaded', validity: undefined });
    expect(s.applyState).toBe('init');
    expect(myTabView(s)).toBe('apply');
  });

  it('a passed limit check shows the stepper at step 1 with the numbers', () => {
    const s = run(
      { type: 'statusLoaded', validity: undefined },
      { type: 'qualificationPassed' },
      { type: 'limitChecked', limit: { err: '', acNum: 2n, allowedNum: 10n } },
    );
    expect(s).toMatchObject({ applyState: 'checkPassed', checkStep: 1, acNum: '2', allowedNum: '10', limitMessage: '' });
  });

  it('an exceeded limit keeps "init" and holds the limit message', () => {
    const s = run(
      { type: 'statusLoaded', validity: undefined },
      { type: 'limitChecked', limit: { err: 'full', acNum: 10n, allowedNum: 10n } },
    );
    // The step and both numbers are set on a refusal too; only the stage stays where it was.
    expect(s).toMatchObject({ applyState: 'init', checkStep: 1, acNum: '10', allowedNum: '10' });
    // The reducer tests err only for being empty and shows a translated text, so "full" never
    // appears. The literal needs i18n to answer in English.
    expect(s.limitMessage).toBe('Verify that the number of access terminals has exceeded the limit of one in 10,000');
  });

  it('a failed qualification keeps its text until a later pass clears it', () => {
    const failed = run({ type: 'statusLoaded', validity: undefined }, { type: 'qualificationFailed', message: 'too new' });
    expect(failed).toMatchObject({ applyState: 'init', qualificationMessage: 'too new' });
    expect(reduce(failed, { type: 'qualificationPassed' }).qualificationMessage).toBe('');
  });

  it('the tick box moves between "checkPassed" and "ready"; the sheet\'s success locks the form', () => {
    // No qualificationPassed is sent, because the reducer moves to "checkPassed" on the limit
    // answer alone.
    const passed = run(
      { type: 'statusLoaded', validity: undefined },
      { type: 'limitChecked', limit: { err: '', acNum: 0n, allowedNum: 1n } },
    );
    const ready = reduce(passed, { type: 'readyToggled', ready: true });
    expect(ready).toMatchObject({ ready: true, applyState: 'ready' });
    expect(reduce(ready, { type: 'readyToggled', ready: false })).toMatchObject({ ready: false, applyState: 'checkPassed' });
    expect(reduce(ready, { type: 'smsVerified' }).applyState).toBe('smsVerificationOK');
  });

  it.each([
    { state: 'init', shown: ['checkButton'] },
    { state: 'checkPassed', shown: ['stepper', 'tips'] },
    { state: 'ready', shown: ['tips', 'form', 'applyButton'] },
    { state: 'smsVerificationOK', shown: ['form', 'formLocked', 'submitting'] },
    { state: '', shown: [] },
  ] as const)('stage "$state" shows $shown', ({ state, shown }) => {
    const sections = applySections(state);
    // Object.keys follows the order in which applySections writes its properties, so each `shown`
    // list must keep that order too.
    expect(Object.keys(sections).filter((k) => sections[k as keyof typeof sections])).toEqual(shown);
  });
});

describe('identity', () => {
  it('a verifier sees nothing until the record arrives, then the record with its rewards text', () => {
    const s = run({ type: 'statusLoaded', validity: [100n, 200n] }, { type: 'tokenStatusLoaded', tokenStatus: 'authorized' });
    // The status answer has also set applyState to "init", but a set validity is looked at first,
    // so the apply view stays hidden.
    expect(myTabView(s)).toBe('nothing');
    const loaded = reduce(s, { type: 'recordLoaded', record });
    expect(myTabView(loaded)).toBe('record');
    expect(loaded.record).toMatchObject({ rewards: '1.5', succNum: 12n, reqNum: 15n });
    expect(loaded.tokenStatus).toBe('authorized');
  });

  // After a renewal the validity changes before the record does; keeping the old record avoids an
  // empty tab in between.
  it('a later status load keeps the shown record until the new one arrives', () => {
    const shown = run({ type: 'statusLoaded', validity: [100n, 200n] }, { type: 'recordLoaded', record });
    const renewed = reduce(shown, { type: 'statusLoaded', validity: [100n, 900n] });
    expect(renewed.validity).toEqual([100n, 900n]);
    expect(myTabView(renewed)).toBe('record');
  });
});

describe('overall counts', () => {
  it('sums the counts and keeps them as text by country', () => {
    // The total starts at 0n, so 2n + 5n gives 7n.
    const s = run({ type: 'countsLoaded', pairs: [['DE', 2n], ['US', 5n]] });
    expect(s.counts).toEqual({ DE: '2', US: '5' });
    expect(s.total).toBe(7n);
  });
});
