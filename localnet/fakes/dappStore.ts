// The dApp centre's and the road map's state, and the seed API through which
// each group of journeys puts its developers, dApps, sessions and road-map
// entries into a fresh platform.
//
// Seeding: each group's seed file in dappSeeds/ (platform.ts, square.ts,
// developer.ts) exports a function `(seed: DappSeed) => void` that
// dappSeeds/index.ts lists; they run at every reset, after the world's own
// users exist and before mining hands out its cycles (so seeded users mine
// too). Faults come through the control as for every fake: a reject or a
// delay per method, and `falseResult` for the methods that answer a bool.
//
//   export function seedMyJourneys(seed: DappSeed) {
//     const dev = seed.user({ serial: 70, nickname: 'Dev', token: 'dev-device-token' });
//     seed.developer(dev.did, { teamName: 'Team' });
//     const id = seed.dApp({ name: 'Chess', creatorDid: dev.did, status: 'Online', appType: { mini: 1.05 },
//       versionNotes: [{ version: 1.05, note: 'Faster' }], reviews: [{ did: dev.did, score: 'good', content: 'Nice' }] });
//     seed.session({ id: 'session-1', appId: id, deviceDesc: 'Laptop' });
//     seed.roadNode({ title: 'Wallet', content: 'Multi-chain', status: 'processing' });
//   }
//
// DID serials (routing number 100,001): 60-69 the platform layer, 70-79 the
// dApp square and mini-app journeys, 80-89 the developer centre's.
// `seed.user` gives each user the phone number "49 1510000" + the serial
// filled to four digits, so serials must not repeat.
import { randomBytes } from 'node:crypto';
import { makeDid, makeUser, type User, type World } from './world';

export type DAppStatus = 'Online' | 'InPublicBeta' | 'Offline' | 'InDevelopment' | 'Frozen';
export const DAPP_STATUSES: readonly DAppStatus[] = ['Online', 'InPublicBeta', 'Offline', 'InDevelopment', 'Frozen'];

export type Category = 'DEX' | 'NFT' | 'Games' | 'Base' | 'DeFi' | 'News' | 'Social' | 'Shopping' | 'Tools' | 'Gambling';

/** The published program, as the Candid variant `DAppType` carries it. */
export type DAppProgram =
  | { mini: number }
  | { web: string }
  | { standaloneApp: { android_market: string; android_apk: string; ios_store: string } };

export type ReviewScore = 'good' | 'normal' | 'bad';

export interface Review {
  did: string;
  content: string;
  score: ReviewScore;
  /** Seconds. */
  timestamp: bigint;
}

export interface StatusLogEntry {
  status: DAppStatus;
  /** Seconds. */
  at: bigint;
  note: string;
}

export interface VersionNote {
  version: number;
  /** Seconds. */
  at: bigint;
  note: string;
}

export interface DApp {
  id: bigint;
  name: string;
  /** The logo's object name in the store ("dapplogo/…" is added by the readers). */
  logo: string;
  description: string;
  keywords: string[];
  category: Category[];
  appType: DAppProgram;
  status: DAppStatus;
  creatorDid: string;
  /** "nulldid" as the first entry stands for no team. */
  teamDids: string[];
  uses: bigint;
  users: bigint;
  score: Record<ReviewScore, bigint>;
  /** Oldest first. */
  stateProcess: StatusLogEntry[];
  /** Newest first. */
  versionNotes: VersionNote[];
  /** Newest first. */
  reviews: Review[];
}

export interface DeveloperInfo {
  teamName: string;
  githubPage: string;
  cCode: string;
  other: string;
  email: string;
  website: string;
}

export interface Developer {
  did: string;
  info: DeveloperInfo;
  verificationUrl: string;
  /** `updateZSMSAppDid` was called. */
  zsmsAppDid: boolean;
}

/** A credential a dApp received for a user. */
export interface DAppToken {
  did: string;
  token: string;
  appId: bigint;
  accCanisterId: string;
  /** Nanoseconds since the epoch. */
  expiration: bigint;
}

/** A sub-application's login session, shown as a QR code on its device. */
export interface Session {
  id: string;
  appId: bigint;
  deviceDesc: string;
  /** Set once the user confirmed the login. */
  granted?: DAppToken;
}

export type RoadStatus = 'queuing' | 'processing' | 'completed';

