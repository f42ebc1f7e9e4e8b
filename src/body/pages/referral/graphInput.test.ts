/*
 * Checks which chart inputs a pointer gesture turns into, comparing the whole list so that an
 * extra, missing or reordered message fails. Each gesture gets its own pointers and queue, and
 * frames pass only when the test says so, with no canvas or real clock.
 */
import { describe, expect, it } from 'vitest';
import { graphPointers, type GraphInput, type GraphPointers } from './graphInput';

/** What a gesture sends; `frame` runs what waits for the next frame. */
const inputs = (gesture: (p: GraphPointers, frame: () => void) => void): GraphInput[] => {
  const sent: GraphInput[] = [];
  // Emptied by splice before its callbacks run, so one that queues another leaves it for the next
  // frame.
  const due: (() => void)[] = [];
  gesture(
    graphPointers((input) => sent.push(input), (then) => due.push(then)),
    () => due.splice(0).forEach((then) => then()),
  );
  return sent;
};

describe('the pointers on the graph as the chart reads them', () => {
  it('one finger pans: press, moves, lift; a pointer hovering moves only', () => {
    expect(
      inputs((p) => {
        p.move(1, { x: 5, y: 5 });
        p.down(1, { x: 10, y: 10 });
        p.move(1, { x: 20, y: 15 });
        p.up(1, { x: 20, y: 15 });
      }),
    ).toEqual([
      { name: 'mousemove', x: 5, y: 5 },
      { name: 'mousedown', x: 10, y: 10 },
      { name: 'mousemove', x: 20, y: 15 },
      { name: 'mouseup', x: 20, y: 15 },
    ]);
  });

  it('two fingers pinch about their centre once a frame, by how far they spread since the last; the finger left pans from where it is', () => {
    expect(
      inputs((p, frame) => {
        p.down(1, { x: 100, y: 100 });
        p.down(2, { x: 200, y: 100 });
        // The spread grows from 100 to 200 about x = 200, hence scale 2.
        p.move(2, { x: 300, y: 100 });
        frame();
        // Both fingers move before the frame, yet one pinch is expected: 200 down to 100 gives
        // 0.5.
        p.move(1, { x: 150, y: 100 });
        p.move(2, { x: 250, y: 100 });
        frame();
        // The remaining finger is pressed anew at 150, its current place, not at 100.
        p.up(2, { x: 250, y: 100 });
        p.move(1, { x: 160, y: 100 });
        frame();
        p.up(1, { x: 160, y: 100 });
      }),
    ).toEqual([
      { name: 'mousedown', x: 100, y: 100 },
      { name: 'pinch', x: 200, y: 100, pinchX: 200, pinchY: 100, pinchScale: 2 },
      { name: 'pinch', x: 200, y: 100, pinchX: 200, pinchY: 100, pinchScale: 0.5 },
      { name: 'mousedown', x: 150, y: 100 },
      { name: 'mousemove', x: 160, y: 100 },
      { name: 'mouseup', x: 160, y: 100 },
    ]);
  });

  // Rows give deltaY first, though wheel takes deltaX first; -100 / -40 = 2.5.
  it.each([
    [-100, 0, 2.5],
    [100, 0, -2.5],
    [0, 40, -1],
  ])('the wheel by %d down and %d across zooms by %d', (deltaY, deltaX, zrDelta) => {
    expect(inputs((p) => p.wheel({ x: 1, y: 2 }, deltaX, deltaY))).toEqual([{ name: 'mousewheel', x: 1, y: 2, zrDelta }]);
  });
});
