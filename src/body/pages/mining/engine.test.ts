/*
 * Drives a `MiningEngine` through its loads, beats, reloads and reset against real `Data` and
 * `BeatData` states, with the clock, the platform calls and the timer replaced by a harness.
 * Nothing beats by itself: a test mounts a title, moves the time on with `ticks` and reads the
 * states and the counters. Answers can be held back and released later, which lets a test place a
 * reset or a second load in the middle of a reload.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BeatDataState } from '../../../data/BeatData';
import { DataState } from '../../../data/Data';
import { MiningEngine, type MiningCountRow } from './engine';

const NOW = 1_700_000_000;
/**
 * The length of a cycle in seconds, and also the divisor that turns a daily rate into one per
 * second.
 */
const DAY = 86_400;

/** Rows with the own, level-1 and level-2 awards in millionths and the team counts. */
const rows = (awards: number[], counts: [number, number]): MiningCountRow[] => [
  { award: awards[0], validTime: 0, countMining: 1 },
  { award: awards[1], validTime: 0, countMining: counts[0] },
  { award: awards[2], validTime: 0, countMining: counts[1] },
];

/**
 * One engine with everything it touches. The fields are read at the moment of each answer, so a
 * test changes what the platform says next simply by assigning them.
 */
class Harness {
  data = new DataState();
  beat = new BeatDataState();
  now = NOW;
  /**
   * In millionths: 8 a day. Undefined stands for a failed call, as it does for `counts`.
   */
  baseRate: number | undefined = 8_000_000;
  counts: MiningCountRow[] | undefined = rows([1_000_000, 500_000, 0], [2, 7]);
  /** Answers held back until released, to see reloads overlap. */
  held: (() => void)[] = [];
  /**
   * Affects only calls made while it is true; those already in `held` stay there until `release`.
   */
  holdAnswers = false;
  basicInfoCalls = 0;
  guides: number[] = [];
  stoppedPages = 0;
  beats = 0;
  dataNotes = 0;
  timers = 0;
  foreground: (fg: boolean) => void = () => undefined;
  engine: MiningEngine;

  /**
   * `start` is the second at which the cycle began. Undefined leaves `clickTime` empty, which is a
   * user who has never mined. The credits of 2,500,000 with 6 decimals read as 2.5.
   */
  constructor(start: number | undefined, mobile = '49 100') {
    this.data.identityToken = { did: 'DID', token: 't' };
    this.data.acctInfo = {
      mobile,
      credits: { KMCT: 2_500_000n, KMCTdecimals: 6, QORB: 0n, QORBdecimals: 6, IncKMCT: 0n, IncQORB: 0n },
      miningDetail: { days: 1n, clickTime: start === undefined ? [] : [0n, BigInt(start)], status: { mining: null } },
      created: 0n,
      referees: [],
      referrer: '',
      nickname: 'N',
      cCode: 'DE',
      safetyCirclesLength: 0n,
      index: 0n,
      roles: [],
      avatar: '',
    };
    this.beat.subscribe(() => this.beats++);
    this.data.subscribe(() => this.dataNotes++);
    this.engine = new MiningEngine(this.data, this.beat, {
      now: () => this.now,
      // The counter rises when the answer is produced and not when the call is made, so a held
      // call is counted only at its release.
      basicInfo: () => this.answer(() => (this.basicInfoCalls++, this.baseRate === undefined ? undefined : { baseRate: BigInt(this.baseRate), population: 1n })),
      dailyMiningCount: () => this.answer(() => this.counts),
      isDemoNumber: (m) => m === '1 2025550101',
      openStoppedPage: () => this.stoppedPages++,
      observeLifecycle: (cb) => (this.foreground = cb),
      startTimer: () => this.timers++,
    });
    this.engine.guideTo((top) => this.guides.push(top));
  }

  private answer<T>(value: () => T): Promise<T> {
    if (!this.holdAnswers) return Promise.resolve(value());
    return new Promise((resolve) => this.held.push(() => resolve(value())));
  }

  /**
   * The pause after each answer lets the engine go on and perhaps make a further call, which the
   * loop then finds in `held` as well.
   */
  async release(): Promise<void> {
    while (this.held.length) {
      this.held.shift()!();
      await settle();
    }
  }

  /** A mounted title whose loads have finished. */
  async mountTitle(): Promise<() => void> {
    const unmount = this.engine.titleMounted();
    await this.engine.titleLoaded();
    return unmount;
  }

  /**
   * The clock moves before the beat, so the first beat sees NOW + 1. Settling after each one lets
   * a reload it started finish before the next, unless answers are held.
   */
  async ticks(n: number): Promise<void> {
    for (let i = 0; i < n; i++) {
      this.now += 1;
      this.engine.tick();
      await settle();
    }
  }
}

/**
 * A timer callback runs after the promise callbacks already waiting, so chains on resolved answers
 * are through by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Shared by the tests because the `arrange` functions in the tables are written before any harness
 * exists; they reach it only when called.
 */
let h: Harness;

