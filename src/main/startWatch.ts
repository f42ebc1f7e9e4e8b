// How the start ended, told to the page's start-up watchdog (index.html): a
// start that failed leaves the app for the watchdog's screen, which offers to
// try again; one that finished keeps the watchdog from giving up on it.

export function startFinished(): void {
  dispatchEvent(new Event('kumro:started'));
}

export function startFailed(reason: unknown): void {
  console.error('start-up failed', reason);
  dispatchEvent(new Event('kumro:start-failed'));
}
