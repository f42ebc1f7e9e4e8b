// A long list whose items are made only as they are read: a history of thousands of
// rows builds the few that are drawn, and the same ones again only from memory.

/** A list read by place, as a table reads its rows; a plain array is one. */
export interface List<T> {
  readonly length: number;
  /** The item at `index`, counted from the end when negative; undefined outside the list. */
  at(index: number): T | undefined;
}

/** `items` mapped by `fn`, each item when it is first read and only then. */
export function lazyMap<T, R>(items: List<T>, fn: (item: T) => R): List<R> {
  const made = new Map<number, R>();
  const { length } = items;
  return {
    length,
    at(index) {
      const i = index < 0 ? index + length : index;
      if (!Number.isInteger(i) || i < 0 || i >= length) return undefined;
      let item = made.get(i);
      if (item === undefined) {
        item = fn(items.at(i)!);
        made.set(i, item);
      }
      return item;
    },
  };
}
