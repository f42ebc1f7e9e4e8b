/*
 * Draws the points held by the shared `trendFetcher` as two ECharts lines. Mounting sets up the
 * axes and styles once; after that each notice from the fetcher pushes the points into the chart
 * and updates the count that sets its width. The chart lives outside React's rendering, so the
 * mount effect both creates and disposes it. The fetcher outlives the component, so a later visit
 * draws the points already held at once.
 */
import { useEffect, useRef, useState } from 'react';
import * as echarts from 'echarts/core';
import { LineChart } from 'echarts/charts';
import { GridComponent, LegendComponent, TitleComponent, TooltipComponent } from 'echarts/components';
import { CanvasRenderer } from 'echarts/renderers';
import { Bridge } from '../../../data/Bridge';
import { useObservable } from '../../../data/useObservable';
import { t } from '../../../i18n';
import { trendFetcher } from './crowdfunding.services';
import { chartWidth, completionTooltip, rateTooltip } from './trendPoints';

// The core build of ECharts draws only what is registered here; another series type or component
// must be added before `option` can use it.
echarts.use([LineChart, GridComponent, LegendComponent, TitleComponent, TooltipComponent, CanvasRenderer]);

const RATE_COLOUR = '#e53935';
const COMPLETION_COLOUR = '#43a047';

/**
 * The part of ECharts' tooltip parameters read here: `value` is the [x, y] pair from `seriesData`,
 * with '-' as y where the rate is missing.
 */
interface Touched {
  seriesIndex: number;
  value: [number, number | '-'];
}

/** The tooltip as centred lines of text, one block per series touched. */
function tooltip(params: Touched[]): HTMLElement {
  const box = document.createElement('div');
  box.className = 'funds-tooltip';
  for (const p of params) {
    const y = p.value[1];
    if (y === '-') continue;
    // Index 0 is the exchange rate because `option` and `seriesData` both list it first;
    // reordering one of them means changing all three places.
    const lines = p.seriesIndex === 0 ? rateTooltip(t.exchangeRate, y) : completionTooltip(t.completionRate, y);
    const block = document.createElement('div');
    block.dataset.series = p.seriesIndex === 0 ? 'rate' : 'completion';
    // Set as text, so labels are never parsed as HTML; the lines stay separated by newline
    // characters.
    block.textContent = lines.join('\n');
    box.append(block);
  }
  return box;
}

/**
 * The fixed part of the chart, with empty series. `setOption` later merges the points into it by
 * position, so names and colours given here survive each feed.
 */
function option(): echarts.EChartsCoreOption {
  const line = { type: 'line', showSymbol: false, connectNulls: false, data: [] };
  return {
    animation: false,
    title: { text: t.trendsCurve, left: 'center', top: 4, textStyle: { fontSize: 14 } },
    // The chart may be wider than the screen: the legend keeps to the part shown first, and wraps there.
    legend: { top: 30, left: 8, width: window.innerWidth - 16, data: [t.exchangeRate, t.completionRate] },
    grid: { left: 12, right: 16, top: 64, bottom: 8, containLabel: true },
    xAxis: { type: 'value', minInterval: 1 },
    yAxis: { type: 'value', axisLabel: { formatter: (v: number) => `${v}%` } },
    tooltip: { trigger: 'axis', confine: true, formatter: tooltip },
    series: [
      { ...line, name: t.exchangeRate, color: RATE_COLOUR },
      { ...line, name: t.completionRate, color: COMPLETION_COLOUR },
    ],
  };
}

/** Points as the chart takes them; a missing rate leaves a gap. */
function seriesData(): echarts.EChartsCoreOption {
  const points = trendFetcher.points;
  return {
    series: [{ data: points.map((p) => [p.x, p.y ?? '-']) }, { data: points.map((p) => [p.x, p.y2]) }],
  };
}

/**
 * The crowdfunding's course: its exchange rate and completion over the
 * participations. Fetches the points after those held when shown and at
 * every flip of `Bridge`.
 */
export function PriceTrends() {
  const host = useRef<HTMLDivElement>(null);
  const flag = useObservable(Bridge, (b) => b.flag);
  // The flag this component last acted on; it starts as the current one, so the flag effect does
  // not repeat the fetch made on mounting.
  const lastBridgeFlag = useRef(Bridge.flag);
  const [count, setCount] = useState(trendFetcher.points.length);

  useEffect(() => {
    const el = host.current!;
    const chart = echarts.init(el);
    chart.setOption(option());
    const feed = () => {
      chart.setOption(seriesData());
      setCount(trendFetcher.points.length);
    };
    // Held points are drawn before anything is asked, and the subscription comes before the fetch
    // so that its notice cannot be missed.
    feed();
    const stop = trendFetcher.subscribe(feed);
    trendFetcher.fetch().catch((e) => console.error('trend points failed', e));
    // A new count changes the host's width through React, which ECharts does not notice by itself;
    // the observer makes the canvas follow.
    const sized = new ResizeObserver(() => chart.resize());
    sized.observe(el);
    // Unsubscribing comes with the disposal, since a later notice would otherwise feed a disposed
    // chart.
    return () => {
      stop();
      sized.disconnect();
      chart.dispose();
    };
  }, []);

  useEffect(() => {
    if (flag === lastBridgeFlag.current) return;
    lastBridgeFlag.current = flag;
    trendFetcher.fetch().catch((e) => console.error('trend points failed', e));
  }, [flag]);

  return (
    <div className="funds-chart-scroll" role="region" aria-label={t.trendsCurve} tabIndex={0} data-testid="funds-chart">
      <div ref={host} className="funds-chart" style={{ width: chartWidth(window.innerWidth, count) }} />
    </div>
  );
}
