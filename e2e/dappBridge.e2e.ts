// Journeys of the bridge between a running mini-app page and the app: every
// request kind with its answer, the requests that are dropped, the user's
// consent, exact big integers, and the way back through the page's history.
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalnetClient } from '../localnet/client';
import { securityCanisterId } from '../localnet/fakes/security';
import { squareSeeds } from '../localnet/fakes/dappSeeds/square';
import { stringsJa } from '../src/i18n/strings_ja';
import { avatarSrc } from '../src/util/links';
import { allowErrors, closeBrowser, openPhone, type Phone, WITH_BIOMETRICS } from './browser';
import { pageTimePasses, settle, shoot, signIn, waitForPath } from './pages/app';
import { DappPages, didOf, squareUser, umaDid } from './pages/dappPages';
import { MiniAppHost, publish } from './pages/miniPackages';
import { Platform } from './pages/platform';
import { setBiometricAnswer } from './pages/securityPages';

// What this journey makes fail on purpose.
allowErrors(/^(RoadMap\.listRoadNodes|RoadMap\.listVote|Account\.listAvatarNickname) failed/);

/**
 * The client is shared by the whole file. Tests compare recorded calls exactly, some against an
 * empty list, so they depend on the reset before each test to start from a clean record.
 */
const net = new LocalnetClient();
const platform = new Platform();
/**
 * These three are assigned by runMiniApp, which has to finish before a test, or the closing hook
 * below, touches any of them.
 */
let phone: Phone;
let ui: DappPages;
let host: MiniAppHost;
const { mini } = squareSeeds.apps;

/**
 * Takes a fresh phone from sign-in through the square and the dApp's own page to the running
 * mini-app. The package must already be published. It waits for the frame titled "Chess board", so
 * requests sent afterwards find a loaded page, and it starts watching dialogs last, so that the
 * lists read by seen() concern what the test itself caused.
 */
async function runMiniApp(opts: { url?: string; locale?: string } = {}): Promise<void> {
  phone = await openPhone({ locale: opts.locale });
  ui = new DappPages(phone.page);
  host = new MiniAppHost(phone.page);
  await signIn(phone.page, squareUser, opts.url);
  await ui.openSquare();
  await ui.openDapp(mini.name);
  await ui.top().getByTestId('dapp-mini').locator('ion-button').click();
  await host.opened();
  await host.frame('Chess board');
  await ui.dialogs.watch();
}

/**
 * Fetches the record anew on each use and matches on the method name alone, so calls of the same
 * name to different actors are counted together.
 */
const callsOf = async (method: string) => (await net.calls()).filter((c) => c.method === method);
/** Waits until the host has taken in the requests sent so far and the page has settled: what they would show or answer has come by then. */
const quietMoment = async () => {
  // A missing answer cannot be awaited. Tests therefore run this before they assert that a reply
  // or a second dialog did not come; without it such a check could pass simply by being too early.
  await host.tookAll();
  await settle(phone.page);
};

/**
 * The part of a Chrome trace event that the measurement below reads. Times are in microseconds: ts
 * is the start, dur the elapsed length, and tdur the thread's own clock over the same span. Both
 * lengths are optional, since instant events have none.
 */
interface TraceEvent {
  name: string;
  ts: number;
  dur?: number;
  tdur?: number;
  pid: number;
  tid: number;
  args?: { data?: { type?: string; message?: string } };
}
type Trace = { traceEvents: TraceEvent[] };

/**
 * From the dispatch of the DOM event `from` to the page's `console.timeStamp(to)`,
 * in a browser trace: the time passed, and the thread's own time in its tasks
 * meanwhile (what the page worked, not what a busy machine kept it waiting).
 */
