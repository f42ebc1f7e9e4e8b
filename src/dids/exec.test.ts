import { beforeEach, describe, expect, it } from 'vitest';
import { vi } from 'vitest';
import { IDL } from '@icp-sdk/core/candid';

const d = await vi.hoisted(() => import('../../test/testDoubles'));

vi.mock('../util/dialogs', () => d.dialogsDouble);
const session = { acctCanisterId: 'acct-own', session: 0, signedIn: true };
vi.mock('../env/Env', () => ({ Env: { mainCanisterId: 'rrkah-fqaaa-aaaaa-aaaaq-cai', icHost: 'http://127.0.0.1:9', icRootKeyHex: '', callTimeLimitMs: 30_000 } }));
const followDouble = vi.fn<typeof import('./requestFollowUp').followOnNetwork>();
vi.mock('./actor', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./actor')>()),
  createActor: d.createActorDouble,
}));
vi.mock('./requestFollowUp', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./requestFollowUp')>()),
  followOnNetwork: followDouble,
}));

const MAIN = 'rrkah-fqaaa-aaaaa-aaaaq-cai';
const TOKEN = { did: 'K003G7D6JLL09', token: 'secret' };

let dids: typeof import('./index');

beforeEach(async () => {
  // Fresh facades for every case: the id and actor caches live for the run.
  vi.resetModules();
  d.resetDoubles();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  dids = await import('./index');
  (await import('./sessionPort')).connectSession(d.sessionDouble(session));
});

/** The main canister answers each directory lookup with "<tag>-id". */
function directoryOnMain(): void {
  d.fakeCanister(MAIN, {
    getCanisterId: (tag) => `${Object.keys(tag as object)[0]}-id`,
  });
}

describe('loading dialog of each facade', () => {
  const ok = () => [];
  const cases: Array<{ name: string; canister: string; method: string; call: () => Promise<unknown>; seen: string[] }> = [
    { name: 'Kumro query', canister: MAIN, method: 'basicInfo', call: () => dids.Kumro.exec('basicInfo'), seen: ['open query', 'close query'] },
    { name: 'Kumro update', canister: MAIN, method: 'createLogin', call: () => dids.Kumro.exec('createLogin', ['v', '', 'n']), seen: ['open update', 'close update'] },
    { name: 'Kumro quiet', canister: MAIN, method: 'basicInfo', call: () => dids.Kumro.exec('basicInfo', [], true), seen: [] },
    { name: 'Account composite query', canister: 'acct-own', method: 'dailyMiningCount', call: () => dids.Account().exec('dailyMiningCount', [TOKEN]), seen: ['open composite_query', 'close composite_query'] },
    { name: 'Account quiet', canister: 'acct-own', method: 'getAccountInfo', call: () => dids.Account().exec('getAccountInfo', [TOKEN], true), seen: [] },
    { name: 'LedgerToken', canister: 'ledger', method: 'getCanisterData', call: () => new dids.LedgerToken('ledger').exec('getCanisterData'), seen: ['open query', 'close query'] },
    { name: 'LedgerToken quiet', canister: 'ledger', method: 'getCanisterData', call: () => new dids.LedgerToken('ledger').exec('getCanisterData', [], true), seen: [] },
    { name: 'LedgerArchive always', canister: 'archive', method: 'filter_transaction', call: () => new dids.LedgerArchive('archive').exec([{ All: 'a' }, 5n, 10]), seen: ['open query', 'close query'] },
    { name: 'XCredits always', canister: 'shard', method: 'filter_KMCTHistory', call: () => new dids.XCredits('shard').exec('filter_KMCTHistory', ['did', 5n, 10]), seen: ['open query', 'close query'] },
    { name: 'IC never', canister: 'any', method: 'rts_info', call: () => dids.IC.exec('any'), seen: [] },
    { name: 'Mobile always, lookup quiet', canister: 'mobile-id', method: 'checkMob', call: () => dids.Mobile.exec('checkMob', ['555', '+1', 'US']), seen: ['open query', 'close query'] },
    { name: 'RoadMap always', canister: 'RoadMap-id', method: 'listRoadNodes', call: () => dids.RoadMap.exec('listRoadNodes', []), seen: ['open query', 'close query'] },
    { name: 'MultiChainWallet quiet', canister: 'MultiChainWallet-id', method: 'getChainInfos', call: () => dids.MultiChainWallet.exec('getChainInfos', [], true), seen: [] },
    { name: 'DappCenter', canister: 'DappCenter-id', method: 'getAppInfoMore', call: () => dids.DappCenter.exec('getAppInfoMore', [1n]), seen: ['open query', 'close query'] },
    { name: 'ICPfunds quiet', canister: 'ICPfunds-id', method: 'stateInfo', call: () => dids.ICPfunds.exec('stateInfo', [5n], true), seen: [] },
    // The statistics lookup follows the call's own flag: two dialogs at the first call.
    { name: 'Stats, lookup not quiet', canister: 'stats-id', method: 'countByCountry', call: () => dids.Stats.exec('countByCountry', ['reg'], false), seen: ['open query', 'close query', 'open query', 'close query'] },
    { name: 'Stats quiet', canister: 'stats-id', method: 'countByCountry', call: () => dids.Stats.exec('countByCountry', ['reg'], true), seen: [] },
  ];

  it.each(cases)('$name', async ({ canister, method, call, seen }) => {
    directoryOnMain();
    d.fakeCanister(canister, { [method]: ok });
    expect(await call()).toEqual([]);
    expect(d.events).toEqual(seen);
  });

  it('closes the dialog once when a method gives nothing', async () => {
    d.fakeCanister('acct-own', { dailyMining: () => undefined });
    expect(await dids.Account().exec('dailyMining', [TOKEN])).toBeUndefined();
    expect(d.events).toEqual(['open update', 'close update']);
  });
});

