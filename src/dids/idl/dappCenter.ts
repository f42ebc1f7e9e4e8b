// Candid interface of the dApp centre canister: the catalogue of dApps, reviews,
// mini-app version notes, developers and their dApps, a dApp's authorisation to
// act for the user and the QR login of sub-applications. The whole table, also
// the SQL store and HTTP transform the app never calls.
import type { ActorMethod } from '@icp-sdk/core/agent';
import type { IDL } from '@icp-sdk/core/candid';
import type { AppIdentityToken } from './account';
import type { IdentityToken } from './kumro';

export type { AppIdentityToken } from './account';
export type { IdentityToken } from './kumro';

/**
 * The caller hands in the IDL module, so this file needs the candid package for types alone and
 * pulls in none of its code at run time. The Candid types are local to one call, and what leaves
 * is the finished service. The TypeScript types further down describe the same shapes by hand. The
 * compiler does not compare the two, so a change to a record here needs the matching change there.
 */
export const idlFactory: IDL.InterfaceFactory = ({ IDL }) => {
  const IdentityToken = IDL.Record({ did: IDL.Text, token: IDL.Text });
  const Status = IDL.Variant({
    Online: IDL.Null,
    InPublicBeta: IDL.Null,
    Offline: IDL.Null,
    InDevelopment: IDL.Null,
    Frozen: IDL.Null,
  });
  // The interface declares the categories twice, as DappCategory and Category.
  const categoryTags = {
    DEX: IDL.Null,
    NFT: IDL.Null,
    Games: IDL.Null,
    Base: IDL.Null,
    DeFi: IDL.Null,
    News: IDL.Null,
    Social: IDL.Null,
    Shopping: IDL.Null,
    Tools: IDL.Null,
    Gambling: IDL.Null,
  };
  // Both variants are built from one object, and Candid compares types by structure, so a value of
  // one is accepted where the other is expected. IDL.Variant sorts the tags by field id itself, so
  // the order of the entries above has no effect on the encoding.
  const DappCategory = IDL.Variant(categoryTags);
  const Category = IDL.Variant(categoryTags);
  const OrderBy = IDL.Variant({ noSort: IDL.Null, usesDESC: IDL.Null, scoreDESC: IDL.Null });
  // The tag decides the payload: one text for web, a record of three texts for standaloneApp, a
  // float64 for mini. The float64 is a number in JavaScript, whereas a Nat is a bigint, and
  // arithmetic that mixes the two throws.
  const DAppType = IDL.Variant({
    web: IDL.Text,
    standaloneApp: IDL.Record({
      android_apk: IDL.Text,
      android_market: IDL.Text,
      ios_store: IDL.Text,
    }),
    mini: IDL.Float64,
  });
  // Three counters, unlike the score of an Evaluation, which is a variant naming a single grade.
  const Score = IDL.Record({ bad: IDL.Nat, normal: IDL.Nat, good: IDL.Nat });
  // On the wire a tuple is a record with the fields 0, 1 and 2, and in JavaScript it is an array,
  // so the position of each component is part of the interface.
  const StateProcess = IDL.Vec(IDL.Tuple(Status, IDL.Nat, IDL.Text));
  const AppInfoArgs = IDL.Record({
    id: IDL.Nat,
    logo: IDL.Text,
    name: IDL.Text,
    uses: IDL.Nat,
    score: Score,
  });
  // Candid records cannot extend one another, so the five fields of AppInfoArgs are written out
  // again with deviceDesc added. A change to AppInfoArgs has to be repeated here and in
  // AppInfoAllArgs.
  const AuthAppInfoArgs = IDL.Record({
    id: IDL.Nat,
    logo: IDL.Text,
    name: IDL.Text,
    uses: IDL.Nat,
    score: Score,
    deviceDesc: IDL.Text,
  });
  const AppInfoMoreArgs = IDL.Record({
    status: Status,
    teamDids: IDL.Vec(IDL.Text),
    creatorDid: IDL.Text,
    appType: DAppType,
    description: IDL.Text,
    keywords: IDL.Vec(IDL.Text),
    users: IDL.Nat,
    category: IDL.Vec(Category),
    stateProcess: StateProcess,
  });
  // The five fields of AppInfoArgs and the nine of AppInfoMoreArgs in one record, 14 in all.
  // developerApps answers with a list of these, so its caller gets both halves of each app at
  // once.
  const AppInfoAllArgs = IDL.Record({
    id: IDL.Nat,
    status: Status,
    teamDids: IDL.Vec(IDL.Text),
    creatorDid: IDL.Text,
    appType: DAppType,
    logo: IDL.Text,
    name: IDL.Text,
    uses: IDL.Nat,
    description: IDL.Text,
    score: Score,
    keywords: IDL.Vec(IDL.Text),
    users: IDL.Nat,
    category: IDL.Vec(Category),
    stateProcess: StateProcess,
  });
  // appType is plain text here, whereas AppInfoMoreArgs and updateProgram use the DAppType
  // variant. The record has no id field, and create answers with a Nat.
  const CreateAppinfo = IDL.Record({
    appType: IDL.Text,
    logo: IDL.Text,
    name: IDL.Text,
    description: IDL.Text,
    keywords: IDL.Vec(IDL.Text),
    category: IDL.Vec(DappCategory),
  });
  // The fields of CreateAppinfo without appType. The app's id is not in the record but goes first
  // in the arguments of updateAppInfo. Status and delivery have calls of their own, changeStatus
  // and updateProgram.
  const AppInfoUpdate = IDL.Record({
    logo: IDL.Text,
    name: IDL.Text,
    description: IDL.Text,
    keywords: IDL.Vec(IDL.Text),
    category: IDL.Vec(Category),
  });
  const Evaluation = IDL.Record({
    did: IDL.Text,
    content: IDL.Text,
    score: IDL.Variant({ bad: IDL.Null, normal: IDL.Null, good: IDL.Null }),
    timestamp: IDL.Nat,
  });
  // The first component is a float64 like the mini payload of DAppType, so both are plain numbers
  // and can be compared directly.
  const MiniVersionNotes = IDL.Tuple(IDL.Float64, IDL.Nat, IDL.Text);
  const DeveloperInfo = IDL.Record({
    teamName: IDL.Text,
    githubPage: IDL.Text,
    cCode: IDL.Text,
    other: IDL.Text,
    email: IDL.Text,
    website: IDL.Text,
  });
  const AppIdentityToken = IDL.Record({
    expiration: IDL.Nat,
    dAppIdentToken: IdentityToken,
    accCanisterId: IDL.Text,
  });
  // Within this factory the name hides the built-in Error, so code added here cannot use new Error
  // to throw.
  const Error = IDL.Variant({
    CanisterError: IDL.Record({ message: IDL.Text }),
    InvalidCanister: IDL.Null,
  });
  // A failure in this shape arrives as an ordinary answer and not as a rejected promise, so a
  // caller has to look for Err.
  const Result = IDL.Variant({ Ok: IDL.Text, Err: Error });
  const HttpHeader = IDL.Record({ value: IDL.Text, name: IDL.Text });
  const HttpResponsePayload = IDL.Record({
    status: IDL.Nat,
    body: IDL.Vec(IDL.Nat8),
    headers: IDL.Vec(HttpHeader),
  });
  const TransformArgs = IDL.Record({
    context: IDL.Vec(IDL.Nat8),
    response: HttpResponsePayload,
  });

  // The keys are the method names sent in a call, so renaming one addresses a different method.
  // Arguments are matched by position. The last list is the mode: empty for an update call,
  // 'query' for a read answered without consensus, 'oneway' for a call without a reply. Wherever
  // an IdentityToken is passed, it and one text come last, which ActingUser mirrors below.
  return IDL.Service({
    becomeDeveloper: IDL.Func([DeveloperInfo, IDL.Text, IdentityToken, IDL.Text], [DeveloperInfo], []),
    changeStatus: IDL.Func([IDL.Nat, Status, IDL.Text, IdentityToken, IDL.Text], [IDL.Bool], []),
    confirmAuthSubAppLogin: IDL.Func([IDL.Text, IDL.Nat, IdentityToken, IDL.Text], [IDL.Bool], []),
    create: IDL.Func([CreateAppinfo, IdentityToken, IDL.Text], [IDL.Nat], []),
    createSubAppAuthSession: IDL.Func([IDL.Text, IDL.Nat], [IDL.Text], []),
    developerApps: IDL.Func([IdentityToken, IDL.Text], [IDL.Vec(AppInfoAllArgs)], ['query']),
    executeSql: IDL.Func([IDL.Text], [Result], []),
    getAppInfo: IDL.Func([IDL.Nat], [AppInfoArgs], ['query']),
    getAppInfoMore: IDL.Func([IDL.Nat], [AppInfoMoreArgs], ['query']),
    getDeveloperInfo: IDL.Func([IDL.Text], [IDL.Opt(DeveloperInfo)], ['query']),
    httpTransform: IDL.Func([TransformArgs], [HttpResponsePayload], ['query']),
    initSQLite: IDL.Func([IDL.Vec(IDL.Nat8)], [Result], []),
    initStableMemory: IDL.Func([], [], ['oneway']),
    listEvaluation: IDL.Func([IDL.Nat, IDL.Nat], [IDL.Vec(Evaluation)], ['query']),
    miniDAppAuthByIdentToken: IDL.Func(
      [IDL.Nat, IDL.Text, IdentityToken, IDL.Text],
      [AppIdentityToken],
      [],
    ),
    postEvaluation: IDL.Func([IDL.Nat, Evaluation, IdentityToken, IDL.Text], [Evaluation], []),
    querySubAppAuthByApp: IDL.Func([IDL.Text], [IDL.Opt(AppIdentityToken)], ['query']),
    querySubAppAuthByMian: IDL.Func([IDL.Text], [AuthAppInfoArgs], ['query']),
    selectAppInfo: IDL.Func(
      [Status, IDL.Opt(Category), IDL.Opt(IDL.Text), OrderBy, IDL.Nat],
      [IDL.Vec(AppInfoArgs)],
      ['query'],
    ),
    sqliteCanisterid: IDL.Func([], [IDL.Text], ['query']),
    updateAppInfo: IDL.Func([IDL.Nat, AppInfoUpdate, IdentityToken, IDL.Text], [IDL.Bool], []),
    updateZSMSAppDid: IDL.Func([IdentityToken, IDL.Text], [IDL.Bool], []),
    updateDeveloperInfo: IDL.Func([DeveloperInfo, IdentityToken, IDL.Text], [IDL.Bool], []),
    updateProgram: IDL.Func([IDL.Nat, DAppType, IDL.Text, IdentityToken, IDL.Text], [IDL.Bool], []),
    getMiniVersionNotes: IDL.Func([IDL.Nat], [IDL.Vec(MiniVersionNotes)], ['query']),
  });
};

