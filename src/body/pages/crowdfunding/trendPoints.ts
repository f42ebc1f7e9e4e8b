// The points of the crowdfunding's trend chart: fetched ten at a time after
// those already held, kept for the whole run, never fetched twice.
import type { ChartData } from '../../../data/Data';
import { Observable } from '../../../platform/observable';
import { CROWDFUNDING_TOTAL } from './fundsFigures';

/** (ICP, credit points, credit points paid out so far) as the canister answers a point. */
export type Triple = readonly [bigint, bigint, bigint];

/** A full answer: another one may follow. */
export const TREND_PAGE = 10;

/** The chart is as wide as the screen up to this many points, 1.5 times as wide above. */
export const WIDE_ABOVE = 100;

/** The points of an answer, placed after the `held` points already there. */
export function chartPoints(held: number, triples: readonly Triple[]): ChartData[] {
  return triples.map(([a, b, c], i) => ({
    x: held + i + 1,
    y: b === 0n ? null : Number(a) / Number(b),
    y2: (Number(c) / CROWDFUNDING_TOTAL) * 100,
  }));
}

export function chartWidth(screenWidth: number, points: number): number {
  return points > WIDE_ABOVE ? screenWidth * 1.5 : screenWidth;
}

/** The tooltip lines of the exchange-rate series at a point: ICP per credit point and its inverse. */
export function rateTooltip(label: string, y: number): string[] {
  return [label, `${y.toFixed(5)}ICP/KMC`, `${y === 0 ? '-' : (1 / y).toFixed(0)}KMC/ICP`];
}

/** The tooltip lines of the completion series at a point. */
export function completionTooltip(label: string, y2: number): string[] {
  return [label, `${y2.toFixed(5)}%`];
}

/**
 * Fetches the points after those held into `points` until an answer holds
 * fewer than ten; notifies after every answer that brought some. One fetch
 * runs at a time: asked again meanwhile, it fetches once more afterwards.
 * An answer that failed ends the fetch.
 */
export class TrendFetcher extends Observable {
  private running = false;
  private again = false;

  constructor(
    readonly points: ChartData[],
    private readonly ask: (held: number) => Promise<readonly Triple[] | undefined>,
  ) {
    super();
  }

  async fetch(): Promise<void> {
    if (this.running) {
      this.again = true;
      return;
    }
    this.running = true;
    try {
      do {
        this.again = false;
        await this.fetchAll();
      } while (this.again);
    } finally {
      this.running = false;
    }
  }

  private async fetchAll(): Promise<void> {
    for (;;) {
      const answer = await this.ask(this.points.length);
      if (!answer) return;
      this.points.push(...chartPoints(this.points.length, answer));
      if (answer.length > 0) this.notify();
      if (answer.length !== TREND_PAGE) return;
    }
  }
}
