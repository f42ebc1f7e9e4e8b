// The fixed figures of the base-rate chart: how the daily base rate halves as
// the number of registered users grows. Nothing here comes from the platform.

/** Rate texts by step index (the chart's y value). */
export const baseRateArr = ['', '0.25', '0.5', '1', '2', '4', '8', '16', '32'] as const;

/** The step line, x = population mark, y = index into baseRateArr. */
export const STEP_POINTS: readonly (readonly [number, number])[] = [
  [0, 8], [3, 8], [3, 7], [6, 7], [6, 6], [9, 6], [9, 5], [12, 5],
  [12, 4], [15, 4], [15, 3], [15.9, 3], [15.9, 2], [16.8, 2], [16.8, 1], [17.7, 1],
];

export const X_MAX = 19;
export const Y_MAX = 9;

/** Bottom-axis labels at x / 3; from index 6 on there is none. */
export const populationLabels = ['', '30k', '300k', '3M', '30M', '810M'] as const;

/** The left title at y: the unit at the top, the rate text below it. */
export function leftTitle(y: number): string {
  if (y === Y_MAX) return '(ƙ/day)';
  return Number.isInteger(y) && y >= 0 && y < baseRateArr.length ? baseRateArr[y] : '';
}

/** The bottom title at x: the axis name at 0, the population at every third mark. */
export function bottomTitle(x: number): string {
  if (x === 0) return 'population';
  if (!Number.isInteger(x) || x % 3 !== 0) return '';
  return populationLabels[x / 3] ?? '';
}

/** The tooltip of a touched point. */
export function tooltipText(y: number): string {
  return `${baseRateArr[Math.trunc(y)]} ƙ/day`;
}
