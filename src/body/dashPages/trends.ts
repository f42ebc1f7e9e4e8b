// The trends chart's rules: the answer's days as points, the value axis, the
// date labels and which days a swipe asks for.

/** One day of the chart. */
export interface DayPoint {
  x: string;
  mine: number;
  reg: number;
  /** Whole days since 1970-01-01 UTC; 0 for the sample points. */
  day: number;
}

export const SAMPLE_POINTS: readonly DayPoint[] = [
  { x: "Jan '19", mine: 184.9, reg: 17, day: 0 },
  { x: "Feb '19", mine: 160.3, reg: 18, day: 0 },
  { x: "Mar '19", mine: 70.6, reg: 13, day: 0 },
  { x: "Apr '19", mine: 201.4, reg: 17, day: 0 },
  { x: "May '19", mine: 86.7, reg: 15, day: 0 },
  { x: "Jun '19", mine: 151.5, reg: 23, day: 0 },
];

export const SAMPLE_MAX_Y = 200;

/** A row of `countByDays`: the day and its counts by name. */
export type DayRow = readonly [bigint, readonly { val: bigint; name: string }[]];

/** The axis top a row raises to: every item's value × 1.1 in doubles, rounded up. */
export function rowMaxY(maxY: number, row: DayRow): number {
  return row[1].reduce((top, item) => Math.max(top, Math.ceil(Number(item.val) * 1.1)), maxY);
}

/** The axis step: 1 below 10, else a tenth of the top cut to a whole number. */
export function axisStep(maxY: number): number {
  return maxY < 10 ? 1 : Math.floor(maxY / 10);
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "yy/MM/dd" of the local date at midnight UTC of the day. */
export function dateLabel(day: number): string {
  const d = new Date(day * 86_400_000);
  return `${pad2(d.getFullYear() % 100)}/${pad2(d.getMonth() + 1)}/${pad2(d.getDate())}`;
}

/** The point of a row; a missing count is 0. */
export function pointOf(row: DayRow): DayPoint {
  const value = (name: string) => Number(row[1].find((item) => item.name === name)?.val ?? 0n);
  const day = Number(row[0]);
  return { x: dateLabel(day), mine: value('mine'), reg: value('reg'), day };
}

/** Appends a point to a window of `days` points, dropping the oldest when full. */
export function pushPoint(points: readonly DayPoint[], point: DayPoint, days: number): DayPoint[] {
  return [...(points.length >= days ? points.slice(points.length - days + 1) : points), point];
}

/**
 * The first argument of the load a swipe asks for (d = start − end): older
 * days for a right swipe, newer for a left one, nothing for 100 or less. A
 * right swipe from day 1 or before would need a day below 1: nothing either.
 */
export function swipeOffset(d: number, points: readonly DayPoint[], days: number): number | undefined {
  if (points.length === 0) return undefined;
  if (d > 100) return points[points.length - 1].day + days;
  if (d < -100) {
    const offset = points[0].day - 1;
    return offset >= 1 ? offset : undefined;
  }
  return undefined;
}
