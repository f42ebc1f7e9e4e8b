// Rules of the dApp square that do not need a screen.

/** The logo width of a square tile: three columns with 80 of margins and gaps in all. */
export function tileWidth(screenWidth: number): number {
  return (screenWidth - 80) / 3;
}

/**
 * Tells the answer to the latest request from older ones still in flight: each
 * request takes a ticket, and only the newest ticket's answer is used.
 */
export class LatestOnly {
  private last = 0;

  ticket(): number {
    return ++this.last;
  }

  isLatest(ticket: number): boolean {
    return ticket === this.last;
  }
}