// Values as the agent hands them over (see kumro.ts).

/** A dApp's publication status. */
export type Status =
  | { Online: null }
  | { InPublicBeta: null }
  | { Offline: null }
  | { InDevelopment: null }
  | { Frozen: null };

/**
 * The category tags in ascending order of their Candid field ids, the order in
 * which the creation and edit page offers them.
 */
export const categoryTags = [
  'DEX',
  'NFT',
  'Games',
  'Base',
  'DeFi',
  'News',
  'Social',
  'Shopping',
  'Tools',
  'Gambling',
] as const;

/**
 * Derived from the array, so a tag added there widens this type, Category and DappCategory at
 * once. The object of the same name inside idlFactory is separate and needs the tag too, or
 * encoding a value with it fails.
 */
export type CategoryTag = (typeof categoryTags)[number];

/** One category as a one-entry object, e.g. { DeFi: null }. */
export type Category = { [T in CategoryTag]: { [K in T]: null } }[CategoryTag];

/** The interface's second name for `Category`. */
export type DappCategory = Category;

export type OrderBy = { noSort: null } | { usesDESC: null } | { scoreDESC: null };

/** How a dApp is delivered; `mini` 0 means no package is published yet. */
export type DAppType =
  | { web: string }
  | { standaloneApp: { android_apk: string; android_market: string; ios_store: string } }
  | { mini: number };

