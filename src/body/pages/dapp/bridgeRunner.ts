// How a dApp page's requests are worked off: a few at a time, the rest in the
// order they came; the dialogs they show one after another; nothing more once
// the page has closed.

/** Thrown into a request's work once its page has closed: the request ends without a reply. */
export class PageClosed extends Error {
  constructor() {
    super('the dApp page has closed');
    this.name = 'PageClosed';
  }
}

/** Requests handled at the same time; later ones wait their turn. */
export const REQUESTS_AT_ONCE = 8;

export class BridgeRunner {
  private running = 0;
  private readonly waiting: (() => Promise<void>)[] = [];
  private lastDialog: Promise<unknown> = Promise.resolve();
  private closed = false;

  constructor(private readonly limit = REQUESTS_AT_ONCE) {}

  /**
   * Handles one request. Work that fails ends the request without a reply,
   * the page is not disturbed.
   */
  submit(work: () => Promise<void>): void {
    if (this.closed) return;
    this.waiting.push(work);
    this.startNext();
  }

  /** Shows a dialog once the dialogs asked for before it have closed; throws PageClosed after the page has. */
  async dialog<T>(show: () => Promise<T>): Promise<T> {
    const turn = this.lastDialog.then(() => {
      this.ensureOpen();
      return show();
    });
    this.lastDialog = turn.catch(() => undefined);
    const value = await turn;
    this.ensureOpen();
    return value;
  }

  /** Throws PageClosed once the page has closed, so that the request goes no further. */
  ensureOpen(): void {
    if (this.closed) throw new PageClosed();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** The page has closed: waiting requests are dropped, running ones stop at their next step. */
  close(): void {
    this.closed = true;
    this.waiting.length = 0;
  }

  private startNext(): void {
    while (!this.closed && this.running < this.limit && this.waiting.length > 0) {
      const work = this.waiting.shift()!;
      this.running++;
      void work()
        .catch((e: unknown) => {
          if (!(e instanceof PageClosed)) console.warn('bridge request dropped', e);
        })
        .finally(() => {
          this.running--;
          this.startNext();
        });
    }
  }
}
