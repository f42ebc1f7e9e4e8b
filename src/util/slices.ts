// Long lists are worked through in slices, each slice in a task of its own, so that
// taps and frames are answered while thousands of rows are routed or handed on.

/** Items per slice: a slow phone builds this many rows in well under a frame's share of input time. */
export const ITEMS_PER_SLICE = 1000;

/** Resolves in a task of its own, after whatever input and frames wait (a timer would be clamped when nested). */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => {
      port1.close();
      resolve();
    };
    port2.postMessage(null);
  });
}
