// The received-status monitor without its view: it counts the events that
// rebuild the strip (a heartbeat beat, its own answer, a resize), asks the
// wallet canister about the coin's watched deposit addresses and pending
// sends, and schedules a refresh of balance and history when they change.

/** A watched deposit address as the wallet canister reports it. */
export interface Receipt {
  chainIdent: string;
  outsideAdderss: string;
  /** Seconds of watching left when the canister answered. */
  expiryTimeDiff: bigint;
  status: { confirming: [] | [[string, string]]; received: bigint };
}

export interface SendStatus {
  chainIdent: string;
  status: string;
  txId: string;
  toAddr: string;
}

export interface RSanswer {
  received: Receipt[];
  sendTrx: SendStatus[];
}

/** One row of the strip. */
export interface MonitorRow {
  receipt: Receipt;
  /** Seconds of watching left by the count of rebuilds. */
  left: number;
}

export interface MonitorPorts {
  /** The quiet query; undefined when it failed (the facade has shown why). */
  query(): Promise<RSanswer | undefined>;
  bridgeFlag(): boolean;
  /** The stored pending sends are the same as these, element by element. */
  sendsEqual(sends: SendStatus[]): boolean;
  /** Stores the pending sends without notifying anyone. */
  storeSends(sends: SendStatus[]): void;
  /** Runs the refresh of balance and history `REFRESH_DELAY_MS` from now; it outlives the monitor. */
  scheduleRefresh(): void;
  /** The strip shows these rows now; null while nothing is watched (the empty gap). */
  show(rows: MonitorRow[] | null): void;
  nowMs(): number;
  setTimer(run: () => void, ms: number): () => void;
}

export const REFRESH_DELAY_MS = 8_000;
/** Queries start at most this often; a trigger in between runs once, later. */
export const QUERY_SPACING_MS = 1_000;
const QUERY_EVERY = 10;

/** A deposit address is known by its network and address. */
const keyOf = (r: Receipt) => `${r.chainIdent}\n${r.outsideAdderss}`;

export class ReceivedStatusMonitorState {
  private received: Receipt[] = [];
  private beatCount = 0;
  private lastBridgeFlag = false;
  private running = false;
  private pending = false;
  private lastStart = Number.NEGATIVE_INFINITY;
  private cancelWait: (() => void) | undefined;
  /** Records whose watch had run out when last seen, already asked about once. */
  private askedExpired = new Set<string>();
  private disposed = false;

  constructor(private readonly ports: MonitorPorts) {}

  /** At start: one query, then the first build. */
  start(): void {
    this.requestQuery();
    this.rebuild();
  }

  /** The monitor has left the screen: no more queries or rows; scheduled refreshes still run. */
  dispose(): void {
    this.disposed = true;
    this.cancelWait?.();
  }

  /** One rebuild of the strip: count it, ask when due, show the rows. */
  rebuild(): void {
    if (this.disposed) return;
    const flag = this.ports.bridgeFlag();
    if (flag !== this.lastBridgeFlag) {
      this.lastBridgeFlag = flag;
      this.requestQuery();
    }
    if (this.received.length === 0) return this.ports.show(null);
    this.beatCount += 1;
    if (this.beatCount % QUERY_EVERY === 0) this.requestQuery();
    const rows: MonitorRow[] = [];
    for (const receipt of this.received) {
      const left = Number(receipt.expiryTimeDiff) - this.beatCount;
      if (left > 0) {
        this.askedExpired.delete(keyOf(receipt));
        rows.push({ receipt, left });
      } else if (!this.askedExpired.has(keyOf(receipt))) {
        this.askedExpired.add(keyOf(receipt));
        this.requestQuery();
      }
    }
    this.ports.show(rows);
  }

  /** One query at a time, at most one started per spacing; triggers meanwhile make one more. */
  private requestQuery(): void {
    if (this.disposed || this.cancelWait) return;
    if (this.running) {
      this.pending = true;
      return;
    }
    const wait = this.lastStart + QUERY_SPACING_MS - this.ports.nowMs();
    if (wait > 0) {
      this.cancelWait = this.ports.setTimer(() => {
        this.cancelWait = undefined;
        this.runQuery();
      }, wait);
      return;
    }
    this.runQuery();
  }

  private runQuery(): void {
    this.running = true;
    this.pending = false;
    this.lastStart = this.ports.nowMs();
    void this.ports
      .query()
      .then((answer) => {
        this.running = false;
        if (answer && !this.disposed) this.take(answer);
      })
      .catch((e) => {
        this.running = false;
        console.error('received-status query failed', e);
      })
      .finally(() => {
        if (this.pending) {
          this.pending = false;
          this.requestQuery();
        }
      });
  }

  /**
   * An answer: changed amounts (compared only with receipts held before, so
   * never in the first answer) and changed pending sends (also in the first
   * answer) schedule a refresh.
   */
  private take(answer: RSanswer): void {
    let changed = false;
    if (this.received.length > 0) {
      const held = new Map(this.received.map((r) => [r.outsideAdderss, r.status.received]));
      changed = answer.received.some((r) => held.get(r.outsideAdderss) !== r.status.received);
    }
    const present = new Set(answer.received.map(keyOf));
    for (const key of this.askedExpired) if (!present.has(key)) this.askedExpired.delete(key);
    this.beatCount = 0;
    this.received = answer.received;
    this.rebuild();
    if (!this.ports.sendsEqual(answer.sendTrx)) {
      this.ports.storeSends(answer.sendTrx);
      changed = true;
    }
    if (changed) this.ports.scheduleRefresh();
  }
}

/** Watched addresses longer than 16 characters show their first and last 7. */
export function shortOutside(address: string): string {
  return address.length > 16 ? `${address.slice(0, 7)}...${address.slice(-7)}` : address;
}
