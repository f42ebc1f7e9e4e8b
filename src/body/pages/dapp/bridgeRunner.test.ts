/*
 * Checks how the runner schedules a page's work: capped requests, dialogs one at a time, toasts
 * spaced by a timer, and what is left once the page closes. Steps are held open with gates, so a
 * test decides when work ends, and `turn` lets the promise chains settle before the records of
 * what ran are compared. The toast test uses fake timers instead, because a toast stands for
 * TOAST_MS.
 */
import { describe, expect, it, vi } from 'vitest';
import { BridgeRunner, PageClosed, TOAST_MS, TOASTS_AT_MOST } from './bridgeRunner';

/** A step that ends when the test says so. */
function gate() {
  // The promise executor runs synchronously, so `open` is set before `gate` returns; the `!` tells
  // the compiler so.
  let open!: () => void;
  const done = new Promise<void>((resolve) => (open = resolve));
  return { done, open };
}

/**
 * A timer fires only after the queued promise callbacks, and those they queue in turn, have run.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('BridgeRunner', () => {
  it('runs a limited number of requests at once and starts the others in their order', async () => {
    const runner = new BridgeRunner(2);
    const started: number[] = [];
    const gates = [gate(), gate(), gate(), gate()];
    gates.forEach((g, i) =>
      runner.submit(async () => {
        started.push(i);
        await g.done;
      }),
    );
    await turn();
    expect(started).toEqual([0, 1]);
    // Request 1 ends while 0 still runs; the freed place goes to the oldest waiting request, 2.
    gates[1].open();
    await turn();
    expect(started).toEqual([0, 1, 2]);
    gates[0].open();
    await turn();
    expect(started).toEqual([0, 1, 2, 3]);
  });

  it('a failing request frees its place and disturbs no other', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const runner = new BridgeRunner(1);
    const done: string[] = [];
    runner.submit(() => Promise.reject(new Error('no such method')));
    // With a limit of 1 this starts only if the rejected request lowered the running count.
    runner.submit(() => Promise.resolve(void done.push('second')));
    await turn();
    expect(done).toEqual(['second']);
    warn.mockRestore();
  });

  it('shows one dialog at a time, in the order they were asked for', async () => {
    const runner = new BridgeRunner();
    const shown: string[] = [];
    const first = gate();
    const a = runner.dialog(async () => {
      shown.push('a');
      await first.done;
      return 'A';
    });
    const b = runner.dialog(() => {
      shown.push('b');
      return Promise.resolve('B');
    });
    await turn();
    expect(shown).toEqual(['a']);
    first.open();
    expect(await a).toBe('A');
    expect(await b).toBe('B');
    expect(shown).toEqual(['a', 'b']);
  });

  it('answers dialogs beyond the few allowed as dismissed, without showing them, and takes new ones once there is room', async () => {
    const runner = new BridgeRunner(8, 2);
    const shown: number[] = [];
    const first = gate();
    const ask = (n: number) =>
      runner.dialog(async () => {
        shown.push(n);
        if (n === 1) await first.done;
        return n;
      });
    const answers = [ask(1), ask(2), ask(3)];
    // Resolves while dialog 1 is still up: with a limit of 2, dialogs 1 and 2 hold both places,
    // and the third is refused without waiting.
    expect(await answers[2]).toBeUndefined();
    first.open();
    expect(await Promise.all(answers)).toEqual([1, 2, undefined]);
    expect(await ask(4)).toBe(4);
    expect(shown).toEqual([1, 2, 4]);
  });

  it('dropped steps that wait their turn, dialogs and calls alike, answer as dismissed without running', async () => {
    const runner = new BridgeRunner();
    const shown: string[] = [];
    const first = gate();
    const up = runner.dialog(async () => {
      shown.push('up');
      await first.done;
      return 'closed';
    });
    // `push` returns the new length, so a step that did run would answer with a number instead of
    // undefined.
    const waiting = [runner.dialog(() => Promise.resolve(shown.push('waiting'))), runner.dialog(() => Promise.resolve(shown.push('call')))];
    await turn();
    runner.dropDialogs();
    first.open();
    expect(await Promise.all([up, ...waiting])).toEqual(['closed', undefined, undefined]);
    // Asked for after the drop, so it carries the new drop count and runs; 2 is the length of
    // `shown` after 'up' and 'later'.
    expect(await runner.dialog(() => Promise.resolve(shown.push('later')))).toBe(2);
    expect(shown).toEqual(['up', 'later']);
  });

  it('by default a page has three steps with dialogs up or waiting, eight requests running and 32 waiting', async () => {
    const runner = new BridgeRunner();
    const first = gate();
    const steps = Array.from({ length: 4 }, (_, n) => runner.dialog(() => first.done.then(() => n)));
    const running = Array.from({ length: 8 }, () => runner.submit(() => first.done));
    // The eight above fill every running place, so all 32 stay queued and the next submit is
    // refused.
    const waiting = Array.from({ length: 32 }, () => runner.submit(() => Promise.resolve()));
    expect([running, waiting].map((taken) => taken.every(Boolean))).toEqual([true, true]);
    expect(runner.submit(() => Promise.resolve())).toBe(false);
    first.open();
    expect(await Promise.all(steps)).toEqual([0, 1, 2, undefined]);
    expect(runner.submit(() => Promise.resolve())).toBe(true);
  });

  it('after closing, waiting requests never start and no further dialog opens', async () => {
    const runner = new BridgeRunner(1);
    const first = gate();
    const shown: string[] = [];
    let dialogOutcome: unknown;
    runner.submit(async () => {
      await runner.dialog(async () => {
        shown.push('open');
        await first.done;
      });
      shown.push('after the dialog');
    });
    runner.submit(() => Promise.resolve(void shown.push('second request')));
    // The rejection is caught here at once, so it is kept for the check below and never goes
    // unhandled.
    const later = runner.dialog(() => Promise.resolve(void shown.push('later dialog'))).catch((e: unknown) => (dialogOutcome = e));
    await turn();
    // Closing empties the request queue. Once the gate opens, the dialog that was up throws
    // PageClosed instead of answering, so its request never reaches its second push.
    runner.close();
    first.open();
    await later;
    await turn();
    expect(shown).toEqual(['open']);
    expect(dialogOutcome).toBeInstanceOf(PageClosed);
    runner.submit(() => Promise.resolve(void shown.push('after close')));
    await turn();
    expect(shown).toEqual(['open']);
  });

  it('shows toasts one after another, each for its time, keeps a few waiting and drops the rest, also after closing', async () => {
    vi.useFakeTimers();
    const runner = new BridgeRunner();
    const shown: number[] = [];
    // No toast has ended during this loop, so 0, 1 and 2 take the three places and the other 997
    // are dropped.
    for (let i = 0; i < 1000; i++) runner.toast(() => shown.push(i));
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toEqual([0]);
    await vi.advanceTimersByTimeAsync(TOAST_MS);
    expect(shown).toEqual([0, 1]);
    await vi.advanceTimersByTimeAsync(TOAST_MS * 10);
    expect(shown).toEqual(Array.from({ length: TOASTS_AT_MOST }, (_, i) => i));
    runner.toast(() => shown.push(1000));
    await vi.advanceTimersByTimeAsync(0);
    expect(shown.at(-1)).toBe(1000);
    // Waits behind toast 1000, which is still standing; its turn comes after the close, so it is
    // skipped.
    runner.toast(() => shown.push(1001));
    runner.close();
    await vi.advanceTimersByTimeAsync(TOAST_MS * 2);
    expect(shown.at(-1)).toBe(1000);
    vi.useRealTimers();
  });
});