/** The number of reviews of each grade. */
export interface Score {
  bad: bigint;
  normal: bigint;
  good: bigint;
}

/** A status change with its time and note. */
export type StateChange = [Status, bigint, string];

export interface AppInfoArgs {
  id: bigint;
  /** The logo's file name in the object store, under "dapplogo/". */
  logo: string;
  name: string;
  uses: bigint;
  score: Score;
}

export interface AuthAppInfoArgs extends AppInfoArgs {
  deviceDesc: string;
}

export interface AppInfoMoreArgs {
  status: Status;
  teamDids: string[];
  creatorDid: string;
  appType: DAppType;
  description: string;
  keywords: string[];
  users: bigint;
  category: Category[];
  stateProcess: StateChange[];
}

/**
 * The two parents share no field name, so neither one narrows or overrides a field of the other.
 */
export interface AppInfoAllArgs extends AppInfoArgs, AppInfoMoreArgs {}

export interface CreateAppinfo {
  /** The delivery kind's tag: "mini", "web" or "standaloneApp". */
  appType: string;
  logo: string;
  name: string;
  description: string;
  keywords: string[];
  category: DappCategory[];
}

export interface AppInfoUpdate {
  logo: string;
  name: string;
  description: string;
  keywords: string[];
  category: Category[];
}

