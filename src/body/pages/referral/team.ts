// The referral team as the page builds it from the account canisters' rows:
// the two levels as answered, their counts, and the graph's nodes and links.
// The rows stay as they came, in columns: a row is read by its index when it is
// drawn, and the graph is made of them when it is shown. A level is gone through by
// index: each pass runs once per answer, before the engine has compiled it, and an
// iterator per row then costs several times the row's own work.
import { childrenOf, refereeColumns, type RefereeColumns } from '../../../dids/refereeColumns';
import { neutralised } from '../../../util/outsideText';

export interface GraphNode {
  id: string;
  name: string;
  symbolSize: number;
  itemStyle: { color: string };
}

export interface GraphLink {
  source: string;
  target: string;
  value?: number;
}

export interface Team {
  /** The referrer's DID; "" when none. */
  referrer: string;
  me: { did: string; nickname: string };
  /** The first level's rows in the order answered, the referrer's among them. */
  level1: RefereeColumns;
  level2: RefereeColumns;
  /** Whether the second level has been asked for: its links are made from then on. */
  level2Asked: boolean;
  /** First-level people the user referred: every row but the referrer's. */
  directCount: number;
  miningCount1: number;
  miningCount2: number;
  /** The nickname of the referrer's row; undefined without a referrer or before their row came. */
  referrerName?: string;
}

/** The team before any answer. */
export function startTeam(me: { did: string; nickname: string }, referrer: string): Team {
  const none = refereeColumns([]);
  return { referrer, me, level1: none, level2: none, level2Asked: false, directCount: 0, miningCount1: 0, miningCount2: 0 };
}

/** The DIDs the first level asks about: the referrer's, then the user's referees. */
export function level1Dids(team: Team, referees: readonly string[]): string[] {
  return team.referrer === '' ? [...referees] : [team.referrer, ...referees];
}

/** The first level's rows as answered; the referrer's row is listed but not counted. */
export function withLevel1(team: Team, rows: RefereeColumns): Team {
  let directCount = 0;
  let miningCount1 = 0;
  let referrerName: string | undefined;
  for (let i = 0; i < rows.dids.length; i++) {
    if (rows.dids[i] === team.referrer) {
      referrerName ??= rows.nicknames[i];
      continue;
    }
    directCount += 1;
    if (rows.statuses[i] === 'mining') miningCount1 += 1;
  }
  return { ...team, level1: rows, directCount, miningCount1, referrerName };
}

/** The referrer's nickname for the header: " - " without a referrer or before their row came. */
export function referrerNickname(team: Team): string {
  return team.referrerName ?? ' - ';
}

/** The indexes of the first level's rows other than the referrer's: the people the user referred. */
function referred(team: Team): number[] {
  const { dids } = team.level1;
  const indexes: number[] = [];
  for (let i = 0; i < dids.length; i++) if (dids[i] !== team.referrer) indexes.push(i);
  return indexes;
}

/** The DIDs of the second level: the referees' referees, the referrer's own left out. */
export function level2Dids(team: Team): string[] {
  const { dids, children, childStarts } = team.level1;
  const level2: string[] = [];
  for (let i = 0; i < dids.length; i++) {
    if (dids[i] === team.referrer) continue;
    for (let c = childStarts[i]; c < childStarts[i + 1]; c++) level2.push(children[c]);
  }
  return level2;
}

/** The second level's rows as answered. */
export function withLevel2(team: Team, rows: RefereeColumns): Team {
  let miningCount2 = 0;
  for (let i = 0; i < rows.statuses.length; i++) if (rows.statuses[i] === 'mining') miningCount2 += 1;
  return { ...team, level2: rows, miningCount2 };
}

const REFERRER = { size: 30, color: '#9C27B0' };
const ME = { size: 48, color: '#F44336' };
const LEVEL1 = { size: 30, color: '#4CAF50' };
const LEVEL2 = { size: 20, color: '#607D8B' };

/**
 * The graph: the referrer, the user, the first level and the second, one
 * node per DID (the first wins); the links in the order they are made (the
 * referrer's, the user's to each referee, each referee's to theirs once the
 * second level is asked), each once and only between nodes that exist. The
 * names are drawn on the canvas without direction controls.
 */
export function graph(team: Team): { nodes: GraphNode[]; links: GraphLink[] } {
  const nodes: GraphNode[] = [];
  const ids = new Set<string>();
  const addNode = (id: string, name: string, kind: { size: number; color: string }) => {
    if (ids.has(id)) return;
    ids.add(id);
    nodes.push({ id, name: neutralised(name), symbolSize: kind.size, itemStyle: { color: kind.color } });
  };
  const made: GraphLink[] = [];
  const { referrer, me } = team;
  if (referrer !== '') {
    addNode(referrer, team.referrerName ?? referrer, REFERRER);
    made.push({ source: referrer, target: me.did, value: 100 });
  }
  addNode(me.did, me.nickname, ME);
  const { level1, level2 } = team;
  const referredRows = referred(team);
  for (const i of referredRows) {
    addNode(level1.dids[i], level1.nicknames[i], LEVEL1);
    made.push({ source: me.did, target: level1.dids[i] });
  }
  if (team.level2Asked) for (const i of referredRows) for (const child of childrenOf(level1, i)) made.push({ source: level1.dids[i], target: child });
  for (const [i, did] of level2.dids.entries()) addNode(did, level2.nicknames[i], LEVEL2);

  const seen = new Set<string>();
  const links = made.filter((l) => {
    const key = `${l.source}\u0000${l.target}`;
    if (!ids.has(l.source) || !ids.has(l.target) || l.source === l.target || seen.has(key)) return false;
    seen.add(key);
    return true;
  });
  return { nodes, links };
}
