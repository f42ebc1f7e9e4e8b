// The loading logic of the two paged tables, apart from their views so that
// it runs under Node. Loads of one table run one after another, and a table
// changes only once its loader has answered.
import { Observable } from '../platform/observable';
import type { List } from '../util/lazyList';

export type Row = readonly unknown[];

/** Both tables show ten rows a page. */
export const PAGE_SIZE = 10;

/** Runs tasks one after another, in the order given; `onBusy` hears when it starts and stops working. */
class Serial {
  private tail: Promise<unknown> = Promise.resolve();
  private pending = 0;

  constructor(private readonly onBusy: () => void) {}

  get busy(): boolean {
    return this.pending > 0;
  }

  run(task: () => Promise<void>): Promise<void> {
    if (this.pending++ === 0) this.onBusy();
    const next = this.tail.then(task).finally(() => {
      if (--this.pending === 0) this.onBusy();
    });
    this.tail = next.catch(() => undefined);
    return next;
  }
}

// ---- paging by page number ----

export type SliceLoader = (start: number, count: number) => Promise<Row[]>;

/**
 * Pages 1, 2, … over a loader of (start, count) slices of one long list.
 * Rows fetched so far sit in `cache` at their offset; page 1 always reloads
 * unless the rows were handed over (the full-screen copy).
 */
export class PageNumberPaging extends Observable {
  page: number;
  isLast = false;
  /** The rows of the page on display. */
  rows: Row[] = [];
  readonly cache: Row[];
  private readonly serial = new Serial(() => this.notify());
  private readonly handedOver: boolean;

  constructor(
    private readonly loader: SliceLoader,
    opts: { rows?: readonly Row[]; page?: number } = {},
  ) {
    super();
    this.page = opts.page ?? 1;
    this.handedOver = opts.rows !== undefined;
    this.cache = opts.rows ? [...opts.rows] : [];
  }

  get busy(): boolean {
    return this.serial.busy;
  }

  /** 1-based numbers of the first and last line of the page on display. */
  get lines(): { x: number; y: number } {
    return { x: this.page * PAGE_SIZE - PAGE_SIZE + 1, y: this.page * PAGE_SIZE };
  }

  toPage(a: number): Promise<void> {
    return this.serial.run(async () => {
      const start = (a - 1) * PAGE_SIZE;
      let rows: Row[];
      if (a === 1 && !this.handedOver) {
        rows = await this.loader(0, PAGE_SIZE);
        this.cache.splice(0, Infinity, ...rows);
      } else if (a > 1 && this.cache.length < a * PAGE_SIZE) {
        rows = await this.loader(start, PAGE_SIZE);
        // The pager moves one page at a time, so the cache reaches `start`.
        this.cache.splice(start, Infinity, ...rows);
      } else {
        rows = this.cache.slice(start, start + PAGE_SIZE);
      }
      this.rows = rows;
      this.page = a;
      this.isLast = rows.length < PAGE_SIZE;
      this.notify();
    });
  }
}

// ---- paging by cursor ----

/** The largest 64-bit integer: "from the newest row" for a page loader. */
export const MAX_ID = 9_223_372_036_854_775_807n;

/** Where a page was loaded from: (start id, archive segment). */
export type Cursor = readonly [startId: bigint, segment: number];

/** The cursor of the page of newest rows, those in no archive segment yet. */
export const LATEST: Cursor = [0n, -1];

/** A loader's rows: a long answer's are made as they are read. */
export type LatestLoader = () => Promise<List<Row>>;
export type SegmentLoader = (startId: bigint, segment: number) => Promise<List<Row>>;

/**
 * The pages a cursor-paged table has found so far. A table and its
 * full-screen copy share one, so that a page found in either is numbered in
 * both and "More" goes on from the same place.
 */
export class CursorHistory extends Observable {
  cursors: Cursor[] = [];
  /** The archive segment the next new page comes from. */
  segment: number;
  noMore: boolean;
  /**
   * The last row of the last page: the next new page starts below its id.
   * Kept as a row and read only by "More", so that a row whose id cannot be
   * read fails that step alone and never hides a page.
   */
  tailRow: Row | undefined = undefined;

  constructor(opts: { segment?: number; noMore?: boolean } = {}) {
    super();
    this.segment = opts.segment ?? 0;
    this.noMore = opts.noMore ?? false;
  }
}

