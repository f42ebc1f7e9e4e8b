// The mining engine: one per run, outside the views. It loads the platform's
// basic information and the user's mining counts, derives the daily rates, and
// drives the one-second heartbeat that accrues the live incomes of a running
// cycle in BeatData. The views that show those incomes follow BeatData; the
// live credit title reports when it is mounted and asks for its loads.
import type { BeatDataState } from '../../../data/BeatData';
import type { DataState } from '../../../data/Data';
import type { BasicInfo } from '../../../dids/candid/kumro.did';
import { baseRate } from '../../../util/format';
import { CYCLE_SECONDS, cycleRuns, cycleStart } from '../../../shared/miningFormats';

/** One row of the daily mining count: own, level 1, level 2. */
export interface MiningCountRow {
  award: number;
  validTime: number;
  countMining: number;
}

/** What the engine needs from the platform and the device. */
export interface EnginePort {
  now(): number;
  basicInfo(): Promise<BasicInfo | undefined>;
  dailyMiningCount(): Promise<MiningCountRow[] | undefined>;
  isDemoNumber(mobile: unknown): boolean;
  /** Shows the mining-stopped page over whatever page is on top. */
  openStoppedPage(): void;
  /** Calls `onChange` with true/false whenever the app enters the foreground or the background. */
  observeLifecycle(onChange: (foreground: boolean) => void): void;
  /** Runs `beat` once a second for the rest of the run. */
  startTimer(beat: () => void): void;
}

/** How a reload ended: all written; the basic information failed (nothing written); stopped on the way. */
export type ReloadOutcome = 'done' | 'noBasicInfo' | 'stopped';

/** The guide's hole lies this far below the bottom of the dashboard's title bar. */
const GUIDE_OFFSET = 145;
/** First and longest wait before a failed reload is tried again, in seconds. */
const RETRY_FIRST = 5;
const RETRY_MAX = 60;

export class MiningEngine {
  baseRatePerSecond = 0;
  level1RatePerSecond = 0;
  level2RatePerSecond = 0;
  level1Miners = 0;
  level2Miners = 0;
  tickCount = 0;
  /** Bottom edge of the dashboard's title bar, measured by the title. */
  appBarBottom = 100;

  private heartbeat = false;
  private titles = 0;
  private foreground = true;
  private observing = false;
  /** The home page mounted now; guide requests go there only. */
  private guide: ((top: number) => void) | undefined;
  /** The reload in flight and its number; later reloads join it. */
  private chain: { id: number; done: Promise<ReloadOutcome> } | undefined;
  private chains = 0;
  /** The number of the latest title's own reload: a due reload joins only later ones. */
  private titleChain = 0;
  /** Bumped by a reset: a reload of an earlier sign-in writes nothing. */
  private generation = 0;
  private retryDelay = RETRY_FIRST;
  private retryAt = 0;

  constructor(
    private readonly data: DataState,
    private readonly beat: BeatDataState,
    private readonly port: EnginePort,
  ) {}

  /** True while a live credit title is mounted, that is while the dashboard is the home page's page. */
  get titleBuilt(): boolean {
    return this.titles > 0;
  }

  /** A title was mounted; the function returned tells of its unmounting. */
  titleMounted(): () => void {
    if (!this.observing) {
      this.observing = true;
      this.port.observeLifecycle((fg) => (this.foreground = fg));
    }
    this.titles += 1;
    let mounted = true;
    return () => {
      if (mounted) this.titles -= 1;
      mounted = false;
    };
  }

  /** The home page that takes guide requests from now on; the function returned withdraws it. */
  guideTo(show: (top: number) => void): () => void {
    this.guide = show;
    return () => {
      if (this.guide === show) this.guide = undefined;
    };
  }

  /**
   * A title's loads, after its account record has arrived: a reload that
   * started before then is not joined. The heartbeat starts unless the reload
   * stopped on the way (no credits, no mining counts).
   */
  async titleLoaded(): Promise<void> {
    this.titleChain = this.chains + 1;
    const outcome = await this.reload(this.chains);
    if (outcome !== 'stopped' && !this.heartbeat) {
      this.heartbeat = true;
      this.port.startTimer(() => this.tick());
    }
  }

  /**
   * Reloads the basic information, mining counts, rates and incomes. One reload
   * runs at a time: a request while one runs that started after `after` joins
   * it; one that started earlier is waited for and followed by a new one.
   */
  reload(after = 0): Promise<ReloadOutcome> {
    const running = this.chain;
    if (running && running.id > after) return running.done;
    if (running) return running.done.then(() => this.reload(after));
    const id = ++this.chains;
    const done = this.queryBasicInfo().finally(() => {
      if (this.chain?.id === id) this.chain = undefined;
    });
    this.chain = { id, done };
    return done;
  }

