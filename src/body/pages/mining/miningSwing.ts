// The mining icon's swing, over and over: from a tilt of +0.4 rad it falls upright on the
// bounce-in curve, swings out to -0.4 rad as that fall played backwards, falls upright
// again and swings out to +0.4 rad; one second each.
//
// Run by the Web Animations API, not as a CSS animation: a CSS animation tells the page
// each time it starts over, and while anything on the page listens for that (React does,
// for every animation event) the main thread draws frames around each new round.
// Sampled as keyframes: older WebViews lack the linear() easing.

const TILT = 0.4;
/** Samples per one-second run. */
const STEPS = 20;
/** Each run: the tilt it falls from or swings out to. */
const RUNS = [
  { tilt: TILT, falls: true },
  { tilt: -TILT, falls: false },
  { tilt: -TILT, falls: true },
  { tilt: TILT, falls: false },
];

function bounceOut(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) return 7.5625 * (t -= 1.5 / 2.75) * t + 0.75;
  if (t < 2.5 / 2.75) return 7.5625 * (t -= 2.25 / 2.75) * t + 0.9375;
  return 7.5625 * (t -= 2.625 / 2.75) * t + 0.984375;
}

/** The tilt a fall from `tilt` has reached at `t` of its run. */
const fallen = (tilt: number, t: number) => tilt * bounceOut(1 - t);

const angles = RUNS.flatMap(({ tilt, falls }) => Array.from({ length: STEPS }, (_, i) => fallen(tilt, falls ? i / STEPS : 1 - i / STEPS)));

export const SWING_KEYFRAMES: Keyframe[] = [...angles, TILT].map((a) => ({ transform: `rotate(${a.toFixed(4)}rad)` }));

export const SWING_TIMING: KeyframeAnimationOptions = { duration: RUNS.length * 1000, iterations: Infinity };