export interface RoadNode {
  title: string;
  content: string;
  status: RoadStatus;
  /** Status reached and its time in seconds, oldest first. */
  progressLine: [RoadStatus, bigint][];
  suggestionId: bigint[];
}

export interface Vote {
  did: string;
  mark: 'yes' | 'no';
  content: string;
  timestamp: bigint;
}

export interface Suggestion {
  id: bigint;
  did: string;
  nickname: string;
  title: string;
  content: string;
  timestamp: bigint;
  adoptedRoadNodeId?: bigint;
  votes: Vote[];
}

export const nowS = () => BigInt(Math.floor(Date.now() / 1000));

/** A dApp token lasts a week; in nanoseconds, so every expiration lies above 2^53. */
export const DAPP_TOKEN_LIFETIME_NS = 7n * 86_400n * 1_000_000_000n;

export const freshToken = () => randomBytes(16).toString('hex');

export class DappStore {
  dApps: DApp[] = [];
  developers = new Map<string, Developer>();
  /** Texts of the GitHub verification files by their raw-content address. */
  verificationFiles = new Map<string, string>();
  sessions = new Map<string, Session>();
  tokens = new Map<string, DAppToken>();
  roadNodes: RoadNode[] = [];
  /** Oldest first; a suggestion's id is its index. */
  suggestions: Suggestion[] = [];
  private nextId = 1n;

  /**
   * Writes every text the store holds for people (descriptions, keywords,
   * notes, reviews, developers' profiles) as the next of `texts`, and puts
   * one of them, in turn, before each dApp's name.
   */
  writeTexts(texts: string[]): void {
    let i = 0;
    const next = () => texts[i++ % texts.length];
    this.dApps.forEach((d, n) => {
      // The name keeps its seed words after the text, so that journeys still find the dApp.
      d.name = `${texts[n % texts.length]} ${d.name}`;
      d.description = next();
      d.keywords = d.keywords.map(next);
      for (const entry of [...d.stateProcess, ...d.versionNotes]) entry.note = next();
      for (const review of d.reviews) review.content = next();
    });
    for (const { info } of this.developers.values()) {
      info.teamName = next();
      info.other = next();
    }
  }

  app(id: unknown): DApp | undefined {
    return this.dApps.find((d) => d.id === id);
  }

  newAppId(): bigint {
    return this.nextId++;
  }

  /** Issues a credential of `appId` for the user. */
  issueToken(user: User, appId: bigint): DAppToken {
    const token: DAppToken = {
      did: user.did,
      token: freshToken(),
      appId,
      accCanisterId: user.canisterId,
      expiration: BigInt(Date.now()) * 1_000_000n + DAPP_TOKEN_LIFETIME_NS,
    };
    this.tokens.set(token.token, token);
    return token;
  }

  /** The credential a dApp presents, when it is current and its owner's. */
  validToken(credential: { did: string; token: string; canisterId?: string }): DAppToken | undefined {
    const known = this.tokens.get(credential.token);
    if (!known || known.did !== credential.did) return undefined;
    if (credential.canisterId !== undefined && credential.canisterId !== known.accCanisterId) return undefined;
    return known.expiration > BigInt(Date.now()) * 1_000_000n ? known : undefined;
  }
}

// ---- the seed API ----

export interface SeedUser {
  /** DID serial under routing number 100,001 (see the ranges above). */
  serial: number;
  nickname: string;
  /** The token of the user's signed-in device. */
  token: string;
  avatar?: string;
  /** ISO country code of the phone number; "DE" when left out. */
  isoCode?: string;
}

export interface SeedDApp {
  name: string;
  creatorDid: string;
  status?: DAppStatus;
  appType?: DAppProgram;
  logo?: string;
  description?: string;
  keywords?: string[];
  category?: Category[];
  /** The creator alone when left out; ["nulldid"] for none. */
  teamDids?: string[];
  uses?: number;
  users?: number;
  /** Counts of the score; those of `reviews` when left out. */
  score?: Partial<Record<ReviewScore, number>>;
  /** Oldest first; each entry's time defaults to an hour apart, ending now. */
  stateProcess?: { status: DAppStatus; at?: bigint; note: string }[];
  /** Newest first. */
  versionNotes?: { version: number; at?: bigint; note: string }[];
  /** Newest first. */
  reviews?: { did: string; content: string; score: ReviewScore; timestamp?: bigint }[];
}

