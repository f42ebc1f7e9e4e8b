// The two timers of the ZSMS sheet's send step: the verification text's
// nine-minute countdown and the five-second status polling. Both belong to the
// sheet and end when it closes.

/** Seconds a verification text stays valid. */
export const VERIFY_VALID_SECONDS = 540;
/** Polling may start once the countdown is at or below this: ten seconds after the text appeared. */
const EARLIEST_POLL_AT = 530;
const POLL_INTERVAL_MS = 5000;

/** Seconds still to wait before "I have sent" may start polling; 0 when it may. */
export function tooFastWait(countdown: number): number {
  return countdown > EARLIEST_POLL_AT ? countdown - EARLIEST_POLL_AT : 0;
}

/** Counts down once a second from `start` until 0 or until stopped. */
export class Countdown {
  private timer: ReturnType<typeof setInterval> | undefined;
  value: number;

  constructor(start: number, private readonly onTick: (value: number) => void) {
    this.value = start;
  }

  start(): void {
    this.timer ??= setInterval(() => {
      this.value -= 1;
      this.onTick(this.value);
      if (this.value < 1) this.stop();
    }, 1000);
  }

  /** The value stays where it was. */
  stop(): void {
    clearInterval(this.timer);
  }
}

/**
 * Asks every five seconds, with at most one request in flight: a tick that
 * finds the previous request still running is skipped, not queued. `onAnswer`
 * decides whether to go on; after `stop` no request starts and an answer still
 * on its way is dropped.
 */
export class StatusPoller<T> {
  private timer: ReturnType<typeof setInterval> | undefined;
  private inFlight = false;
  private stopped = false;

  constructor(
    private readonly query: () => Promise<T | undefined>,
    /** Gets each answer (undefined when the call failed); returns whether to keep polling. */
    private readonly onAnswer: (answer: T | undefined) => boolean,
  ) {}

  start(): void {
    if (this.timer !== undefined || this.stopped) return;
    this.timer = setInterval(() => void this.tick(), POLL_INTERVAL_MS);
  }

  stop(): void {
    this.stopped = true;
    clearInterval(this.timer);
  }

  private async tick(): Promise<void> {
    if (this.inFlight || this.stopped) return;
    this.inFlight = true;
    let answer: T | undefined;
    try {
      answer = await this.query();
    } finally {
      this.inFlight = false;
    }
    if (this.stopped) return;
    if (!this.onAnswer(answer)) this.stop();
  }
}
