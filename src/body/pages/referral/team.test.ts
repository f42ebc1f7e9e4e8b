/*
 * Runs the team functions on hand-written rows, with no page or canister involved. Rows are
 * written as tuples, turned into columns by the two wrappers and fed to a team in the order the
 * page uses: start, first level, `level2Asked`, second level. The outcome is read from the counts
 * and from `graph`, whose node and link order the expectations pin down as well.
 */
import { describe, expect, it } from 'vitest';
import { refereeColumns, type RefereeRow } from '../../../dids/refereeColumns';
import { graph, level1Dids, level2Dids, referrerNickname, startTeam, withLevel1 as withColumns1, withLevel2 as withColumns2, type Team } from './team';

const row = (did: string, status: 'mining' | 'inactive', children: string[] = [], nickname = `nick ${did}`): RefereeRow => [
  did,
  nickname,
  { [status]: null },
  '',
  children,
];
// The levels as the page is given them: the answer's rows in columns.
const withLevel1 = (team: Team, rows: RefereeRow[]) => withColumns1(team, refereeColumns(rows));
const withLevel2 = (team: Team, rows: RefereeRow[]) => withColumns2(team, refereeColumns(rows));
const me = { did: 'ME', nickname: 'Me' };
const nodesOf = (team: Parameters<typeof graph>[0]) => graph(team).nodes.map((n) => [n.id, n.name, n.symbolSize, n.itemStyle.color]);

describe('first level', () => {
  it('lists the referrer but leaves them out of the counts, wherever the row stands', () => {
    const start = startTeam(me, 'REF');
    expect(level1Dids(start, ['A', 'B', 'C'])).toEqual(['REF', 'A', 'B', 'C']);
    // The referrer's row stands second and is mining, yet four rows give a `directCount` of 3 and
    // a `miningCount1` of 1, from A alone. The children given here make no links, since
    // `level2Asked` is still false.
    const team = withLevel1(start, [row('A', 'mining', ['A1']), row('REF', 'mining', ['ME', 'X'], "Ref 'o\"<b>"), row('B', 'inactive'), row('C', 'inactive', ['C1', 'A1'])]);
    expect(team.level1.dids).toEqual(['A', 'REF', 'B', 'C']);
    expect([team.directCount, team.miningCount1]).toEqual([3, 1]);
    expect(referrerNickname(team)).toBe("Ref 'o\"<b>");
    // The order is that of the `addNode` calls: referrer, user, then the first-level rows without
    // the referrer's. REF therefore comes first although its row was answered second.
    expect(nodesOf(team)).toEqual([
      ['REF', "Ref 'o\"<b>", 30, '#9C27B0'],
      ['ME', 'Me', 48, '#F44336'],
      ['A', 'nick A', 30, '#4CAF50'],
      ['B', 'nick B', 30, '#4CAF50'],
      ['C', 'nick C', 30, '#4CAF50'],
    ]);
  });

  it('without a referrer: no referrer node or link, " - " and zero counts', () => {
    const team = withLevel1(startTeam(me, ''), []);
    expect(level1Dids(team, [])).toEqual([]);
    expect(referrerNickname(team)).toBe(' - ');
    expect([team.directCount, team.miningCount1]).toEqual([0, 0]);
    expect(graph(team)).toEqual({ nodes: [{ id: 'ME', name: 'Me', symbolSize: 48, itemStyle: { color: '#F44336' } }], links: [] });
  });

  it("shows \" - \" while the referrer's row has not come, and names their node by the DID", () => {
    // No row carries the DID REF, so `referrerName` stays undefined; the header and the graph each
    // have their own fallback for that.
    const team = withLevel1(startTeam(me, 'REF'), [row('A', 'mining')]);
    expect(referrerNickname(team)).toBe(' - ');
    expect(graph(team).nodes[0].name).toBe('REF');
  });
});

describe('second level', () => {
  const level1 = () => withLevel1(startTeam(me, 'REF'), [row('REF', 'mining', ['X', 'ME']), row('A', 'mining', ['A1', 'A2']), row('C', 'inactive', ['A1'])]);
  // `withLevel2` leaves `level2Asked` as it finds it, so the flag is set by hand here, as
  // `loadLevel2` does before it asks.
  const asked = () => ({ ...level1(), level2Asked: true });

  it("asks for the referees' referees, never the referrer's", () => {
    // A gives A1 and A2, C gives A1 again: a DID with two referrers is asked for twice. REF's X
    // and ME are skipped.
    expect(level2Dids(level1())).toEqual(['A1', 'A2', 'A1']);
  });

  it('counts the mining rows and gives one node per DID', () => {
    // A1 is answered twice and both rows count, so 3 rows hold 2 mining ones, while the graph
    // keeps one A1. Size 20 picks out the second-level nodes.
    const team = withLevel2(asked(), [row('A1', 'mining'), row('A2', 'inactive'), row('A1', 'mining')]);
    expect([team.level2.dids.length, team.miningCount2]).toEqual([3, 2]);
    expect(graph(team).nodes.filter((n) => n.symbolSize === 20).map((n) => n.id)).toEqual(['A1', 'A2']);
  });

  it('keeps the first node of a DID that comes again on the second level', () => {
    // A and ME already have nodes when the second level is added, so they keep sizes 30 and 48
    // instead of shrinking to 20.
    const team = withLevel2(asked(), [row('A', 'inactive'), row('ME', 'inactive')]);
    expect(graph(team).nodes.map((n) => [n.id, n.symbolSize])).toEqual([
      ['REF', 30],
      ['ME', 48],
      ['A', 30],
      ['C', 30],
    ]);
  });

  it('links only nodes that exist, each link once', () => {
    // A2's row never came: its link is left out.
    expect(graph(withLevel2(asked(), [row('A1', 'mining')])).links).toEqual([
      { source: 'REF', target: 'ME', value: 100 },
      { source: 'ME', target: 'A' },
      { source: 'ME', target: 'C' },
      { source: 'A', target: 'A1' },
      { source: 'C', target: 'A1' },
    ]);
  });

  it('links a referee to their own referees once the second level is asked, also to one on the first level', () => {
    // C is both a first-level row and A's child. The link A>C appears with the flag alone, even
    // with an empty second level, because C already has its node.
    const team = withLevel1(startTeam(me, ''), [row('A', 'mining', ['C']), row('C', 'inactive')]);
    const links = (t: typeof team) => graph(t).links.map((l) => `${l.source}>${l.target}`);
    expect(links(team)).toEqual(['ME>A', 'ME>C']);
    expect(links(withLevel2({ ...team, level2Asked: true }, []))).toEqual(['ME>A', 'ME>C', 'A>C']);
  });
});

describe('graph', () => {
  it("draws every name, the own one and the referrer's too, without direction controls", () => {
    // Between them the four names hold each of U+202A to U+202E and U+2066 to U+2069 once, so a
    // character missed by the filter fails this test.
    let team = withLevel1(startTeam({ did: 'ME', nickname: 'Me\u2067\u202B' }, 'REF'), [row('REF', 'mining', [], 'Ref\u202Eabc'), row('A', 'mining', ['A1'], '\u202Dnick\u2069 A')]);
    team = withLevel2({ ...team, level2Asked: true }, [row('A1', 'inactive', [], 'x\u202A\u202C\u2066\u2068y')]);
    expect(graph(team).nodes.map((n) => n.name)).toEqual(['Refabc', 'Me', 'nick A', 'xy']);
  });
});
