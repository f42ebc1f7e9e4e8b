import { describe, expect, it, vi } from 'vitest';
import { followRequest, type Followed, type StatusRead, type SubmittedRequest } from './requestFollowUp';

const EXPIRY_MS = 300_000;
const request: SubmittedRequest = { requestId: 'ab'.repeat(32), canisterId: 'rrkah-fqaaa-aaaaa-aaaaq-cai', method: 'transferToken', expiryMs: EXPIRY_MS };
const reply = new Uint8Array([68, 73, 68, 76, 0, 1, 125, 7]);

const absent = (timeMs: number): StatusRead => ({ status: 'absent', timeMs });
const RUNNING: StatusRead = { status: 'running' };
/** A read whose certificate failed its check, or that got no answer. */
const FAILS = 'fails' as const;

/** Follows the request through these reads, in turn; the last one repeats. */
async function follow(reads: (StatusRead | typeof FAILS)[], options: { stopAfter?: number } = {}) {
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
      return Promise.resolve();
    },
    goOn: () => options.stopAfter === undefined || made < options.stopAfter,
  });
  return { followed, made, pauses };
}

describe('following an update whose outcome is unknown', () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});

  // Only the certificates' times count; the phone's clock is not asked at all.
  const cases: { name: string; reads: (StatusRead | typeof FAILS)[]; followed: Followed; made: number }[] = [
    { name: 'replied at once', reads: [{ status: 'replied', reply }], followed: { status: 'replied', reply }, made: 1 },
    { name: 'rejected', reads: [{ status: 'rejected', code: 4, message: 'insufficientBalance', errorCode: 'IC0406' }], followed: { status: 'rejected', code: 4, message: 'insufficientBalance', errorCode: 'IC0406' }, made: 1 },
    { name: 'done (ran, its answer dropped)', reads: [RUNNING, { status: 'done' }], followed: { status: 'done' }, made: 2 },
    { name: 'unknown before the expiry, then running, then replied', reads: [absent(280_000), absent(281_000), RUNNING, { status: 'replied', reply }], followed: { status: 'replied', reply }, made: 4 },
    { name: 'unknown up to the expiry itself, then past it', reads: [absent(292_000), absent(EXPIRY_MS), absent(EXPIRY_MS + 1)], followed: { status: 'expired' }, made: 3 },
    { name: 'first read past the expiry (the app was closed meanwhile)', reads: [absent(400_000)], followed: { status: 'expired' }, made: 1 },
    { name: 'ran just before the expiry, its status dropped just after', reads: [absent(299_000), RUNNING, absent(300_500)], followed: { status: 'expired' }, made: 3 },
    { name: 'still running in a certificate past the expiry', reads: [RUNNING, RUNNING, { status: 'replied', reply }], followed: { status: 'replied', reply }, made: 3 },
    { name: 'certificates failing for long, then replied', reads: [absent(281_000), ...Array<typeof FAILS>(60).fill(FAILS), { status: 'replied', reply }], followed: { status: 'replied', reply }, made: 62 },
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

  it('stops without an outcome once nobody waits for it', async () => {
    const { followed, made } = await follow([absent(281_000)], { stopAfter: 2 });
    expect(followed).toBeUndefined();
    expect(made).toBe(2);
  });
});
