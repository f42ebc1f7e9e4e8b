// The platform's statistics as the dashboard shows them: registrations by
// country and by day, the mining pool's remainder, every canister's runtime
// figures, and a referral team across both account canisters. Tests steer
// the figures through the statistics control canister.
import type { IDL } from '@dfinity/candid';
import { CanisterReject, type FakeCanister, type Handler } from '../canister';
import { idlFactory as statsIdl } from '../candid/stats';
import { idlFactory as statsControlIdl } from '../candid/statsControl';
import { canisterIds } from './main';
import { canisterOf, makeDid, makeUser, type User, type World } from './world';

type Handlers = Record<string, Handler>;

/** Registrations by ISO code; "ZZ" is a code the map's asset does not know. */
export const countryCounts: readonly [string, bigint][] = [
  ['US', 300_001n],
  ['CN', 30_001n],
  ['DE', 3_001n],
  ['IN', 301n],
  ['FR', 300n],
  ['XK', 7n],
  ['ZZ', 5n],
];
export const UNKNOWN_COUNTRY = 'ZZ';

/** The pool's remainder in millionths: 123,456,789,012 coins and a fraction, above 2^53. */
export const DEFAULT_REMAINING_MINING = 123_456_789_012_345_678n;

/** Every canister's runtime figures. */
export const runtimeFigures: readonly [string, bigint][] = [
  ['cyclesBalance', 3_750_000_000_000n],
  ['memory_size', 2_147_483_648n],
  ['heap_size', 1_048_576n],
  ['max_live_size', 524_288n],
  ['stable_memory_size', 0n],
  ['total_allocation', 123_456_789n],
];

/** The group of the directory that holds no canister yet. */
export const EMPTY_GROUP = 'Archive';

const DAY_MS = 86_400_000;
/** The day of the canister's days that has no "mine" count. */
export const DAY_WITHOUT_MINE_AGO = 3;

/** The referral team's people: the lead's referrer on the full account canister, three referees, their referees. */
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
  loner: person(100_001n, 70, 'Ola', false, 'ola-device-token'),
} as const;

export const statsControlId = '72eda-dyaaa-aaaaa-aabba-cai';

/** The nickname of the `n`-th (from 1) member of a level of the bulk team. */
export const bulkNickname = (level: 1 | 2, n: number) => `${level === 1 ? 'Member' : 'Second'} ${n}`;

