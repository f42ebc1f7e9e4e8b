/*
 * Checks the timing rules of the send step on a simulated clock: the wait before polling may
 * begin, the countdown and the status poller. The countdown cases read its value after moving the
 * clock, while the poller cases count queries and recorded answers. Poller cases use the async
 * form of advancing, because answers arrive through promises whose callbacks must run between
 * ticks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Countdown, StatusPoller, VERIFY_VALID_SECONDS, tooFastWait } from './verifyTimers';

// Must be in place before a case creates its timers, otherwise they would run on the real clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('"Too fast" gate', () => {
  // The gate opens at 530 seconds left: 535 still asks for 5 more, and below 530 the wait stays 0
  // instead of turning negative.
  it.each([
    { countdown: 540, wait: 10 },
    { countdown: 535, wait: 5 },
    { countdown: 531, wait: 1 },
    { countdown: 530, wait: 0 },
    { countdown: 0, wait: 0 },
  ])('at $countdown seconds left it asks to wait $wait', ({ countdown, wait }) => {
    expect(tooFastWait(countdown)).toBe(wait);
  });
});

describe('Countdown', () => {
  it('ticks once a second and stops at 0', () => {
    const ticks: number[] = [];
    const c = new Countdown(3, (v) => ticks.push(v));
    c.start();
    // Ten seconds go well past the three ticks needed, which would expose a countdown running
    // below 0.
    vi.advanceTimersByTime(10_000);
    expect(ticks).toEqual([2, 1, 0]);
    expect(c.value).toBe(0);
  });

  it('from 540, polling is allowed after the tenth tick; stop keeps the value', () => {
    const c = new Countdown(VERIFY_VALID_SECONDS, () => undefined);
    c.start();
    // Nine ticks take 540 to 531, one short of the gate; the next second brings 530 and opens it.
    vi.advanceTimersByTime(9_000);
    expect(tooFastWait(c.value)).toBe(1);
    vi.advanceTimersByTime(1_000);
    expect(tooFastWait(c.value)).toBe(0);
    c.stop();
    vi.advanceTimersByTime(5_000);
    expect(c.value).toBe(530);
  });
});

describe('StatusPoller', () => {
  /** A query whose answers the test releases one by one. */
  function pendingQuery<T>() {
    const resolvers: ((v: T | undefined) => void)[] = [];
    const query = vi.fn(() => new Promise<T | undefined>((resolve) => resolvers.push(resolve)));
    // Answers are released oldest first, and calling this with no query pending throws.
    return { query, answer: (v: T | undefined) => resolvers.shift()!(v) };
  }

  it('first asks after five seconds and never has two requests in flight', async () => {
    const { query, answer } = pendingQuery<string>();
    const poller = new StatusPoller(query, () => true);
    poller.start();
    await vi.advanceTimersByTimeAsync(4_999);
    expect(query).toHaveBeenCalledTimes(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(query).toHaveBeenCalledTimes(1);
    // The ticks at 10, 15 and 20 seconds find the first request still open and are skipped, not
    // queued. Once it is answered, the tick at 25 seconds makes the second call, and only that
    // one.
    await vi.advanceTimersByTimeAsync(15_000); // three skipped ticks
    expect(query).toHaveBeenCalledTimes(1);
    answer('waiting');
    await vi.advanceTimersByTimeAsync(5_000);
    expect(query).toHaveBeenCalledTimes(2);
  });

  it('goes on while the answer says so and stops when it does not', async () => {
    const answers = ['waiting', 'partSuccs', 'success'];
    const seen: (string | undefined)[] = [];
    const poller = new StatusPoller(
      () => Promise.resolve(answers.shift()),
      (a) => {
        seen.push(a);
        return a !== 'success';
      },
    );
    poller.start();
    // Thirty seconds leave room for six ticks, so a poller that ignored the false would record
    // undefined after the three prepared answers.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(seen).toEqual(['waiting', 'partSuccs', 'success']);
  });

  it('after stop no request starts and an answer on its way is dropped', async () => {
    const { query, answer } = pendingQuery<string>();
    const onAnswer = vi.fn(() => true);
    const poller = new StatusPoller(query, onAnswer);
    poller.start();
    await vi.advanceTimersByTimeAsync(5_000);
    poller.stop();
    // The request was already out when stop came, so its promise still resolves; the poller has to
    // discard the result itself.
    answer('success');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(onAnswer).not.toHaveBeenCalled();
    expect(query).toHaveBeenCalledTimes(1);
  });

  it('a stopped poller does not start again', async () => {
    const query = vi.fn(() => Promise.resolve('waiting'));
    const poller = new StatusPoller(query, () => true);
    // Stopping comes first here: stop is final even for a poller that never ran, so polling again
    // takes a new instance.
    poller.stop();
    poller.start();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(query).not.toHaveBeenCalled();
  });
});
