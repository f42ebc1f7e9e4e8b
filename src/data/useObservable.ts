import { useCallback, useLayoutEffect, useRef, useSyncExternalStore, type RefObject } from 'react';
import type { Observable } from '../platform/observable';

/**
 * Subscribe a view to an observable object. The view re-renders only when the
 * selected value changes (compared with Object.is), so a view that reads one
 * field is not rebuilt by every notification.
 */
export function useObservable<O extends Observable, T>(obj: O, select: (o: O) => T): T {
  const getSnapshot = () => select(obj);
  return useSyncExternalStore(obj.subscribe, getSnapshot, getSnapshot);
}

/** Re-render on every notification; for views that read many fields or mutable maps. */
export function useNotified(obj: Observable): number {
  const counter = useRef(0);
  const subscribe = useCallback(
    (cb: () => void) =>
      obj.subscribe(() => {
        counter.current++;
        cb();
      }),
    [obj],
  );
  return useSyncExternalStore(subscribe, () => counter.current, () => counter.current);
}

/**
 * Keep an element in step with an observable without re-rendering its view:
 * `write` sets the element's text or style at each render and at each
 * notification. For figures that move every second, where a render per change
 * would cost more than the change itself.
 */
export function useFollowed<E extends HTMLElement>(obj: Observable, write: (el: E) => void): RefObject<E> {
  const ref = useRef<E>(null);
  const latest = useRef(write);
  useLayoutEffect(() => {
    latest.current = write;
    if (ref.current) write(ref.current);
  });
  useLayoutEffect(
    () =>
      obj.subscribe(() => {
        if (ref.current) latest.current(ref.current);
      }),
    [obj],
  );
  return ref;
}