describe('loads of a title', () => {
  it.each([
    ['all loads succeed', () => undefined, true],
    ['the basic information fails', () => (h.baseRate = undefined), true],
    ['the mining count fails', () => (h.counts = undefined), false],
    ['the account record has not loaded', () => (h.data.acctInfo = null), false],
  ])('%s: heartbeat started = %s', async (_, arrange, started) => {
    h = new Harness(NOW - 3600);
    arrange();
    await h.mountTitle();
    expect(h.timers).toBe(started ? 1 : 0);
  });

  it('derives rates, team and incomes, and tells the views', async () => {
    h = new Harness(NOW - 3600);
    await h.mountTitle();
    expect(h.data.creditBalance).toBe(2.5);
    // 8 of one's own, 2 × 8 / 3 = 5.33 from level 1 and 7 × 8 / 10 = 5.6 from level 2, about 18.93
    // a day.
    expect(h.data.miningSpeed).toBeCloseTo(8 + (2 * 8) / 3 + (7 * 8) / 10);
    expect(h.data.teamMining).toEqual({ level1: { countTime: 0, countMining: 2 }, level2: { countTime: 0, countMining: 7 } });
    expect([h.beat.basicIncome, h.beat.directTeamContribution, h.beat.totalIncome]).toEqual([1, 0.5, 1.5]);
    expect([h.beats, h.dataNotes]).toEqual([1, 1]);
  });

  it('starts one heartbeat for the run, whatever titles come later', async () => {
    h = new Harness(NOW - 3600);
    (await h.mountTitle())();
    await h.mountTitle();
    expect(h.timers).toBe(1);
  });
});

describe('beats', () => {
  it('accrue one second of each daily rate and notify the income views only', async () => {
    h = new Harness(NOW - 3600);
    await h.mountTitle();
    // Mounting has already notified both, so the ten beats are measured from here.
    const [beats, notes] = [h.beats, h.dataNotes];
    await h.ticks(10);
    expect(h.beat.basicIncome).toBeCloseTo(1 + (10 * 8) / DAY);
    expect(h.beat.directTeamContribution).toBeCloseTo(0.5 + (10 * 2 * 8) / 3 / DAY);
    expect(h.beat.indirectTeamContribution).toBeCloseTo((10 * 7 * 0.8) / DAY);
    expect(h.beat.totalIncome).toBeCloseTo(h.beat.basicIncome + h.beat.directTeamContribution + h.beat.indirectTeamContribution);
    expect([h.beats - beats, h.dataNotes - notes]).toEqual([10, 0]);
  });

  it('do nothing without an account record or an identity', async () => {
    h = new Harness(NOW - 3600);
    await h.mountTitle();
    const beats = h.beats;
    // Identity and record are taken away one at a time, to show that either alone is enough to
    // silence a beat.
    h.data.identityToken = {};
    await h.ticks(3);
    h.data.identityToken = { did: 'DID', token: 't' };
    h.data.acctInfo = null;
    await h.ticks(3);
    expect(h.beats).toBe(beats);
  });

  it.each([
    ['the dashboard is shown', true, 0],
    ['another home page is shown', false, 1],
  ])('end the cycle once, at 86,400 s, while %s (stopped page %#)', async (_, titleShown, stoppedPages) => {
    // The first beat falls one second short of the full day and the second reaches it. The two
    // after that show that the end is not handled again.
    h = new Harness(NOW - DAY + 2);
    const unmount = await h.mountTitle();
    if (!titleShown) unmount();
    await h.ticks(1);
    expect(h.data.miningStopped).toBe(false);
    await h.ticks(3);
    expect([h.data.miningStopped, h.data.miningSpeed, h.stoppedPages]).toEqual([true, 0, stoppedPages]);
    // The guide's position is the bar's lower edge plus 145. No edge is set here, so the engine's
    // initial 100 gives 245; the next test sets 56 and gets 201.
    expect(h.guides).toEqual(titleShown ? [100 + 145, 100 + 145, 100 + 145] : [245]);
  });

  it('for a never-mined user ask for the guide at every beat with the dashboard shown', async () => {
    h = new Harness(undefined);
    h.engine.appBarBottom = 56;
    await h.mountTitle();
    await h.ticks(3);
    expect(h.data.miningStopped).toBe(true);
    expect(h.guides).toEqual([201, 201, 201]);
  });

  it('for a demo number never ask for the guide, but still open the stopped page', async () => {
    h = new Harness(NOW - DAY + 1, '1 2025550101');
    (await h.mountTitle())();
    await h.ticks(5);
    expect([h.guides, h.stoppedPages, h.data.miningStopped]).toEqual([[], 1, true]);
  });
});

