import { useEffect, useRef, type RefObject } from 'react';
import * as echarts from 'echarts/core';

/**
 * One chart per mount on the returned element: made on mount, given each new
 * option (merged), resized with its box and disposed on unmount. `onReady`
 * receives the chart once, to listen to it. `renderer` is the one the chart's
 * module registered.
 */
export function useChart(
  option: echarts.EChartsCoreOption,
  onReady?: (chart: echarts.ECharts) => void,
  renderer: 'canvas' | 'svg' = 'canvas',
): RefObject<HTMLDivElement> {
  const host = useRef<HTMLDivElement>(null);
  const chart = useRef<{ chart: echarts.ECharts; drawn: boolean }>();
  const latest = useRef(option);
  const ready = useRef(onReady);

  useEffect(() => {
    const el = host.current!;
    const c = { chart: echarts.init(el, undefined, { renderer }), drawn: false };
    chart.current = c;
    ready.current?.(c.chart);
    // The page may still be sliding in, with no size yet: the first drawing
    // waits for a size (a map cannot lay out in nothing); a box hidden to no
    // size, or shown again at the size it was drawn, keeps its drawing (a
    // resize redraws the whole chart).
    let drawnSize = '';
    const sized = new ResizeObserver(() => {
      if (el.clientWidth === 0 || el.clientHeight === 0) return;
      const size = `${el.clientWidth}x${el.clientHeight}`;
      if (size === drawnSize) return;
      drawnSize = size;
      c.chart.resize();
      if (!c.drawn) c.chart.setOption(latest.current);
      c.drawn = true;
    });
    sized.observe(el);
    return () => {
      sized.disconnect();
      c.chart.dispose();
      chart.current = undefined;
    };
  }, [renderer]);

  useEffect(() => {
    latest.current = option;
    const c = chart.current;
    if (c?.drawn) c.chart.setOption(option);
  }, [option]);

  return host;
}
