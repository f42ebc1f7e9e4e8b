/*
 * Drives the monitor through the functions it is given, with a clock, timers and query answers
 * that move only when a test says so. A test starts the monitor, answers the open query, advances
 * the clock in one-second beats and then reads the log of queries, refreshes, stored sends and
 * shown rows. Answers must be given while a query is open, since they resolve the oldest waiting
 * promise. The cases cover when the monitor asks again, how rows count down, and which changes in
 * an answer schedule a refresh.
 */
import { describe, expect, it } from 'vitest';
import { ReceivedStatusMonitorState, shortOutside, type Receipt, type RSanswer, type SendStatus } from './receivedStatus';

const receipt = (outside: string, left: number, received = 0n, confirming: [] | [[string, string]] = []): Receipt => ({
  chainIdent: 'bitcoin-mainnet',
  outsideAdderss: outside,
  expiryTimeDiff: BigInt(left),
  status: { confirming, received },
});
const send = (status: string, txId = ''): SendStatus => ({ chainIdent: 'tron-mainnet', status, txId, toAddr: 'T1' });

/** A monitor on a hand-driven clock whose queries the test answers one by one. */
function rig() {
  let clock = 0;
  const timers: { at: number; run: () => void }[] = [];
  // The resolvers of queries not yet answered, oldest first; the length of this list is the number
  // in flight.
  const waiting: ((answer: RSanswer | undefined) => void)[] = [];
  const log = { queries: 0, refreshes: 0, shown: [] as string[][], stored: [] as SendStatus[][] };
  let sends: SendStatus[] = [];
  let flag = false;
  const monitor = new ReceivedStatusMonitorState({
    query: () => {
      log.queries++;
      return new Promise((resolve) => waiting.push(resolve));
    },
    bridgeFlag: () => flag,
    // Compares the text of the lists, so the same sends in another order count as changed.
    sendsEqual: (list) => JSON.stringify(list) === JSON.stringify(sends),
    storeSends: (list) => {
      sends = list;
      log.stored.push(list);
    },
    scheduleRefresh: () => log.refreshes++,
    // A null list is logged as "gap", which keeps it distinct from an empty list of rows.
    show: (rows) => log.shown.push(rows === null ? ['gap'] : rows.map((r) => `${r.receipt.outsideAdderss}:${r.left}`)),
    nowMs: () => clock,
    setTimer: (run, ms) => {
      const timer = { at: clock + ms, run };
      timers.push(timer);
      return () => timers.splice(timers.indexOf(timer), 1);
    },
  });
  // Uses the real setTimeout, not the hand-driven one: it fires only after the pending promise
  // callbacks, so the monitor has taken the answer by then.
  const flush = () => new Promise((resolve) => setTimeout(resolve));
  return {
    monitor,
    log,
    flip: () => (flag = !flag),
    /** Answers the oldest open query and lets the monitor take it. */
    answer: async (received: Receipt[], sendTrx: SendStatus[] = []) => {
      waiting.shift()!({ received, sendTrx });
      await flush();
    },
    fail: async () => {
      waiting.shift()!(undefined);
      await flush();
    },
    open: () => waiting.length,
    /** Lets `ms` pass: due timers run. */
    pass: (ms: number) => {
      clock += ms;
      // The filter makes a copy, so removing a timer inside the loop skips none, and a timer set
      // by a callback waits for the next call.
      for (const t of timers.filter((t) => t.at <= clock)) {
        timers.splice(timers.indexOf(t), 1);
        t.run();
      }
    },
    // Each beat is one second and one rebuild. Due timers do not run here, only in pass.
    beats: (n: number) => {
      for (let i = 0; i < n; i++) {
        clock += 1000;
        monitor.rebuild();
      }
    },
    last: () => log.shown[log.shown.length - 1],
  };
}

