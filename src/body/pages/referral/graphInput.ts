// The fingers and the mouse on the graph's canvas, as the chart library's own input
// handler would have read them: one pointer presses, moves and lifts (a pan, a tap, a
// hover), two fingers pinch, and the wheel zooms.

type At = { x: number; y: number };

export type GraphInput =
  | ({ name: 'mousedown' | 'mousemove' | 'mouseup' | 'mouseout' | 'click' } & At)
  | ({ name: 'mousewheel'; zrDelta: number } & At)
  | ({ name: 'pinch'; pinchX: number; pinchY: number; pinchScale: number } & At);

export interface GraphPointers {
  down(id: number, at: At): void;
  move(id: number, at: At): void;
  up(id: number, at: At): void;
  wheel(at: At, deltaX: number, deltaY: number): void;
}

const spreadOf = ([a, b]: At[]) => Math.hypot(a.x - b.x, a.y - b.y);

/**
 * Follows the pointers on the canvas and sends what the chart reads of them. Two fingers'
 * moves in one frame make one pinch, as the library reads one touch event per frame with
 * both fingers in it: it zooms one step per pinch.
 */
export function graphPointers(send: (input: GraphInput) => void, nextFrame: (then: () => void) => void = requestAnimationFrame): GraphPointers {
  const held = new Map<number, At>();
  let spread = 0;
  let pinchDue = false;
  const pinch = () => {
    pinchDue = false;
    if (held.size !== 2) return;
    const [a, b] = [...held.values()];
    const now = spreadOf([a, b]);
    if (spread > 0 && now > 0) {
      const centre = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
      send({ name: 'pinch', ...centre, pinchX: centre.x, pinchY: centre.y, pinchScale: now / spread });
    }
    spread = now;
  };
  return {
    down(id, at) {
      held.set(id, at);
      if (held.size === 1) send({ name: 'mousedown', ...at });
      else if (held.size === 2) spread = spreadOf([...held.values()]);
    },
    move(id, at) {
      if (!held.has(id)) {
        if (held.size === 0) send({ name: 'mousemove', ...at });
        return;
      }
      held.set(id, at);
      if (held.size === 1) send({ name: 'mousemove', ...at });
      else if (!pinchDue) {
        pinchDue = true;
        nextFrame(pinch);
      }
    },
    up(id, at) {
      if (!held.delete(id)) return;
      // The finger left on the glass after a pinch pans from where it is.
      const left = [...held.values()];
      if (left.length === 1) send({ name: 'mousedown', ...left[0] });
      else if (left.length === 0) send({ name: 'mouseup', ...at });
    },
    wheel(at, deltaX, deltaY) {
      // As the library reads a wheel event without the old `wheelDelta`.
      send({ name: 'mousewheel', ...at, zrDelta: (-3 * (deltaY || deltaX)) / 120 });
    },
  };
}