describe('reloads during a cycle', () => {
  beforeEach(() => {
    h = new Harness(NOW - 3600);
  });

  it('come every 60 beats, only while the dashboard is shown and the app in the foreground', async () => {
    const unmount = await h.mountTitle();
    await h.ticks(60);
    // One call from the title's load and one from the sixtieth beat.
    expect(h.basicInfoCalls).toBe(2);
    unmount();
    await h.ticks(70);
    expect(h.basicInfoCalls).toBe(2);
    // Mounted without `titleLoaded`, so that a further call can come only from a beat.
    const remount = h.engine.titleMounted();
    h.foreground(false);
    await h.ticks(1);
    expect(h.basicInfoCalls).toBe(2);
    h.foreground(true);
    await h.ticks(1);
    // The overdue reload comes at the first beat with both conditions met, and starts the count of
    // beats again.
    expect([h.basicInfoCalls, h.engine.tickCount]).toEqual([3, 0]);
    remount();
  });

  it("due while the dashboard was away, come at its first beat as a call of their own, whether or not the title's loads have answered", async () => {
    for (const titleAnswered of [true, false]) {
      h = new Harness(NOW - 3600);
      const unmount = await h.mountTitle();
      unmount();
      await h.ticks(70);
      h.holdAnswers = !titleAnswered;
      h.engine.titleMounted();
      const loaded = h.engine.titleLoaded();
      await h.ticks(1);
      // Released on both sides of `loaded`, since a call made once the title's load has ended
      // would be held too. The three calls are the first mounting's, the second title's and the
      // beat's.
      await h.release();
      await loaded;
      await h.release();
      expect([titleAnswered, h.basicInfoCalls, h.engine.tickCount]).toEqual([titleAnswered, 3, 0]);
    }
  });

  it('with a daily rate of 0 come at every beat, joining the one in flight', async () => {
    h.baseRate = 0;
    h.counts = rows([0, 0, 0], [0, 0]);
    await h.mountTitle();
    expect(h.data.miningSpeed).toBe(0);
    h.holdAnswers = true;
    await h.ticks(5);
    // Still 1 because the held call is not yet counted. Had the five beats each called for
    // themselves, the release would bring the count to 6 and not to 2.
    expect(h.basicInfoCalls).toBe(1);
    await h.release();
    await h.ticks(1);
    expect(h.basicInfoCalls).toBe(2);
  });

  it('that keep failing wait 5 s, then twice as long each time up to 60 s; a success ends the wait', async () => {
    h.baseRate = 0;
    h.counts = rows([0, 0, 0], [0, 0]);
    await h.mountTitle();
    h.baseRate = undefined;
    const callTimes: number[] = [];
    let calls = h.basicInfoCalls;
    // At a rate of 0 each beat wants a reload, so the gaps show the wait alone: calls fall at
    // seconds 1, 6, 16, 36, 76 and 136, well within 200 beats.
    for (let i = 0; i < 200; i++) {
      await h.ticks(1);
      if (h.basicInfoCalls > calls) callTimes.push(h.now - NOW);
      calls = h.basicInfoCalls;
    }
    const gaps = callTimes.slice(1).map((t, i) => t - callTimes[i]);
    expect(gaps.slice(0, 5)).toEqual([5, 10, 20, 40, 60]);
    h.baseRate = 0;
    // One beat more than the longest wait, so at least one call has succeeded by the end.
    await h.ticks(61);
    const before = h.basicInfoCalls;
    await h.ticks(3);
    expect(h.basicInfoCalls - before).toBe(3);
  });

  it("a title does not join a reload that began before its record arrived, nor one of an earlier sign-in", async () => {
    await h.mountTitle();
    h.holdAnswers = true;
    void h.engine.reload();
    h.engine.reset();
    const loaded = h.engine.titleLoaded();
    await h.release();
    await loaded;
    // The mounting's call, the held reload's and the title's own; joining the old reload would
    // have left 2.
    expect(h.basicInfoCalls).toBe(3);
  });
});

describe('reset at logout', () => {
  it("forgets the user's figures, and a reload still in flight writes nothing", async () => {
    h = new Harness(NOW - 3600);
    await h.mountTitle();
    await h.ticks(2);
    h.holdAnswers = true;
    // Started before the reset and answered after it, so the zeros below hold only if the late
    // answer is dropped.
    void h.engine.reload();
    h.engine.reset();
    await h.release();
    expect([h.data.miningStopped, h.data.miningSpeed, h.data.creditBalance, h.data.teamMining]).toEqual([false, 0, 1, {}]);
    expect([h.beat.totalIncome, h.beat.basicIncome, h.engine.baseRatePerSecond, h.engine.tickCount]).toEqual([0, 0, 0, 0]);
  });

  it("the next user's first load starts at once while the old reload is still unanswered, and keeps his figures", async () => {
    h = new Harness(NOW - 3600);
    await h.mountTitle();
    h.holdAnswers = true;
    void h.engine.reload();
    h.engine.reset();
    h.holdAnswers = false;
    // 86,400 a day in millionths, which is exactly 1 a second and easily told from the first
    // user's rate.
    h.baseRate = 86_400_000_000;
    await h.engine.titleLoaded();
    expect(h.engine.baseRatePerSecond).toBe(1);
    await h.release();
    expect(h.engine.baseRatePerSecond).toBe(1);
  });
});
