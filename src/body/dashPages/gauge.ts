// Geometry and colours of the cycle gauge: 24 hours on an arc from 210° to
// -30° (counter-clockwise degrees from three o'clock, so it runs clockwise).

export const GAUGE_MAX = 24;
export const START_ANGLE = 210;
export const END_ANGLE = -30;

/** The hours passed, held on the dial (a start in the future gives negative hours). */
export function onDial(hours: number): number {
  return Math.min(Math.max(hours, 0), GAUGE_MAX);
}

/** The axis colours: the passed part in light grey, the rest in amber. */
export function rangeStops(pointerValue: number): [number, string][] {
  const passed = onDial(pointerValue) / GAUGE_MAX;
  return [
    [passed, 'rgba(0, 0, 0, 0.12)'],
    [1, '#EEAD0E'],
  ];
}

/** Angle of the pointer in radians, counter-clockwise from three o'clock. */
export function pointerAngle(pointerValue: number): number {
  const degrees = START_ANGLE - (onDial(pointerValue) / GAUGE_MAX) * (START_ANGLE - END_ANGLE);
  return (degrees * Math.PI) / 180;
}

/** The intro's next pointer value: steps of 0.2 h until past the target; undefined when the intro is over. */
export function introStep(pointerValue: number, targetHours: number): number | undefined {
  return pointerValue > targetHours ? undefined : pointerValue + 0.2;
}

/**
 * The boundary of the two ranges as drawn: held to steps of 0.02 h (under one
 * pixel of the arc), so that a beat redraws the chart only when the arc moves.
 */
export function drawnBoundary(pointerValue: number): number {
  return Math.round(onDial(pointerValue) * 50) / 50;
}