interface BulkMember {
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
function bulkTeam(count: number): { referees: string[]; members: Map<string, BulkMember> } {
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


/** The interface with `rts_info` beside its own methods, as every canister of the platform has it. */
function withRuntimeMethod(idl: IDL.InterfaceFactory): IDL.InterfaceFactory {
  return (ctx) => {
    const service = idl(ctx);
    if (service._fields.some(([name]) => name === 'rts_info')) return service;
    return ctx.IDL.Service({ ...Object.fromEntries(service._fields), rts_info: ctx.IDL.Func([], [ctx.IDL.Vec(ctx.IDL.Tuple(ctx.IDL.Text, ctx.IDL.Nat))], ['query']) });
  };
}

const runtimeHandler: Handler = () => [runtimeFigures.map(([n, v]) => [n, v])];

/**
 * Every fake answers `rts_info`, and every canister of the directory that no
 * fake hosts yet gets one that answers only that.
 */
export function withRuntime(fakes: FakeCanister[], directory: readonly string[]): FakeCanister[] {
  const hosted = new Set(fakes.map((f) => f.id));
  const missing = [...new Set(directory)].filter((id) => !hosted.has(id));
  return [
    ...fakes.map((f) => ({ ...f, idl: withRuntimeMethod(f.idl), handlers: { rts_info: runtimeHandler, ...f.handlers } })),
    ...missing.map((id): FakeCanister => ({ id, idl: withRuntimeMethod(({ IDL: I }) => I.Service({})), handlers: { rts_info: runtimeHandler } })),
  ];
}

function teamUser(p: { did: string; nickname: string; token: string }, referrer = ''): User {
  const phone = { e164: '49', number: `1520000${p.did.slice(-4)}`, isoCode: 'DE' };
  return makeUser({ ...p, phone }, BigInt(Math.floor(Date.UTC(2024, 5, 1) / 1000)), { status: p.token === '' ? 'logOut' : 'logIn', referrer });
}

export function statsHandlers(
  world: World,
  base: { basicInfo: Handler; getCanisterIdMap: Handler },
  listRows?: number,
): { main: Handlers; account: Handlers; canisters: FakeCanister[]; withTeam: (h: Handler | undefined) => Handler } {
  let remainingMining = DEFAULT_REMAINING_MINING;
  let population: bigint | undefined;
  let dayCount = 40;
  let extraRows = false;

  const t = teamSeeds;
  const bulk = listRows ? bulkTeam(listRows) : { referees: [], members: new Map<string, BulkMember>() };
  const refereeDids = listRows ? bulk.referees : t.referees.map((r) => r.did);
  world.addSeedUsers(
    teamUser(t.lead, t.referrer.did),
    teamUser(t.referrer),
    ...t.referees.map((r) => teamUser(r, t.lead.did)),
    ...t.children.map((c) => teamUser(c, t.referees[0].did)),
    teamUser(t.stranger, t.referrer.did),
    teamUser(t.loner),
  );
  const team = new Map<string, { mining: boolean; children: readonly string[] }>([
    [t.lead.did, { mining: true, children: refereeDids }],
    [t.referrer.did, { mining: true, children: [t.lead.did, t.stranger.did] }],
    ...t.referees.map((r) => [r.did, { mining: r.mining, children: r.children }] as const),
    ...[...t.children, t.stranger].map((c) => [c.did, { mining: c.mining, children: [] as string[] }] as const),
  ]);

  /** The canister's days, newest first: today back to `dayCount` − 1 days ago. */
  const days = () => {
    const today = Math.floor(Date.now() / DAY_MS);
    return Array.from({ length: dayCount }, (_, ago) => {
      const day = today - ago;
      const items = [{ name: 'reg', val: BigInt(10 + ((day * 7) % 23)) }];
      if (ago !== DAY_WITHOUT_MINE_AGO) items.push({ name: 'mine', val: BigInt(40 + ((day * 13) % 90)) });
      return [BigInt(day), items] as [bigint, { name: string; val: bigint }[]];
    });
  };

  const stats: Handlers = {
    countByCountry: ([kind]) => [kind === 'reg' ? countryCounts.map(([c, n]) => [c, n]) : []],
    countByDays: ([last, n]) => {
      const all = days();
      const upTo = (last as bigint) === 0n ? all : all.filter(([day]) => day <= (last as bigint));
      return [upTo.slice(0, Number(n) + (extraRows ? 2 : 0))];
    },
  };

  const main: Handlers = {
    basicInfo: async (args, call) => {
      const [info] = (await base.basicInfo(args, call)) as [Record<string, unknown>];
      return [population === undefined ? info : { ...info, population }];
    },
    remainingTotalCredit: () => [{ fuel: 30_000_000_000_000_000n, mining: remainingMining, consensusDev: 30_000_000_000_000_000n, ecolog: 60_000_000_000_000_000n }],
    getCanisterIdMap: async (args, call) => {
      const [rows] = (await base.getCanisterIdMap(args, call)) as [unknown[]];
      return [[...rows, [EMPTY_GROUP, { list: [] }]]];
    },
  };

  const account: Handlers = {
    listSecondReferees: ([dids, , identity], call) => {
      if (!world.userByToken(identity as { did: string; token: string })) throw new CanisterReject('authenticationTokenIsInvalid');
      const status = (mining: boolean) => ({ [mining ? 'mining' : 'inactive']: null });
      const rows = (dids as string[]).flatMap((did) => {
        const b = bulk.members.get(did);
        if (b) return b.canisterId === call.canisterId ? [[did, b.nickname, status(b.mining), '', [...b.children]]] : [];
        const u = world.user(did);
        if (u === undefined || u.canisterId !== call.canisterId) return [];
        const member = team.get(u.did);
        return [[u.did, u.nickname, status(member?.mining ?? false), u.avatar, [...(member?.children ?? [])]]];
      });
      return [rows];
    },
  };

  /** The lead's account record lists the lead's referees. */
  const withTeam = (h: Handler | undefined): Handler => async (args, call) => {
    if (!h) throw new CanisterReject('method not implemented: getAccountInfo');
    const answer = (await h(args, call)) as [Record<string, unknown>];
    const did = (args[0] as { did: string }).did;
    return did === t.lead.did ? [{ ...answer[0], referees: refereeDids }] : answer;
  };

  const control: Handlers = {
    setRemainingMining: ([v]) => ((remainingMining = v as bigint), [true]),
    setPopulation: ([v]) => ((population = v as bigint), [true]),
    setDays: ([v]) => ((dayCount = Number(v)), [true]),
    setExtraRows: ([v]) => ((extraRows = v as boolean), [true]),
  };

  return {
    main,
    account,
    withTeam,
    canisters: [
      { id: canisterIds.stats, idl: statsIdl, handlers: stats },
      { id: statsControlId, idl: statsControlIdl, handlers: control },
    ],
  };
}
