import { describe, expect, it } from 'vitest';
import { addLevel1, addLevel2, directCount, graph, level1Dids, level2Start, referrerNickname, startTeam, type RefereeAnswerRow } from './team';

const row = (did: string, status: 'mining' | 'inactive', children: string[] = [], nickname = `nick ${did}`): RefereeAnswerRow => [
  did,
  nickname,
  { [status]: null },
  '',
  children,
];
const me = { did: 'ME', nickname: 'Me' };

describe('first level', () => {
  it('lists the referrer but leaves them out of the counts, wherever the row stands', () => {
    let team = startTeam(me, 'REF');
    expect(level1Dids(team, ['A', 'B', 'C'])).toEqual(['REF', 'A', 'B', 'C']);
    team = addLevel1(team, [row('A', 'mining', ['A1']), row('REF', 'mining', ['ME', 'X'], "Ref 'o\"<b>")]);
    team = addLevel1(team, [row('B', 'inactive'), row('C', 'inactive', ['C1', 'A1'])]);
    expect(team.level1.map((r) => r.did)).toEqual(['A', 'REF', 'B', 'C']);
    expect([directCount(team), team.miningCount1]).toEqual([3, 1]);
    expect(referrerNickname(team)).toBe("Ref 'o\"<b>");
    expect(team.nodes.map((n) => [n.id, n.name, n.symbolSize, n.itemStyle.color])).toEqual([
      ['REF', "Ref 'o\"<b>", 30, '#9C27B0'],
      ['ME', 'Me', 48, '#F44336'],
      ['A', 'nick A', 30, '#4CAF50'],
      ['B', 'nick B', 30, '#4CAF50'],
      ['C', 'nick C', 30, '#4CAF50'],
    ]);
  });

  it('without a referrer: no referrer node or link, " - " and zero counts', () => {
    const team = startTeam(me, '');
    expect(level1Dids(team, [])).toEqual([]);
    expect(referrerNickname(team)).toBe(' - ');
    expect([directCount(team), team.miningCount1]).toEqual([0, 0]);
    expect(graph(team)).toEqual({ nodes: [{ id: 'ME', name: 'Me', symbolSize: 48, itemStyle: { color: '#F44336' } }], links: [] });
  });

  it('shows " - " while the referrer\'s row has not come', () => {
    expect(referrerNickname(addLevel1(startTeam(me, 'REF'), [row('A', 'mining')]))).toBe(' - ');
  });
});

describe('second level', () => {
  const level1 = () =>
    addLevel1(startTeam(me, 'REF'), [row('REF', 'mining', ['X', 'ME']), row('A', 'mining', ['A1', 'A2']), row('C', 'inactive', ['A1'])]);

  it("asks for the referees' referees, never the referrer's", () => {
    const { dids } = level2Start(level1());
    expect(dids).toEqual(['A1', 'A2', 'A1']);
  });

  it('counts the mining rows and gives one node per DID', () => {
    const { team: started } = level2Start(level1());
    const team = addLevel2(started, [row('A1', 'mining'), row('A2', 'inactive'), row('A1', 'mining')]);
    expect([team.level2.length, team.miningCount2]).toEqual([3, 2]);
    expect(team.nodes.filter((n) => n.symbolSize === 20).map((n) => n.id)).toEqual(['A1', 'A2']);
  });

  it('keeps the first node of a DID that comes again on the second level', () => {
    const { team: started } = level2Start(level1());
    const team = addLevel2(started, [row('A', 'inactive'), row('ME', 'inactive')]);
    expect(team.nodes.map((n) => [n.id, n.symbolSize])).toEqual([
      ['REF', 30],
      ['ME', 48],
      ['A', 30],
      ['C', 30],
    ]);
  });

  it('links only nodes that exist, each link once', () => {
    const { team: started } = level2Start(level1());
    // A2's row never came: its link is left out.
    const team = addLevel2(started, [row('A1', 'mining')]);
    expect(graph(team).links).toEqual([
      { source: 'REF', target: 'ME', value: 100 },
      { source: 'ME', target: 'A' },
      { source: 'ME', target: 'C' },
      { source: 'A', target: 'A1' },
      { source: 'C', target: 'A1' },
    ]);
  });
});

describe('graph', () => {
  it('draws every name, the own one and the referrer\'s too, without direction controls', () => {
    let team = startTeam({ did: 'ME', nickname: 'Me\u2067\u202B' }, 'REF');
    team = addLevel1(team, [row('REF', 'mining', [], 'Ref\u202Eabc'), row('A', 'mining', ['A1'], '\u202Dnick\u2069 A')]);
    team = addLevel2(level2Start(team).team, [row('A1', 'inactive', [], 'x\u202A\u202C\u2066\u2068y')]);
    expect(graph(team).nodes.map((n) => n.name)).toEqual(['Refabc', 'Me', 'nick A', 'xy']);
  });
});
