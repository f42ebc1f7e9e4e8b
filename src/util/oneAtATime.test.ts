import { describe, expect, it, vi } from 'vitest';
import { OneAtATime } from './oneAtATime';

/** A step whose end the test decides. */
function pendingStep() {
  let finish: (ok: boolean) => void = () => undefined;
  const step = vi.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        finish = (ok) => (ok ? resolve() : reject(new Error('refused')));
      }),
  );
  return { step, finish: (ok: boolean) => finish(ok) };
}

describe('OneAtATime', () => {
  it('ignores calls while the step runs', async () => {
    const gate = new OneAtATime();
    const { step, finish } = pendingStep();
    const first = gate.run(step);
    await gate.run(step);
    await gate.run(step);
    expect(step).toHaveBeenCalledTimes(1);
    finish(true);
    await first;
  });

  it.each([
    { ended: 'with an answer', ok: true },
    { ended: 'with an error', ok: false },
  ])('runs again once the step has ended $ended', async ({ ok }) => {
    const gate = new OneAtATime();
    const { step, finish } = pendingStep();
    const first = gate.run(step);
    finish(ok);
    await first.catch(() => undefined);
    void gate.run(step);
    expect(step).toHaveBeenCalledTimes(2);
  });
});