describe('a failed call', () => {
  it('closes its dialog, then shows the reject and gives nothing only after the alert is closed', async () => {
    d.fakeCanister('acct-own', {
      transferToken: () => {
        throw d.reject('insufficientBalance_theAmountIsX|12.5');
      },
    });
    const release = d.holdAlerts();
    let settled = false;
    const answer = dids.Account().exec('transferToken', ['addr', 'ICP', 1n, 'to', '', TOKEN]).finally(() => (settled = true));
    await vi.waitFor(() => expect(d.events).toHaveLength(3));
    expect(d.events).toEqual(['open update', 'close update', 'alert rejected: insufficientBalance_theAmountIsX|12.5']);
    expect(settled).toBe(false);
    release();
    expect(await answer).toBeUndefined();
  });

  it.each([
    ['a refused token while signed in leaves after the alert', 'authenticationTokenIsInvalid', true, ['alert rejected: authenticationTokenIsInvalid', 'leave']],
    ['a refused token without a session only alerts', 'authenticationTokenIsInvalid', false, ['alert rejected: authenticationTokenIsInvalid']],
    ['another reject stays signed in', 'authenticationTokenIsExpired', true, ['alert rejected: authenticationTokenIsExpired']],
  ])('%s', async (_name, message, signedIn, seen) => {
    session.signedIn = signedIn;
    d.fakeCanister('acct-own', {
      querySafetyCircles: () => {
        throw d.reject(message);
      },
    });
    expect(await dids.Account().exec('querySafetyCircles', [TOKEN], true)).toBeUndefined();
    expect(d.events).toEqual(seen);
    session.signedIn = true;
  });

  it('of a session the user has left since shows no alert', async () => {
    let fail!: () => void;
    d.fakeCanister('acct-own', {
      querySafetyCircles: () => new Promise((_resolve, reject) => (fail = () => reject(d.reject('authenticationTokenIsInvalid')))),
    });
    const answer = dids.Account().exec('querySafetyCircles', [TOKEN], true);
    await vi.waitFor(() => expect(fail).toBeDefined());
    session.session++;
    fail();
    expect(await answer).toBeUndefined();
    expect(d.events).toEqual([]);
  });

  it('shows the alert of a quiet call, without any dialog', async () => {
    d.fakeCanister(MAIN, {});
    expect(await dids.Kumro.exec('basicInfo', [], true)).toBeUndefined();
    expect(d.events).toEqual(['alert rejected: method not implemented: basicInfo']);
  });

  it.each([
    ['an empty ledger id', ''],
    ['a ledger id that is no principal', 'not a principal'],
  ])('with %s shows "error" and gives nothing', async (_name, canisterId) => {
    d.createActorDouble.mockImplementationOnce(
      (await vi.importActual<typeof import('./actor')>('./actor')).createActor,
    );
    expect(await new dids.LedgerToken(canisterId).exec('getCanisterData')).toBeUndefined();
    expect(d.events).toHaveLength(3);
    expect(d.events.slice(0, 2)).toEqual(['open query', 'close query']);
    expect(d.events[2]).toMatch(/^alert error: /);
  });

  it('treats an argument that does not fit the declared type as an error of the call', async () => {
    d.createActorDouble.mockImplementationOnce(
      (await vi.importActual<typeof import('./actor')>('./actor')).createActor,
    );
    // A variant tag that CanisterCodeType does not declare fails to encode, before any request.
    expect(await dids.Kumro.exec('getCanisterId', [{ nonsense: null } as never], true)).toBeUndefined();
    expect(d.events).toEqual([expect.stringMatching(/^alert error: .*[Vv]ariant/)]);
  });

  it.each([
    ['one argument too many', 'listRoadNodes', [1], 'wrongNumberOfArguments_xGivenYexpected|1|0'],
    ['one argument too few', 'listVote', [5n], 'wrongNumberOfArguments_xGivenYexpected|1|2'],
  ])('fails a call given %s as a call, before any dialog or request', async (_name, method, args, text) => {
    directoryOnMain();
    d.fakeCanister('RoadMap-id', { [method]: () => [] });
    expect(await dids.RoadMap.exec(method, args)).toBeUndefined();
    expect(d.events).toEqual([`alert error: ${text}`]);
    expect(d.calls.filter((c) => c.startsWith('RoadMap-id'))).toEqual([]);
  });

  it('throws for a method that the interface lacks, before any dialog or call', async () => {
    directoryOnMain();
    await expect(dids.Kumro.exec('noSuchMethod' as never)).rejects.toThrow('Kumro has no method "noSuchMethod"');
    await expect(dids.RoadMap.exec('alert(1)', [])).rejects.toThrow('RoadMap has no method');
    expect(d.events).toEqual([]);
    expect(d.calls).toEqual([]);
  });
});

