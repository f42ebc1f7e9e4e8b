import { beforeEach, describe, expect, it, vi } from 'vitest';
import { IDL } from '@icp-sdk/core/candid';
import type { Fault } from '../../localnet/client';
import { MovedClock } from '../../localnet/clock';
import { localnetConfig } from '../../localnet/config';
import { callPathModules, COUNTER_ID, counterOnStandIn, restoreAfterEach } from '../../test/callPath';
import { followRequest, type Followed, type StatusRead, type SubmittedRequest } from './requestFollowUp';

/**
 * The scripted certificate times are on this same scale, so absent(281_000) is a read 19 seconds
 * before the expiry.
 */
const EXPIRY_MS = 300_000;
const request: SubmittedRequest = { requestId: 'ab'.repeat(32), canisterId: 'rrkah-fqaaa-aaaaa-aaaaq-cai', method: 'transferToken', expiryMs: EXPIRY_MS };
const reply = new Uint8Array([68, 73, 68, 76, 0, 1, 125, 7]);

const absent = (timeMs: number): StatusRead => ({ status: 'absent', timeMs });
const RUNNING: StatusRead = { status: 'running' };
/** A read whose certificate failed its check, or that got no answer. */
const FAILS = 'fails' as const;

/** Follows the request through these reads, in turn; the last one repeats. */
async function follow(reads: (StatusRead | typeof FAILS)[], options: { stopAfter?: number } = {}) {
  // Counts reads, failed ones included. It picks the next scripted read and also tells goOn when
  // to stop.
  let made = 0;
  const pauses: number[] = [];
  const followed = await followRequest(request, {
    read: (r) => {
      expect(r).toBe(request);
      const next = reads[Math.min(made++, reads.length - 1)];
      // followRequest catches the rejection and treats it like a read that settled nothing: it
      // pauses and asks again.
      return next === FAILS ? Promise.reject(new Error('Certificate verification error: "Invalid signature"')) : Promise.resolve(next);
    },
    sleep: (ms) => {
      pauses.push(ms);
      return Promise.resolve();
    },
    // Asked before each read, so with stopAfter 2 it holds at 0 and 1 reads made and ends the loop
    // before a third.
    goOn: () => options.stopAfter === undefined || made < options.stopAfter,
  });
  return { followed, made, pauses };
}

describe('following an update whose outcome is unknown', () => {
  // Each failed read logs a warning, and one case alone fails 60 times.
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

  // The expiry itself does not count as past: 300,000 > 300,000 is false, so that case needs its
  // third read, at 300,001, to end as expired.
  it.each(cases)('$name: $followed.status after $made status requests', async ({ reads, followed, made }) => {
    const result = await follow(reads);
    expect(result.followed).toEqual(followed);
    expect(result.made).toBe(made);
  });

  it('asks a few seconds apart, backing off to at most 4 s', async () => {
    // Seven reads without a status give seven pauses, each 1.5 times the last until 3,375 × 1.5 =
    // 5,062.5 is cut to 4,000. The reply on the eighth read ends the loop without another pause.
    const { pauses } = await follow([...Array.from({ length: 7 }, (_, i) => absent(281_000 + i)), { status: 'replied', reply }]);
    expect(pauses).toEqual([1_000, 1_500, 2_250, 3_375, 4_000, 4_000, 4_000]);
  });

  it('stops without an outcome once nobody waits for it', async () => {
    const { followed, made } = await follow([absent(281_000)], { stopAfter: 2 });
    expect(followed).toBeUndefined();
    expect(made).toBe(2);
  });
});

describe('following an update on the stand-in of the gateway', () => {
  restoreAfterEach();
  // The network's time passes only as a case moves it on.
  const clock = new MovedClock();
  const stand = counterOnStandIn(clock);
  beforeEach(() => clock.restart());
  const CANISTER_ID = COUNTER_ID;

  // A delayed answer is held until the network's clock has passed the delay, so the time limit always ends the call first.
  const LIMIT_MS = 3_000;
  // Longer than the time limit, so the call gives up first. A move of the same length before the
  // second status read then brings the network past the delay.
  const DELAY_MS = 7_000;
  /** `moves`: how far the network's clock moves on before each status read after the first. */
  type Case = { name: string; fault: Fault; nearExpiry?: boolean; moves?: number[]; followed: string; count: bigint };
  // The count is what the counter must hold at the end: 5 if the bump ran, 0 if not. Expired
  // appears with both, because that outcome does not tell whether the request ran.
  const cases: Case[] = [
    { name: 'carried out when its delay ends, past the time limit', fault: { method: 'bump', delayMs: DELAY_MS }, moves: [DELAY_MS], followed: 'replied', count: 5n },
    { name: 'answered with a bad signature, its status then signed well', fault: { method: 'bump', badFirstAnswer: true }, followed: 'replied', count: 5n },
    { name: 'refused once its delay ends', fault: { method: 'bump', delayMs: DELAY_MS, reject: 'noSuchThing' }, moves: [DELAY_MS], followed: 'rejected', count: 0n },
    { name: 'dropped unrun, followed across its expiry', fault: { method: 'bump', dropUnrun: true }, nearExpiry: true, moves: [4_000], followed: 'expired', count: 0n },
    // Into its last second, where it runs, then past its expiry.
    { name: 'carried out just before its expiry, its status dropped at once', fault: { method: 'bump', runAtExpiry: true }, nearExpiry: true, moves: [2_500, 1_000], followed: 'expired', count: 5n },
    { name: 'taken, its answer lost and its retries throttled', fault: { method: 'bump', dropCallAnswer: true, throttleRetries: true }, followed: 'replied', count: 5n },
  ];

  it.each(cases)('$name: $followed, sent once', async ({ fault, nearExpiry, moves = [], followed, count: counted }) => {
    stand.net.control.fault(fault);
    const { createActor, followOnNetwork, submissionOf, failureKind } = await callPathModules({ icRootKeyHex: localnetConfig.rootKeyHex, icHost: stand.net.url, callTimeLimitMs: LIMIT_MS });
    // The call is meant to fail. Its error is kept as a value because the request to follow is
    // taken from it.
    const error = await createActor(CANISTER_ID, stand.idl).bump(5n).catch((e: unknown) => e);
    expect(failureKind(error)).toBe('unknown');
    const request = await submissionOf(error)!.request();
    expect(request).toMatchObject({ canisterId: CANISTER_ID, method: 'bump' });
    // The network's clock moved to 3 s before the expiry, as if the phone had waited for it.
    if (nearExpiry) stand.net.control.clockOffset(request!.expiryMs - 3_000 - clock.now());
    // A copy, because the steps are shifted off as they are used and the case's own list should
    // stay whole.
    const steps = [...moves];
    let reads = 0;
    // The goOn hook runs just before each read, which makes it the place to move the clock. With
    // moves of 2,500 and 1,000 from 3 s before the expiry, the reads fall 3,000 and 500 ms before
    // it and 500 ms after it, and the last one ends the follow-up.
    const outcome = await followOnNetwork(request!, () => {
      if (reads++ > 0) clock.move(steps.shift() ?? 0);
      return true;
    });
    expect(outcome?.status).toBe(followed);
    if (outcome?.status === 'replied') expect(IDL.decode([IDL.Nat], outcome.reply)).toEqual([5n]);
    expect(stand.count).toBe(counted);
    // Following may only read the status. A second bump here would mean the update was sent again
    // and could be carried out twice.
    expect(stand.net.control.calls().filter((c) => c.method === 'bump')).toHaveLength(1);
  });
});
