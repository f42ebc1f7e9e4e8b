// The platform's side of mining: each account's cycle, credit points and
// referral team (see team.ts), the daily mining counts with the awards that
// accrue while a cycle runs, the start of a cycle, and the base rate of the
// main canister. Every account that exists at a reset has a cycle that
// started an hour ago, except the seeds that show other states; accounts made
// later have never mined. Tests steer a user's cycle with `setMining`.
import { CanisterReject, type Handler } from '../canister';
import { addTeams, bulkTeam, refereesOf as seededRefereesOf, teamSeeds } from './team';
import { makeDid, makeUser, phoneText, type User, type World } from './world';

type Handlers = Record<string, Handler>;

const DAY_S = 86_400n;
const HOUR_S = 3_600n;

const nowS = () => BigInt(Math.floor(Date.now() / 1000));
const tag = (name: string) => ({ [name]: null });
// Shared by the rows of a list: a reply is written, never changed.
const MINING = tag('mining');
const INACTIVE = tag('inactive');

export interface MiningState {
  /** Start of the current or last cycle in seconds; 0 when never mined. */
  start: bigint;
  /** The start before that one (the record's first clickTime element). */
  previousStart: bigint;
  days: bigint;
  /** Credit points in millionths. */
  kmct: bigint;
  /** Mining members of the direct and indirect team as a test pins them; counted from the team otherwise. */
  counts?: [bigint, bigint];
  roles: string[];
}

/** The seed users of the mining journeys (all in the security seeds' account canister). */
export const miningSeeds = {
  /** Signed in, never mined: the guide covers the home page. */
  neverMined: {
    did: makeDid(100_001n, 41),
    token: 'nina-device-token',
    phone: { e164: '49', number: '15100000041', isoCode: 'DE' },
    nickname: 'Nina',
  },
  /** Signed in, five hours into a cycle, with 2 mining members at level 1 and 7 at level 2 (team.ts). */
  midCycle: {
    did: makeDid(100_001n, 42),
    token: 'otto-device-token',
    phone: { e164: '49', number: '15100000042', isoCode: 'DE' },
    nickname: 'Otto',
  },
  /** Signed in; the number starts with the build's demo prefix. */
  demoPrefix: {
    did: makeDid(100_001n, 43),
    token: 'demo-device-token',
    phone: { e164: '1', number: '5550142', isoCode: 'US' },
    nickname: 'Demo',
  },
} as const;

/** The base rate the main canister announces: 8 coins a day, in millionths. */
export const DEFAULT_BASE_RATE = 8_000_000n;

function running(m: MiningState, now: bigint): boolean {
  return m.start !== 0n && now - m.start < DAY_S;
}

function defaultState(start: bigint): MiningState {
  return {
    start,
    previousStart: start === 0n ? 0n : start - DAY_S,
    days: start === 0n ? 0n : 3n,
    kmct: start === 0n ? 0n : 5_000_000n,
    roles: ['miner'],
  };
}

/** Time into the cycle in milliseconds: up to a day, 0 when never mined. */
function cycleMs(m: MiningState, nowMs: number): bigint {
  if (m.start === 0n) return 0n;
  const ms = BigInt(nowMs) - m.start * 1000n;
  return ms < 0n ? 0n : ms > DAY_S * 1000n ? DAY_S * 1000n : ms;
}

/**
 * The cycle's awards so far in millionths (own, level 1, level 2), accrued to
 * the millisecond at the rates the app counts with: the base rate a day for
 * the user, a third of it for each mining member at level 1 and a tenth for
 * each one at level 2.
 */
export function accruedAwards(m: MiningState, counts: readonly [bigint, bigint], baseRate: bigint, nowMs: number): [bigint, bigint, bigint] {
  const share = baseRate * cycleMs(m, nowMs);
  const day = DAY_S * 1000n;
  return [share / day, (counts[0] * share) / (3n * day), (counts[1] * share) / (10n * day)];
}


/** The stand-in's mining control canister (index 0x41 of the usual id form, beside the probes). */
export const miningControlId = '7thi4-vqaaa-aaaaa-aabaq-cai';