describe('directory lookup', () => {
  it('asks the main canister once, quietly, then keeps id and actor', async () => {
    directoryOnMain();
    d.fakeCanister('MultiChainWallet-id', { getChainInfos: () => [] });
    await dids.MultiChainWallet.exec('getChainInfos');
    await dids.MultiChainWallet.exec('getChainInfos');
    expect(d.calls).toEqual([`${MAIN}.getCanisterId`, 'MultiChainWallet-id.getChainInfos', 'MultiChainWallet-id.getChainInfos']);
    expect(d.events).toEqual(['open query', 'close query', 'open query', 'close query']);
    expect(d.createActorDouble.mock.calls.map(([id]) => id)).toEqual([MAIN, 'MultiChainWallet-id']);
  });

  it('passes the tag of the facade to getCanisterId', async () => {
    const tags: unknown[] = [];
    d.fakeCanister(MAIN, { getCanisterId: (tag) => (tags.push(tag), 'x-id') });
    d.fakeCanister('x-id', new Proxy({}, { get: () => () => [] }));
    await dids.Mobile.exec('checkMob', ['555', '+1', 'US']);
    await dids.RoadMap.exec('listRoadNodes', []);
    await dids.Stats.exec('countByCountry', ['reg'], true);
    await dids.ICPfunds.exec('stateInfo', [1n], true);
    await dids.DappCenter.exec('getAppInfoMore', [1n]);
    await dids.MultiChainWallet.exec('getChainInfos');
    expect(tags).toEqual([{ mobile: null }, { RoadMap: null }, { stats: null }, { ICPfunds: null }, { DappCenter: null }, { MultiChainWallet: null }]);
  });

  it.each([
    ['fails', () => {
      throw d.reject('canister stopped');
    }, 'alert rejected: canister stopped'],
    ['answers an empty id', () => '', 'alert error: no canister id for "mobile"'],
  ])('that %s shows one alert, no dialog, gives nothing and is tried again next time', async (_name, lookup, alert) => {
    d.fakeCanister(MAIN, { getCanisterId: lookup });
    expect(await dids.Mobile.exec('checkMob', ['555', '+1', 'US'])).toBeUndefined();
    expect(d.events).toEqual([alert]);
    expect(d.createActorDouble.mock.calls.map(([id]) => id)).toEqual([MAIN]);

    directoryOnMain();
    d.fakeCanister('mobile-id', { checkMob: () => true });
    expect(await dids.Mobile.exec('checkMob', ['555', '+1', 'US'])).toBe(true);
    expect(d.calls).toEqual([`${MAIN}.getCanisterId`, `${MAIN}.getCanisterId`, 'mobile-id.checkMob']);
  });
});

