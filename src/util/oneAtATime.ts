/**
 * Lets an asynchronous step run once at a time: a call made while the step is
 * still running (a second tap, a second answer to the same question) is
 * ignored, not queued. The step may run again once it has ended, however it
 * ended.
 */
export class OneAtATime {
  private running = false;

  async run(step: () => Promise<unknown>): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await step();
    } finally {
      this.running = false;
    }
  }
}
