import { useCallback, useEffect, useRef } from 'react';

/**
 * What the sheet stops when it starts to close. `closed` is set from then on (and when
 * it leaves the screen), so that late answers and timer ticks are ignored; `onClosing`
 * registers a stop; `closing` runs them all.
 */
export function useSheetClosing() {
  const closed = useRef(false);
  const stops = useRef<(() => void)[]>([]);
  const onClosing = useCallback((stop: () => void) => {
    stops.current.push(stop);
  }, []);
  useEffect(
    () => () => {
      closed.current = true;
    },
    [],
  );
  const closing = () => {
    closed.current = true;
    stops.current.forEach((stop) => stop());
  };
  return { closed, onClosing, closing };
}
