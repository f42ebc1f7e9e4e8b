// Reads a Chromium performance trace of one page: the page's main-thread tasks, its
// network requests and the time stamps the benchmark put in, and sums them per window.

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; data?: Record<string, unknown> };
}

export interface Request {
  url: string;
  sent: number;
  finished?: number;
  mimeType: string;
  status: number;
  /** Bytes of the whole transfer, headers included. */
  bytes: number;
}

export interface Task {
  start: number;
  end: number;
}

const RENDERING = new Set(['UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'Commit']);

/** A task longer than this blocks input (the definition behind total blocking time). */
const BLOCKING_MS = 50;

export class PageTrace {
  readonly stamps = new Map<string, number>();
  readonly tasks: Task[] = [];
  /** The main thread's rendering steps: style, layout, paint and handing frames to the compositor. */
  readonly rendering: Task[] = [];
  readonly requests: Request[] = [];
  firstContentfulPaint?: number;

  /** The trace of the page whose main thread received the time stamp `anchor`. */
  constructor(json: string, anchor: string) {
    const events = (JSON.parse(json) as { traceEvents: TraceEvent[] }).traceEvents;
    const stamp = events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === anchor);
    if (!stamp) throw new Error(`the trace holds no time stamp "${anchor}"`);
    const { pid, tid } = stamp;
    const byId = new Map<string, Request>();
    for (const e of events) {
      const data = e.args?.data ?? {};
      const id = data.requestId as string | undefined;
      if (e.name === 'ResourceSendRequest' && id) {
        byId.set(id, { url: String(data.url), sent: e.ts, mimeType: '', status: 0, bytes: 0 });
      } else if (e.name === 'ResourceReceiveResponse' && id && byId.has(id)) {
        Object.assign(byId.get(id)!, { mimeType: typeof data.mimeType === 'string' ? data.mimeType : '', status: Number(data.statusCode ?? 0) });
      } else if (e.name === 'ResourceFinish' && id && byId.has(id)) {
        Object.assign(byId.get(id)!, { finished: e.ts, bytes: Number(data.encodedDataLength ?? 0) });
      }
      if (e.pid !== pid) continue;
      if (e.name === 'TimeStamp' && e.tid === tid) this.stamps.set(String(data.message), e.ts);
      else if (e.name === 'RunTask' && e.ph === 'X' && e.tid === tid && e.dur) this.tasks.push({ start: e.ts, end: e.ts + e.dur });
      else if (RENDERING.has(e.name) && e.ph === 'X' && e.tid === tid && e.dur) this.rendering.push({ start: e.ts, end: e.ts + e.dur });
      else if (e.name === 'firstContentfulPaint' && this.firstContentfulPaint === undefined) this.firstContentfulPaint = e.ts;
    }
    this.requests.push(...byId.values());
    this.tasks.sort((a, b) => a.start - b.start);
  }

  stamp(name: string): number {
    const ts = this.stamps.get(name);
    if (ts === undefined) throw new Error(`the trace holds no time stamp "${name}"`);
    return ts;
  }

  /** Requests finished within the window. */
  finished(from: number, to: number): Request[] {
    return this.requests.filter((r) => r.finished !== undefined && r.finished >= from && r.finished <= to);
  }

  /** Requests sent within the window whose address matches. */
  sent(from: number, to: number, url: RegExp): Request[] {
    return this.requests.filter((r) => r.sent >= from && r.sent <= to && url.test(r.url));
  }

  /** Main-thread time spent rendering frames within the window, in ms. */
  renderingTime(from: number, to: number): number {
    return this.rendering.filter((t) => t.start >= from && t.end <= to).reduce((sum, t) => sum + (t.end - t.start) / 1000, 0);
  }

  /** Main-thread time within the window, in ms: busy, blocking (beyond 50 ms per task) and the longest task. */
  mainThread(from: number, to: number): { busy: number; blocking: number; longest: number } {
    let busy = 0, blocking = 0, longest = 0;
    for (const task of this.tasks) {
      const ms = (Math.min(task.end, to) - Math.max(task.start, from)) / 1000;
      if (ms <= 0) continue;
      busy += ms;
      blocking += Math.max(0, ms - BLOCKING_MS);
      longest = Math.max(longest, ms);
    }
    return { busy, blocking, longest };
  }
}
