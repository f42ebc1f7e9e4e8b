import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalnetClient, type Fault } from '../localnet/client';
import { canisterIds } from '../localnet/fakes';
import { probeCanisterId } from '../localnet/fakes/probe';
import { allowErrors, closeBrowser, openPhone, type Phone } from './browser';
import { CallsPage } from './pages/calls';

// What this journey makes fail on purpose.
allowErrors(/^(Account\.dailyMining|Account\.getAccountStatus|IC\.rts_info) failed/);

// Canister calls from a phone browser through the app's facades and the real
// agent, against the stand-in with its certificate and signature checks.
const net = new LocalnetClient();
let phone: Phone;
let calls: CallsPage;

beforeEach(async () => {
  phone = await openPhone();
  calls = await CallsPage.open(phone.page);
  await net.reset();
});
// Each test has its own browser context, so what the app keeps in the page, such as a canister id
// it looked up, does not carry over. The browser is shared and closes once, at the end.
afterEach(() => phone.context.close());
afterAll(closeBrowser);

const QUERYING = 'loading: Querying …';
const WRITING = 'loading: Writing to the on-chain, please wait …';
/**
 * A text key and, after the bar, the value to put into its sentence: 12.5 comes out at the end of
 * the translated message.
 */
const REJECT = 'insufficientBalance_theAmountIsX|12.5';
const REJECT_SHOWN = 'Insufficient balance, the amount is: 12.5';

/** The gateway paths the page asked, as "<status> <path>" with the probe's id shortened. */
const gatewayLog = () => calls.gateway.map((r) => `${r.status} ${r.path.replace(probeCanisterId, 'probe')}`);

/** The calls the stand-in received, as "<kind> <method>". */
const received = async () => (await net.calls()).map((c) => `${c.kind} ${c.method}`);

describe('answers through the real agent', () => {
  // Expected answers are in the page's written form, where a bigint is a string of its digits and
  // a trailing n. A composite query is logged as a plain query and takes the same gateway path as
  // one.
  it.each([
    { button: 'query', answer: { logIn: null }, log: ['query getAccountStatus'], path: '200 /api/v3/canister/probe/query' },
    {
      button: 'composite query',
      answer: [
        { countMining: '3n', validTime: '86400000n', award: '10n' },
        { countMining: '21n', validTime: '604800000n', award: '70n' },
        { countMining: '90n', validTime: '2592000000n', award: '300n' },
      ],
      log: ['query dailyMiningCount'],
      path: '200 /api/v3/canister/probe/query',
    },
    { button: 'update', answer: true, log: ['update dailyMining'], path: '200 /api/v4/canister/probe/call' },
  ])('$button', async ({ button, answer, log, path }) => {
    await calls.call(button);
    // The answer is awaited before the logs are read, so the call is surely in them. The gateway
    // log is checked with toContain because the agent's own read_state requests may stand beside
    // the call.
    expect(await calls.answer()).toEqual(answer);
    expect(await received()).toEqual(log);
    expect(gatewayLog()).toContain(path);
  });

  it('an update answered with 202 Accepted is polled for until its answer', async () => {
    await net.fault({ canisterId: probeCanisterId, method: 'dailyMining', asyncCall: true, delayMs: 300 });
    await calls.call('update');
    expect(await calls.answer()).toBe(true);
    const log = gatewayLog();
    expect(log[0]).toBe('202 /api/v4/canister/probe/call');
    // every() is true for an empty list, so without this check a log with no polling at all would
    // pass the next line.
    expect(log.slice(1).length).toBeGreaterThan(0);
    expect(log.slice(1).every((line) => line === '200 /api/v3/canister/probe/read_state')).toBe(true);
    expect(await received()).toEqual(['update dailyMining']);
  });

  it('keeps the subnet keys it read in memory, not in a store of the device', async () => {
    await calls.call('query');
    expect(await calls.answer()).toEqual({ logIn: null });
    // Proves that keys were read in this test; otherwise the empty list of databases below would
    // say nothing about where they are kept.
    expect(gatewayLog().some((line) => line.endsWith('/read_state'))).toBe(true);
    expect(await phone.page.evaluate(async () => (await indexedDB.databases()).map((db) => db.name))).toEqual([]);
  });

  it('never asks the gateway for its root key', async () => {
    for (const button of ['query', 'update', 'road map']) {
      await calls.call(button);
      await calls.answer();
    }
    // Guards the check below against an empty log: three buttons must have led to more than three
    // recorded requests.
    expect(calls.gateway.length).toBeGreaterThan(3);
    expect(calls.gateway.map((r) => r.path)).not.toContain('/api/v2/status');
  });

  it('decodes records as objects, variants as one-entry objects, options as lists, big integers as bigint', async () => {
    // An option is a list of none or one: [] is an unset allocation, ['2592000n'] a set one. The
    // controllers are an option around a list, hence the double brackets around a single
    // principal.
    await calls.call('canister status');
    expect(await calls.answer()).toEqual([
      [
        'main',
        {
          status: { running: null },
          memory_size: '3145728n',
          cycles: '2500000000000n',
          settings: {
            freezing_threshold: ['2592000n'],
            controllers: [[{ __principal__: 'aaaaa-aa' }]],
            memory_allocation: [],
            compute_allocation: [],
          },
          module_hash: ['blob:cafe'],
        },
      ],
    ]);
  });
});

