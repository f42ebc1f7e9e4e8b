/*
 * Runs the mining handlers directly on a fresh world, without agent or server, and checks that
 * their separate answers agree. The counts from `dailyMiningCount` are held against the people
 * `listSecondReferees` returns, followed from direct referees to theirs. A second test fakes the
 * clock and checks the awards to the millionth.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { miningHandlers, miningSeeds } from './mining';
import { teamSeeds } from './team';
import { makeWorld, type World } from './world';

function setUp() {
  const world = makeWorld();
  const { account } = miningHandlers(world);
  // Calls go to the canister that holds `did`, since the handlers reject a caller, or leave out a
  // person, held by another one.
  const on = (world: World, method: string, args: unknown[], did: string) =>
    account[method](args, { method, canisterId: world.user(did)!.canisterId, sender: '2vxsx-fae' }) as unknown[];
  const as = (user: { did: string; token: string }) => ({ did: user.did, token: user.token });
  /** The day's rows: awards and mining counts of the user, level 1 and level 2. */
  const counts = (user: { did: string; token: string }) =>
    (on(world, 'dailyMiningCount', [as(user)], user.did) as { award: bigint; countMining: bigint }[]);
  /** The mining people among `dids` by the team page's rows, with their referees. */
  const rows = (asker: { did: string; token: string }, dids: string[]) =>
    dids.flatMap((did) => on(world, 'listSecondReferees', [[did], false, as(asker)], did)[0] as [string, string, Record<string, null>, string, string[]][]);
  return { world, counts, rows };
}

afterEach(() => vi.useRealTimers());

describe('the mining stand-in tells one story', () => {
  it.each([
    ['in mid-cycle', miningSeeds.midCycle, [2n, 7n]],
    ['a team lead', teamSeeds.lead, [1n, 2n]],
    ['without a team', teamSeeds.loner, [0n, 0n]],
  ] as const)("%s: the daily counts are the team page's mining people", (_, user, expected) => {
    const { world, counts, rows } = setUp();
    const [, level1, level2] = counts(user);
    // Level 1 comes from the `referrer` fields, and the fifth element of each row then leads to
    // level 2. For the user without a team both lists are empty and count 0.
    const referees = world.users.filter((u) => u.referrer === user.did).map((u) => u.did);
    const first = rows(user, referees);
    const second = rows(user, first.flatMap((r) => r[4]));
    const mining = (list: typeof first) => BigInt(list.filter((r) => 'mining' in r[2]).length);
    expect([level1.countMining, level2.countMining]).toEqual(expected);
    expect([mining(first), mining(second)]).toEqual(expected);
  });

  it('accrues the awards with the clock at the rates the app counts: a day of base rate, a third and a tenth of it per mining member', () => {
    // On a whole second, as the cycle's start is kept.
    vi.useFakeTimers({ now: Math.floor(Date.now() / 1000) * 1000, toFake: ['Date'] });
    // Must follow the fake clock, because `miningHandlers` reads the time once to place the
    // cycle's start.
    const { counts } = setUp();
    const awards = () => counts(miningSeeds.midCycle).map((r) => r.award);
    // Five hours in, with 2 and 7 mining members, at 8 ƙ a day.
    expect(awards()).toEqual([1_666_666n, 1_111_111n, 1_166_666n]);
    vi.advanceTimersByTime(60_000);
    // One minute more: 8000000 × 18060 s / 86400 s gives 1672222, rounded down. Two thirds of the
    // unrounded share is 1114814, and seven tenths is 1170555.
    expect(awards()).toEqual([1_672_222n, 1_114_814n, 1_170_555n]);
  });
});