  /** One beat of the heartbeat. */
  tick(): void {
    const { data, beat } = this;
    const record = data.acctInfo;
    if (record === null || !data.identityToken['did']) return;
    const demo = this.port.isDemoNumber(record.mobile);
    if (data.miningStopped && this.titleBuilt) {
      if (!demo) this.requestGuide();
      return;
    }
    const now = this.port.now();
    if (cycleRuns(cycleStart(record), now)) {
      this.tickCount += 1;
      beat.basicIncome += this.baseRatePerSecond;
      beat.directTeamContribution += this.level1Miners * this.level1RatePerSecond;
      beat.indirectTeamContribution += this.level2Miners * this.level2RatePerSecond;
      beat.totalIncome = beat.basicIncome + beat.directTeamContribution + beat.indirectTeamContribution;
      beat.notify();
      const due = this.tickCount >= 60 || (data.miningSpeed === 0 && !data.miningStopped);
      if (due && this.foreground && this.titleBuilt && now >= this.retryAt) {
        this.tickCount = 0;
        // The reload due when a title is shown is one of its own, whether or not the title's loads are still out.
        void this.reload(this.titleChain);
      }
      return;
    }
    if (data.miningStopped) return;
    data.miningStopped = true;
    data.miningSpeed = 0;
    if (!demo) this.requestGuide();
    data.notify();
    if (!this.titleBuilt) this.port.openStoppedPage();
  }

  /** Forgets the signed-in user's figures (at logout); the heartbeat itself runs on. */
  reset(): void {
    const { data, beat } = this;
    this.generation += 1;
    // The reload in flight belongs to the user who left: nobody joins or waits for it any more.
    this.chain = undefined;
    data.miningStopped = false;
    data.miningSpeed = 0;
    data.creditBalance = 1.0;
    data.teamMining = {};
    beat.basicIncome = beat.directTeamContribution = beat.indirectTeamContribution = beat.totalIncome = 0;
    this.baseRatePerSecond = this.level1RatePerSecond = this.level2RatePerSecond = 0;
    this.level1Miners = this.level2Miners = 0;
    this.tickCount = 0;
    this.retryDelay = RETRY_FIRST;
    this.retryAt = 0;
  }

  private requestGuide(): void {
    this.guide?.(this.appBarBottom + GUIDE_OFFSET);
  }

  private async queryBasicInfo(): Promise<ReloadOutcome> {
    const generation = this.generation;
    const outcome = await this.runQuery(() => generation === this.generation);
    if (generation === this.generation) this.noteOutcome(outcome);
    return outcome;
  }

  /** While reloads fail, the next due one waits 5 s, doubling up to 60 s; a success ends the wait. */
  private noteOutcome(outcome: ReloadOutcome): void {
    if (outcome === 'done') {
      this.retryDelay = RETRY_FIRST;
      this.retryAt = 0;
    } else {
      this.retryAt = this.port.now() + this.retryDelay;
      this.retryDelay = Math.min(this.retryDelay * 2, RETRY_MAX);
    }
  }

  private async runQuery(current: () => boolean): Promise<ReloadOutcome> {
    const { data, beat } = this;
    const info = await this.port.basicInfo();
    if (!info || !current()) return 'noBasicInfo';
    data.basicInfo = info;
    // Without the account record there are no credits to count from.
    const credits = data.acctInfo?.credits;
    if (!credits) return 'stopped';
    data.creditBalance = Number(credits.KMCT) / 1e6;
    const base = baseRate(data);
    const level1 = baseRate(data, 1);
    const level2 = baseRate(data, 2);
    const rows = await this.port.dailyMiningCount();
    if (!rows || !current()) return 'stopped';
    const [own, first, second] = rows;
    this.baseRatePerSecond = base / CYCLE_SECONDS;
    this.level1RatePerSecond = level1 / CYCLE_SECONDS;
    this.level2RatePerSecond = level2 / CYCLE_SECONDS;
    data.teamMining = {
      level1: { countTime: first.validTime, countMining: first.countMining },
      level2: { countTime: second.validTime, countMining: second.countMining },
    };
    this.level1Miners = first.countMining;
    this.level2Miners = second.countMining;
    data.miningSpeed = base + this.level1Miners * level1 + this.level2Miners * level2;
    beat.basicIncome = own.award / 1e6;
    beat.directTeamContribution = first.award / 1e6;
    beat.indirectTeamContribution = second.award / 1e6;
    beat.totalIncome = beat.basicIncome + beat.directTeamContribution + beat.indirectTeamContribution;
    if (this.titleBuilt) {
      beat.notify();
      data.notify();
    }
    return 'done';
  }
}
