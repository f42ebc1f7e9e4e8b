// The platform's side of the dApp centre: the square's listing, a dApp's
// details, version notes and reviews, the credentials a mini-app or a
// sub-application receives for a user, the developer's registration, and the
// developer's dApps with their one status move and their published program.
// Plus the account canister's view of a user for a dApp.
import { CanisterReject, type Handler } from '../canister';
import {
  DAPP_STATUSES,
  nowS,
  type Category,
  type DApp,
  type DAppProgram,
  type DAppStatus,
  type DAppToken,
  type DappStore,
  type DeveloperInfo,
  type ReviewScore,
} from './dappStore';
import type { User, World } from './world';

/**
 * Serves the dApp centre's calls from the shared DappStore, with users resolved through the World.
 * A handler takes the call's positional arguments as one array and answers an array of results, in
 * which variants are single-key objects and optionals are arrays of zero or one element. Calls
 * made for a user first turn the identity and account canister id into a User, then look up the
 * dApp or developer, and change the store once their checks have passed. A failed check either
 * throws a CanisterReject or answers false, depending on the method.
 */
type Handlers = Record<string, Handler>;

const tag = (name: string) => ({ [name]: null });
/**
 * Reads the first key of a variant, so { Online: null } gives 'Online' and any payload is ignored.
 * The type parameter is a plain cast: the caller must check the tag where an unknown one matters,
 * as changeStatus does.
 */
const tagOf = <T extends string>(variant: unknown) => Object.keys(variant as object)[0] as T;
/**
 * An empty optional [] becomes undefined, and ['chess'] becomes 'chess'.
 */
const opt = <T>(value: unknown) => (value as [] | [T])[0];

/** The one status a developer may move a dApp to from each status. */
export function statusMove(from: DAppStatus): DAppStatus {
  switch (from) {
    case 'Online':
      return 'Offline';
    case 'InPublicBeta':
    case 'Offline':
      return 'Online';
    case 'InDevelopment':
      return 'InPublicBeta';
    // Frozen is the one status left for this branch, so a frozen dApp has to pass through
    // InDevelopment and InPublicBeta before it is Online again.
    default:
      return 'InDevelopment';
  }
}

/**
 * A bigint, because it is added to a bigint start; mixing it with a number in arithmetic would
 * throw.
 */
const PAGE = 30n;

/**
 * The score is copied because postEvaluation raises the stored counters in place, and an answer
 * already given must not change with them.
 */
const appInfoArgs = (d: DApp) => ({ id: d.id, logo: d.logo, name: d.name, uses: d.uses, score: { ...d.score } });

const appInfoMoreArgs = (d: DApp) => ({
  status: tag(d.status),
  teamDids: [...d.teamDids],
  creatorDid: d.creatorDid,
  appType: structuredClone(d.appType),
  description: d.description,
  keywords: [...d.keywords],
  users: d.users,
  category: d.category.map(tag),
  stateProcess: d.stateProcess.map((e) => [tag(e.status), e.at, e.note]),
});

const appIdentityToken = (t: DAppToken) => ({
  expiration: t.expiration,
  dAppIdentToken: { did: t.did, token: t.token },
  accCanisterId: t.accCanisterId,
});

/**
 * A program variant has exactly one key, so its first key names the kind.
 */
const programKind = (p: DAppProgram) => Object.keys(p)[0];

