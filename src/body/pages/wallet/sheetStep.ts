/**
 * A bottom sheet rests at a share of its frame's height. Unless that share of
 * the frame is a whole number of pixels, the sheet's content sits between two
 * pixels and the outlined fields draw the part of their border under the
 * label a pixel apart from the rest. A frame whose height is a multiple of
 * this step lets the sheet rest on a whole pixel.
 */
export function sheetStep(height: number): number {
  const rest = 1 - height;
  for (let step = 1; step <= MAX_STEP; step++) {
    const offset = rest * step;
    if (Math.abs(offset - Math.round(offset)) < 1e-9) return step;
  }
  return 1;
}

/** A frame is at most this many pixels shorter than the screen allows. */
const MAX_STEP = 32;
