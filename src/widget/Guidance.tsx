import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { Observable } from '../platform/observable';
import { useObservable } from '../data/useObservable';
import './guidance.css';

export interface GuidanceValue {
  visible: boolean;
  index: number;
}

/** Shows and hides a guide overlay; every new value notifies. */
export class GuidanceController extends Observable {
  constructor(public value: GuidanceValue = { visible: false, index: 0 }) {
    super();
  }

  show(): void {
    this.set({ visible: true, index: 0 });
  }

  hide(): void {
    this.set({ visible: false, index: 0 });
  }

  private set(value: GuidanceValue): void {
    this.value = value;
    this.notify();
  }
}

export interface Guide {
  /** The hole, in the overlay's coordinates. */
  rect: { left: number; top: number; width: number; height: number };
  /** The hole's shape: a box with this corner radius (a radius of half the side or more makes a circle). */
  decoration: { borderRadius: number };
}

export interface GuidanceProps {
  guides: Guide[];
  /** Views laid over the veil; each fills the overlay and places its own content. */
  tips: ReactNode[];
  controller: GuidanceController;
  /** Milliseconds of every transition. */
  duration?: number;
}

/** Outline of a rounded box, for the hit area's hole. */
function roundedBox({ left: x, top: y, width: w, height: h }: Guide['rect'], radius: number): string {
  const r = Math.max(0, Math.min(radius, w / 2, h / 2));
  return (
    `M${x + r} ${y}H${x + w - r}A${r} ${r} 0 0 1 ${x + w} ${y + r}V${y + h - r}A${r} ${r} 0 0 1 ${x + w - r} ${y + h}` +
    `H${x + r}A${r} ${r} 0 0 1 ${x} ${y + h - r}V${y + r}A${r} ${r} 0 0 1 ${x + r} ${y}Z`
  );
}

/**
 * A dark veil over the page with one hole at the first guide, and the first
 * tip above it. While shown, the veil takes every tap outside the hole; a tap
 * in the hole reaches what lies there (a control of the tip, or the page).
 */
export function Guidance({ guides, tips, controller, duration = 250 }: GuidanceProps) {
  const visible = useObservable(controller, (c) => c.value.visible);
  // Kept on screen while fading out.
  const [mounted, setMounted] = useState(visible);
  const [shown, setShown] = useState(false);
  // Mounted at once when shown, faded at once when hidden; the fade-in waits a frame.
  if (visible && !mounted) setMounted(true);
  if (!visible && shown) setShown(false);
  useEffect(() => {
    if (visible) {
      const frame = requestAnimationFrame(() => setShown(true));
      return () => cancelAnimationFrame(frame);
    }
    const timer = setTimeout(() => setMounted(false), duration);
    return () => clearTimeout(timer);
  }, [visible, duration]);

  if (!mounted) return null;
  const guide = guides[0];
  const transition = `${duration}ms ease`;
  const hole: CSSProperties | undefined = guide && {
    ...guide.rect,
    borderRadius: guide.decoration.borderRadius,
    transition: ['left', 'top', 'width', 'height', 'border-radius'].map((p) => `${p} ${transition}`).join(', '),
  };
  const outside = 'M-100000 -100000H100000V100000H-100000Z';
  const hitArea = guide ? `path(evenodd, "${outside}${roundedBox(guide.rect, guide.decoration.borderRadius)}")` : undefined;
  return (
    <div
      className={shown ? 'guidance' : 'guidance fading'}
      data-testid="guidance"
      style={{ opacity: shown ? 1 : 0, transition: `opacity ${transition}` }}
    >
      <div className="guidance-veil" style={{ clipPath: hitArea }} />
      {hole ? <div className="guidance-hole" style={hole} /> : <div className="guidance-veil-paint" />}
      <div className="guidance-tip">{tips[0]}</div>
    </div>
  );
}