describe('failures reach the user as an alert and the call gives nothing', () => {
  // Checks the open alert, closes it and returns its body for the caller to match. The body is
  // read before OK is pressed, since the dialog is gone afterwards. The call must already have
  // been started.
  async function expectAlert(title: string): Promise<string> {
    await calls.dialogs.top().getByRole('heading').waitFor();
    expect(await calls.dialogs.title()).toBe(title);
    // The loading dialog has closed before the alert opened.
    expect(await calls.dialogs.count()).toBe(1);
    const body = await calls.dialogs.body();
    // The caller awaits the alert: nothing is given before the user closes it.
    expect(await calls.result()).toBe('pending');
    await calls.dialogs.button('OK').click();
    // An update of unknown outcome is followed on after its alert: the call ends once the network says what became of it.
    if (title !== 'Unknown:') expect(await calls.answer()).toBeUndefined();
    return body;
  }

  // The third case gets its rejection through polling instead of in the direct reply; both roads
  // must end in the same alert and text.
  it.each([
    { name: 'rejected query', button: 'query', method: 'getAccountStatus', asyncCall: false },
    { name: 'rejected update', button: 'update', method: 'dailyMining', asyncCall: false },
    { name: 'rejected update on the polling path', button: 'update', method: 'dailyMining', asyncCall: true },
  ])('$name shows "Rejected:" with the translated message', async ({ button, method, asyncCall }) => {
    await net.fault({ canisterId: probeCanisterId, method, reject: REJECT, asyncCall });
    await calls.call(button);
    expect(await expectAlert('Rejected:')).toBe(REJECT_SHOWN);
  });

  // An update that went out may have been carried out, whatever its answer: its outcome is unknown.
  const UNKNOWN_OUTCOME = /^No confirmed answer came: it may have been carried out/;
  // The title depends on the kind of call: a query changes nothing, so a bad signature is a plain
  // error, while an update may have taken effect and its alert says so.
  it.each([
    { name: 'a query whose node signature', button: 'query', method: 'getAccountStatus', asyncCall: false, title: 'Error:', body: /signature/i },
    { name: 'an update whose certificate', button: 'update', method: 'dailyMining', asyncCall: false, title: 'Unknown:', body: UNKNOWN_OUTCOME },
    { name: 'a polled update whose certificate', button: 'update', method: 'dailyMining', asyncCall: true, title: 'Unknown:', body: UNKNOWN_OUTCOME },
  ])('$name is signed with a wrong key shows "$title"', async ({ button, method, asyncCall, title, body }) => {
    await net.fault({ canisterId: probeCanisterId, method, badSignature: true, asyncCall });
    await calls.call(button);
    expect(await expectAlert(title)).toMatch(body);
  });
});

describe('loading dialog', () => {
  // Every call takes a while, so that a dialog it opened would surely be seen.
  const slow = (method: string, more: Partial<Fault> = {}) => net.fault({ method, delayMs: 600, ...more });

  // The faults here name a method and no canister, so the same helper serves the road map, whose
  // method belongs to another canister than the probe.
  it.each([
    { name: 'a query shows the querying text', button: 'query', method: 'getAccountStatus', seen: [QUERYING] },
    { name: 'a composite query shows the querying text', button: 'composite query', method: 'dailyMiningCount', seen: [QUERYING] },
    { name: 'an update shows the writing text', button: 'update', method: 'dailyMining', seen: [WRITING] },
    { name: 'a quiet call shows none', button: 'quiet query', method: 'getAccountStatus', seen: [] },
    { name: 'the road map always shows it, its lookup none', button: 'road map', method: 'listRoadNodes', seen: [QUERYING] },
    { name: 'the runtime figures never show it', button: 'runtime figures', method: 'rts_info', seen: [] },
  ])('$name', async ({ button, method, seen }) => {
    await slow(method);
    await calls.call(button);
    expect(await calls.answer()).toBeDefined();
    // seenDialogs is the history of dialogs shown, count() those open now: the first proves which
    // text appeared, the second that it closed again.
    expect(await calls.seenDialogs()).toEqual(seen);
    expect(await calls.dialogs.count()).toBe(0);
  });

  it.each([
    { name: 'a quiet call', button: 'quiet query', method: 'getAccountStatus' },
    { name: 'the runtime figures', button: 'runtime figures', method: 'rts_info' },
  ])('$name that fails shows the alert all the same', async ({ button, method }) => {
    // The rejection is added to the 600 ms delay, so a loading dialog would have had time to
    // appear; the history below must hold the alert alone.
    await slow(method, { reject: REJECT });
    await calls.call(button);
    await calls.dialogs.top().getByRole('heading').waitFor();
    expect(await calls.dialogs.body()).toBe(REJECT_SHOWN);
    expect(await calls.seenDialogs()).toEqual(['alert: Rejected:']);
  });
});

describe('canister directory', () => {
  it('looks the road-map canister up once, quietly, and keeps it for later calls', async () => {
    for (let i = 0; i < 2; i++) {
      await calls.call('road map');
      // The first node; the dApp journeys' nodes follow it.
      expect(((await calls.answer()) as unknown[])[0]).toEqual(
        {
          title: 'Wallet',
          content: 'Cross-chain wallet',
          status: { processing: null },
          progressLine: [
            [{ queuing: null }, '1700000000000n'],
            [{ processing: null }, '1710000000000n'],
          ],
          suggestionId: ['7n'],
        },
      );
    }
    const log = await net.calls();
    // Two presses give three calls, not four: the id is asked from the main canister once and the
    // second press goes straight to the road-map canister.
    expect(log.map((c) => [c.canisterId, c.method, c.args])).toEqual([
      [canisterIds.main, 'getCanisterId', [{ RoadMap: null }]],
      [canisterIds.RoadMap, 'listRoadNodes', []],
      [canisterIds.RoadMap, 'listRoadNodes', []],
    ]);
    // One loading text per press: the lookup before the first listing adds none of its own.
    expect(await calls.seenDialogs()).toEqual([QUERYING, QUERYING]);
  });
});