function threadTimeBetween({ traceEvents: events }: Trace, from: string, to: string): { wallMs: number; ownMs: number } {
  // The first matching dispatch is taken, so the trace should start shortly before the tap that is
  // measured. This event also supplies the process and thread whose tasks are counted.
  const start = events.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === from);
  const end = events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === to);
  // Names the end that is missing; when both are missing it names the starting event.
  if (!start || !end) throw new Error(`the trace holds no ${start ? to : from}`);
  const until = end.ts;
  // Keeps tasks that overlap the interval, not just those that lie wholly inside it. The task that
  // dispatches the starting event began before it, and the one that writes the time stamp ends
  // after it.
  const tasks = events.filter((e) => e.name === 'RunTask' && e.pid === start.pid && e.tid === start.tid && e.ts + (e.dur ?? 0) > start.ts && e.ts < until);
  // A task cut by an end counts with the share of it that falls inside.
  const inside = (e: TraceEvent) => (Math.min(e.ts + e.dur!, until) - Math.max(e.ts, start.ts)) / e.dur!;
  // With a start at 1100 and an end at 1300, a task at 1000 with dur 400 and tdur 200 lies half
  // inside, (1300 - 1100) / 400, and adds 100 microseconds. The test on dur keeps an event without
  // a length from dividing by zero, and a task without tdur is counted by its elapsed time.
  const own = tasks.reduce((sum, e) => sum + (e.dur ? (e.tdur ?? e.dur) * inside(e) : 0), 0);
  // Trace times are microseconds, so both results are divided by 1000 to give milliseconds.
  return { wallMs: (until - start.ts) / 1000, ownMs: own / 1000 };
}

// Outer hooks run before those of a describe block, so the package is published, after the reset,
// by the time any runMiniApp opens it.
beforeEach(async () => {
  await net.reset();
  await publish(net, mini.id, '1.05');
});
// Each test opens its own phone, so its context is closed after each one, while the browser lives
// until the end of the file.
afterEach(() => phone.context.close());
afterAll(closeBrowser);

