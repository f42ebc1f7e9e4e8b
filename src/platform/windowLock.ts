// A lock that every window of the app shares (the browser's Web Locks): what
// runs under a name runs in one window at a time.

/** Runs `task` once no other window, nor this one, runs a task under `name`; without Web Locks it runs at once. */
export function acrossWindows<T>(name: string, task: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks) return task();
  return locks.request(name, { mode: 'exclusive' }, task) as Promise<T>;
}
