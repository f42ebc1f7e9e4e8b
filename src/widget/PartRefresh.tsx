import { useLayoutEffect, useState, type ReactNode } from 'react';
import { GlobalKey } from './GlobalKey';

export interface PartRefreshState {
  /** Rebuild the area with fresh content, or (show = false) replace it by an empty box until the next update(). */
  update(show?: boolean): void;
}

export type PartRefreshKey = GlobalKey<PartRefreshState>;

/**
 * An area that outside code rebuilds alone through its key:
 * `key.currentState?.update()`. Nothing else on the screen is rebuilt.
 */
export function PartRefresh({ refreshKey, builder }: { refreshKey: PartRefreshKey; builder: () => ReactNode }) {
  const [state, setState] = useState({ show: true, generation: 0 });
  useLayoutEffect(() => {
    const handle: PartRefreshState = {
      update: (show = true) => setState((s) => ({ show, generation: s.generation + 1 })),
    };
    return refreshKey.attach(handle);
  }, [refreshKey]);
  return state.show ? <>{builder()}</> : <div />;
}
