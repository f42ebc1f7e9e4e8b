// The referral team as the page builds it from the account canisters' rows:
// the two levels, their mining counts and the graph's nodes and links.
import { neutralised } from '../../../util/outsideText';

/** A `listSecondReferees` row: DID, nickname, status variant, avatar, that person's referees. */
export type RefereeAnswerRow = readonly [string, string, Record<string, null>, string, readonly string[]];

export interface RefRow {
  did: string;
  nickname: string;
  status: string;
  avatar: string;
  children: readonly string[];
}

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
  me: string;
  level1: RefRow[];
  level2: RefRow[];
  miningCount1: number;
  miningCount2: number;
  nodes: GraphNode[];
  /** Links as made; `graph` keeps those between nodes that exist. */
  links: GraphLink[];
}

const node = (id: string, name: string, symbolSize: number, color: string): GraphNode => ({ id, name, symbolSize, itemStyle: { color } });

const REFERRER = { size: 30, color: '#9C27B0' };
const ME = { size: 48, color: '#F44336' };
const LEVEL1 = { size: 30, color: '#4CAF50' };
const LEVEL2 = { size: 20, color: '#607D8B' };

/** The team before any answer: the referrer's node and link when there is one, and the user's node. */
export function startTeam(me: { did: string; nickname: string }, referrer: string): Team {
  const team: Team = { referrer, me: me.did, level1: [], level2: [], miningCount1: 0, miningCount2: 0, nodes: [], links: [] };
  if (referrer !== '') {
    team.nodes.push(node(referrer, referrer, REFERRER.size, REFERRER.color));
    team.links.push({ source: referrer, target: me.did, value: 100 });
  }
  team.nodes.push(node(me.did, me.nickname, ME.size, ME.color));
  return team;
}

/** The DIDs the first level asks about: the referrer's, then the user's referees. */
export function level1Dids(team: Team, referees: readonly string[]): string[] {
  return team.referrer === '' ? [...referees] : [team.referrer, ...referees];
}

function rowOf([did, nickname, status, avatar, children]: RefereeAnswerRow): RefRow {
  return { did, nickname, status: Object.keys(status)[0] ?? '', avatar, children: [...children] };
}

/** Adds nodes to `team`, each unless one with its DID exists (the first wins). */
function nodeAdder(team: Team): (n: GraphNode) => void {
  const ids = new Set(team.nodes.map((n) => n.id));
  return (n) => {
    if (ids.has(n.id)) return;
    ids.add(n.id);
    team.nodes.push(n);
  };
}

/** One account canister's first-level rows; the referrer's row is listed but not counted. */
export function addLevel1(team: Team, rows: readonly RefereeAnswerRow[]): Team {
  const next = { ...team, level1: [...team.level1], nodes: [...team.nodes], links: [...team.links] };
  const addNode = nodeAdder(next);
  for (const answer of rows) {
    const row = rowOf(answer);
    next.level1.push(row);
    if (row.did === team.referrer) {
      next.nodes = next.nodes.map((n) => (n.id === row.did ? { ...n, name: row.nickname } : n));
      continue;
    }
    if (row.status === 'mining') next.miningCount1 += 1;
    addNode(node(row.did, row.nickname, LEVEL1.size, LEVEL1.color));
    next.links.push({ source: team.me, target: row.did });
  }
  return next;
}

/** The DIDs of the second level (the referrer's own referees left out), with their links. */
export function level2Start(team: Team): { team: Team; dids: string[] } {
  const dids: string[] = [];
  const links = [...team.links];
  for (const row of team.level1) {
    if (row.did === team.referrer) continue;
    for (const child of row.children) {
      dids.push(child);
      links.push({ source: row.did, target: child });
    }
  }
  return { team: { ...team, links }, dids };
}

/** One account canister's second-level rows. */
export function addLevel2(team: Team, rows: readonly RefereeAnswerRow[]): Team {
  const next = { ...team, level2: [...team.level2], nodes: [...team.nodes] };
  const addNode = nodeAdder(next);
  for (const answer of rows) {
    const row = rowOf(answer);
    if (row.status === 'mining') next.miningCount2 += 1;
    next.level2.push(row);
    addNode(node(row.did, row.nickname, LEVEL2.size, LEVEL2.color));
  }
  return next;
}

/** The referrer's nickname for the header: " - " without a referrer or before their row came. */
export function referrerNickname(team: Team): string {
  if (team.referrer === '') return ' - ';
  return team.level1.find((row) => row.did === team.referrer)?.nickname ?? ' - ';
}

/** First-level people the user referred: every row but the referrer's. */
export function directCount(team: Team): number {
  return team.level1.filter((row) => row.did !== team.referrer).length;
}

/** The graph: the nodes, their names as drawn on the canvas without direction controls, and each link once, between nodes that exist. */
export function graph(team: Pick<Team, 'nodes' | 'links'>): { nodes: GraphNode[]; links: GraphLink[] } {
  const ids = new Set(team.nodes.map((n) => n.id));
  const seen = new Set<string>();
  const links = team.links.filter((l) => {
    const key = `${l.source}\u0000${l.target}`;
    if (!ids.has(l.source) || !ids.has(l.target) || l.source === l.target || seen.has(key)) return false;
    seen.add(key);
    return true;
  });
  return { nodes: team.nodes.map((n) => ({ ...n, name: neutralised(n.name) })), links };
}