/** A row's id, its first cell; 0 counts as no id. Throws for a cell that is not an integer. */
export function rowId(row: Row | undefined): bigint {
  const cell = row?.[0];
  let id: bigint;
  if (cell === undefined) return MAX_ID;
  if (typeof cell === 'bigint') id = cell;
  else if (typeof cell === 'number' && Number.isSafeInteger(cell)) id = BigInt(cell);
  else if (typeof cell === 'string' && /^-?\d+$/.test(cell)) id = BigInt(cell);
  else throw new TypeError(`row id is not an integer: ${typeof cell === 'string' || typeof cell === 'number' ? cell : typeof cell}`);
  return id === 0n ? MAX_ID : id;
}

/**
 * Paging by cursor over a history split into the newest rows and a sequence
 * of archive segments, each read newest first, ten rows at a time, below a
 * start id. A short page ends its segment; an empty one ends the history.
 */
export class CursorPaging extends Observable {
  rows: List<Row>;
  pageIndex: number;
  private readonly serial = new Serial(() => this.notify());

  constructor(
    private readonly latestLoader: LatestLoader,
    private readonly pageLoader: SegmentLoader,
    readonly history: CursorHistory,
    opts: { rows?: List<Row>; pageIndex?: number } = {},
  ) {
    super();
    this.rows = opts.rows ?? [];
    this.pageIndex = opts.pageIndex ?? 0;
  }

  get busy(): boolean {
    return this.serial.busy;
  }

  /** Show page `i`: a page found before is loaded again from its cursor; i = number of cursors finds a new one. */
  toPage(i: number): Promise<void> {
    return this.serial.run(() => this.load(i));
  }

  /** Forget every page and find page 0 again, from the newest rows and the first segment. */
  refresh(): Promise<void> {
    console.log('PaginationTable2 refresh');
    return this.serial.run(async () => {
      Object.assign(this.history, { cursors: [], segment: 0, noMore: false, tailRow: undefined });
      await this.load(0);
    });
  }

  private async load(i: number): Promise<void> {
    const h = this.history;
    if (i < h.cursors.length) await this.revisit(i);
    else if (i === 0) await this.firstPage();
    else await this.nextPage();
    this.pageIndex = Math.min(i, h.cursors.length - 1);
    this.notify();
    h.notify();
  }

  private async revisit(i: number): Promise<void> {
    const h = this.history;
    const [startId, segment] = h.cursors[i];
    let cursors = h.cursors;
    let rows: List<Row>;
    if (startId !== 0n) rows = await this.pageLoader(startId, segment);
    else {
      rows = await this.latestLoader();
      if (rows.length === 0) {
        // The newest rows have moved into an archive segment: that page is gone
        // (it is always page 0) and the next one takes its place.
        cursors = cursors.slice(1);
        if (cursors.length > 0) rows = await this.pageLoader(...cursors[0]);
        else {
          cursors = [[MAX_ID, h.segment]];
          rows = await this.pageLoader(MAX_ID, h.segment);
        }
      }
    }
    // Reloading the last page may move where the next new page starts.
    if (i === cursors.length - 1 && rows.length > 0) h.tailRow = rows.at(-1);
    h.cursors = cursors;
    this.rows = rows;
  }

  private async firstPage(): Promise<void> {
    const h = this.history;
    let rows = await this.latestLoader();
    let cursor = LATEST;
    if (rows.length === 0) {
      cursor = [MAX_ID, 0];
      rows = await this.pageLoader(MAX_ID, 0);
      if (rows.length === 0) h.noMore = true;
    }
    h.cursors = [cursor];
    h.tailRow = rows.at(-1);
    this.rows = rows;
  }

  private async nextPage(): Promise<void> {
    const h = this.history;
    const startId = rowId(h.tailRow);
    let segment = h.segment;
    let rows = await this.pageLoader(startId, segment);
    if (rows.length === 0) {
      // A segment that ended exactly with the last page: go on with the next one.
      segment += 1;
      rows = await this.pageLoader(startId, segment);
    }
    h.cursors = [...h.cursors, [startId, segment]];
    h.segment = rows.length < PAGE_SIZE ? segment + 1 : segment;
    if (rows.length === 0) h.noMore = true;
    else h.tailRow = rows.at(-1);
    this.rows = rows;
  }
}