describe('an update whose outcome is unknown', () => {
  const reply = new Uint8Array(IDL.encode([IDL.Text, IDL.Text, IDL.Text], ['acct-new', 'K003G7D6JLL09', 'token']));
  const request = { requestId: 'ab'.repeat(32), canisterId: MAIN, method: 'createLogin', expiryMs: 1_800_000 };

  /** createLogin gets no answer in time; the follow-up finds `followed`. */
  async function createLoginFollowed(followed: Awaited<ReturnType<typeof followDouble>>) {
    const { NoAnswerError } = await import('./failures');
    const { Submission } = await import('./submission');
    d.fakeCanister(MAIN, {
      createLogin: () => {
        const error = new NoAnswerError(true, 'no answer within 30000 ms');
        error.submission = new Submission();
        void error.submission.record(request).then(() => error.submission!.attempt(request.requestId));
        throw error;
      },
    });
    followDouble.mockResolvedValueOnce(followed);
    return dids.Kumro.exec('createLogin', ['v', '', 'n']);
  }

  const unknownAlert = 'alert unknown: outcomeUnknown_checkingWhatHappened';
  it.each([
    { name: 'replied: the call gives the answer', followed: { status: 'replied' as const, reply }, answer: ['acct-new', 'K003G7D6JLL09', 'token'], seen: [] },
    { name: 'rejected: the refusal is shown', followed: { status: 'rejected' as const, code: 4, message: 'mobileNumberIsAlreadyRegistered', errorCode: 'IC0406' }, answer: undefined, seen: ['alert rejected: mobileNumberIsAlreadyRegistered'] },
    { name: 'done: carried out, its answer lost', followed: { status: 'done' as const }, answer: undefined, seen: ['alert tip: carriedOut_answerNoLongerKnown'] },
    { name: 'expired: whether it ran is not known', followed: { status: 'expired' as const }, answer: undefined, seen: ['alert tip: noLongerRuns_outcomeNotKnown'] },
    { name: 'the session ended meanwhile', followed: undefined, answer: undefined, seen: [] },
  ])('followed to its end, $name', async ({ followed, answer, seen }) => {
    expect(await createLoginFollowed(followed)).toEqual(answer);
    expect(d.events).toEqual(['open update', 'close update', unknownAlert, ...seen]);
    expect(followDouble).toHaveBeenCalledOnce();
    expect(followDouble.mock.calls[0][0]).toEqual(request);
  });

  it.each([
    { name: 'of this session leaves the account after the alert', ownSession: true, seen: ['alert rejected: authenticationTokenIsInvalid', 'leave'] },
    { name: 'of a session ended since only alerts', ownSession: false, seen: ['alert rejected: authenticationTokenIsInvalid'] },
  ])('a held transfer refused for its token, $name', async ({ ownSession, seen }) => {
    followDouble.mockResolvedValueOnce({ status: 'rejected', code: 4, message: 'authenticationTokenIsInvalid', errorCode: 'IC0406' });
    const held = { ...request, canisterId: 'acct-own', method: 'transferToken' };
    expect(await dids.Account().follow('transferToken', held, ownSession)).toEqual({ kind: 'refused' });
    expect(d.events).toEqual(seen);
  });

  it('of money names the history, and leaves the follow-up to the caller', async () => {
    const { UnverifiedAnswerError } = await import('./failures');
    d.fakeCanister('acct-own', {
      transferToken: () => {
        throw new UnverifiedAnswerError(new Error('Invalid signature'));
      },
    });
    const outcome = await dids.Account().execOutcome('transferToken', ['addr', 'ICP', 1n, 'to', '', TOKEN], () => Promise.resolve());
    expect(outcome.kind).toBe('unknown');
    expect(d.events).toEqual(['open update', 'close update', 'alert unknown: outcomeUnknown_lookAtHistoryBeforeTryingAgain']);
    expect(followDouble).not.toHaveBeenCalled();
  });
});
