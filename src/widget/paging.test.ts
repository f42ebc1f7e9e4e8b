/*
 * Drives the two paging classes with loaders that answer from arrays in memory and log what they
 * are asked, so that a test can check both the rows shown and the requests made for them. One
 * loader serves slices by offset, the other pages by start id and segment. Both read their data
 * when called, so a test can change the history between two moves and see how the next load copes.
 * Moves are awaited before the state is read, since rows and cursors are set only inside the
 * queued task.
 */
import { describe, expect, it, vi } from 'vitest';
import type { List } from '../util/lazyList';
import { CursorHistory, CursorPaging, LATEST, MAX_ID, PageNumberPaging, rowId, type Row } from './paging';

// ---- page numbers ----

/** A history of `n` rows ["r1"], ["r2"], … with a log of the slices asked. */
function sliceLoader(n: number) {
  const history: Row[] = Array.from({ length: n }, (_, i) => [`r${i + 1}`]);
  const calls: [number, number][] = [];
  const loader = vi.fn((start: number, count: number) => {
    calls.push([start, count]);
    return Promise.resolve(history.slice(start, start + count));
  });
  return { history, calls, loader };
}

const names = (rows: Row[]) => rows.map((r) => r[0]);

describe('paging by page number', () => {
  it('a history of 25 rows: pages of 10, 10 and 5, back from the cache, forward reloading the short page', async () => {
    const { calls, loader } = sliceLoader(25);
    const p = new PageNumberPaging(loader);
    await p.toPage(1);
    expect([names(p.rows).at(0), names(p.rows).at(-1), p.isLast]).toEqual(['r1', 'r10', false]);
    await p.toPage(2);
    expect(names(p.rows).at(0)).toBe('r11');
    await p.toPage(3);
    expect(names(p.rows)).toEqual(['r21', 'r22', 'r23', 'r24', 'r25']);
    expect([p.lines, p.isLast]).toEqual([{ x: 21, y: 30 }, true]);

    await p.toPage(2);
    expect([names(p.rows).at(0), p.isLast]).toEqual(['r11', false]);
    // Four moves but three requests: going back to page 2 needs 20 cached rows, and 25 are there.
    expect(calls).toEqual([
      [0, 10],
      [10, 10],
      [20, 10],
    ]);
    // Page 3 would need 30 cached rows to come from the cache, so it is asked for again. The
    // splice at offset 20 replaces the five old rows, which keeps the cache at 25 instead of
    // growing it to 30.
    await p.toPage(3);
    expect(calls.at(-1)).toEqual([20, 10]);
    expect(p.cache).toHaveLength(25);
  });

  it('a history of exactly 10 rows: page 1 is not the last, page 2 is empty and is', async () => {
    const { loader } = sliceLoader(10);
    const p = new PageNumberPaging(loader);
    await p.toPage(1);
    expect(p.isLast).toBe(false);
    await p.toPage(2);
    // A page counts as the last only when it is short, so a full page of ten cannot tell that
    // nothing follows. The line numbers come from the page number alone and read 11 to 20 even
    // without rows.
    expect([p.rows, p.lines, p.isLast]).toEqual([[], { x: 11, y: 20 }, true]);
  });

  it('page 1 always reloads, replacing the cache', async () => {
    const { history, calls, loader } = sliceLoader(25);
    const p = new PageNumberPaging(loader);
    await p.toPage(1);
    await p.toPage(2);
    await p.toPage(3);
    history.unshift(['new']);
    await p.toPage(1);
    // The new row pushes the others down by one, so the cached pages 2 and 3 no longer match their
    // offsets; reloading page 1 drops them and leaves ten rows.
    expect([names(p.rows).at(0), p.page, p.cache.length]).toEqual(['new', 1, 10]);
    expect(calls.at(-1)).toEqual([0, 10]);
  });

  it('the full-screen copy starts from the handed-over rows and leaves them to the table', async () => {
    const { calls, loader } = sliceLoader(25);
    const table = new PageNumberPaging(loader);
    await table.toPage(1);
    await table.toPage(2);
    await table.toPage(3);
    calls.length = 0;

    const copy = new PageNumberPaging(loader, { rows: table.cache, page: 2 });
    await copy.toPage(2);
    expect(names(copy.rows).at(0)).toBe('r11');
    await copy.toPage(1);
    expect(names(copy.rows).at(0)).toBe('r1');
    expect(calls).toEqual([]);
    await copy.toPage(3);
    expect(calls).toEqual([[20, 10]]);
    copy.cache.length = 0;
    expect(table.cache).toHaveLength(25);
  });

  it('loads run one after another, so quick taps land on the right pages', async () => {
    const { loader } = sliceLoader(40);
    const p = new PageNumberPaging(loader);
    // Page 3 writes at offset 20, which is right only once pages 1 and 2 have filled the cache;
    // the queue sees to that although all three are asked for at once.
    await Promise.all([p.toPage(1), p.toPage(2), p.toPage(3)]);
    expect([p.page, names(p.rows).at(0), p.cache.length]).toEqual([3, 'r21', 30]);
  });
});

