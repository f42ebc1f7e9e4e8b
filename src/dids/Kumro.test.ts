import { beforeEach, describe, expect, it, vi } from 'vitest';
import { parseDID, toBase32 } from '../util/did';

const d = await vi.hoisted(() => import('../../test/testDoubles'));
const stored = { acctCanisterId: '' };

vi.mock('../util/dialogs', () => d.dialogsDouble);
vi.mock('../env/Env', () => ({ Env: { mainCanisterId: 'rrkah-fqaaa-aaaaa-aaaaq-cai', icHost: 'http://127.0.0.1:9', icRootKeyHex: '', callTimeLimitMs: 30_000 } }));
vi.mock('./actor', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./actor')>()),
  createActor: d.createActorDouble,
}));

const MAIN = 'rrkah-fqaaa-aaaaa-aaaaq-cai';

let dids: typeof import('./Kumro') & typeof import('./Account');

beforeEach(async () => {
  // Fresh facades for every case: the table and the actors live for the run.
  vi.resetModules();
  d.resetDoubles();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  stored.acctCanisterId = '';
  dids = { ...(await import('./Kumro')), ...(await import('./Account')) };
  (await import('./sessionPort')).connectSession(d.sessionDouble(stored));
});

/** A valid DID whose routing number is n (1 to 13 digits). */
function didFor(n: number): string {
  const digits = String(n);
  const zeros = 13 - digits.length;
  const value = BigInt(digits + '0'.repeat(zeros) + String(zeros).padStart(2, '0'));
  const digitSum = [...value.toString()].reduce((sum, c) => sum + Number(c), 0);
  const did = toBase32(digitSum).slice(-1) + toBase32(value).padStart(12, '0');
  expect(parseDID(did)).toBe(BigInt(n));
  return did;
}

type Row = [start: number | bigint, end: number | bigint, canisterId: string];

/** The main canister answers `listAccountCanisterDate` with each table in turn (the last one repeats). */
function tables(...answers: Row[][]): void {
  let next = 0;
  d.fakeCanister(MAIN, {
    listAccountCanisterDate: () =>
      answers[Math.min(next++, answers.length - 1)].map(([start, end, canisterId]) => ({
        start: BigInt(start),
        end: BigInt(end),
        fulled: false,
        canisterId,
      })),
  });
}

const fetches = () => d.calls.filter((c) => c === `${MAIN}.listAccountCanisterDate`).length;

describe('Kumro.matchAccountCanister', () => {
  const AB: Row[] = [
    [1, 100, 'A'],
    [101, 200, 'B'],
  ];

  it.each([
    [1, 'A'],
    [100, 'A'],
    [101, 'B'],
    [200, 'B'],
  ])('routes number %i, a range boundary, to %s with one fetch', async (n, canister) => {
    tables(AB);
    expect(await dids.Kumro.matchAccountCanister(didFor(n))).toBe(canister);
    expect(fetches()).toBe(1);
  });

  it('routes later DIDs inside the ranges without fetching again', async () => {
    tables(AB);
    for (const n of [5, 150, 100]) await dids.Kumro.matchAccountCanister(didFor(n));
    expect(fetches()).toBe(1);
    expect(d.events).toEqual([]);
  });

  it('refetches once for a number outside every range and takes the new row', async () => {
    tables(AB, [...AB, [201, 300, 'C']]);
    expect(await dids.Kumro.matchAccountCanister(didFor(50))).toBe('A');
    expect(await dids.Kumro.matchAccountCanister(didFor(250))).toBe('C');
    expect(fetches()).toBe(2);
    // The new table is the cache now.
    expect(await dids.Kumro.matchAccountCanister(didFor(300))).toBe('C');
    expect(fetches()).toBe(2);
  });

  it('gives the last row when the refetched table still has no range for it', async () => {
    tables(AB);
    await dids.Kumro.matchAccountCanister(didFor(50));
    expect(await dids.Kumro.matchAccountCanister(didFor(250))).toBe('B');
    expect(fetches()).toBe(2);
    expect(await dids.Kumro.matchAccountCanister(didFor(250))).toBe('B');
    expect(fetches()).toBe(3);
  });

  it.each([
    [9_999_999_999_998, 'A'],
    [9_999_999_999_999, 'B'],
    [1, 'A'],
  ])('routes %i by bounds beyond what a double holds exactly, to %s', async (n, canister) => {
    tables([
      [2n ** 53n + 1n, 2n ** 64n, 'X'],
      [1, 9_999_999_999_998, 'A'],
      [9_999_999_999_999, 2n ** 53n + 1n, 'B'],
    ]);
    expect(await dids.Kumro.matchAccountCanister(didFor(n))).toBe(canister);
  });

  it('takes the first row in table order when two ranges hold the number', async () => {
    tables([
      [50, 150, 'X'],
      [1, 100, 'A'],
    ]);
    expect(await dids.Kumro.matchAccountCanister(didFor(80))).toBe('X');
  });

  it('throws the parser text for an invalid DID, after the table was fetched', async () => {
    tables(AB);
    await expect(dids.Kumro.matchAccountCanister('K003G7D6JLL0')).rejects.toThrow(new Error('addressId length is incorrect'));
    expect(fetches()).toBe(1);
  });

  it('gives nothing when the table cannot be fetched, after its alert', async () => {
    d.fakeCanister(MAIN, {});
    expect(await dids.Kumro.matchAccountCanister(didFor(5))).toBeUndefined();
    expect(d.events).toEqual(['alert rejected: method not implemented: listAccountCanisterDate']);
    expect(fetches()).toBe(1);
  });

  it('gives nothing for an empty table and shows that as a failure', async () => {
    tables([]);
    expect(await dids.Kumro.matchAccountCanister(didFor(5))).toBeUndefined();
    expect(d.events).toEqual(['alert error: no account canister is listed']);
    expect(fetches()).toBe(1);
  });
});

