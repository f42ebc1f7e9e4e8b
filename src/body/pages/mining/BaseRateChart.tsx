/*
 * Draws the fixed step line of the base rate against the number of users as an ECharts line chart.
 * The points and the axis and tooltip texts come from `./baseRateChart`, and here they are worked
 * into one option object when the module loads. Each mounted chart passes that object to
 * `useChart` and puts the ref it gets back on its div.
 */
import * as echarts from 'echarts/core';
import { LineChart } from 'echarts/charts';
import { GridComponent, TooltipComponent } from 'echarts/components';
import { CanvasRenderer } from 'echarts/renderers';
import { useChart } from '../../../widget/useChart';
import { STEP_POINTS, X_MAX, Y_MAX, bottomTitle, leftTitle, tooltipText } from './baseRateChart';

// The core build of ECharts has only what is registered here, and that must happen before a chart
// is made. A series type or component added to the option below needs its module in this list too.
echarts.use([LineChart, GridComponent, TooltipComponent, CanvasRenderer]);

/**
 * Runs left to right over the shape's own box, from (0, 0) to (1, 0), so the high rates at the
 * left are blue and the low ones red.
 */
const gradient = (opacity: number) =>
  new echarts.graphic.LinearGradient(0, 0, 1, 0, [
    { offset: 0, color: `rgba(33, 150, 243, ${opacity})` },
    { offset: 1, color: `rgba(244, 67, 54, ${opacity})` },
  ]);

function option(): echarts.EChartsCoreOption {
  const axisLine = { show: false };
  return {
    animationDuration: 150,
    animationEasing: 'linear',
    grid: { left: 12 + 42, top: 24, right: 10, bottom: 12 + 30, show: true, borderColor: '#37434D', borderWidth: 1 },
    xAxis: {
      type: 'value',
      min: 0,
      max: X_MAX,
      interval: 1,
      axisLine,
      axisTick: { show: false },
      splitLine: { lineStyle: { color: 'green', width: 1 } },
      axisLabel: {
        // The axis name is smaller than the population marks.
        formatter: (x: number) => (x === 0 ? `{name|${bottomTitle(x)}}` : bottomTitle(x)),
        rich: { name: { fontSize: 12, fontWeight: 'normal' } },
        fontSize: 16,
        fontWeight: 'bold',
        hideOverlap: false,
        interval: 0,
      },
    },
    yAxis: {
      type: 'value',
      min: 0,
      max: Y_MAX,
      interval: 1,
      axisLine,
      axisTick: { show: false },
      splitLine: { lineStyle: { color: 'red', width: 1 } },
      axisLabel: { formatter: (y: number) => leftTitle(y), align: 'left', margin: 42 },
    },
    tooltip: {
      trigger: 'axis',
      renderMode: 'richText',
      backgroundColor: 'rgba(55, 67, 77, 0.9)',
      textStyle: { color: '#fff', align: 'center' },
      // With the axis trigger `params` is an array. `value[1]` is an index into the rate texts and
      // not a rate: 8 reads "32 ƙ/day".
      formatter: (params: { value: [number, number] }[]) => params.map((p) => tooltipText(p.value[1])).join('\n'),
    },
    series: [
      {
        type: 'line',
        data: STEP_POINTS.map((p) => [...p]),
        showSymbol: false,
        lineStyle: { width: 5, color: gradient(1) },
        areaStyle: { color: gradient(0.3) },
      },
    ],
  };
}

const OPTION = option();

/** The step chart of the base rate by number of users, on the mining details page. */
export default function BaseRateChart() {
  const host = useChart(OPTION);
  // Width twice the height; a sideways swipe on it is the chart's own.
  return <div ref={host} className="base-rate-chart" data-testid="base-rate-chart" />;
}