describe('requests and their answers', () => {
  // The tests of this block share one plain start. The later blocks call runMiniApp inside each
  // test, because some of them need another address or locale.
  beforeEach(() => runMiniApp());

  it('answers the language, the languages, a kind nobody knows and the team', async () => {
    expect(await host.reply(await host.run('languageCode', null))).toBe('en');
    expect(await host.reply(await host.run('languageCodes', null))).toEqual(['en', 'bn', 'de', 'el', 'es', 'fr', 'it', 'ja', 'ko', 'nl', 'pl', 'pt', 'ru', 'th', 'uk', 'vi', 'zh-CN', 'zh-TW']);
    // A kind the host does not know is still answered, with "void". That differs from a known kind
    // with unfit arguments, which gets no answer at all.
    expect(await host.reply(await host.run('fly', ['anything']))).toBe('void');
    // The request names only "x", yet the answer is the two team members, so a non-empty list does
    // not choose whose names come back.
    expect(await host.reply(await host.run('listAvatarNickname', [['x']]))).toEqual([
      { did: didOf(squareSeeds.teamLead), nickname: squareSeeds.teamLead.nickname, avatarSrc: avatarSrc('ICPunks', 12) },
      { did: didOf(squareSeeds.teamMate), nickname: squareSeeds.teamMate.nickname, avatarSrc: './image/avatar_placeholder.jpg' },
    ]);
    // The count is taken after the first request, so the comparison below shows that an empty list
    // is answered with an empty list without a further call to the canister.
    const asked = (await callsOf('listAvatarNickname')).length;
    expect(await host.reply(await host.run('listAvatarNickname', [[]]))).toEqual([]);
    expect(await callsOf('listAvatarNickname')).toHaveLength(asked);
  });

  it('a toast shows and is never answered', async () => {
    const key = await host.run('toast', ['Saved <b>move</b>']);
    // The tags are expected back as plain characters, not turned into bold text.
    expect(await ui.toast()).toBe('Saved <b>move</b>');
    await quietMoment();
    expect(await host.replied(key)).toBe(false);
  });

  it('an alert answers "void" once closed; a confirmation answers the choice, or null when dismissed', async () => {
    const alert = await host.run('showAlert', ['Check mate', null]);
    // With null as its second argument the dialog falls back to the title "Tip:". The confirmation
    // below passes "Game" and gets "Game:", so the colon is added by the app.
    expect(await ui.dialogs.title()).toBe('Tip:');
    await shoot(phone.page, 'dapp-bridge-alert');
    await ui.closeDialog();
    expect(await host.reply(alert)).toBe('void');

    const yes = await host.run('showConfirm', ['Resign?', 'Game']);
    expect(await ui.dialogs.title()).toBe('Game:');
    await ui.dialogs.button('Confirm').click();
    expect(await host.reply(yes)).toBe(true);
    const no = await host.run('showConfirm', ['Resign?', null]);
    await ui.dialogs.button('Cancel').click();
    expect(await host.reply(no)).toBe(false);
    // Dismissing is a third outcome: Confirm gives true, Cancel gives false, and a tap outside
    // gives null, so a page can tell a refusal from no choice.
    const dismissed = await host.run('showConfirm', ['Resign?', null]);
    await ui.dialogs.tapOutside();
    expect(await host.reply(dismissed)).toBeNull();
  });

  it('two alerts show one after the other', async () => {
    // Both requests are sent before either dialog is closed, so the second has to wait its turn.
    const first = await host.run('showAlert', ['first', null]);
    const second = await host.run('showAlert', ['second', null]);
    await ui.dialogs.top().locator('.app-dialog-content').waitFor();
    // Gives a wrongly stacked second dialog time to appear before the count is taken.
    await quietMoment();
    expect(await ui.dialogs.count()).toBe(1);
    // Accepting returns the text of the alert that is up, so these two lines also fix the order:
    // first sent, first shown.
    expect(await ui.acceptAlert()).toBe('first');
    expect(await ui.acceptAlert()).toBe('second');
    expect(await host.reply(first)).toBe('void');
    expect(await host.reply(second)).toBe('void');
  });

  // Each request is wrong in its own way: an alert without its second value, a confirmation
  // without arguments, a string where a number belongs, a bare string where a list belongs, and a
  // toast whose message is a number.
  it('drops requests whose arguments do not fit their kind, without a dialog or an answer', async () => {
    const keys = [
      await host.run('showAlert', ['only the message']),
      await host.run('showConfirm', null),
      await host.run('authByIdentToken', ['7']),
      await host.run('listAvatarNickname', ['x']),
      await host.run('toast', [5]),
    ];
    await quietMoment();
    for (const key of keys) expect(await host.replied(key)).toBe(false);
    expect(await ui.dialogs.seen()).toEqual([]);
  });

  it('a road-map query answers with its big integers exact in the page', async () => {
    // Null arguments are accepted here as an empty list, which fits a method that takes none.
    const key = await host.run('callApi', null, { actor: 'RoadMap', funcName: 'listRoadNodes' });
    const nodes = (await host.reply(key)) as { title: string }[];
    expect(nodes.map((n) => n.title)).toEqual(['Wallet', 'Exact times']);
    // The digits are compared in the raw text of the replies, because a number parsed by
    // JavaScript can lose digits above 2^53 and would then hide the very error this test looks
    // for.
    const raw = await host.rawReplies();
    const [first, second] = squareSeeds.roadTimes;
    expect(raw.some((text) => text.includes(`[{"queuing":null},${first}]`) && text.includes(`[{"completed":null},${second}]`))).toBe(true);
    expect(await ui.dialogs.seen()).toEqual(['loading: Querying …']);
  });

  it('another actor answers null without a call; a method the road map lacks is dropped', async () => {
    // The method name is a valid one, so it is the actor alone that makes this request come back
    // as null.
    const other = await host.run('callApi', [], { actor: 'Wallet', funcName: 'listRoadNodes' });
    expect(await host.reply(other)).toBeNull();
    const unknown = await host.run('callApi', [], { actor: 'RoadMap', funcName: 'dropTables' });
    // "constructor" and "__proto__" are names that ordinary JavaScript objects inherit. A plain
    // property lookup would find something under them, so the test holds the host to the methods
    // the road map really has.
    const constructor = await host.run('callApi', [], { actor: 'RoadMap', funcName: 'constructor' });
    const proto = await host.run('callApi', [], { actor: 'RoadMap', funcName: '__proto__' });
    await quietMoment();
    for (const key of [unknown, constructor, proto]) expect(await host.replied(key)).toBe(false);
    // Not even the canister id of the road map was looked up, so the dropped requests stopped
    // before any part of a call began.
    expect((await net.calls()).filter((c) => c.method === 'getCanisterId' && JSON.stringify(c.args).includes('RoadMap'))).toEqual([]);
    expect(await ui.dialogs.seen()).toEqual([]);
  });

  // A known method with the wrong number of arguments is treated as a failed call: the user sees
  // an alert and the page gets null. An unknown method, as in the test above, gives neither.
  it.each([
    ['listRoadNodes', [1], 'Wrong number of arguments: 1 given, 0 expected'],
    ['listVote', [1, 2, 3], 'Wrong number of arguments: 3 given, 2 expected'],
  ])('a road-map call of %s with %j fails as a call without reaching the canister and answers null', async (funcName, args, alert) => {
    const key = await host.run('callApi', args, { actor: 'RoadMap', funcName });
    expect(await ui.acceptAlert()).toBe(alert);
    expect(await host.reply(key)).toBeNull();
    expect(await callsOf(funcName)).toEqual([]);
  });

  it('answers the account as the dApp may see it', async () => {
    const info = (await host.reply(await host.run('getDAppAcctInfo', null))) as { nickname: string };
    expect(info.nickname).toBe(squareSeeds.user.nickname);
    // The call carries the identity and token of the signed-in user along with the mini-app's id,
    // which the record holds as a string.
    const [call] = await callsOf('getDAppAcctInfo');
    expect(call.args).toEqual([{ did: umaDid, token: squareSeeds.user.token }, String(mini.id)]);
  });

  // The handle holds both kinds of quote and a closing parenthesis. If the answer were pasted into
  // script text without escaping, the string would end early and the callback would not receive
  // the same handle.
  it('a handle with quotes comes back as it was sent', async () => {
    const frame = await host.frame();
    const handle = `it's "quoted"'); alert(1); ('`;
    const answer = await frame.evaluate(
      (h) =>
        new Promise((resolve) => {
          // The original callback is bound to its object, because it is called below as a bare
          // function and would otherwise lose its "this".
          const k = (window as unknown as { kumro: { callback(h: string, r: unknown): void } }).kumro;
          const before = k.callback.bind(k);
          // The wrapper is in place before the request goes out, so the answer cannot slip past
          // it. Answers for other handles are passed on, which keeps the page's other requests
          // working.
          k.callback = (got, result) => (got === h ? resolve(result) : before(got, result));
          // The page's own channel is private: send through a request with this handle.
          (window as unknown as { kumro: { request(m: string, a: unknown, e: unknown): unknown } }).kumro.request('languageCode', null, { handle: h });
        }),
      handle,
    );
    expect(answer).toBe('en');
  });
});