describe('grouping and the nickname fan-out', () => {
  const ABC: Row[] = [
    [1, 100, 'A'],
    [101, 200, 'B'],
    [201, 300, 'C'],
  ];

  it('groups DIDs by canister in the order of first appearance', async () => {
    tables(ABC);
    const [a1, b1, a2, c1] = [didFor(1), didFor(150), didFor(99), didFor(201)];
    const groups = await dids.Kumro.matchAccountCanisters([a1, b1, a2, c1]);
    expect([...groups!]).toEqual([
      ['A', [a1, a2]],
      ['B', [b1]],
      ['C', [c1]],
    ]);
  });

  it('routes the DIDs after one outside every range by the table fetched again', async () => {
    // The second table moves 1 to 100 to canister D: the DIDs before the refetch keep A, those after take D.
    tables(ABC, [[1, 100, 'D'], ...ABC.slice(1), [301, 400, 'E']]);
    const [a1, e1, a2, b1] = [didFor(1), didFor(350), didFor(99), didFor(150)];
    const groups = await dids.Kumro.matchAccountCanisters([a1, e1, a2, b1]);
    expect([...groups!]).toEqual([
      ['A', [a1]],
      ['E', [e1]],
      ['D', [a2]],
      ['B', [b1]],
    ]);
    expect(fetches()).toBe(2);
  });

  it('throws the parser text for the first DID that is none, in the order given', async () => {
    tables(ABC, [...ABC, [301, 400, 'E']]);
    await expect(dids.Kumro.matchAccountCanisters([didFor(1), 'K003G7D6JLL0', 'not a DID'])).rejects.toThrow(new Error('addressId length is incorrect'));
    // A DID outside every range before it is routed first, by the table fetched again.
    await expect(dids.Kumro.matchAccountCanisters([didFor(350), 'Z'.repeat(13)])).rejects.toThrow(new Error('2.addressId format is invalid'));
    expect(fetches()).toBe(2);
  });

  it('makes no request at all for an empty list', async () => {
    tables(ABC);
    expect(await dids.Kumro.listAvatarNickname([])).toEqual([]);
    expect((await dids.Kumro.mapAvatarNickname([]))?.size).toBe(0);
    expect((await dids.Kumro.matchAccountCanisters([]))?.size).toBe(0);
    expect(d.calls).toEqual([]);
  });

  it('asks each account canister once, quietly, with its DIDs; a failing one adds no rows', async () => {
    tables(ABC);
    const [a1, b1, a2, c1] = [didFor(1), didFor(150), didFor(99), didFor(201)];
    const asked: unknown[] = [];
    const rows = (canister: string) => (group: unknown) => (
      asked.push([canister, group]),
      (group as string[]).map((did) => [did, `nick ${did}`, `${canister}#1`])
    );
    d.fakeCanister('A', { listAvatarNickname: rows('A') });
    d.fakeCanister('B', {
      listAvatarNickname: () => {
        throw d.reject('canister B is stopped');
      },
    });
    d.fakeCanister('C', { listAvatarNickname: rows('C') });

    expect(await dids.Kumro.listAvatarNickname([a1, b1, a2, c1])).toEqual([
      [a1, `nick ${a1}`, 'A#1'],
      [a2, `nick ${a2}`, 'A#1'],
      [c1, `nick ${c1}`, 'C#1'],
    ]);
    expect(asked).toEqual([
      ['A', [a1, a2]],
      ['C', [c1]],
    ]);
    expect(d.calls.filter((c) => c.endsWith('.listAvatarNickname'))).toEqual(['A.listAvatarNickname', 'B.listAvatarNickname', 'C.listAvatarNickname']);
    expect(d.events).toEqual(['alert rejected: canister B is stopped']);
  });

  it('leaves the names out, without throwing, when a DID of the list cannot be routed', async () => {
    tables(ABC);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    d.fakeCanister('A', { listAvatarNickname: () => [] });
    expect(await dids.Kumro.listAvatarNickname([didFor(1), 'not a DID'])).toBeUndefined();
    expect(await dids.Kumro.mapAvatarNickname(['not a DID'])).toBeUndefined();
    expect(d.calls.filter((c) => c.endsWith('.listAvatarNickname'))).toEqual([]);
  });

  it('maps nicknames and avatars by DID, a later row replacing an earlier one', async () => {
    tables(ABC);
    const did = didFor(7);
    d.fakeCanister('A', {
      listAvatarNickname: () => [
        [did, 'old', ''],
        [did, 'new', 'Punks#3'],
      ],
    });
    expect(await dids.Kumro.mapAvatarNickname([did])).toEqual(new Map([[did, { nickname: 'new', avatar: 'Punks#3' }]]));
  });
});