// ---- cursors ----

/**
 * A history of newest rows and archive segments, each list of ids newest
 * first; a page of a segment is the ten rows below the start id.
 */
function archive(latest: number[], segments: number[][]) {
  const state = { latest, segments };
  const calls: [bigint, number][] = [];
  const latestLoader = vi.fn(() => Promise.resolve(state.latest.map((id) => [BigInt(id), `row ${id}`] as Row)));
  const pageLoader = vi.fn((startId: bigint, segment: number) => {
    calls.push([startId, segment]);
    // A segment past the end of the list answers with no rows, which is how the paging finds the
    // end of the history. The start id itself is left out, so the last row of one page does not
    // open the next.
    const rows = (state.segments[segment] ?? [])
      .filter((id) => BigInt(id) < startId)
      .slice(0, 10)
      .map((id) => [BigInt(id), `row ${id}`] as Row);
    return Promise.resolve(rows);
  });
  return { state, calls, latestLoader, pageLoader };
}

const all = (rows: List<Row>) => Array.from({ length: rows.length }, (_, i) => rows.at(i)!);
const ids = (rows: List<Row>) => all(rows).map((r) => Number(r[0]));
const range = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, i) => from - i);

function cursorTable(a: ReturnType<typeof archive>) {
  return new CursorPaging(a.latestLoader, a.pageLoader, new CursorHistory());
}

/** Page 0, then "More" until it is disabled; every row seen in page order. */
async function readAll(p: CursorPaging): Promise<number[]> {
  await p.toPage(0);
  const seen = [...ids(p.rows)];
  // The number of cursors is the index of the first page not found yet, so this move takes the
  // path of "More". The guard ends the loop should noMore stay false, and the test then fails
  // instead of hanging.
  for (let guard = 0; !p.history.noMore && guard < 50; guard++) {
    await p.toPage(p.history.cursors.length);
    seen.push(...ids(p.rows));
  }
  return seen;
}