describe('the user\'s consent', () => {
  it('a typed "yes" lets the dApp act for the user; its credential keeps every digit', async () => {
    await runMiniApp();
    const key = await host.run('authByIdentToken', [0]);
    await ui.dialogs.top().getByTestId('auth-dialog').waitFor();
    expect(await ui.dialogs.title()).toBe('Authorize mini-dApp login');
    // The field is still empty here. The dialog has to stay open with its message, and no answer
    // has gone to the page yet.
    await ui.dialogs.button('Authorize now').click();
    await expect.poll(() => ui.dialogs.top().locator('.error-text').textContent()).toBe('Confirm authorization, please enter "yes"');
    // Upper case is accepted although the message asks for "yes", so the comparison ignores case.
    await ui.dialogs.top().locator('ion-input input').fill('YES');
    await shoot(phone.page, 'dapp-auth-dialog');
    await ui.dialogs.button('Authorize now').click();
    const token = (await host.reply(key)) as { accCanisterId: string; dAppIdentToken: { did: string } };
    expect(token.accCanisterId).toBe(securityCanisterId);
    expect(token.dAppIdentToken.did).toBe(umaDid);
    const [call] = await callsOf('miniDAppAuthByIdentToken');
    // Only the first argument, the mini-app's id, is compared; the rest of the call is left open.
    expect(call.args?.slice(0, 1)).toEqual([String(mini.id)]);
    const raw = (await host.rawReplies()).find((t) => t.includes('expiration'))!;
    // The pattern wants digits straight after the colon, so an expiration sent as a quoted string
    // would fail. The value must also exceed 2^53, or 9007199254740992, above which an ordinary
    // number cannot hold every integer; a smaller one would prove nothing about exact digits.
    expect(BigInt(/"expiration":(\d+)/.exec(raw)![1]) > 2n ** 53n).toBe(true);
  });

  // The table is built before any test runs, when ui is still unset. The steps are therefore
  // functions that read ui when they are called.
  it.each([
    ['cancel', async () => ui.dialogs.button('Cancel').click()],
    ['a tap outside', async () => ui.dialogs.tapOutside()],
  ])('%s answers null and calls nothing', async (_, decline) => {
    await runMiniApp();
    const key = await host.run('authByIdentToken', [5]);
    await ui.dialogs.top().getByTestId('auth-dialog').waitFor();
    await decline();
    expect(await host.reply(key)).toBeNull();
    expect(await callsOf('miniDAppAuthByIdentToken')).toEqual([]);
  });

  // The second column serves the test's title alone; the expectation follows from the boolean.
  it.each([
    [true, 'the credential'],
    [false, 'null'],
  ])('on a device with biometrics, a confirmation %s gives %s', async (answer) => {
    await runMiniApp({ url: WITH_BIOMETRICS });
    // The answer of the device is set before the request, so it is ready when the button asks for
    // it.
    await setBiometricAnswer(phone.page, answer);
    const key = await host.run('authByIdentToken', [1]);
    await ui.dialogs.top().getByTestId('auth-dialog').waitFor();
    expect(await ui.dialogs.body()).toContain('[Face ID / Touch ID]');
    // No "yes" is typed on this path: the biometric confirmation takes its place, and a failed one
    // ends in null just like a cancelled dialog.
    await ui.dialogs.button('Authorize now').click();
    const reply = await host.reply(key);
    if (answer) expect(reply).toMatchObject({ accCanisterId: securityCanisterId });
    else expect(reply).toBeNull();
  });
});

