/*
 * Sends hand-written page messages through `handleMessage` and checks two records: what the host
 * was made to do, and which replies went back under which handle. `answer` covers the common case
 * of one message to a fresh host. Tests with several messages, or with a page that closes midway,
 * use `fakeHost` and `settle` themselves. The runner is a real `BridgeRunner`, so queueing and
 * refusal are exercised together with the handler.
 */
import { describe, expect, it, vi } from 'vitest';
import { LANGUAGE_TAGS, handleMessage, type BridgeHost } from './bridgeHandler';
import { BridgeRunner } from './bridgeRunner';

/** A host whose every piece answers as given, recording what the page caused. */
function fakeHost(over: Partial<BridgeHost> = {}) {
  // Filled by the toast, alert, team and road-map members alone. A member replaced through `over`
  // no longer records unless the replacement does so itself.
  const seen: string[] = [];
  const replies: [string, unknown][] = [];
  const host: BridgeHost = {
    runner: new BridgeRunner(),
    // `void` drops the number `push` returns, so the member gives back nothing, as the interface
    // says.
    toast: (m) => void seen.push(`toast ${m}`),
    alert: (m, title) => Promise.resolve(void seen.push(`alert ${m} ${title}`)),
    confirm: () => Promise.resolve(true),
    consent: () => Promise.resolve(true),
    // A bigint above 2^53, so the credential has to come through the handler as a bigint, not as a
    // number.
    authToken: () => Promise.resolve({ expiration: 2n ** 60n }),
    acctInfo: () => Promise.resolve({ nickname: 'Ann' }),
    teamRows: () => {
      seen.push('team asked');
      return Promise.resolve([['D1', 'Ann', '']]);
    },
    // A Map finds no inherited names: "constructor" is not declared here, whereas an `in` test on
    // a plain object would find it.
    roadMapDeclares: (name) => new Map([['listRoadNodes', 1]]).has(name),
    callRoadMap: (name) => {
      seen.push(`call ${name}`);
      return Promise.resolve([{ n: 1000n }]);
    },
    languageTag: () => 'zh-CN',
    ...over,
  };
  /** Answers the message as the frame would, under its handle. */
  const handle = (message: unknown) => handleMessage(message, host, (result) => replies.push([(message as { handle: string }).handle, result]));
  return { host, seen, replies, handle };
}

