/*
 * Drives the shared dialog stack with no view attached, so a test plays the host itself: `settled`
 * reports that a closed dialog has left the screen. Closing removes the entry at once, while its
 * `result` waits for that report or, without one, for a timer. Tests close what they open because
 * they share one stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dialogStack } from './dialogStore';

afterEach(() => vi.useRealTimers());

const alert = { kind: 'alert' as const, title: 'Tip:', body: 'x', actions: [], dismissible: true };

describe('dialog stack', () => {
  it('hands the value over once the dialog has left the screen, and closes an entry once', async () => {
    const { id, result } = dialogStack.open<boolean>(alert);
    let got: boolean | undefined | 'pending' = 'pending';
    void result.then((v) => (got = v));
    dialogStack.close(id, true);
    // Must not replace the `true` already given.
    dialogStack.close(id, false);
    expect(dialogStack.entries).toEqual([]);
    // Lets a `then` callback run, so "pending" below shows the promise is truly unresolved.
    await Promise.resolve();
    expect(got).toBe('pending');
    dialogStack.settled(id);
    await Promise.resolve();
    expect(got).toBe(true);
  });

  it('without a host report the value still arrives', async () => {
    vi.useFakeTimers();
    const { id, result } = dialogStack.open<string>(alert);
    dialogStack.close(id, 'done');
    await vi.advanceTimersByTimeAsync(1000);
    expect(await result).toBe('done');
  });

  it('closing one entry leaves the others open', () => {
    const a = dialogStack.open(alert);
    const b = dialogStack.open({ kind: 'loading', text: 'Querying …', mode: 'query' });
    dialogStack.close(a.id);
    expect(dialogStack.entries.map((e) => e.id)).toEqual([b.id]);
    dialogStack.close(b.id);
  });

  it('closes every dialog opened since a mark, as dismissed, and none before it', async () => {
    const before = dialogStack.open(alert);
    const mark = dialogStack.mark();
    const after = [dialogStack.open<boolean>(alert), dialogStack.open({ kind: 'loading', text: 'Querying …', mode: 'query' })];
    dialogStack.closeFrom(mark);
    expect(dialogStack.entries.map((e) => e.id)).toEqual([before.id]);
    // Real timers run here; reporting both as gone spares the wait.
    for (const { id } of after) dialogStack.settled(id);
    expect(await after[0].result).toBeUndefined();
    dialogStack.close(before.id);
  });
});
