// The country picker's flags load as their rows come near the visible part of the list,
// not all 237 at once when it opens.
import { useEffect, type RefObject } from 'react';

/** How far beyond the visible part of the list a row counts as near: about two rows. */
const NEAR_PX = 100;

/** Gives each `img[data-flag]` in the list its picture once it comes near the screen. */
export function useFlagsNearScreen(list: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    let observer: IntersectionObserver | undefined;
    let left = false;
    const content = list.current?.closest('ion-content');
    void content?.getScrollElement().then((scroller) => {
      if (left || !list.current) return;
      const show = new IntersectionObserver(
        (entries) => {
          for (const entry of entries.filter((e) => e.isIntersecting)) {
            const flag = entry.target as HTMLImageElement;
            flag.src = flag.dataset.flag!;
            show.unobserve(flag);
          }
        },
        { root: scroller, rootMargin: `${NEAR_PX}px 0px` },
      );
      list.current.querySelectorAll<HTMLImageElement>('img[data-flag]').forEach((flag) => show.observe(flag));
      observer = show;
    });
    return () => {
      left = true;
      observer?.disconnect();
    };
  }, [list]);
}
