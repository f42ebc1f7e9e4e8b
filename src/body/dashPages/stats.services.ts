// The statistics pages' calls: registrations by country and by day, the
// mining pool's remainder and the canisters' runtime figures.
import { Data } from '../../data/Data';
import { IC, Kumro, Stats } from '../../dids';
import { Env } from '../../env/Env';
import { miningRatio, type Slice } from './distribution';
import { answerRows, namesByCode, type CountryUser } from './worldMap';
import { canisterGroups, idsInOrder, type GroupIds, type RtsRows } from './runtime';
import type { DayRow } from './trends';

let names: Map<string, string> | undefined;

/** The map's rows and total; undefined after a failed query (its alert has been shown). */
export async function countByCountry(): Promise<{ rows: CountryUser[]; population: number } | undefined> {
  const answer = await Stats.exec('countByCountry', ['reg'], true);
  if (!answer) return undefined;
  names ??= namesByCode(Data.worldMapJson);
  return answerRows(answer, names);
}

/** The registered population of the basic information; 0 before it has loaded. */
export function population(): number {
  return Number(Data.basicInfo?.population ?? 0n);
}

/** The mining ratio's slices; undefined after a failed query. */
export async function loadMiningRatio(): Promise<Slice[] | undefined> {
  const total = await Kumro.exec('remainingTotalCredit', [], true);
  return total && miningRatio(total.mining);
}

/** Days up to `offset` (0: the latest), newest first; quiet for the latest days only. */
export function countByDays(offset: number, days: number): Promise<DayRow[] | undefined> {
  return Stats.exec('countByDays', [BigInt(offset), BigInt(days)], offset === 0);
}

/** The main canister's own figures, quietly. */
export function mainRuntime(): Promise<RtsRows | undefined> {
  return Kumro.exec('rts_info', [], true);
}

/** The main canister's id, as the facade calls it. */
export const mainCanisterId = (): string => Env.mainCanisterId;

/** The canister groups: "Main" when `main` came, then the directory's, if it came. */
export async function loadCanisterGroups(main: RtsRows | undefined): Promise<Map<string, GroupIds>> {
  const directory = await Kumro.exec('getCanisterIdMap', []);
  return canisterGroups(main ? Env.mainCanisterId : undefined, directory ?? []);
}

/**
 * The figures of every id of the groups, one canister after another, each
 * handed to `store`. A failed call ends the pass; so does the page going away.
 */
export async function runtimePass(groups: Map<string, GroupIds>, alive: () => boolean, store: (id: string, rows: RtsRows) => void): Promise<void> {
  for (const id of idsInOrder(groups)) {
    if (!alive()) return;
    const rows = await IC.exec(id);
    if (!rows || !alive()) return;
    store(id, rows);
  }
}

/** Any canister's figures; undefined when the call failed. */
export function canisterRuntime(canisterId: string): Promise<RtsRows | undefined> {
  return IC.exec(canisterId);
}
