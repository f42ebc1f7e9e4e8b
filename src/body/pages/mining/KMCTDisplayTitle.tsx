import { useEffect, useRef } from 'react';
import { LiveBalance } from './LiveBalance';
import { loadTitle, miningEngine } from './mining.services';

/**
 * The dashboard's live credit title. While it is mounted the dashboard counts
 * as open; each mounting runs the loads that may start the heartbeat.
 */
export function KMCTDisplayTitle() {
  const ref = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const unmounted = miningEngine.titleMounted();
    // The bar's lower edge, below which the mining guide points, is read at the first frame,
    // whose layout of the page is made once, not in the middle of building it. The calls go out
    // in a task of their own after that frame, so that the dashboard shows first.
    let calls: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      const bar = ref.current?.closest('ion-toolbar') ?? ref.current?.closest('ion-header');
      if (bar) miningEngine.appBarBottom = bar.getBoundingClientRect().bottom;
      calls = setTimeout(() => void loadTitle());
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(calls);
      unmounted();
    };
  }, []);
  return (
    <span ref={ref}>
      <LiveBalance />
    </span>
  );
}