export function miningHandlers(world: World, listRows?: number): { main: Handlers; account: Handlers; control: Handlers } {
  const now = nowS();
  const created = BigInt(Math.floor(Date.UTC(2024, 2, 1) / 1000));
  world.addSeedUsers(...[miningSeeds.neverMined, miningSeeds.midCycle, miningSeeds.demoPrefix].map((s) => makeUser(s, created)));
  const idle = addTeams(world, miningSeeds.midCycle.did);
  const book = new Map<string, MiningState>(
    world.users.map((u) => [u.did, { ...defaultState(idle.has(u.did) ? now - 2n * DAY_S : now - HOUR_S), roles: u.roles ?? ['miner'] }]),
  );
  book.set(miningSeeds.neverMined.did, defaultState(0n));
  book.set(miningSeeds.midCycle.did, {
    ...defaultState(now - 5n * HOUR_S),
    days: 12n,
    kmct: 123_456_789n,
    roles: ['miner', 'verifier', 'miner'],
  });
  let baseRate = DEFAULT_BASE_RATE;
  // With long lists, Tara's referees are the bulk team's instead of the seeded ones.
  const bulk = listRows ? bulkTeam(listRows) : undefined;
  const refereesOf = (w: World, did: string): string[] =>
    bulk && did === teamSeeds.lead.did ? bulk.referees : (bulk?.members.get(did)?.children as string[] | undefined) ?? seededRefereesOf(w, did);

  const state = (did: string): MiningState => {
    let m = book.get(did);
    if (!m) {
      m = defaultState(0n);
      book.set(did, m);
    }
    return m;
  };

  const mining = (did: string) => bulk?.members.get(did)?.mining ?? running(state(did), nowS());

  /** Mining members of the user's direct and indirect team. */
  const teamCounts = (did: string): [bigint, bigint] => {
    const pinned = state(did).counts;
    if (pinned) return pinned;
    const direct = refereesOf(world, did);
    const indirect = direct.flatMap((d) => refereesOf(world, d));
    const count = (dids: string[]) => BigInt(dids.filter(mining).length);
    return [count(direct), count(indirect)];
  };

  /** The signed-in user of the call, held by the canister called. */
  const caller = (identity: unknown, canisterId: string): User => {
    const user = world.userByToken(identity as { did: string; token: string });
    if (!user || user.canisterId !== canisterId) throw new CanisterReject('authenticationTokenIsInvalid');
    return user;
  };

  const accountInfo = (user: User) => {
    const m = state(user.did);
    return {
      avatar: user.avatar,
      miningDetail: {
        days: m.days,
        clickTime: m.start === 0n ? [] : [m.previousStart, m.start],
        status: tag(running(m, nowS()) ? 'mining' : 'inactive'),
      },
      roles: m.roles.map((r) => [tag(r), 1n]),
      mobile: phoneText(user.phone),
      index: 0n,
      safetyCirclesLength: BigInt(user.circle.length),
      cCode: user.phone.isoCode,
      nickname: user.nickname,
      referrer: user.referrer,
      referees: refereesOf(world, user.did),
      credits: { KMCTdecimals: 6, QORBdecimals: 6, QORB: 0n, KMCT: m.kmct, IncQORB: 0n, IncKMCT: 0n },
      created: user.created,
    };
  };

  const account: Handlers = {
    getAccountInfo: ([identity], call) => [accountInfo(caller(identity, call.canisterId))],

    dailyMiningCount: ([identity], call) => {
      const { did } = caller(identity, call.canisterId);
      const m = state(did);
      const validTime = m.start === 0n ? 0n : m.start + DAY_S;
      const counts = teamCounts(did);
      const awards = accruedAwards(m, counts, baseRate, Date.now());
      return [
        { award: awards[0], validTime, countMining: mining(did) ? 1n : 0n },
        { award: awards[1], validTime, countMining: counts[0] },
        { award: awards[2], validTime, countMining: counts[1] },
      ];
    },

    /** The rows of the people asked about that this canister holds: nickname, whether mining, avatar, their referees. */
    listSecondReferees: ([dids, , identity], call) => {
      if (!world.userByToken(identity as { did: string; token: string })) throw new CanisterReject('authenticationTokenIsInvalid');
      const rows: unknown[] = [];
      for (const did of dids as string[]) {
        const b = bulk?.members.get(did);
        if (b) {
          if (b.canisterId === call.canisterId) rows.push([did, b.nickname, b.mining ? MINING : INACTIVE, '', b.children]);
          continue;
        }
        const u = world.user(did);
        if (u !== undefined && u.canisterId === call.canisterId) rows.push([u.did, u.nickname, mining(u.did) ? MINING : INACTIVE, u.avatar, refereesOf(world, u.did)]);
      }
      return [rows];
    },

    /** Starts a cycle when none runs (true); false while one runs. */
    dailyMining: ([identity], call) => {
      const m = state(caller(identity, call.canisterId).did);
      const t = nowS();
      if (running(m, t)) return [false];
      m.previousStart = m.start;
      m.start = t;
      m.days += 1n;
      return [true];
    },
  };

  const main: Handlers = {
    // The population joins it in stats.ts, beside the registrations it totals.
    basicInfo: () => [{ baseRate }],
  };

  const control: Handlers = {
    setBaseRate: ([rate]) => {
      baseRate = rate as bigint;
      return [true];
    },

    setMining: ([did, setting]) => {
      if (!world.user(did as string)) throw new CanisterReject('didIsIncorrectOrInvalid');
      const m = state(did as string);
      const s = setting as {
        start: [] | [{ never: null } | { secondsAgo: bigint }];
        days: [] | [bigint];
        kmct: [] | [bigint];
        counts: [] | [bigint[]];
      };
      if (s.start.length) {
        const start = s.start[0];
        m.start = 'never' in start ? 0n : nowS() - start.secondsAgo;
      }
      if (s.days.length) m.days = s.days[0];
      if (s.kmct.length) m.kmct = s.kmct[0];
      if (s.counts.length) m.counts = [s.counts[0][0] ?? 0n, s.counts[0][1] ?? 0n];
      return [true];
    },
  };

  return { main, account, control };
}