describe('paging by cursor', () => {
  it('3 newest rows, then More through segment 0 (4 rows) into segment 1', async () => {
    const a = archive([103, 102, 101], [[100, 99, 98, 97], range(96, 80)]);
    const p = cursorTable(a);
    await p.toPage(0);
    expect([ids(p.rows), p.history.cursors, p.history.noMore]).toEqual([[103, 102, 101], [LATEST], false]);

    await p.toPage(1);
    expect(a.calls).toEqual([[101n, 0]]);
    expect([ids(p.rows), p.history.segment]).toEqual([[100, 99, 98, 97], 1]);

    await p.toPage(2);
    expect(a.calls.at(-1)).toEqual([97n, 1]);
    expect([ids(p.rows), p.pageIndex]).toEqual([range(96, 87), 2]);
    expect(p.history.cursors).toEqual([LATEST, [101n, 0], [97n, 1]]);
  });

  it('no newest rows and an empty first segment: no data, one page, no More', async () => {
    const a = archive([], [[]]);
    const p = cursorTable(a);
    await p.toPage(0);
    expect([p.rows, p.history.cursors, p.history.noMore]).toEqual([[], [[MAX_ID, 0]], true]);
    expect(a.calls).toEqual([[MAX_ID, 0]]);
  });

  it.each([
    { name: 'newest rows and short segments', latest: [105, 104], segments: [range(103, 97), range(96, 90)] },
    { name: 'no newest rows', latest: [], segments: [range(60, 35), range(34, 31)] },
    { name: 'a segment ending exactly at a page', latest: range(99, 96), segments: [range(95, 76), range(75, 63)] },
    { name: 'a short first page from segment 0', latest: [], segments: [range(50, 47), range(46, 30)] },
    { name: 'full newest page', latest: range(200, 191), segments: [range(190, 171)] },
  ])('More reads every row exactly once, in order: $name', async ({ latest, segments }) => {
    // Where segment 0 is 95 to 76, it fills two pages exactly and stays the current segment; the
    // next step gets nothing below 76 there and asks segment 1 with the same start id. A short
    // first page from segment 0 takes the same second try, because finding page 0 does not move
    // the segment.
    const p = cursorTable(archive(latest, segments));
    expect(await readAll(p)).toEqual([...latest, ...segments.flat()]);
    expect(p.history.noMore).toBe(true);
  });

  it('a page seen before is loaded again from its cursor without moving the segment', async () => {
    const a = archive([63, 62, 61], [range(60, 55), range(54, 40)]);
    const p = cursorTable(a);
    await p.toPage(0);
    await p.toPage(1); // 6 rows: segment 0 ends
    expect(p.history.segment).toBe(1);
    await p.toPage(0);
    await p.toPage(1);
    // Only a new page may advance the segment: were the short page counted again, the segment
    // would become 2 and "More" would skip rows 54 to 40.
    expect([ids(p.rows), p.history.segment, p.history.cursors.length]).toEqual([range(60, 55), 1, 2]);
  });

  it('More goes on after the last page, also while an earlier page is on display', async () => {
    const a = archive([], [range(50, 21)]);
    const p = cursorTable(a);
    await p.toPage(0);
    await p.toPage(1);
    // Showing page 0 again leaves the tail row alone, as page 0 is not the last page found. The
    // tail is still row 31, so the next new page starts at 30.
    await p.toPage(0);
    await p.toPage(2);
    expect(ids(p.rows)).toEqual(range(30, 21));
  });

  it('when the newest rows have been archived, page 1 drops their cursor and shows the next page', async () => {
    const a = archive([103, 102, 101], [range(100, 91), range(90, 80)]);
    const p = cursorTable(a);
    await p.toPage(0);
    await p.toPage(1);
    a.state.latest = [];
    await p.toPage(0);
    // The former page 1 has become page 0, so its cursor is the only one left.
    expect([ids(p.rows), p.history.cursors]).toEqual([range(100, 91), [[101n, 0]]]);
  });

  it('refresh forgets the pages and starts again from the newest rows and segment 0', async () => {
    const a = archive([9, 8], [range(7, 5), range(4, 1)]);
    const p = cursorTable(a);
    expect(await readAll(p)).toEqual(range(9, 1));
    a.state.latest = [11, 10, 9, 8];
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await p.refresh();
    // Reading to the end had left the segment at 4, after segments 2 and 3 both answered empty;
    // without the reset "More" would not find rows 7 to 5.
    expect([ids(p.rows), p.history.cursors, p.history.segment, p.history.noMore]).toEqual([[11, 10, 9, 8], [LATEST], 0, false]);
    await p.toPage(1);
    expect(ids(p.rows)).toEqual(range(7, 5));
  });

  it('the full-screen copy shares the pages found, each view keeps its own page on display', async () => {
    const a = archive([], [range(40, 1)]);
    const table = cursorTable(a);
    await table.toPage(0);
    const copy = new CursorPaging(a.latestLoader, a.pageLoader, table.history, { rows: table.rows, pageIndex: 0 });
    expect(ids(copy.rows)).toEqual(range(40, 31));
    await copy.toPage(1);
    await copy.toPage(2);
    // The copy has added two cursors to the shared history while the table still shows page 0.
    // Index 3 is therefore a new page for the table too, below the copy's last row, 11.
    expect([table.pageIndex, ids(table.rows).at(0), table.history.cursors.length]).toEqual([0, 40, 3]);
    await table.toPage(3);
    expect(ids(table.rows)).toEqual(range(10, 1));
  });

  const unreadable: Row = ['#7', 'a row whose id is no number'];

  it.each([
    { name: 'page 0 from the newest rows', latest: [[[3n], unreadable]], pages: [], visits: [0] },
    { name: 'page 0 from segment 0', latest: [[]], pages: [[[9n], unreadable]], visits: [0] },
    { name: 'a page found by More', latest: [[[12n], [11n]]], pages: [[[10n], unreadable]], visits: [0, 1] },
    { name: 'the last page visited again', latest: [[[12n], [11n]], [[13n], unreadable]], pages: [], visits: [0, 0] },
  ])('a last row whose id cannot be read: $name shows, only More fails and changes nothing', async ({ latest, pages, visits }) => {
    const a = archive([], []);
    // Each queued answer serves one call; after them the loaders fall back to the empty archive.
    for (const rows of latest) a.latestLoader.mockResolvedValueOnce(rows);
    for (const rows of pages) a.pageLoader.mockResolvedValueOnce(rows);
    const p = cursorTable(a);
    for (const i of visits) await p.toPage(i);
    expect(p.rows.at(-1)).toBe(unreadable);

    const view = () => ({ rows: all(p.rows), pageIndex: p.pageIndex, cursors: [...p.history.cursors], segment: p.history.segment, noMore: p.history.noMore });
    const before = view();
    const asked = a.pageLoader.mock.calls.length;
    // The id is read before anything is loaded or assigned, so the error leaves the state as it
    // was and no request goes out.
    await expect(p.toPage(p.history.cursors.length)).rejects.toThrow(TypeError);
    expect(view()).toEqual(before);
    expect(a.pageLoader.mock.calls.length).toBe(asked);
    // A failed task does not block the queue: its error reaches the caller, and the next move
    // still runs.
    await expect(p.toPage(0)).resolves.toBeUndefined();
  });

  it('reads row ids: big and small integers, decimal texts, 0 as no id', () => {
    expect([rowId([7n]), rowId([7]), rowId(['7']), rowId([0n]), rowId([]), rowId(undefined)]).toEqual([7n, 7n, 7n, MAX_ID, MAX_ID, MAX_ID]);
    expect(() => rowId([1.5])).toThrow(TypeError);
  });
});