export function dappCenterHandlers(world: World, store: DappStore): { dappCenter: Handlers; account: (getAccountInfo: Handler) => Handlers } {
  /** The signed-in user of the call; the account canister id must be the user's own. */
  const caller = (identity: unknown, acctCanisterId: unknown): User => {
    const user = world.userByToken(identity as { did: string; token: string });
    if (!user || user.canisterId !== acctCanisterId) throw new CanisterReject('authenticationTokenIsInvalid');
    return user;
  };

  // Ids are compared strictly and are bigints, so the number 1 does not find the dApp 1n and is
  // rejected.
  const app = (id: unknown): DApp => {
    const found = store.app(id);
    if (!found) throw new CanisterReject('dAppDoesNotExist');
    return found;
  };

  /** A dApp the caller develops: its creator or a member of its team. */
  const ownApp = (id: unknown, user: User): DApp | undefined => {
    // An unknown dApp and somebody else's both give undefined, which the updating handlers turn
    // into false instead of a reject.
    const found = store.app(id);
    return found && (found.creatorDid === user.did || found.teamDids.includes(user.did)) ? found : undefined;
  };

  const dappCenter: Handlers = {
    selectAppInfo: ([status, category, keyword, orderBy, start]) => {
      const wanted = tagOf<DAppStatus>(status);
      const cat = opt<object>(category);
      const word = opt<string>(keyword)?.toLowerCase();
      // filter makes a new array, so the sorts below leave the order of store.dApps alone.
      const rows = store.dApps.filter(
        (d) =>
          d.status === wanted &&
          (cat === undefined || d.category.includes(tagOf<Category>(cat))) &&
          (word === undefined || d.name.toLowerCase().includes(word) || d.keywords.some((k) => k.toLowerCase().includes(word))),
      );
      // With any other tag the rows stay in the store's order. The sort is stable, so rows with
      // equal counts keep that order too.
      const order = tagOf<string>(orderBy);
      // The comparator must return a number, so the bigint difference is converted: uses of 5 for
      // a and 12 for b give 7, which puts b first.
      if (order === 'usesDESC') rows.sort((a, b) => Number(b.uses - a.uses));
      if (order === 'scoreDESC') rows.sort((a, b) => Number(b.score.good - a.score.good));
      // A row offset, not a page number: 30n gives rows 30 to 59, and an offset past the end gives
      // an empty list.
      const from = start as bigint;
      return [rows.slice(Number(from), Number(from + PAGE)).map(appInfoArgs)];
    },

    getAppInfo: ([id]) => [appInfoArgs(app(id))],

    getAppInfoMore: ([id]) => [appInfoMoreArgs(app(id))],

    getMiniVersionNotes: ([id]) => [app(id).versionNotes.map((n) => [n.version, n.at, n.note])],

    listEvaluation: ([id, start]) => {
      const from = Number(start);
      return [app(id).reviews.slice(from, from + Number(PAGE)).map((r) => ({ ...r, score: tag(r.score) }))];
    },

    postEvaluation: ([id, evaluation, identity, acct]) => {
      const user = caller(identity, acct);
      const d = app(id);
      const e = evaluation as { content: string; score: object };
      const review = { did: user.did, content: e.content, score: tagOf<ReviewScore>(e.score), timestamp: nowS() };
      // Put at the front because reviews are kept newest first, the order listEvaluation pages
      // through.
      d.reviews.unshift(review);
      // The counters are stored apart from the reviews, so both must change together.
      d.score[review.score] += 1n;
      return [{ ...review, score: tag(review.score) }];
    },

    miniDAppAuthByIdentToken: ([id, , identity, acct]) => {
      const user = caller(identity, acct);
      const d = app(id);
      // Has to run before issueToken, which stores the very token this looks for. A user's first
      // call takes users from 0 to 1 and uses from 0 to 1; the second leaves users at 1 and takes
      // uses to 2. Expired tokens still count, since the search ignores the expiration.
      if (![...store.tokens.values()].some((t) => t.appId === d.id && t.did === user.did)) d.users += 1n;
      d.uses += 1n;
      return [appIdentityToken(store.issueToken(user, d.id))];
    },

    createSubAppAuthSession: ([deviceDesc, id]) => {
      const d = app(id);
      const session = { id: `session-${store.sessions.size + 1}-${Date.now()}`, appId: d.id, deviceDesc: deviceDesc as string };
      store.sessions.set(session.id, session);
      return [session.id];
    },

    querySubAppAuthByMian: ([sessionId]) => {
      const session = store.sessions.get(sessionId as string);
      if (!session) throw new CanisterReject('sessionDoesNotExist');
      return [{ ...appInfoArgs(app(session.appId)), deviceDesc: session.deviceDesc }];
    },

    querySubAppAuthByApp: ([sessionId]) => {
      // An unknown session and one still waiting for confirmation both give the empty optional. A
      // grant stays on the session, so it can be read again.
      const granted = store.sessions.get(sessionId as string)?.granted;
      return [granted ? [appIdentityToken(granted)] : []];
    },

    /** Once per session, for the session's own dApp. */
    confirmAuthSubAppLogin: ([sessionId, id, identity, acct]) => {
      const user = caller(identity, acct);
      const session = store.sessions.get(sessionId as string);
      // A session that already holds a grant is refused, so a repeated confirmation cannot replace
      // the token the sub-application may have read.
      if (!session || session.appId !== id || session.granted) return [false];
      session.granted = store.issueToken(user, session.appId);
      return [true];
    },

    developerApps: ([identity, acct]) => {
      const user = caller(identity, acct);
      return [store.dApps.filter((d) => ownApp(d.id, user)).map((d) => ({ ...appInfoArgs(d), ...appInfoMoreArgs(d) }))];
    },

    getDeveloperInfo: ([did]) => {
      const developer = store.developers.get(did as string);
      return [developer ? [{ ...developer.info }] : []];
    },

    /** The file at the verification address must hold the caller's DID. */
    becomeDeveloper: ([info, url, identity, acct]) => {
      const user = caller(identity, acct);
      if (store.developers.has(user.did)) throw new CanisterReject('alreadyADeveloper');
      // trim lets the file end in a line break. An address without a file gives undefined, which
      // differs from the DID and is rejected as well.
      if (store.verificationFiles.get(url as string)?.trim() !== user.did) throw new CanisterReject('verificationFileDoesNotHoldYourDid');
      const developer = { did: user.did, info: { ...(info as DeveloperInfo) }, verificationUrl: url as string, zsmsAppDid: false };
      store.developers.set(user.did, developer);
      return [{ ...developer.info }];
    },

    updateDeveloperInfo: ([info, identity, acct]) => {
      const developer = store.developers.get(caller(identity, acct).did);
      if (!developer) return [false];
      // Replaces the whole profile: a field left out of info is not carried over from the old one.
      developer.info = { ...(info as DeveloperInfo) };
      return [true];
    },

    updateZSMSAppDid: ([identity, acct]) => {
      const developer = store.developers.get(caller(identity, acct).did);
      if (!developer) return [false];
      developer.zsmsAppDid = true;
      return [true];
    },

    create: ([info, identity, acct]) => {
      const user = caller(identity, acct);
      if (!store.developers.has(user.did)) throw new CanisterReject('notADeveloper');
      const c = info as { appType: string; logo: string; name: string; description: string; keywords: string[]; category: object[] };
      // The starting program for each kind. The choice is lasting, because updateProgram refuses
      // another kind; mini starts at 0, so the first package needs a version above 0.
      const programs: Record<string, DAppProgram> = {
        mini: { mini: 0 },
        web: { web: '' },
        standaloneApp: { standaloneApp: { android_market: '', android_apk: '', ios_store: '' } },
      };
      if (!(c.appType in programs)) throw new CanisterReject(`unknownAppType: ${c.appType}`);
      if (c.name.trim() === '') throw new CanisterReject('nameIsEmpty');
      // Built after the checks, so a rejected creation uses up no id.
      const d: DApp = {
        id: store.newAppId(),
        name: c.name,
        logo: c.logo,
        description: c.description,
        keywords: [...c.keywords],
        category: c.category.map((x) => tagOf<Category>(x)),
        appType: programs[c.appType],
        status: 'InDevelopment',
        creatorDid: user.did,
        teamDids: [user.did],
        uses: 0n,
        users: 0n,
        score: { good: 0n, normal: 0n, bad: 0n },
        stateProcess: [],
        versionNotes: [],
        reviews: [],
      };
      store.dApps.push(d);
      return [d.id];
    },

    updateAppInfo: ([id, info, identity, acct]) => {
      const d = ownApp(id, caller(identity, acct));
      if (!d) return [false];
      const u = info as { logo: string; name: string; description: string; keywords: string[]; category: object[] };
      // Changes the stored object in place and touches these five fields only; status, program,
      // team and counters stay.
      Object.assign(d, {
        logo: u.logo,
        name: u.name,
        description: u.description,
        keywords: [...u.keywords],
        category: u.category.map((x) => tagOf<Category>(x)),
      });
      return [true];
    },

    /** Only the one move of the dApp's status; each change is logged with its time and note. */
    changeStatus: ([id, target, note, identity, acct]) => {
      const d = ownApp(id, caller(identity, acct));
      const to = tagOf<DAppStatus>(target);
      // With a dApp in InPublicBeta, Online passes and Offline answers false. The missing dApp is
      // tested first because statusMove needs its status.
      if (!d || !DAPP_STATUSES.includes(to) || statusMove(d.status) !== to) return [false];
      d.status = to;
      d.stateProcess.push({ status: to, at: nowS(), note: note as string });
      return [true];
    },

    /** Keeps the dApp's kind; a package's version must lie above the one published. */
    updateProgram: ([id, program, notes, identity, acct]) => {
      const d = ownApp(id, caller(identity, acct));
      const p = program as DAppProgram;
      if (!d || programKind(p) !== programKind(d.appType)) return [false];
      if ('mini' in p) {
        const published = (d.appType as { mini: number }).mini;
        // Written as a negated comparison so that NaN is refused too. With 1.05 published, 1.05 is
        // refused and 1.06 accepted; 99.99 is the highest version allowed.
        if (!(p.mini > published) || p.mini > 99.99) return [false];
        // Only mini packages get a version note; for the other kinds the notes argument has no
        // effect.
        d.versionNotes.unshift({ version: p.mini, at: nowS(), note: notes as string });
      }
      // Must follow the version check, which reads the published version from the old value. The
      // clone keeps the store independent of the caller's object.
      d.appType = structuredClone(p);
      return [true];
    },
  };

  /** The user as a dApp sees them, built from the account record. */
  const account = (getAccountInfo: Handler): Handlers => ({
    getDAppAcctInfo: async ([identity, id], call) => {
      // Called for its reject alone: an unknown dApp fails before the account record is read.
      app(id);
      const [info] = (await getAccountInfo([identity], call)) as [{ nickname: string; cCode: string; roles: unknown[]; avatar: string }];
      return [{ nickname: info.nickname, cCode: info.cCode, roles: info.roles, avatar: info.avatar }];
    },
  });

  return { dappCenter, account };
}
