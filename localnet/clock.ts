// The time the stand-in's network runs on: what its certificates say, when a
// request expires, and how long a fault holds an answer back.

export interface Clock {
  now(): number;
  /** Resolves once `ms` have passed on this clock. */
  sleep(ms: number): Promise<void>;
}

/** The machine's clock: the stand-in runs on it unless a test gives it one of its own. */
export const machineClock: Clock = {
  now: () => Date.now(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

/** A clock that stands still from the machine's time at its start until the test moves it on. */
export class MovedClock implements Clock {
  #nowMs = Date.now();
  #sleeps: { untilMs: number; wake: () => void }[] = [];

  now(): number {
    return this.#nowMs;
  }

  sleep(ms: number): Promise<void> {
    return new Promise((wake) => this.#sleeps.push({ untilMs: this.#nowMs + ms, wake }));
  }

  /** Back to the machine's time, for a case of its own: the sleeps not over yet never end. */
  restart(): void {
    this.#nowMs = Date.now();
    this.#sleeps = [];
  }

  /** Moves the clock on by `ms`, ending the sleeps that are over by then. */
  move(ms: number): void {
    this.#nowMs += ms;
    const over = this.#sleeps.filter((s) => s.untilMs <= this.#nowMs);
    this.#sleeps = this.#sleeps.filter((s) => s.untilMs > this.#nowMs);
    for (const { wake } of over) wake();
  }
}
