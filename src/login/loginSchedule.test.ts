/*
 * Runs the login timing of LoginSchedule against fake timers and mocked steps, so that seconds of
 * waiting pass at once. A helper builds a schedule whose login answers after a fixed time, and
 * each test starts it, moves the clock and counts which steps ran. Moments are written as sums of
 * the exported delays, so the tests follow a change to them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HOME_DELAY_MS, LOGIN_DELAY_MS, LoginSchedule, type LoginSteps } from './loginSchedule';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** The canister's answer takes this long. */
const ANSWER_MS = 500;

function schedule(ok: boolean) {
  // The answer itself hangs on a faked timer, so it comes only when a test advances the clock past
  // it.
  const answer = () => new Promise<boolean>((resolve) => setTimeout(() => resolve(ok), ANSWER_MS));
  const steps = { logIn: vi.fn(answer), answered: vi.fn<LoginSteps['answered']>(), goHome: vi.fn() };
  return { steps, s: new LoginSchedule(steps) };
}

describe('LoginSchedule', () => {
  // With the present delays the three leaving moments are 500, 1250 and 2500 ms: the login starts
  // at 1000, answers at 1500 and the move home is due at 3500.
  it.each([
    { case: 'success, page kept', ok: true, leaveAt: undefined, answered: [true], home: 1 },
    { case: 'refused, page kept', ok: false, leaveAt: undefined, answered: [false], home: 0 },
    { case: 'left before the login starts', ok: true, leaveAt: LOGIN_DELAY_MS / 2, answered: [], home: 0 },
    { case: 'left while the login is answering', ok: true, leaveAt: LOGIN_DELAY_MS + ANSWER_MS / 2, answered: [], home: 0 },
    { case: 'left after the success, before the move', ok: true, leaveAt: LOGIN_DELAY_MS + ANSWER_MS + HOME_DELAY_MS / 2, answered: [true], home: 0 },
  ])('$case', async ({ ok, leaveAt, answered, home }) => {
    const { steps, s } = schedule(ok);
    s.logInSoon('vt');
    if (leaveAt !== undefined) {
      await vi.advanceTimersByTimeAsync(leaveAt);
      s.pageLeft();
    }
    // Runs well past the last due moment, so a move that should have been cancelled would show up
    // in the counts.
    await vi.advanceTimersByTimeAsync(LOGIN_DELAY_MS + ANSWER_MS + HOME_DELAY_MS * 2);
    // The login always runs, once, with the proved text.
    expect(steps.logIn.mock.calls).toEqual([['vt']]);
    expect(steps.answered.mock.calls.map(([a]) => a)).toEqual(answered);
    expect(steps.goHome).toHaveBeenCalledTimes(home);
  });

  it('waits a second before the login and two after its answer before the move home', async () => {
    const { steps, s } = schedule(true);
    s.logInSoon('vt');
    await vi.advanceTimersByTimeAsync(LOGIN_DELAY_MS - 1);
    expect(steps.logIn).not.toHaveBeenCalled();
    // Brings the clock to 3499 ms, one short of the move home.
    await vi.advanceTimersByTimeAsync(1 + ANSWER_MS + HOME_DELAY_MS - 1);
    expect(steps.goHome).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(steps.goHome).toHaveBeenCalledTimes(1);
  });

  it('the button within the two seconds goes home once', async () => {
    const { steps, s } = schedule(true);
    s.logInSoon('vt');
    await vi.advanceTimersByTimeAsync(LOGIN_DELAY_MS + ANSWER_MS);
    expect(steps.answered).toHaveBeenCalledWith(true);
    s.goHome();
    // The first call cleared the timer; this one returns early because the move is already marked
    // as done.
    s.goHome();
    await vi.advanceTimersByTimeAsync(HOME_DELAY_MS * 2);
    expect(steps.goHome).toHaveBeenCalledTimes(1);
  });
});
