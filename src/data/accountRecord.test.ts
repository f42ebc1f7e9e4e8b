/*
 * Checks, against a fake account canister that answers only when told to, that asks made together
 * share one lookup, that a late answer for a user who has left is dropped, and that a failed
 * lookup can be repeated. Each lookup waits in `lookups` until a test shifts it out and answers
 * it. `Data` and the running load are shared by the tests, so the second and third begin with
 * `leaveAccount`, which clears the record and starts a new session.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AccountBasic } from '../dids/candid/account.did';

vi.mock('../platform/storage', () => ({ storage: { read: () => undefined, write: () => Promise.resolve(), remove: () => Promise.resolve() } }));
vi.mock('../platform/secureStorage', () => ({
  secureStorage: { get: () => Promise.resolve(undefined), set: () => Promise.resolve(), remove: () => Promise.resolve() },
}));

/** A record as the account canister answers it, for the user whose token is asked with. */
function recordOf(did: string): AccountBasic {
  return {
    created: 1_700_000_000n,
    credits: { IncKMCT: 0n, IncQORB: 0n, KMCT: 0n, QORB: 0n, QORBdecimals: 8, KMCTdecimals: 6 },
    referees: [],
    referrer: '',
    nickname: did,
    cCode: 'DE',
    safetyCirclesLength: 3n,
    index: 1n,
    mobile: '49 15100000001',
    roles: [],
    miningDetail: { status: { inactive: null }, clickTime: [], days: 0n },
    avatar: '',
  };
}

// The account canister answers getAccountInfo when the test lets it.
const lookups: { did: string; answer: (record: AccountBasic | undefined) => void }[] = [];
vi.mock('../dids', () => ({
  Account: () => ({
    // The lookup is queued during the call itself, so a test can count lookups right after asking,
    // without awaiting anything.
    exec: (_method: string, [identity]: [{ did: string }]) =>
      new Promise((resolve) => lookups.push({ did: identity.did, answer: resolve })),
  }),
}));

const { Data } = await import('./Data');
const { leaveAccount } = await import('./session');
const { accountRecord, isAccountRecordLoading, loadAccountRecord } = await import('./accountRecord');

/** Lets the oldest waiting lookup answer with the record of its user. */
async function answerNext(): Promise<void> {
  const lookup = lookups.shift()!;
  lookup.answer(recordOf(lookup.did));
  // The answer passes through several promise steps before the load stores the record and then
  // clears its pending mark, hence the polling.
  await vi.waitFor(() => expect(isAccountRecordLoading()).toBe(false));
}

describe('the account record', () => {
  it('is looked up once for pages that ask together, and not again once loaded', async () => {
    Data.identityToken = { did: 'ALICE', token: 't' };
    const both = Promise.all([accountRecord(), accountRecord()]);
    expect(lookups).toHaveLength(1);
    await answerNext();
    expect((await both).map((r) => r?.nickname)).toEqual(['ALICE', 'ALICE']);
    await accountRecord();
    expect(lookups).toHaveLength(0);
  });

  it('answering after the user left is dropped; the next user gets their own', async () => {
    await leaveAccount();
    Data.identityToken = { did: 'ALICE', token: 't' };
    void loadAccountRecord();
    await leaveAccount();
    Data.identityToken = { did: 'BOB', token: 't' };
    const next = accountRecord();
    // ALICE's load is still pending but carries the old session, so BOB's ask does not join it and
    // sends its own lookup.
    expect(lookups.map((l) => l.did)).toEqual(['ALICE', 'BOB']);
    // When ALICE's load ends, it finds the pending mark belongs to BOB's session and leaves it, so
    // `answerNext` can still wait for BOB's.
    lookups.shift()!.answer(recordOf('ALICE'));
    await Promise.resolve();
    expect(Data.acctInfo).toBeNull();
    await answerNext();
    expect((await next)?.nickname).toBe('BOB');
  });

  it('stays missing after a failed lookup, and the next ask looks up again', async () => {
    await leaveAccount();
    const first = accountRecord();
    lookups.shift()!.answer(undefined);
    expect(await first).toBeNull();
    // The failed load left the record null and cleared its pending mark; a new lookup needs both.
    void accountRecord();
    expect(lookups).toHaveLength(1);
    await answerNext();
    expect(Data.acctInfo?.mobile).toBe('49 15100000001');
  });
});
