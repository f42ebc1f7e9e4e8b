// The double tap that reads a safety code: a second tap on the same row within
// 500 ms of the previous tap on it.

export const DOUBLE_TAP_MS = 500;

export class DoubleTap {
  private readonly lastTap = new Map<string, number>();

  /** Records a tap on `key` at `nowMs`; true when it pairs with the previous tap on that key. */
  tap(key: string, nowMs: number): boolean {
    const previous = this.lastTap.get(key);
    this.lastTap.set(key, nowMs);
    return previous !== undefined && nowMs - previous <= DOUBLE_TAP_MS;
  }
}
