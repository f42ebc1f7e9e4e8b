// The referral team's calls: the rows of each level, asked of the account
// canisters that hold the DIDs, one canister after another.
import { Data } from '../../../data/Data';
import { myIdentityToken } from '../../../data/session';
import { Account, Kumro } from '../../../dids';
import { ITEMS_PER_SLICE, nextTask } from '../../../util/slices';
import { Util } from '../../../util/Util';
import { addLevel1, addLevel2, level1Dids, level2Start, startTeam, type RefereeAnswerRow, type Team } from './team';

/** The team before any answer, from the account record. */
export function initialTeam(): { team: Team; referees: readonly string[] } {
  const info = Data.acctInfo;
  const me = { did: Data.identityToken['did'] ?? '', nickname: info?.nickname ?? '' };
  return { team: startTeam(me, info?.referrer ?? ''), referees: info?.referees ?? [] };
}

/**
 * The rows of the DIDs, canister by canister, each group added to the team.
 * A failed call or a DID that cannot be routed (its alert has been shown)
 * ends the level with the groups answered so far; so does the page going away.
 */
async function loadLevel(
  team: Team,
  dids: string[],
  secondLevel: boolean,
  add: (team: Team, rows: readonly RefereeAnswerRow[]) => Team,
  alive: () => boolean,
): Promise<Team> {
  let groups: Map<string, string[]> | undefined;
  try {
    groups = await Kumro.matchAccountCanisters(dids);
  } catch (e) {
    await Util.showErrorAlert(e instanceof Error ? e.message : String(e), 'error');
    return team;
  }
  if (!groups) return team;
  for (const [canisterId, group] of groups) {
    if (!alive()) return team;
    const rows = await Account.form(canisterId).exec('listSecondReferees', [group, secondLevel, myIdentityToken()]);
    if (!rows) return team;
    // Added a slice of rows per task: thousands at once would hold the page.
    for (let start = 0; start < rows.length; start += ITEMS_PER_SLICE) {
      if (start > 0) await nextTask();
      team = add(team, rows.slice(start, start + ITEMS_PER_SLICE));
    }
  }
  return team;
}

export function loadLevel1(team: Team, referees: readonly string[], alive: () => boolean): Promise<Team> {
  return loadLevel(team, level1Dids(team, referees), false, addLevel1, alive);
}

export function loadLevel2(team: Team, alive: () => boolean): Promise<Team> {
  const { team: started, dids } = level2Start(team);
  return loadLevel(started, dids, true, addLevel2, alive);
}
