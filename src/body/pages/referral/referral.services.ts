// The referral team's calls: the rows of each level, asked of the account
// canisters that hold the DIDs, one canister after another.
import { Data } from '../../../data/Data';
import { myIdentityToken } from '../../../data/session';
import { Account, Kumro } from '../../../dids';
import { joinedColumns, type RefereeColumns } from '../../../dids/refereeColumns';
import { Util } from '../../../util/Util';
import { level1Dids, level2Dids, startTeam, withLevel1, withLevel2, type Team } from './team';

/** The team before any answer, from the account record. */
export function initialTeam(): { team: Team; referees: readonly string[] } {
  const info = Data.acctInfo;
  const me = { did: Data.identityToken['did'] ?? '', nickname: info?.nickname ?? '' };
  return { team: startTeam(me, info?.referrer ?? ''), referees: info?.referees ?? [] };
}

/**
 * The rows of the DIDs, canister by canister, in the order answered. A failed
 * call or a DID that cannot be routed (its alert has been shown) ends the
 * level with the groups answered so far; so does the page going away.
 */
async function loadLevel(dids: string[], secondLevel: boolean, alive: () => boolean): Promise<RefereeColumns> {
  const answered: RefereeColumns[] = [];
  let groups: Map<string, string[]> | undefined;
  try {
    groups = await Kumro.matchAccountCanisters(dids);
  } catch (e) {
    await Util.showErrorAlert(e instanceof Error ? e.message : String(e), 'error');
    return joinedColumns(answered);
  }
  for (const [canisterId, group] of groups ?? []) {
    if (!alive()) break;
    const rows = await Account.form(canisterId).exec('listSecondReferees', [group, secondLevel, myIdentityToken()]);
    if (!rows) break;
    answered.push(rows);
  }
  return joinedColumns(answered);
}

export async function loadLevel1(team: Team, referees: readonly string[], alive: () => boolean): Promise<Team> {
  return withLevel1(team, await loadLevel(level1Dids(team, referees), false, alive));
}

/** The second level; its links to the first are part of the team from the ask on. */
export async function loadLevel2(team: Team, alive: () => boolean): Promise<Team> {
  const asked = { ...team, level2Asked: true };
  return withLevel2(asked, await loadLevel(level2Dids(team), true, alive));
}