export interface DappSeed {
  readonly world: World;
  readonly store: DappStore;
  /** A signed-in user in the open account canister. */
  user(u: SeedUser): User;
  /** Registers a developer; the fields left out are empty. */
  developer(did: string, info?: Partial<DeveloperInfo>): Developer;
  /** Adds a dApp and answers its id (ids count from 1 in the order of seeding). */
  dApp(d: SeedDApp): bigint;
  session(s: { id: string; appId: bigint; deviceDesc: string }): Session;
  /** The progress line defaults to the status reached an hour ago. */
  roadNode(n: { title: string; content: string; status: RoadStatus; progressLine?: [RoadStatus, bigint][]; suggestionId?: bigint[] }): RoadNode;
  /** Adds a suggestion and answers its id. */
  suggestion(s: { did: string; title: string; content: string; timestamp?: bigint; votes?: Omit<Vote, 'timestamp'>[] }): bigint;
  /** The text a GitHub verification file at `url` holds. */
  verificationFile(url: string, text: string): void;
}

const HOUR_S = 3_600n;

export function makeDappSeed(world: World, store: DappStore): DappSeed {
  return {
    world,
    store,
    user: (u) => {
      const phone = { e164: '49', number: `1510000${String(u.serial).padStart(4, '0')}`, isoCode: u.isoCode ?? 'DE' };
      const account = { did: makeDid(100_001n, u.serial), phone, nickname: u.nickname, token: u.token };
      const user = makeUser(account, BigInt(Math.floor(Date.UTC(2024, 3, 1) / 1000)), { avatar: u.avatar ?? '' });
      world.addSeedUsers(user);
      return user;
    },
    developer: (did, info = {}) => {
      const developer: Developer = {
        did,
        info: { teamName: '', githubPage: '', cCode: '', other: '', email: '', website: '', ...info },
        verificationUrl: '',
        zsmsAppDid: false,
      };
      store.developers.set(did, developer);
      return developer;
    },
    dApp: (d) => {
      const now = nowS();
      const reviews = (d.reviews ?? []).map((r, i) => ({ ...r, timestamp: r.timestamp ?? now - BigInt(i + 1) * HOUR_S }));
      const counted = (s: ReviewScore) => BigInt(d.score?.[s] ?? reviews.filter((r) => r.score === s).length);
      const log = d.stateProcess ?? [];
      const app: DApp = {
        id: store.newAppId(),
        name: d.name,
        logo: d.logo ?? '',
        description: d.description ?? '',
        keywords: d.keywords ?? [],
        category: d.category ?? [],
        appType: d.appType ?? { mini: 0 },
        status: d.status ?? 'InDevelopment',
        creatorDid: d.creatorDid,
        teamDids: d.teamDids ?? [d.creatorDid],
        uses: BigInt(d.uses ?? 0),
        users: BigInt(d.users ?? 0),
        score: { good: counted('good'), normal: counted('normal'), bad: counted('bad') },
        stateProcess: log.map((e, i) => ({ ...e, at: e.at ?? now - BigInt(log.length - i) * HOUR_S })),
        versionNotes: (d.versionNotes ?? []).map((n, i) => ({ ...n, at: n.at ?? now - BigInt(i + 1) * HOUR_S })),
        reviews,
      };
      store.dApps.push(app);
      return app.id;
    },
    session: (s) => {
      const session: Session = { ...s };
      store.sessions.set(s.id, session);
      return session;
    },
    roadNode: (n) => {
      const node: RoadNode = {
        title: n.title,
        content: n.content,
        status: n.status,
        progressLine: n.progressLine ?? [[n.status, nowS() - HOUR_S]],
        suggestionId: n.suggestionId ?? [],
      };
      store.roadNodes.push(node);
      return node;
    },
    suggestion: (s) => {
      const timestamp = s.timestamp ?? nowS() - HOUR_S;
      const id = BigInt(store.suggestions.length);
      store.suggestions.push({
        id,
        did: s.did,
        nickname: world.user(s.did)?.nickname ?? '',
        title: s.title,
        content: s.content,
        timestamp,
        votes: (s.votes ?? []).map((v) => ({ ...v, timestamp })),
      });
      return id;
    },
    verificationFile: (url, text) => {
      store.verificationFiles.set(url, text);
    },
  };
}
