/**
 * Runs `run` once the page has nothing more urgent to do, at the latest after `timeoutMs`.
 * Returns what cancels it.
 */
export function whenIdle(run: () => void, timeoutMs = 1500): () => void {
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(run, 200);
    return () => clearTimeout(timer);
  }
  const id = requestIdleCallback(run, { timeout: timeoutMs });
  return () => cancelIdleCallback(id);
}
