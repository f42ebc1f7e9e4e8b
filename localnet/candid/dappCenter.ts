// The stand-in's own declaration of the dApp centre interface.
import type { IDL as CandidIDL } from '@icp-sdk/core/candid';

/**
 * Describes the calls for listing, creating, rating and signing in to dApps, with small app
 * records growing into larger ones: AppInfoArgs serves lists, AppInfoMoreArgs holds further
 * details, and AppInfoAllArgs joins the two. Methods that take an IdentityToken also take a text
 * right after it. The consts are evaluated from top to bottom, so a shape has to stand above the
 * ones that use it.
 */
export const idlFactory: CandidIDL.InterfaceFactory = ({ IDL }) => {
  const text = IDL.Text;
  const nat = IDL.Nat;
  const bool = IDL.Bool;
  const bytes = IDL.Vec(IDL.Nat8);

  const IdentityToken = IDL.Record({ token: text, did: text });
  const Status = IDL.Variant({
    Frozen: IDL.Null,
    InDevelopment: IDL.Null,
    Offline: IDL.Null,
    InPublicBeta: IDL.Null,
    Online: IDL.Null,
  });
  // Each call builds a new variant object. Candid compares shapes, not objects, so a value made
  // for DappCategory is also valid as a Category as long as both come from this one list.
  const category = () =>
    IDL.Variant({
      Gambling: IDL.Null,
      Tools: IDL.Null,
      Shopping: IDL.Null,
      Social: IDL.Null,
      News: IDL.Null,
      DeFi: IDL.Null,
      Base: IDL.Null,
      Games: IDL.Null,
      NFT: IDL.Null,
      DEX: IDL.Null,
    });
  const DappCategory = category();
  const Category = category();
  const OrderBy = IDL.Variant({ scoreDESC: IDL.Null, usesDESC: IDL.Null, noSort: IDL.Null });
  // The payload changes with the tag: mini holds a float, such as { mini: 1.5 }, web a text, and
  // standaloneApp a record whose three texts are all required, so none may be left out.
  const DAppType = IDL.Variant({
    mini: IDL.Float64,
    standaloneApp: IDL.Record({ ios_store: text, android_market: text, android_apk: text }),
    web: text,
  });
  const score = IDL.Record({ good: nat, normal: nat, bad: nat });
  const stateProcess = IDL.Vec(IDL.Tuple(Status, nat, text));
  const AppInfoArgs = IDL.Record({ score, uses: nat, name: text, logo: text, id: nat });
  const AuthAppInfoArgs = IDL.Record({
    deviceDesc: text,
    score,
    uses: nat,
    name: text,
    logo: text,
    id: nat,
  });
  const AppInfoMoreArgs = IDL.Record({
    stateProcess,
    category: IDL.Vec(Category),
    users: nat,
    keywords: IDL.Vec(text),
    description: text,
    appType: DAppType,
    creatorDid: text,
    teamDids: IDL.Vec(text),
    status: Status,
  });
  // Has the five fields of AppInfoArgs and the nine of AppInfoMoreArgs, so developerApps answers
  // in one call what otherwise takes both getAppInfo and getAppInfoMore.
  const AppInfoAllArgs = IDL.Record({
    stateProcess,
    category: IDL.Vec(Category),
    users: nat,
    keywords: IDL.Vec(text),
    score,
    description: text,
    uses: nat,
    name: text,
    logo: text,
    appType: DAppType,
    creatorDid: text,
    teamDids: IDL.Vec(text),
    status: Status,
    id: nat,
  });
  // appType is plain text here, unlike the DAppType variant that AppInfoMoreArgs and updateProgram
  // use.
  const CreateAppinfo = IDL.Record({
    category: IDL.Vec(DappCategory),
    keywords: IDL.Vec(text),
    description: text,
    name: text,
    logo: text,
    appType: text,
  });
  const AppInfoUpdate = IDL.Record({
    category: IDL.Vec(Category),
    keywords: IDL.Vec(text),
    description: text,
    name: text,
    logo: text,
  });
  // score here is a single choice, such as { good: null }, and not the record of three numbers
  // that AppInfoArgs carries under the same name.
  const Evaluation = IDL.Record({
    timestamp: nat,
    score: IDL.Variant({ good: IDL.Null, normal: IDL.Null, bad: IDL.Null }),
    content: text,
    did: text,
  });
  const MiniVersionNotes = IDL.Tuple(IDL.Float64, nat, text);
  const DeveloperInfo = IDL.Record({
    website: text,
    email: text,
    other: text,
    cCode: text,
    githubPage: text,
    teamName: text,
  });
  const AppIdentityToken = IDL.Record({
    accCanisterId: text,
    dAppIdentToken: IdentityToken,
    expiration: nat,
  });
  const ErrorType = IDL.Variant({ InvalidCanister: IDL.Null, CanisterError: IDL.Record({ message: text }) });
  // A failure reported as Err is a normal answer, so the call doesn't throw for it and the tag has
  // to be checked. Tags are case-sensitive, capitals included.
  const Result = IDL.Variant({ Err: ErrorType, Ok: text });
  const HttpHeader = IDL.Record({ name: text, value: text });
  const HttpResponsePayload = IDL.Record({ headers: IDL.Vec(HttpHeader), body: bytes, status: nat });
  const TransformArgs = IDL.Record({ response: HttpResponsePayload, context: bytes });

  // Opt arguments are passed as arrays: selectAppInfo({ Online: null }, [], [], { noSort: null },
  // 0n) gives neither a category nor a text. The methods with [] as their mode are update calls.
  return IDL.Service({
    becomeDeveloper: IDL.Func([DeveloperInfo, text, IdentityToken, text], [DeveloperInfo], []),
    changeStatus: IDL.Func([nat, Status, text, IdentityToken, text], [bool], []),
    confirmAuthSubAppLogin: IDL.Func([text, nat, IdentityToken, text], [bool], []),
    create: IDL.Func([CreateAppinfo, IdentityToken, text], [nat], []),
    createSubAppAuthSession: IDL.Func([text, nat], [text], []),
    developerApps: IDL.Func([IdentityToken, text], [IDL.Vec(AppInfoAllArgs)], ['query']),
    executeSql: IDL.Func([text], [Result], []),
    getAppInfo: IDL.Func([nat], [AppInfoArgs], ['query']),
    getAppInfoMore: IDL.Func([nat], [AppInfoMoreArgs], ['query']),
    getDeveloperInfo: IDL.Func([text], [IDL.Opt(DeveloperInfo)], ['query']),
    httpTransform: IDL.Func([TransformArgs], [HttpResponsePayload], ['query']),
    initSQLite: IDL.Func([bytes], [Result], []),
    initStableMemory: IDL.Func([], [], ['oneway']),
    listEvaluation: IDL.Func([nat, nat], [IDL.Vec(Evaluation)], ['query']),
    miniDAppAuthByIdentToken: IDL.Func([nat, text, IdentityToken, text], [AppIdentityToken], []),
    postEvaluation: IDL.Func([nat, Evaluation, IdentityToken, text], [Evaluation], []),
    querySubAppAuthByApp: IDL.Func([text], [IDL.Opt(AppIdentityToken)], ['query']),
    querySubAppAuthByMian: IDL.Func([text], [AuthAppInfoArgs], ['query']),
    selectAppInfo: IDL.Func(
      [Status, IDL.Opt(Category), IDL.Opt(text), OrderBy, nat],
      [IDL.Vec(AppInfoArgs)],
      ['query'],
    ),
    sqliteCanisterid: IDL.Func([], [text], ['query']),
    updateAppInfo: IDL.Func([nat, AppInfoUpdate, IdentityToken, text], [bool], []),
    updateZSMSAppDid: IDL.Func([IdentityToken, text], [bool], []),
    updateDeveloperInfo: IDL.Func([DeveloperInfo, IdentityToken, text], [bool], []),
    updateProgram: IDL.Func([nat, DAppType, text, IdentityToken, text], [bool], []),
    getMiniVersionNotes: IDL.Func([nat], [IDL.Vec(MiniVersionNotes)], ['query']),
  });
};
