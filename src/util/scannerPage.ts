// The scanner page's life, from its mounting until it has gone. The router
// drops a page pushed onto a path whose page is still leaving, so a scan opened
// while the last scanner leaves waits until that one has gone.

let gone: Promise<void> = Promise.resolve();

/** Called as the scanner page mounts; the function it gives is called once it has gone. */
export function scannerPageMounted(): () => void {
  let resolve!: () => void;
  gone = new Promise((r) => (resolve = r));
  return resolve;
}

/** Settles once no scanner page is on screen or leaving it. */
export function scannerPageGone(): Promise<void> {
  return gone;
}
