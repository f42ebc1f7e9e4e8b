// The seeded referral teams. Who referred whom is each account's `referrer`,
// and who is mining is whether the account's cycle runs: every method that
// tells of a team (the account record's referees, the daily mining counts,
// the team page's rows) reads these two, so they all tell the same story.
import { canisterOf, makeDid, makeUser, type User, type World } from './world';

const person = (routing: bigint, serial: number, nickname: string, mining: boolean, token = '') => ({
  did: makeDid(routing, serial),
  nickname,
  mining,
  token,
});
const child1 = person(100_001n, 65, 'Lena', true);
const child2 = person(100_001n, 66, 'Max', false);
const child3 = person(100_001n, 67, 'Noa', true);
const stranger = person(100_001n, 68, 'Xaver', true);

/** Tara's team: her referrer on the full account canister, three referees, their referees. */
export const teamSeeds = {
  /** Signed in; referred by `referrer`, with three referees. */
  lead: person(100_001n, 61, 'Tara', true, 'tara-device-token'),
  /** Mining, on the other account canister. */
  referrer: person(1234n, 62, 'Rita', true),
  referees: [
    { ...person(100_001n, 63, 'Ben', true), children: [child1.did, child2.did] },
    { ...person(100_001n, 64, `Jo "Ace" <b>O'Neil</b>`, false), children: [child3.did] },
    { ...person(100_001n, 69, 'Kai', false), children: [] as string[] },
  ],
  children: [child1, child2, child3],
  /** The referrer's other referee: never part of the lead's team. */
  stranger,
  /** Signed in; no referrer and no referees. */
  loner: person(100_001n, 70, 'Ola', true, 'ola-device-token'),
} as const;

/** The team of the mining seed in mid-cycle (Otto): two referees, both mining, with seven mining referees between them. */
export const midCycleTeam = {
  referees: [person(100_001n, 401, 'Emil', true), person(100_001n, 402, 'Greta', true)],
  children: [
    ...[403, 404, 405, 406].map((serial, i) => ({ ...person(100_001n, serial, ['Hanna', 'Ida', 'Jan', 'Karl'][i], true), referrer: 401 })),
    ...[407, 408, 409].map((serial, i) => ({ ...person(100_001n, serial, ['Lotte', 'Mia', 'Nils'][i], true), referrer: 402 })),
  ],
} as const;

function teamUser(p: { did: string; nickname: string; token: string }, referrer = ''): User {
  const phone = { e164: '49', number: `1520000${p.did.slice(-4)}`, isoCode: 'DE' };
  return makeUser({ ...p, phone }, BigInt(Math.floor(Date.UTC(2024, 5, 1) / 1000)), { status: p.token === '' ? 'logOut' : 'logIn', referrer });
}

/**
 * Adds the teams' people to the world, with their referrers; gives the DIDs
 * of those who are not mining (their last cycle has ended).
 */
export function addTeams(world: World, midCycleLead: string): Set<string> {
  const t = teamSeeds;
  const o = midCycleTeam;
  world.addSeedUsers(
    teamUser(t.lead, t.referrer.did),
    teamUser(t.referrer),
    ...t.referees.map((r) => teamUser(r, t.lead.did)),
    ...t.children.map((c) => teamUser(c, t.referees.find((r) => (r.children as readonly string[]).includes(c.did))!.did)),
    teamUser(t.stranger, t.referrer.did),
    teamUser(t.loner),
    ...o.referees.map((r) => teamUser(r, midCycleLead)),
    ...o.children.map((c) => teamUser(c, makeDid(100_001n, c.referrer))),
  );
  const people = [t.lead, t.referrer, ...t.referees, ...t.children, t.stranger, t.loner, ...o.referees, ...o.children];
  return new Set(people.filter((p) => !p.mining).map((p) => p.did));
}

/** The DIDs of the accounts that `did` referred. */
export function refereesOf(world: World, did: string): string[] {
  return world.users.filter((u) => u.referrer === did).map((u) => u.did);
}

/** The nickname of the `n`-th (from 1) member of a level of the bulk team. */
export const bulkNickname = (level: 1 | 2, n: number) => `${level === 1 ? 'Member' : 'Second'} ${n}`;

export interface BulkMember {
  nickname: string;
  mining: boolean;
  canisterId: string;
  children: readonly string[];
}

/**
 * Tara's team when the lists are long: `count` referees on the open account
 * canister, each with one referee of their own on the full one. They are no
 * users of the world: nobody signs in as them.
 */
export function bulkTeam(count: number): { referees: string[]; members: Map<string, BulkMember> } {
  const did = (routing: bigint, i: number) => makeDid(routing + BigInt(Math.floor(i / 1000)), i % 1000);
  const members = new Map<string, BulkMember>();
  const referees: string[] = [];
  for (let i = 0; i < count; i++) {
    const first = did(150_001n, i), second = did(2_001n, i);
    referees.push(first);
    members.set(first, { nickname: bulkNickname(1, i + 1), mining: i % 3 === 0, canisterId: canisterOf(first), children: [second] });
    members.set(second, { nickname: bulkNickname(2, i + 1), mining: i % 2 === 0, canisterId: canisterOf(second), children: [] });
  }
  return { referees, members };
}
