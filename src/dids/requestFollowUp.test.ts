import { describe, expect, it, vi } from 'vitest';
import { followRequest, GIVE_UP_AFTER_EXPIRY_MS, type Followed, type StatusRead, type SubmittedRequest } from './requestFollowUp';

const EXPIRY_MS = 300_000;
const request: SubmittedRequest = { requestId: 'ab'.repeat(32), canisterId: 'rrkah-fqaaa-aaaaa-aaaaq-cai', method: 'transferToken', expiryMs: EXPIRY_MS };
const reply = new Uint8Array([68, 73, 68, 76, 0, 1, 125, 7]);

const absent = (timeMs: number): StatusRead => ({ status: 'absent', timeMs });
const running = (timeMs: number): StatusRead => ({ status: 'running', timeMs });
/** A read whose certificate failed its check, or that got no answer. */
const FAILS = 'fails' as const;

/** Follows the request through these reads, in turn; the last one repeats. */
async function follow(reads: (StatusRead | typeof FAILS)[], options: { stopAfter?: number; startMs?: number } = {}) {
  let nowMs = options.startMs ?? 280_000;
  let made = 0;
  const pauses: number[] = [];
  const followed = await followRequest(request, {
    read: (r) => {
      expect(r).toBe(request);
      const next = reads[Math.min(made++, reads.length - 1)];
      return next === FAILS ? Promise.reject(new Error('Certificate verification error: "Invalid signature"')) : Promise.resolve(next);
    },
    sleep: (ms) => {
      pauses.push(ms);
      nowMs += ms;
      return Promise.resolve();
    },
    nowMs: () => nowMs,
    goOn: () => options.stopAfter === undefined || made < options.stopAfter,
  });
  return { followed, made, pauses };
}

describe('following an update whose outcome is unknown', () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});

  const cases: { name: string; reads: (StatusRead | typeof FAILS)[]; followed: Followed; made: number }[] = [
    { name: 'replied at once', reads: [{ status: 'replied', reply }], followed: { status: 'replied', reply }, made: 1 },
    { name: 'rejected', reads: [{ status: 'rejected', code: 4, message: 'insufficientBalance', errorCode: 'IC0406' }], followed: { status: 'rejected', code: 4, message: 'insufficientBalance', errorCode: 'IC0406' }, made: 1 },
    { name: 'done (ran, its answer dropped)', reads: [running(281_000), { status: 'done' }], followed: { status: 'done' }, made: 2 },
    { name: 'unknown before the expiry, then running, then replied', reads: [absent(280_000), absent(281_000), running(282_500), { status: 'replied', reply }], followed: { status: 'replied', reply }, made: 4 },
    { name: 'unknown in a certificate timed after the expiry, the reads having kept up', reads: [absent(292_000), absent(296_000), absent(300_000), absent(304_000)], followed: { status: 'notRun' }, made: 4 },
    { name: 'a read missed near the expiry', reads: [absent(285_000), FAILS, FAILS, FAILS, absent(311_000)], followed: { status: 'noLongerRuns' }, made: 5 },
    { name: 'running, then no status past the expiry (it ran, its answer is gone)', reads: [running(298_000), absent(302_000)], followed: { status: 'noLongerRuns' }, made: 2 },
    { name: 'first read past the expiry (the app was closed meanwhile)', reads: [absent(400_000)], followed: { status: 'noLongerRuns' }, made: 1 },
    { name: 'a certificate failing while followed, then replied', reads: [absent(281_000), FAILS, FAILS, { status: 'replied', reply }], followed: { status: 'replied', reply }, made: 4 },
  ];

  it.each(cases)('$name: $followed.status after $made status requests', async ({ reads, followed, made }) => {
    const result = await follow(reads);
    expect(result.followed).toEqual(followed);
    expect(result.made).toBe(made);
  });

  it('asks a few seconds apart, backing off to at most 4 s', async () => {
    const { pauses } = await follow([...Array.from({ length: 7 }, (_, i) => absent(281_000 + i)), { status: 'replied', reply }]);
    expect(pauses).toEqual([1_000, 1_500, 2_250, 3_375, 4_000, 4_000, 4_000]);
  });

  it('ends when reads keep failing well past the expiry, since nothing can run any more', async () => {
    const { followed, made } = await follow([FAILS], { startMs: EXPIRY_MS + GIVE_UP_AFTER_EXPIRY_MS - 10_000 });
    expect(followed).toEqual({ status: 'noLongerRuns' });
    // 10 s before the end: reads 0, 1, 2.5, 4.75 and 8.1 s later are within it, the one 12.1 s later is not.
    expect(made).toBe(6);
  });

  it('stops without an outcome once nobody waits for it', async () => {
    const { followed, made } = await follow([absent(281_000)], { stopAfter: 2 });
    expect(followed).toBeUndefined();
    expect(made).toBe(2);
  });
});
