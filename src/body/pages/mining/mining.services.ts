// Mining's calls and shared state: the run's mining engine with its heartbeat,
// the account record's loads and the start of a new cycle.
import { Account, Kumro } from '../../../dids';
import { BeatData } from '../../../data/BeatData';
import { Data } from '../../../data/Data';
import { loadAccountRecord } from '../../../data/accountRecord';
import { myIdentityToken, ofThisSession } from '../../../data/session';
import { Env } from '../../../env/Env';
import { Observable } from '../../../platform/observable';
import { LocalNotification, REMINDER_DELAY_SECONDS } from '../../../util/LocalNotification';
import { NavigatorProvider } from '../../../util/NavigatorProvider';
import { Paths } from '../../../util/paths';
import { Util } from '../../../util/Util';
import { OneAtATime } from '../../../util/oneAtATime';
import type { GuidanceController } from '../../../widget/Guidance';
import { MiningEngine, type MiningCountRow } from './engine';
import { cycleRuns, cycleStart, hasDemoPrefix, isDemoNumber } from '../../../shared/miningFormats';

/** The daily mining count's rows as plain numbers; a row that is not a record is left out. */
export function countRows(rows: readonly unknown[]): MiningCountRow[] {
  return rows
    .filter((row): row is Record<string, unknown> => row !== null && typeof row === 'object')
    .map((row) => ({ award: Number(row['award'] ?? 0), validTime: Number(row['validTime'] ?? 0), countMining: Number(row['countMining'] ?? 0) }));
}

export const miningEngine = new MiningEngine(Data, BeatData, {
  now: () => Util.now,
  basicInfo: () => Kumro.exec('basicInfo', [], true),
  dailyMiningCount: async () => {
    const rows = await Account().exec('dailyMiningCount', [myIdentityToken()], true);
    return rows && countRows(rows);
  },
  isDemoNumber: (mobile) => isDemoNumber(mobile, Env.reviewNumbers),
  openStoppedPage: () => NavigatorProvider.push(Paths.miningHasStopped),
  observeLifecycle: (onChange) =>
    document.addEventListener('visibilitychange', () => onChange(document.visibilityState === 'visible')),
  startTimer: (beat) => setInterval(beat, 1000),
});

Data.onReset(() => miningEngine.reset());

/**
 * Whether the live credit title of this session has had its first loads, whatever they
 * brought: until then the dashboard fetches nothing its first screen can do without.
 */
class TitleLoads extends Observable {
  private session = -1;

  get ended(): boolean {
    return this.session === Data.session;
  }

  end(session: number): void {
    if (this.session === session || session !== Data.session) return;
    this.session = session;
    this.notify();
  }
}

export const titleLoads = new TitleLoads();

/** The loads of a live credit title: the account record, then the reload that may start the heartbeat. */
export async function loadTitle(): Promise<void> {
  const session = Data.session;
  try {
    await loadAccountRecord();
    await miningEngine.titleLoaded();
  } finally {
    titleLoads.end(session);
  }
}

/** Whether the signed-in number is a demo number (no guide, no real mining from the icon). */
export function isDemoAccount(): boolean {
  return isDemoNumber(Data.acctInfo?.mobile, Env.reviewNumbers);
}

/** Whether the signed-in number has the demo prefix (a reduced dashboard and details page). */
export function hasDemoPrefixAccount(): boolean {
  return hasDemoPrefix(Data.acctInfo?.mobile, Env.demoNumberPrefix);
}

function scheduleReminder(start: number): void {
  LocalNotification.notificationMiningStop(start + REMINDER_DELAY_SECONDS).catch((e) => console.warn('mining reminder not scheduled', e));
}

const mining = new OneAtATime();

/**
 * The mine action: asks the account canister to start a cycle. Gives true when
 * the dialog is to close. A started cycle (true) is recorded at once; when the
 * platform says a cycle already runs (false), the record is loaded again and
 * the engine follows the cycle it holds, if that one runs.
 */
export async function mine(remind: boolean, guide?: GuidanceController): Promise<boolean> {
  let close = false;
  await mining.run(async () => {
    // An answer that comes after the user left the account changes nothing.
    const started = await ofThisSession(() => Account().exec('dailyMining', [myIdentityToken()]));
    if (started === undefined) return;
    close = true;
    if (started) {
      const now = Util.now;
      if (remind) scheduleReminder(now);
      setCycleStart(now);
    } else {
      await loadAccountRecord();
      const start = cycleStart(Data.acctInfo);
      if (start === 0 || !cycleRuns(start, Util.now)) return;
      if (remind) scheduleReminder(start);
    }
    Data.miningStopped = false;
    guide?.hide();
    Data.notify();
  });
  return close;
}

/** Writes a new cycle start into the account record held here (clickTime element 1). */
function setCycleStart(now: number): void {
  const detail = Data.acctInfo?.miningDetail;
  if (!detail) return;
  const clickTime = [...detail.clickTime];
  while (clickTime.length < 2) clickTime.push(0n);
  clickTime[1] = BigInt(now);
  detail.clickTime = clickTime;
}