describe('Account', () => {
  it('throws the stored-id text when no account canister id is stored', () => {
    expect(() => dids.Account()).toThrow('acctCanisterId  does not exist');
    expect(d.createActorDouble).not.toHaveBeenCalled();
  });

  it('reads the stored id afresh each time', async () => {
    d.fakeCanister('acct-1', { getAccountInfo: () => 'one' });
    d.fakeCanister('acct-2', { getAccountInfo: () => 'two' });
    stored.acctCanisterId = 'acct-1';
    expect(await dids.Account().exec('getAccountInfo', [{ did: 'd', token: 't' }], true)).toBe('one');
    stored.acctCanisterId = 'acct-2';
    expect(await dids.Account().exec('getAccountInfo', [{ did: 'd', token: 't' }], true)).toBe('two');
  });

  it('shares one actor between facades of the same canister', async () => {
    d.fakeCanister('acct-1', { getAccountStatus: () => ({ logIn: null }) });
    stored.acctCanisterId = 'acct-1';
    await dids.Account.form('acct-1').exec('getAccountStatus', ['did'], true);
    await dids.Account.form('acct-1').exec('getAccountStatus', ['did'], true);
    await dids.Account().exec('getAccountStatus', ['did'], true);
    expect(d.createActorDouble).toHaveBeenCalledTimes(1);
    expect(dids.Account.actorMap.size).toBe(1);
  });

  it('fails like a call, not with a throw, for an empty canister id', async () => {
    expect(await dids.Account.form('').exec('getAccountStatus', ['did'])).toBeUndefined();
    expect(d.events).toEqual(['open query', 'close query', 'alert error: canister id is empty']);
  });
});

describe('Account.testAccountStatus', () => {
  it('finds the canister through the main canister, then asks it, both with the query dialog', async () => {
    const did = didFor(42);
    d.fakeCanister(MAIN, { matchAccountCanister: () => ['acct-7'] });
    d.fakeCanister('acct-7', { getAccountStatus: () => ({ logOut: null }) });
    expect(await dids.Account.testAccountStatus(did)).toEqual({ canisterId: 'acct-7', accountStatus: { logOut: null } });
    expect(d.calls).toEqual([`${MAIN}.matchAccountCanister`, 'acct-7.getAccountStatus']);
    expect(d.events).toEqual(['open query', 'close query', 'open query', 'close query']);
  });

  it.each([
    ['no canister holds the DID', () => [], undefined, { canisterId: null, accountStatus: null }],
    ['the status call fails', () => ['acct-7'], 'no status', { canisterId: 'acct-7', accountStatus: null }],
    ['the main canister fails', () => {
      throw d.reject('stopped');
    }, undefined, undefined],
  ])('when %s', async (_name, match, statusReject, expected) => {
    d.fakeCanister(MAIN, { matchAccountCanister: match });
    d.fakeCanister('acct-7', {
      getAccountStatus: () => {
        throw d.reject(statusReject ?? 'not asked');
      },
    });
    expect(await dids.Account.testAccountStatus(didFor(42))).toEqual(expected);
  });
});
