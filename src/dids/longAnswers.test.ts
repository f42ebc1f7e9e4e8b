/*
 * Checks that queries with long answers can have their arguments written and their replies read in
 * a worker with the same outcome as an ordinary actor call. The first group looks at the table of
 * such methods and at the type check that decides what may cross to the worker. The second sends
 * real calls through a local gateway to a fake canister, with a worker class that runs in this
 * process and records its work and message counts. The gateway is shared by the whole group, while
 * the call modules are loaded afresh in each case, after the worker has been stubbed.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { IDL } from '@icp-sdk/core/candid';
import type { FakeCanister } from '../../localnet/canister';
import { localnetConfig } from '../../localnet/config';
import { startGateway, type Localnet } from '../../localnet/gateway';
import { idlFactory as account } from './candid/account.did';
import { refereeColumns, type RefereeRow } from './refereeColumns';
import { LONG_ANSWERS, answerMessages, decodeReply, doWork, longAnswerFunc, typesCrossIntact, type LongAnswerInterface, type LongAnswerWork } from './longAnswers';
import type { Numbered, WorkerAnswer } from './workerRequests';

describe('the long answers', () => {
  // One row per method, so a method added to `LONG_ANSWERS` is tested without a change here.
  const listed = Object.entries(LONG_ANSWERS).flatMap(([iface, { methods }]) => methods.map((method) => [iface as LongAnswerInterface, method] as const));

  it.each(listed)('%s.%s is a query whose arguments and values cross to and from the worker as they are', (iface, method) => {
    const func = longAnswerFunc(iface, method);
    expect(func?.annotations).toContain('query');
    // The `!` holds because the line before already fails when no function was found.
    expect([...func!.argTypes, ...func!.retTypes].every((t) => typesCrossIntact(t))).toBe(true);
  });

  // A principal is a class instance, and structured cloning drops the prototype and with it the
  // methods. The check therefore has to find one at any depth, inside records, options and
  // variants.
  it.each([
    ['a principal', IDL.Vec(IDL.Record({ who: IDL.Principal })), false],
    ['a principal in a variant', IDL.Opt(IDL.Variant({ a: IDL.Null, b: IDL.Principal })), false],
    ['texts, numbers and blobs', IDL.Vec(IDL.Tuple(IDL.Text, IDL.Nat, IDL.Vec(IDL.Nat8), IDL.Int64)), true],
  ])('tells whether %s crosses intact', (_name, type, intact) => {
    expect(typesCrossIntact(type)).toBe(intact);
  });

  // `List` contains itself through `tail`, so a walk that did not remember the types it has
  // visited would never return.
  it('tells it of a recursive type without end', () => {
    const List = IDL.Rec();
    List.fill(IDL.Opt(IDL.Record({ head: IDL.Text, tail: List })));
    expect(typesCrossIntact(List)).toBe(true);
  });

  // The reply is well-formed Candid, so the error must come from the method's absence in the table
  // and not from decoding.
  it('writes and reads only the methods listed', () => {
    const reply = IDL.encode([IDL.Nat], [1n]);
    expect(() => decodeReply({ iface: 'account', method: 'getAccountInfo', reply })).toThrow(/no long answer/);
    expect(() => doWork({ iface: 'account', method: 'getAccountInfo', args: [] })).toThrow(/no long answer/);
  });
});

describe('a query with a long answer', () => {
  const CANISTER_ID = 'rrkah-fqaaa-aaaaa-aaaaq-cai';
  // Every field but the tag varies with the index, so a lost, doubled or swapped row shows: entry
  // 2 is D2 with `m2`, index 2n and amount -2n.
  const history = (length: number) => Array.from({ length }, (_, i) => ({ did: `D${i}`, summary: { Mining: `m${i}` }, timestamp: BigInt(i) * 10n ** 18n, index: BigInt(i), amount: -BigInt(i) }));
  const entries = history(3);
  let answered = entries;
  // Odd rows have one entry in the last list and even rows none (D1 has `D1a`, D0 nothing), so the
  // columns are tested with both.
  const team = (length: number): RefereeRow[] => Array.from({ length }, (_, i) => [`D${i}`, `n${i}`, { mining: null }, '', i % 2 ? [`D${i}a`] : []]);
  // `listKMCTBuffer` reads `answered` when it is called, which lets a case replace the list
  // although the gateway is already running. `listSecondReferees` answers one row per DID it is
  // given.
  const fake = (): FakeCanister => ({
    id: CANISTER_ID,
    idl: account,
    handlers: { listKMCTBuffer: () => [answered], listSecondReferees: ([dids]) => [team((dids as string[]).length)] },
  });
  let net: Localnet;
  let worked: Numbered<LongAnswerWork>[];
  /** How many messages the worker sent for each piece of work. */
  let messages: number[];
  beforeAll(async () => {
    // Port 0 lets the system choose a free port; `modules` passes the resulting address on through
    // the mocked `Env`.
    net = await startGateway({ port: 0, makeFakes: () => [fake()] });
  });
  afterAll(() => net.close());
  beforeEach(() => {
    net.control.reset();
    answered = entries;
    worked = [];
    messages = [];
    for (const level of ['log', 'warn', 'error', 'group', 'groupEnd'] as const) vi.spyOn(console, level).mockImplementation(() => {});
    // The long answers' worker, run in this process: what it is sent and answers is copied as a message would be.
    class InProcessWorker {
      onmessage: ((event: { data: WorkerAnswer<Uint8Array | unknown[], unknown[]> }) => void) | null = null;
      onerror = null;
      postMessage(request: Numbered<LongAnswerWork>) {
        worked.push(request);
        const answers = answerMessages(structuredClone(request));
        messages.push(answers.length);
        // The answer is delivered after `postMessage` has returned, as with a real worker. Timers
        // of equal delay fire in the order they were set, so slices arrive in sequence.
        for (const answer of answers) setTimeout(() => this.onmessage?.({ data: structuredClone(answer) }));
      }
      terminate() {}
    }
    vi.stubGlobal('Worker', InProcessWorker);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  // The reset must precede the imports, and `doMock`, which is not hoisted, affects only imports
  // made after it. The modules then share one fresh graph, in which `failureKind` and `parseError`
  // see the same definitions as the actor that fails.
  const modules = async () => {
    vi.resetModules();
    vi.doMock('../env/Env', () => ({ Env: { icHost: net.url, mainCanisterId: '', callTimeLimitMs: 6_000, icRootKeyHex: localnetConfig.rootKeyHex } }));
    // The interface as the fresh modules know it: the long answers are told apart by its identity.
    const { idlFactory } = await import('./candid/account.did');
    const { createActor } = await import('./actor');
    const { failureKind } = await import('./failures');
    const { parseError } = await import('./failureTexts');
    const { interfaceTable } = await import('./exec');
    return { actor: () => createActor(CANISTER_ID, interfaceTable(idlFactory).service), failureKind, parseError };
  };
  const token = { did: 'D0', token: 't' };

  // A request to encode carries `args`, one to decode carries the reply instead; that key tells
  // them apart.
  const work = () => worked.map((w) => `${'args' in w ? 'write' : 'read'} ${w.method}`);

  // The first case pays for the first load of the call modules and the agent's first check of the
  // subnet's keys: work only, several seconds of it on a busy machine, and no clock to wait for.
  it('is written and read by the worker, as the actor would have done', async () => {
    const { actor } = await modules();
    expect(await actor().listKMCTBuffer(token)).toEqual(entries);
    expect(work()).toEqual(['write listKMCTBuffer', 'read listKMCTBuffer']);
    // Seen from the canister's side: the arguments the worker encoded decode to the token that was
    // passed.
    expect(net.control.calls().find((c) => c.method === 'listKMCTBuffer')?.args).toEqual([token]);
  }, 20_000);

  it('comes whole and in order when its list crosses a slice of rows per message', async () => {
    answered = history(2_500);
    const { actor } = await modules();
    expect(await actor().listKMCTBuffer(token)).toEqual(answered);
    // One message for the encoded arguments, three for the 2,500 rows of the reply. The second
    // figure depends on the slice size in `answerMessages`.
    expect(messages).toEqual([1, 3]);
  });

  it("gives a team level's rows as columns, in one message", async () => {
    const { actor } = await modules();
    const dids = team(2_500).map(([did]) => did);
    expect(await actor().listSecondReferees(dids, true, token)).toEqual(refereeColumns(team(2_500)));
    // As many rows as in the case before, yet the reply takes a single message because columns are
    // not sliced.
    expect(messages).toEqual([1, 1]);
  });

  // The delay of 7,000 ms exceeds the 6,000 ms limit set in the mocked `Env`, and the case timeout
  // of 20 seconds leaves room for that wait.
  it.each([
    { name: 'rejected by the canister', fault: { reject: 'noSuchThing' }, kind: 'refused', title: 'rejected' },
    { name: 'with a node signature that does not verify', fault: { badSignature: true }, kind: 'notSent', title: 'error' },
    { name: 'answered after the time limit', fault: { delayMs: 7_000 }, kind: 'notSent', title: 'error' },
  ])('fails as any query when $name', async ({ fault, kind, title }) => {
    net.control.fault({ method: 'listKMCTBuffer', ...fault });
    const { actor, failureKind, parseError } = await modules();
    const error = await actor().listKMCTBuffer(token).catch((e: unknown) => e);
    expect(failureKind(error)).toBe(kind);
    expect(parseError(error).errorStatus).toBe(title);
    // The worker encoded the arguments but was given nothing to decode: a failed call ends before
    // the reading step.
    expect(work()).toEqual(['write listKMCTBuffer']);
  }, 20_000);
});