/**
 * The encoder wants every field of a record, so a caller of postEvaluation has to fill in did and
 * timestamp as well, in addition to the separate identity argument.
 */
export interface Evaluation {
  did: string;
  content: string;
  score: { bad: null } | { normal: null } | { good: null };
  timestamp: bigint;
}

/** (package version, time, release note) */
export type MiniVersionNotes = [number, bigint, string];

export interface DeveloperInfo {
  teamName: string;
  githubPage: string;
  cCode: string;
  other: string;
  email: string;
  website: string;
}

export type Result = { Ok: string } | { Err: Error };

export type Error = { CanisterError: { message: string } } | { InvalidCanister: null };

export interface HttpHeader {
  value: string;
  name: string;
}

/**
 * status is a Nat and so a bigint: it has to be compared with 200n, since 200n === 200 is false.
 */
export interface HttpResponsePayload {
  status: bigint;
  body: Uint8Array;
  headers: HttpHeader[];
}

export interface TransformArgs {
  context: Uint8Array;
  response: HttpResponsePayload;
}

/**
 * Spread at the end of an argument tuple. changeStatus, for example, takes the app id, the status
 * and the note, then the identity and the account canister id, five arguments in all.
 * developerApps and updateZSMSAppDid take just this pair.
 */
type ActingUser = [identity: IdentityToken, accountCanisterId: string];

/**
 * Each tuple repeats the argument positions of the service in idlFactory. The labels help the
 * reader and the editor but do not reach the wire, so swapping two arguments of the same type goes
 * unnoticed by the compiler.
 */
export interface DappCenterService {
  becomeDeveloper: ActorMethod<[DeveloperInfo, verifyLink: string, ...ActingUser], DeveloperInfo>;
  changeStatus: ActorMethod<[appId: bigint, Status, note: string, ...ActingUser], boolean>;
  confirmAuthSubAppLogin: ActorMethod<[sessionId: string, appId: bigint, ...ActingUser], boolean>;
  create: ActorMethod<[CreateAppinfo, ...ActingUser], bigint>;
  createSubAppAuthSession: ActorMethod<[string, bigint], string>;
  developerApps: ActorMethod<ActingUser, AppInfoAllArgs[]>;
  executeSql: ActorMethod<[string], Result>;
  getAppInfo: ActorMethod<[appId: bigint], AppInfoArgs>;
  getAppInfoMore: ActorMethod<[appId: bigint], AppInfoMoreArgs>;
  /**
   * A Candid option arrives as an array with no element or one. An empty array is truthy, so
   * absence has to be tested by length.
   */
  getDeveloperInfo: ActorMethod<[did: string], [] | [DeveloperInfo]>;
  httpTransform: ActorMethod<[TransformArgs], HttpResponsePayload>;
  initSQLite: ActorMethod<[Uint8Array], Result>;
  /**
   * A oneway call brings no answer back, so the resolved promise does not tell whether the
   * canister did the work.
   */
  initStableMemory: ActorMethod<[], undefined>;
  listEvaluation: ActorMethod<[appId: bigint, bigint], Evaluation[]>;
  miniDAppAuthByIdentToken: ActorMethod<[appId: bigint, logo: string, ...ActingUser], AppIdentityToken>;
  postEvaluation: ActorMethod<[appId: bigint, Evaluation, ...ActingUser], Evaluation>;
  querySubAppAuthByApp: ActorMethod<[sessionId: string], [] | [AppIdentityToken]>;
  querySubAppAuthByMian: ActorMethod<[sessionId: string], AuthAppInfoArgs>;
  /**
   * The options are passed as arrays too. Online apps in the DeFi category without a text, ordered
   * by uses, would be { Online: null }, [{ DeFi: null }], [], { usesDESC: null } and a bigint. A
   * left-out option still needs its [] so that the later arguments keep their positions.
   */
  selectAppInfo: ActorMethod<
    [Status, [] | [Category], [] | [string], OrderBy, bigint],
    AppInfoArgs[]
  >;
  sqliteCanisterid: ActorMethod<[], string>;
  updateAppInfo: ActorMethod<[appId: bigint, AppInfoUpdate, ...ActingUser], boolean>;
  updateZSMSAppDid: ActorMethod<ActingUser, boolean>;
  updateDeveloperInfo: ActorMethod<[DeveloperInfo, ...ActingUser], boolean>;
  updateProgram: ActorMethod<[appId: bigint, DAppType, notes: string, ...ActingUser], boolean>;
  getMiniVersionNotes: ActorMethod<[appId: bigint], MiniVersionNotes[]>;
}
