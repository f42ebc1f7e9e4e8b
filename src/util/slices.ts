// Long lists are worked through in slices, each slice in a task of its own, so that
// taps and frames are answered while thousands of rows are built or routed.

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

/** `list.map(fn)`, a slice of items per task; a short list is mapped at once. */
export async function mapInSlices<T, R>(list: readonly T[], fn: (item: T) => R, slice = ITEMS_PER_SLICE): Promise<R[]> {
  const out: R[] = [];
  for (let start = 0; start < list.length; start += slice) {
    if (start > 0) await nextTask();
    const end = Math.min(start + slice, list.length);
    for (let i = start; i < end; i++) out.push(fn(list[i]));
  }
  return out;
}