describe('the way back', () => {
  it('a second page that asks for it gets the back arrow; the arrow and the system back go back inside the frame', async () => {
    await runMiniApp();
    expect(await host.backArrow().count()).toBe(0);
    // The frame is fetched again for each click, because the page inside it changes as the test
    // moves back and forth.
    await (await host.frame()).click('#next');
    await host.frame('');
    // The arrow depends on a request by the new page, so it may come a moment after the page
    // itself and has to be polled for.
    await expect.poll(() => host.backArrow().count()).toBe(1);
    // A page without a title is shown under the name "dApp".
    expect(await host.title()).toBe('dApp');
    await shoot(phone.page, 'dapp-view-page2');
    await host.backArrow().click();
    await host.frame('Chess board');
    await expect.poll(() => host.backArrow().count()).toBe(0);

    // The same step forward is made again, so that the system back is tested from the same state
    // as the arrow was.
    await (await host.frame()).click('#next');
    await expect.poll(() => host.backArrow().count()).toBe(1);
    await host.systemBack();
    await host.frame('Chess board');
    // The address shows that this back was spent inside the frame and did not leave the mini-app.
    expect(phone.page.url()).toContain('/body/pages/dappView');
    // On the first page the system back leaves the mini-app and its dApp page.
    await expect.poll(() => host.backArrow().count()).toBe(0);
    await host.systemBack();
    await waitForPath(phone.page, '/body/home');
  });

  it('one exit from the second page returns to the square', async () => {
    await runMiniApp();
    await (await host.frame()).click('#next');
    await expect.poll(() => host.backArrow().count()).toBe(1);
    // The frame has gone one page deep by now, yet a single tap must leave altogether instead of
    // stepping back through the frame's pages.
    await ui.button(host.root(), 'Close').click();
    await waitForPath(phone.page, '/body/home');
    await ui.settled();
    // The address alone would not prove that the square is drawn again, so the test also waits for
    // a tile.
    await ui.square().getByTestId('dapp-tile').first().waitFor();
    expect(await ui.dialogs.seen()).toEqual([]);
  });

  it('no dialog opens after the mini-app has closed', async () => {
    await runMiniApp();
    // The delay keeps the call under way while the mini-app is closed, so that its answer arrives
    // when there is no page left to receive it.
    await net.fault({ method: 'listRoadNodes', delayMs: 1500 });
    await host.run('callApi', null, { actor: 'RoadMap', funcName: 'listRoadNodes' });
    // This alert has to wait behind the loading dialog of the slow call. The check at the end
    // expects no alert in the list, not even one that was shown briefly.
    await host.run('showAlert', ['queued', null]);
    await ui.dialogs.top().waitFor();
    // The bar stays in reach over the alert (a back would close the alert first).
    await ui.button(host.root(), 'Close').click();
    await waitForPath(phone.page, '/body/home');
    // Waits until the late answer has really arrived and the page has settled; checked earlier,
    // the absence of a dialog would mean little.
    await platform.answered('listRoadNodes');
    await settle(phone.page);
    expect((await ui.dialogs.seen()).filter((d) => d.startsWith('alert'))).toEqual([]);
    expect(await ui.dialogs.count()).toBe(0);
  });

  /** The page asks for 300 alerts at once; with `resend`, each answered one asks again, with a toast. */
  const pileUpAlerts = async (resend: boolean) =>
    (await host.frame()).evaluate((again) => {
      const { kumro } = window as unknown as { kumro: { request(model: string, args: unknown[]): Promise<unknown> } };
      // With resend, an answered alert is followed by a new request under the same number, so the
      // pile does not run dry while the page lives. Each round starts from the answer to the one
      // before.
      const ask = (n: number): Promise<unknown> =>
        kumro.request('showAlert', [`alert ${n}`, null]).then(() => {
          if (!again) return;
          void kumro.request('toast', [`toast ${n}`]);
          return ask(n);
        });
      // All 300 are started without waiting for any answer, so they reach the host together.
      for (let n = 1; n <= 300; n++) void ask(n);
    }, resend);

  // Like backTwice, this reads the page objects when it is called, because the tables below are
  // built before they exist.
  const exit = () => ui.button(host.root(), 'Close').click();
  /** The first back closes the dialog up and drops the waiting ones; the second leaves. */
  const backTwice = async () => {
    await host.systemBack();
    // The waiting alerts get their chance to open here. Without the pause, the count of zero could
    // be read just before the next one came up.
    await quietMoment();
    expect(await ui.dialogs.count()).toBe(0);
    expect(phone.page.url()).toContain('/body/pages/dappView');
    await host.systemBack();
  };

  it.each([
    ['the exit, at once', true, exit],
    ['the system back, twice: the first closes the dialog and drops the waiting ones', false, backTwice],
  ] as const)('a page that piles up alerts is left with %s, and nothing of it shows after', async (_, resend, leave) => {
    await runMiniApp();
    await pileUpAlerts(resend);
    expect(await ui.dialogs.body()).toBe('alert 1');
    await quietMoment();
    expect(await ui.dialogs.count()).toBe(1);
    await shoot(phone.page, 'dapp-bridge-piled-alerts');
    await leave();
    await waitForPath(phone.page, '/body/home');
    // Counted after leaving, so alerts shown earlier are no failure; what must not happen is that
    // the list grows during the time that passes next.
    const seen = (await ui.dialogs.seen()).length;
    const lastToast = await phone.page.locator('ion-toast.app-toast').getAttribute('data-toast');
    await pageTimePasses(phone.page, 2500);
    expect(await ui.dialogs.count()).toBe(0);
    expect(await ui.dialogs.seen()).toHaveLength(seen);
    // The toast shown when the user left may have timed out since; none came after it.
    expect([lastToast, null]).toContain(await phone.page.locator('ion-toast.app-toast').getAttribute('data-toast'));
  });

  // The requests used for the flood of failures. The team-name call passes a non-empty list on
  // purpose, since an empty one is answered without a call and could not fail.
  const failingCalls = {
    'road-map calls': { method: 'listRoadNodes', model: 'callApi', args: null, extra: { actor: 'RoadMap', funcName: 'listRoadNodes' } },
    'team-name calls': { method: 'listAvatarNickname', model: 'listAvatarNickname', args: [['x']], extra: undefined },
  } as const;
  it.each([
    ['road-map calls', 'the exit, at once', exit],
    ['road-map calls', 'the system back, twice', backTwice],
    ['team-name calls', 'the system back, twice', backTwice],
  ] as const)('a page that sends 1,000 failing %s at once has three at most up or waiting, the rest answered null at once; left with %s', async (kind, _, leave) => {
    const call = failingCalls[kind];
    await runMiniApp();
    // The fault is set before the page sends anything, so every call that gets as far as the
    // canister is rejected.
    await net.fault({ method: call.method, reject: 'canisterDown' });
    const frame = await host.frame();
    await frame.evaluate((c) => {
      const w = window as unknown as { answered: unknown[]; kumro: { request(model: string, args: unknown, extra: unknown): Promise<unknown> } };
      // The answers are gathered on the page's window, where the later evaluate calls can read how
      // far they have come.
      w.answered = [];
      for (let n = 0; n < 1000; n++) void w.kumro.request(c.model, c.args, c.extra).then((r) => w.answered.push(r));
    }, call);
    await ui.dialogs.top().locator('.app-dialog-content').waitFor();
    const answered = () => frame.evaluate(() => (window as unknown as { answered: unknown[] }).answered);
    // Of 1,000 requests at most three may be up or waiting, so at least 997 must have been
    // answered while the dialog is still open.
    await expect.poll(async () => (await answered()).length).toBeGreaterThanOrEqual(997);
    // Comparing sets checks all the answers at once: null must be the sole value among them.
    expect(new Set(await answered())).toEqual(new Set([null]));
    await quietMoment();
    expect(await ui.dialogs.count()).toBe(1);
    await leave();
    await waitForPath(phone.page, '/body/home');
    await pageTimePasses(phone.page, 2500);
    expect(await ui.dialogs.count()).toBe(0);
    const seen = await ui.dialogs.seen();
    expect(seen.filter((d) => d.startsWith('loading')).length).toBeLessThanOrEqual(3);
    // A single alert is shown for the whole flood; failures that were still waiting when the user
    // left must not add another.
    expect(seen.filter((d) => d.startsWith('alert'))).toHaveLength(1);
  });

  it('a page that sends 100,000 toasts shows them one after another, a few at most, and its exit answers at once', async () => {
    await runMiniApp();
    const frame = await host.frame();
    // The page sends its toasts from a task of its own; the exit is tapped once it has sent them all, while the app still takes them in.
    await frame.evaluate(() => {
      const w = window as unknown as { sent?: boolean; kumro: { toast(message: string): void } };
      // The timer lets evaluate return at once, so the test can look at the first toast while the
      // page is still sending.
      setTimeout(() => {
        for (let n = 1; n <= 100_000; n++) w.kumro.toast(`toast ${n}`);
        w.sent = true;
      });
    });
    // Whichever toast is up at this moment, it must be one of the first three; a later number
    // would mean that the app had skipped ahead.
    expect(await ui.toast()).toMatch(/^toast [1-3]$/);
    const toastId = () => phone.page.locator('ion-toast.app-toast').getAttribute('data-toast');
    // The id is used as a rising number: it is kept here and compared at the end to see how many
    // toasts followed.
    const first = Number(await toastId());
    await expect.poll(() => frame.evaluate(() => (window as unknown as { sent?: boolean }).sent), { timeout: 30_000 }).toBe(true);
    // The browser's trace of the main thread from the tap to the app's step back.
    const browser = phone.context.browser()!;
    await browser.startTracing(phone.page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
    // The listener goes in before the tap. Its time stamp is the mark that threadTimeBetween looks
    // for, and the flag tells the test that the step back has happened.
    await phone.page.evaluate(() =>
      addEventListener(
        'popstate',
        () => {
          console.timeStamp('stepped back');
          Object.assign(window, { steppedBack: true });
        },
        { once: true },
      ),
    );
    await exit();
    // The trace may be stopped only after the step back; otherwise its end mark would be missing
    // and the measurement would throw.
    await phone.page.waitForFunction(() => (window as { steppedBack?: boolean }).steppedBack);
    const { wallMs, ownMs } = threadTimeBetween(JSON.parse((await browser.stopTracing()).toString()) as Trace, 'pointerdown', 'stepped back');
    console.log(`exit under 100,000 toasts answered in ${wallMs.toFixed(0)} ms, ${ownMs.toFixed(0)} ms of them the page's own work`);
    // The limit applies to the thread's own working time, so a slow or crowded test machine does
    // not fail the test by itself.
    expect(ownMs).toBeLessThan(200);
    // Nor does it wait idle for anything: a bound a busy machine stays far inside.
    expect(wallMs).toBeLessThan(2_000);
    await pageTimePasses(phone.page, 2500);
    // If no toast is up any more, the first id stands in. Otherwise at most two further toasts are
    // allowed: with a first id of 1, the last may be 3 but not 4.
    expect(Number((await toastId()) ?? first)).toBeLessThan(first + 3);
  });

  it('the information sheet shows the dApp over the mini-app', async () => {
    await runMiniApp({ locale: 'ja-JP' });
    // The button is found by its Japanese label, so this step also shows that the bar follows the
    // phone's locale.
    await ui.button(host.root(), stringsJa.dappInfo).click();
    await phone.page.getByTestId('app-info').waitFor();
    // The reviews are polled for, since they may arrive after the sheet itself is shown.
    await expect.poll(() => phone.page.getByTestId('app-info').getByTestId('review').count()).toBe(2);
    expect(await phone.page.getByTestId('app-info').locator('.app-info-bar').innerText()).toContain(mini.name);
    await shoot(phone.page, 'dapp-info-sheet-ja');
  });
});
