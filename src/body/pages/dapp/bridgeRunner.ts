// How a dApp page's requests are worked off: a few at a time, a bounded few
// more in the order they came; the dialogs they show (their calls' loading
// dialogs and alerts too) one after another, with only a few up or waiting at
// a time; its toasts one after another, a few waiting and the rest dropped;
// nothing more once the page has closed.

/** Thrown into a request's work once its page has closed: the request ends without a reply. */
export class PageClosed extends Error {
  constructor() {
    super('the dApp page has closed');
    this.name = 'PageClosed';
  }
}

/** Requests handled at the same time; later ones wait their turn. */
export const REQUESTS_AT_ONCE = 8;
/** Requests waiting their turn; one beyond them is refused at once, so a page cannot pile them up. */
export const REQUESTS_WAITING_AT_MOST = 32;
/**
 * Steps of a page that show dialogs (its alerts, confirmations and consents,
 * and its canister calls with their loading dialogs and error alerts), up or
 * waiting; one asked for beyond them answers as dismissed.
 */
export const DIALOGS_AT_MOST = 3;

/** Toasts of a page up or waiting; one beyond them is dropped, so that a flood of them costs nothing. */
export const TOASTS_AT_MOST = 3;
/** How long a toast stands before the next one shows: the short toast's time. */
export const TOAST_MS = 2000;

export class BridgeRunner {
  private running = 0;
  private readonly waiting: (() => Promise<void>)[] = [];
  private lastTurn: Promise<unknown> = Promise.resolve();
  private dialogs = 0;
  /** Counts the drops: a dialog asked for before the last drop is not shown. */
  private drops = 0;
  private closed = false;
  private toasts = 0;
  private lastToast: Promise<void> = Promise.resolve();

  constructor(
    private readonly limit = REQUESTS_AT_ONCE,
    private readonly dialogLimit = DIALOGS_AT_MOST,
    private readonly waitingLimit = REQUESTS_WAITING_AT_MOST,
  ) {}

  /**
   * Takes one request; false when it is refused, the page having closed or
   * too many requests waiting. Work that fails ends the request without a
   * reply, the page is not disturbed.
   */
  submit(work: () => Promise<void>): boolean {
    if (this.closed) return false;
    if (this.running >= this.limit && this.waiting.length >= this.waitingLimit) return false;
    this.waiting.push(work);
    this.startNext();
    return true;
  }

  /**
   * Runs a step that shows dialogs (one of the page's own, or a call with its
   * loading dialog and alert) once the ones before it have ended. Undefined,
   * as if dismissed, when the page has too many such steps up or waiting, or
   * when they were dropped before its turn came; throws PageClosed after the
   * page has closed.
   */
  async dialog<T>(show: () => Promise<T>): Promise<T | undefined> {
    this.ensureOpen();
    if (this.dialogs >= this.dialogLimit) return undefined;
    const drops = this.drops;
    this.dialogs++;
    try {
      return await this.inTurn(() => (drops === this.drops ? show() : Promise.resolve(undefined)));
    } finally {
      this.dialogs--;
    }
  }

  /** Shows a toast once the ones before it have stood their time; dropped when too many are up or waiting. */
  toast(show: () => void): void {
    if (this.closed || this.toasts >= TOASTS_AT_MOST) return;
    this.toasts++;
    this.lastToast = this.lastToast.then(async () => {
      if (!this.closed) {
        show();
        await new Promise((resolve) => setTimeout(resolve, TOAST_MS));
      }
      this.toasts--;
    });
  }

  /** Steps waiting for their turn are not run: each answers as dismissed. */
  dropDialogs(): void {
    this.drops++;
  }

  private async inTurn<T>(show: () => Promise<T>): Promise<T> {
    const turn = this.lastTurn.then(() => {
      this.ensureOpen();
      return show();
    });
    this.lastTurn = turn.catch(() => undefined);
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
