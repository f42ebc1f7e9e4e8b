// The open sheets of the locks, which close once an update of their lock went
// through, wherever it was followed to its end.

/** The open sheets of each lock. */
const sheets = new Map<string, Set<(answer: unknown) => void>>();

/** Registers an open sheet of the lock; gives the function that unregisters it. */
export function closesWhenCarriedOut(lock: string, close: (answer: unknown) => void): () => void {
  const set = sheets.get(lock) ?? new Set();
  set.add(close);
  sheets.set(lock, set);
  return () => set.delete(close);
}

/** Closes the open sheets of the lock. */
export function closeSheetsOf(lock: string, answer?: unknown): void {
  for (const close of [...(sheets.get(lock) ?? [])]) close(answer);
}