/**
 * A zero timeout fires after the pending promise callbacks, so everything the fake host answers at
 * once has been replied to by then. A promise that never resolves simply stays open.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function answer(message: unknown, over: Partial<BridgeHost> = {}) {
  const fake = fakeHost(over);
  fake.handle(message);
  await settle();
  return fake;
}

describe('handleMessage', () => {
  // Each row gives a title, the message, the host members to replace and the expected reply. The
  // handler turns undefined into null but leaves false alone: a cancelled confirmation answers
  // false, a dismissed one null. For authorisation, refusal and dismissal both answer null, since
  // anything but true ends the request there.
  it.each<[string, unknown, Partial<BridgeHost>, unknown]>([
    ['an alert answers "void"', { model: 'showAlert', args: ['m', null], handle: 'a' }, {}, 'void'],
    ['a confirmation answers the choice', { model: 'showConfirm', args: ['m', null], handle: 'a' }, { confirm: () => Promise.resolve(false) }, false],
    ['a dismissed confirmation answers null', { model: 'showConfirm', args: ['m', 't'], handle: 'a' }, { confirm: () => Promise.resolve(undefined) }, null],
    ['a road-map call answers its result', { model: 'callApi', actor: 'RoadMap', funcName: 'listRoadNodes', args: null, handle: 'a' }, {}, [{ n: 1000n }]],
    ['a failed road-map call answers null', { model: 'callApi', actor: 'RoadMap', funcName: 'listRoadNodes', args: [], handle: 'a' }, { callRoadMap: () => Promise.resolve(undefined) }, null],
    ['an authorisation agreed answers the credential', { model: 'authByIdentToken', args: [0], handle: 'a' }, {}, { expiration: 2n ** 60n }],
    ['an authorisation refused answers null', { model: 'authByIdentToken', args: [0], handle: 'a' }, { consent: () => Promise.resolve(false) }, null],
    ['an authorisation dismissed answers null', { model: 'authByIdentToken', args: [0], handle: 'a' }, { consent: () => Promise.resolve(undefined) }, null],
    ['account information', { model: 'getDAppAcctInfo', handle: 'a' }, {}, { nickname: 'Ann' }],
    ['failed account information answers null', { model: 'getDAppAcctInfo', handle: 'a' }, { acctInfo: () => Promise.resolve(undefined) }, null],
    ['a team list', { model: 'listAvatarNickname', args: [['x']], handle: 'a' }, {}, [{ did: 'D1', nickname: 'Ann', avatarSrc: './image/avatar_placeholder.jpg' }]],
    ['the language', { model: 'languageCode', handle: 'a' }, {}, 'zh-CN'],
    ['every language', { model: 'languageCodes', handle: 'a' }, {}, LANGUAGE_TAGS],
    ['a kind nobody knows answers "void"', { model: 'fly', handle: 'a' }, {}, 'void'],
  ])('%s', async (_, message, over, result) => {
    const { replies } = await answer(message, over);
    // Compares the whole list, so a second reply or a wrong handle would fail too.
    expect(replies).toEqual([['a', result]]);
  });

  it('the languages are the 18 tags in the catalogue order', () => {
    expect(LANGUAGE_TAGS).toEqual(['en', 'bn', 'de', 'el', 'es', 'fr', 'it', 'ja', 'ko', 'nl', 'pl', 'pt', 'ru', 'th', 'uk', 'vi', 'zh-CN', 'zh-TW']);
  });

  // A toast never reaches the reply function, so the empty list is the expected outcome, not a
  // lost answer.
  it.each<[string, unknown, string[]]>([
    ['a toast shows and answers nothing', { model: 'toast', args: ['hi'], handle: 'a' }, ['toast hi']],
  ])('%s', async (_, message, seen) => {
    const fake = await answer(message);
    expect(fake.seen).toEqual(seen);
    expect(fake.replies).toEqual([]);
  });

  // The first three names exist on every ordinary object, so a careless lookup would take them for
  // methods. The handler throws for an undeclared name, and the request ends without a reply.
  it.each(['constructor', '__proto__', 'toString', 'noSuchMethod'])('a road-map method "%s" the interface lacks is dropped: no call, no reply', async (funcName) => {
    // Keeps warnings out of the test output; restored at the end so that other tests get the real
    // `console.warn`.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const fake = await answer({ model: 'callApi', actor: 'RoadMap', funcName, args: [], handle: 'a' });
    expect(fake.seen).toEqual([]);
    expect(fake.replies).toEqual([]);
    warn.mockRestore();
  });

  // Both are settled before the host is involved, which the empty `seen` proves: an empty list
  // needs no lookup, and the actor is compared before the method name.
  it.each<[string, unknown, unknown]>([
    ['an empty team list answers [] without asking', { model: 'listAvatarNickname', args: [[]], handle: 'a' }, []],
    ['another actor answers null without a call', { model: 'callApi', actor: 'Wallet', funcName: 'listRoadNodes', args: [], handle: 'a' }, null],
  ])('%s', async (_, message, result) => {
    const fake = await answer(message);
    expect(fake.replies).toEqual([['a', result]]);
    expect(fake.seen).toEqual([]);
  });

  it('a request beyond the ones waiting is answered null at once; a toast still shows, in its own turn', async () => {
    // The alert never resolves, so "a" holds the runner for the whole test. "b" is then refused
    // and answered null, while "c" takes the separate toast path and still shows.
    const fake = fakeHost({ runner: new BridgeRunner(1, 3, 0), alert: () => new Promise<void>(() => undefined) });
    fake.handle({ model: 'showAlert', args: ['m', null], handle: 'a' });
    fake.handle({ model: 'languageCode', handle: 'b' });
    fake.handle({ model: 'toast', args: ['hi'], handle: 'c' });
    await settle();
    expect(fake.replies).toEqual([['b', null]]);
    expect(fake.seen).toEqual(['toast hi']);
  });

  it('team lists that hang count among the steps with dialogs: one asked, two waiting, the rest answered null at once', async () => {
    const fake = fakeHost({
      teamRows: () => {
        // The override has to record by itself, as it replaces the recording default. `fake` is
        // already assigned when this runs, because the host is not asked before the first message.
        fake.seen.push('team asked');
        return new Promise(() => undefined);
      },
    });
    // Traced: "a" is asked and hangs, "b" and "c" wait without a reply, "d" and "e" find no room
    // and get null.
    for (const handle of ['a', 'b', 'c', 'd', 'e']) fake.handle({ model: 'listAvatarNickname', args: [['x']], handle });
    await settle();
    expect(fake.seen).toEqual(['team asked']);
    expect(fake.replies).toEqual([['d', null], ['e', null]]);
  });

  it('a request whose page closes while its dialog is open gets no reply', async () => {
    // Set when the alert opens, hence the `settle` before it is called; calling it sooner would
    // find it undefined.
    let close!: () => void;
    const fake = fakeHost({ alert: () => new Promise<void>((resolve) => (close = resolve)) });
    fake.handle({ model: 'showAlert', args: ['m', null], handle: 'a' });
    await settle();
    // The runner must close before the alert resolves: the handler then has its result, but
    // `ensureOpen` stops it ahead of the reply.
    fake.host.runner.close();
    close();
    await settle();
    expect(fake.replies).toEqual([]);
  });
});
