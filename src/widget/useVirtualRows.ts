// A long list drawn only where it is in view (plus a few rows on either side),
// inside whatever scrolls it: a page's content, a tab or the turned full-screen
// copy of a table.
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { measureElement, useVirtualizer, type VirtualItem, type Virtualizer } from '@tanstack/react-virtual';

/** Rows drawn beyond each edge of the view unless told otherwise, so that a quick scroll shows no gap. */
const OVERSCAN = 8;

/** The element that scrolls `el` up and down: a page content's inner scroller, or the nearest ancestor that scrolls. */
async function scrollerOf(el: HTMLElement): Promise<HTMLElement | null> {
  // Its scroller comes once the page's content has drawn itself; until then, what it holds has no style to read.
  const content = el.closest('ion-content');
  const inner = await content?.getScrollElement();
  for (let a = el.parentElement; a; a = a.parentElement) {
    if (a === content) return inner ?? null;
    const { overflowY } = getComputedStyle(a);
    if (overflowY === 'auto' || overflowY === 'scroll') return a;
  }
  return null;
}

/**
 * A drawn row's height; while its page is hidden (no height at all) the one
 * it had, so that a hidden list does not take every row for nothing high and
 * draw them all.
 */
const keptWhileHidden: typeof measureElement = (el, entry, instance) => {
  const size = measureElement(el, entry, instance);
  if (size > 0) return size;
  const index = instance.indexFromElement(el);
  return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index);
};

/**
 * How far `el` lies below the top of what `scroller` scrolls. From layout
 * offsets where they lead to the scroller (they are blind to the quarter turn
 * of the full-screen copy), otherwise from the boxes on screen.
 */
function offsetWithin(el: HTMLElement, scroller: HTMLElement): number {
  let top = 0;
  for (let e: Element | null = el; e instanceof HTMLElement; e = e.offsetParent) {
    if (e === scroller) return top;
    top += e.offsetTop;
  }
  return el.getBoundingClientRect().top - scroller.getBoundingClientRect().top - scroller.clientTop + scroller.scrollTop;
}

/**
 * Tells `set` how far `el` lies below the top of what `scroller` scrolls once
 * it is laid out, and again whenever a box above or around it changes size (a
 * header that loads). Read when the resize is reported, after the page's
 * layout, so that no read forces one; scrolling leaves the offset as it is.
 */
function followOffset(el: HTMLElement, scroller: HTMLElement, set: (offset: number) => void): () => void {
  const observer = new ResizeObserver(() => set(offsetWithin(el, scroller)));
  const content = el.closest('ion-content');
  for (let a: Element | null = el; a && a !== scroller && a !== content; a = a.parentElement) {
    if (a !== el) observer.observe(a);
    for (let s = a.previousElementSibling; s; s = s.previousElementSibling) observer.observe(s);
  }
  return () => observer.disconnect();
}

export interface VirtualRows<T> {
  /** For the element the rows start in. */
  list: RefObject<T>;
  /** Whether the list is laid out (its scroller known): before, nothing in it has a style or size to read. */
  ready: boolean;
  virtualizer: Virtualizer<HTMLElement, Element>;
  /** The rows to draw, in order. */
  items: VirtualItem[];
  /** The room of the rows above and below those drawn, in pixels. */
  before: number;
  after: number;
}

/**
 * The rows of `count` to draw, starting at the element of `list`, with
 * `overscan` rows beyond each edge of the view. A drawn row given
 * `virtualizer.measureElement` as its ref (and its index as `data-index`) is
 * measured; the others count `estimate` pixels high, also when the estimate
 * changes.
 */
export function useVirtualRows<T extends HTMLElement>(count: number, estimate: number, overscan = OVERSCAN): VirtualRows<T> {
  const list = useRef<T>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [margin, setMargin] = useState(0);

  useLayoutEffect(() => {
    let live = true;
    void scrollerOf(list.current!).then((found) => live && setScroller(found));
    return () => {
      live = false;
    };
  }, []);

  useLayoutEffect(() => {
    if (scroller) return followOffset(list.current!, scroller, setMargin);
  }, [scroller]);

  // eslint-disable-next-line react-hooks/incompatible-library -- read afresh at every render; nothing of it is memoised
  const virtualizer = useVirtualizer<HTMLElement, Element>({
    count,
    getScrollElement: () => scroller,
    estimateSize: () => estimate,
    overscan,
    scrollMargin: margin,
    // Rows come once the scroller is known: before, the page's content is not laid out and they would measure nothing.
    enabled: scroller !== null,
    measureElement: keptWhileHidden,
    // Rows come into view in a render of their own, not inside the scroll event's task:
    // a jump that draws every row anew then never holds the thread for its layout too.
    useFlushSync: false,
  });
  const estimated = useRef(estimate);
  useLayoutEffect(() => {
    if (estimated.current === estimate) return;
    estimated.current = estimate;
    virtualizer.measure({ keepMeasured: true });
  }, [virtualizer, estimate]);
  const items = virtualizer.getVirtualItems();
  if (items.length === 0) return { list, ready: scroller !== null, virtualizer, items, before: 0, after: 0 };
  const before = items[0].start - margin;
  const after = virtualizer.getTotalSize() - (items[items.length - 1].end - margin);
  return { list, ready: scroller !== null, virtualizer, items, before, after };
}
