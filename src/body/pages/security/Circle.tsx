/*
 * Draws a progress ring in SVG and animates it with an interval: each tick asks `ringTick` for the
 * next value until it reports that it is done. A new count changes the target, which empties the
 * ring and restarts the timer.
 */
import { useEffect, useState } from 'react';
import { MAX_CIRCLE_MEMBERS, RING_TICK_MS, ringTick } from './circleMember';

const SIZE = 150;
const STROKE = 15;
/**
 * A stroke is centred on its path, so 67.5 plus half of 15 ends exactly at the edge, 75.
 */
const RADIUS = (SIZE - STROKE) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** How full the security circle is: a ring that fills up to count / 5, starting from empty whenever the count changes. */
export function Circle({ count }: { count: number }) {
  const target = count / MAX_CIRCLE_MEMBERS;
  const [value, setValue] = useState(0);
  const [filling, setFilling] = useState(target);
  // Resetting during render makes React render again before it paints, so the old fill is not
  // shown against the new target.
  if (filling !== target) {
    setFilling(target);
    setValue(0);
  }

  useEffect(() => {
    let current = 0;
    const timer = setInterval(() => {
      const step = ringTick(current, target);
      current = step.value;
      setValue(current);
      if (step.done) clearInterval(timer);
    }, RING_TICK_MS);
    return () => clearInterval(timer);
  }, [target]);

  return (
    <svg width={SIZE} height={SIZE} viewBox={`0 0 ${SIZE} ${SIZE}`} aria-hidden="true" data-value={value}>
      <circle cx={SIZE / 2} cy={SIZE / 2} r={RADIUS} fill="none" stroke="rgba(0,0,0,0.12)" strokeWidth={STROKE} />
      <circle
        cx={SIZE / 2}
        cy={SIZE / 2}
        r={RADIUS}
        fill="none"
        stroke="#4caf50"
        strokeWidth={STROKE}
        strokeDasharray={CIRCUMFERENCE}
        strokeDashoffset={CIRCUMFERENCE * (1 - Math.min(1, value))}
        transform={`rotate(-90 ${SIZE / 2} ${SIZE / 2})`}
      />
    </svg>
  );
}