describe('counting and asking', () => {
  it('idle: asks at start, shows the gap, counts nothing and asks again only after a flip of the bridge', async () => {
    const r = rig();
    r.monitor.start();
    await r.answer([]);
    // With nothing watched, even thirty rebuilds do not reach a periodic query.
    r.beats(30);
    expect([r.log.queries, r.last()]).toEqual([1, ['gap']]);
    r.flip();
    r.beats(1);
    expect(r.log.queries).toBe(2);
  });

  it('watching: rows count down from the answer and the tenth rebuild asks; the answer restarts the count', async () => {
    const r = rig();
    r.monitor.start();
    await r.answer([receipt('addrA', 25)]);
    // Taking the answer is itself the first rebuild, so 25 already shows as 24. Eight beats bring
    // it to 16, and the ninth beat is the tenth rebuild, which asks.
    expect(r.last()).toEqual(['addrA:24']);
    r.beats(8);
    expect([r.log.queries, r.last()]).toEqual([1, ['addrA:16']]);
    r.beats(1);
    expect(r.log.queries).toBe(2);
    await r.answer([receipt('addrA', 25)]);
    expect(r.last()).toEqual(['addrA:24']);
  });

  it('a row that runs out is left out and asks once; still out in the fresh answer, it asks no more', async () => {
    const r = rig();
    r.monitor.start();
    await r.answer([receipt('addrA', 3), receipt('addrB', 50)]);
    r.beats(2);
    // The answer shows 2 and 49. The second beat takes addrA to 0, so it is dropped and the second
    // query starts, well before the tenth rebuild.
    expect([r.log.queries, r.last()]).toEqual([2, ['addrB:47']]);
    await r.answer([receipt('addrA', 0), receipt('addrB', 50)]);
    r.beats(5);
    expect([r.log.queries, r.last()]).toEqual([2, ['addrB:44']]);
    // Renewed, it counts again and may run out again.
    r.beats(4);
    // These four beats complete ten rebuilds since the last answer, which opens the third query.
    // The renewed addrA then shows 1 and runs out on the next beat, giving the fourth.
    await r.answer([receipt('addrA', 2), receipt('addrB', 50)]);
    r.beats(1);
    expect(r.log.queries).toBe(4);
  });

  it('one query in flight; triggers meanwhile make one more, no sooner than a second after the last start', async () => {
    const r = rig();
    r.monitor.start();
    // Both flips are noticed while the first query is open, yet together they lead to a single
    // follow-up.
    r.flip();
    r.monitor.rebuild();
    r.flip();
    r.monitor.rebuild();
    expect([r.log.queries, r.open()]).toEqual([1, 1]);
    await r.answer([]);
    // The answer came at once: the follow-up waits for the second to pass.
    expect(r.log.queries).toBe(1);
    r.pass(999);
    expect(r.log.queries).toBe(1);
    r.pass(1);
    expect(r.log.queries).toBe(2);
  });

  it('a failed query keeps the list and the count', async () => {
    const r = rig();
    r.monitor.start();
    await r.answer([receipt('addrA', 40)]);
    r.beats(9);
    await r.fail();
    r.beats(1);
    // The row stood at 30 when the query failed. The failure takes no second off, so one beat
    // gives 29, and the next query comes ten rebuilds after the failed one.
    expect(r.last()).toEqual(['addrA:29']);
    r.beats(9);
    expect(r.log.queries).toBe(3);
  });

  it('nothing runs once the monitor has left', async () => {
    const r = rig();
    r.monitor.start();
    await r.answer([receipt('addrA', 40)]);
    r.monitor.dispose();
    r.beats(20);
    expect(r.log.queries).toBe(1);
  });
});

describe('what schedules a refresh', () => {
  it.each([
    ['the same amounts', [receipt('a', 9, 5n)], [], [receipt('a', 9, 5n)], [], 0],
    ['a changed amount', [receipt('a', 9, 5n)], [], [receipt('a', 9, 6n)], [], 1],
    ['a new watched address', [receipt('a', 9)], [], [receipt('a', 9), receipt('b', 9)], [], 1],
    ['two changes in one answer', [receipt('a', 9), receipt('b', 9)], [], [receipt('a', 9, 1n), receipt('b', 9, 1n)], [], 1],
    ['the same sends', [receipt('a', 9)], [send('queuing')], [receipt('a', 9)], [send('queuing')], 0],
    ['a send with a transaction id', [receipt('a', 9)], [send('queuing')], [receipt('a', 9)], [send('sent', 'tx1')], 1],
    ['the same sends in another order', [receipt('a', 9)], [send('x'), send('y')], [receipt('a', 9)], [send('y'), send('x')], 1],
    ['sends and amount changed together', [receipt('a', 9)], [], [receipt('a', 9, 1n)], [send('queuing')], 1],
  ])('%s', async (_name, firstReceipts, firstSends, received, sendTrx, refreshes) => {
    const r = rig();
    r.monitor.start();
    await r.answer(firstReceipts, firstSends);
    // The first answer may schedule a refresh for its own sends, so only the difference from here
    // on is counted.
    const before = r.log.refreshes;
    // A receipt with 9 seconds left runs out on the eighth beat, so a query is open for the second
    // answer.
    r.beats(9);
    await r.answer(received, sendTrx);
    expect(r.log.refreshes - before).toBe(refreshes);
  });

  it.each([
    ['none for its receipts, however much they hold', [], 0],
    ['one for pending sends that differ from those stored', [send('queuing')], 1],
  ])('a first answer schedules %s', async (_name, sendTrx, refreshes) => {
    const r = rig();
    r.monitor.start();
    await r.answer([receipt('a', 9, 5n)], sendTrx);
    // Receipts in a first answer have nothing to be compared with, but its sends are compared with
    // the stored list, which is empty here.
    expect([r.log.refreshes, r.log.stored]).toEqual([refreshes, refreshes ? [sendTrx] : []]);
  });

  it('stores changed sends, and only changed ones', async () => {
    const r = rig();
    r.monitor.start();
    await r.answer([receipt('a', 30)], [send('queuing')]);
    r.beats(9);
    await r.answer([receipt('a', 30)], [send('queuing')]);
    expect(r.log.stored).toEqual([[send('queuing')]]);
  });
});

describe('watched addresses in a row', () => {
  // Sixteen characters stay whole; seventeen are cut to the first and last seven.
  it.each([
    ['a'.repeat(16), 'a'.repeat(16)],
    ['abcdefg123hijklmn', 'abcdefg...hijklmn'],
  ])('%s shows as %s', (address, shown) => {
    expect(shortOutside(address)).toBe(shown);
  });
});
