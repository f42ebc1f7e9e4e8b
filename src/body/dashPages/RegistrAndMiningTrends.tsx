/*
 * Draws daily registrations as bars and the number of people mining as a line, and loads other
 * days when the chart is swiped. `load` fetches rows by offset and adds them one at a time, so the
 * chart builds up point by point. React state drives the drawing, while a ref holds the same
 * points and the flags for the asynchronous loader and the mouse handlers. A swipe counts only
 * when no load is running.
 */
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import * as echarts from 'echarts/core';
import { BarChart, LineChart } from 'echarts/charts';
import { GridComponent, LegendComponent, TitleComponent, TooltipComponent } from 'echarts/components';
import { CanvasRenderer } from 'echarts/renderers';
import { t as catalogue } from '../../i18n';
import { useT } from '../../i18n/TranslationProvider';
import type { Translations } from '../../i18n/strings_en';
import { Paths } from '../../util/paths';
import { Util } from '../../util/Util';
import { FullScreenPage } from '../../widget/DataGrid';
import { useChart } from '../../widget/useChart';
import { StatsZoom } from './StatsZoom';
import { countByDays } from './stats.services';
import { SAMPLE_MAX_Y, SAMPLE_POINTS, axisStep, pointOf, pushPoint, rowMaxY, swipeOffset, type DayPoint } from './trends';
import './statistics.css';

echarts.use([BarChart, LineChart, GridComponent, LegendComponent, TitleComponent, TooltipComponent, CanvasRenderer]);

const POINT_PAUSE_MS = 100;

function option(t: Translations, points: readonly DayPoint[], maxY: number): echarts.EChartsCoreOption {
  const escape = echarts.format.encodeHTML;
  return {
    title: { text: t.registrationAndMiningTrends, left: 10, top: 10, textStyle: { fontWeight: 'bold', fontSize: 15 } },
    // Points arrive 100 ms apart: each one settles before the next.
    animationDurationUpdate: 90,
    legend: { top: 38, textStyle: { fontSize: 11 } },
    grid: { left: 10, right: 10, bottom: 10, top: 70, containLabel: true },
    tooltip: {
      trigger: 'axis',
      className: 'stats-tooltip',
      triggerOn: 'click',
      // There is one entry per series for the tapped day. The names are escaped, but `marker` is
      // HTML made by ECharts itself and must stay as it is for the coloured dot to show.
      formatter: (params: { axisValue: string; marker: string; seriesName: string; value: number }[]) =>
        [escape(params[0]?.axisValue ?? ''), ...params.map((p) => `${p.marker}${escape(p.seriesName)}: ${p.value}`)].join('<br/>'),
    },
    xAxis: { type: 'category', data: points.map((p) => p.x), axisTick: { alignWithLabel: false }, axisLabel: { interval: 0, fontSize: 10 } },
    yAxis: { type: 'value', min: 0, max: maxY, interval: axisStep(maxY) },
    series: [
      { type: 'bar', name: t.registrationVolume, data: points.map((p) => p.reg) },
      { type: 'line', name: t.numberOfPeopleMining, data: points.map((p) => p.mine), color: 'green', symbol: 'circle', symbolSize: 8, showSymbol: true },
    ],
  };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Registrations as columns and people mining as a line, per day; a sideways swipe pages through the days. */
function RegistrAndMiningTrends({ fullScreen }: { fullScreen: boolean }) {
  const t = useT();
  const days = fullScreen ? 10 : 7;
  const [points, setPoints] = useState<readonly DayPoint[]>(SAMPLE_POINTS);
  const [maxY, setMaxY] = useState(SAMPLE_MAX_Y);
  // Handlers and the loader read through this ref, so they see the present points and flags
  // whichever render they were created in. Changing it causes no render.
  const state = useRef({ points: SAMPLE_POINTS, loaded: false, touchStartX: 0, live: true });

  // The ref keeps the function of the first render, so `days` in it is the value the component was
  // mounted with.
  const load = useRef(async (offset: number) => {
    const s = state.current;
    // Closes the chart to swipes until this load ends, so that two loads never add points in turn.
    s.loaded = false;
    const rows = await countByDays(offset, days);
    if (rows && rows.length === 0 && s.live) Util.toast(`${catalogue.noDataYet} !`);
    if (rows && rows.length > 0 && s.live) {
      // The scale starts again from 0 with each load and follows the rows drawn so far, so an
      // earlier range's peak does not flatten the new one. The old points are cleared only here,
      // once there are rows to replace them.
      let top = 0;
      let drawn: DayPoint[] = [];
      s.points = drawn;
      setPoints(drawn);
      setMaxY(top);
      // The rows are drawn from the last to the first. The copy keeps `reverse`, which works in
      // place, from changing the answer itself.
      for (const row of [...rows].reverse()) {
        top = rowMaxY(top, row);
        await pause(POINT_PAUSE_MS);
        // Checked after every pause, because the page may close while the points are still being
        // added.
        if (!s.live) return;
        drawn = pushPoint(drawn, pointOf(row), days);
        s.points = drawn;
        setPoints(drawn);
        setMaxY(top);
      }
    }
    // Also reached after a failed or empty answer, so the old points stay and can be swiped again.
    s.loaded = true;
  });

  useEffect(() => {
    const s = state.current;
    // Set again on each mounting: React's strict mode runs the cleanup and then the effect once
    // more on the same ref, which would otherwise stay false.
    s.live = true;
    void load.current(0);
    return () => {
      s.live = false;
    };
  }, []);

  const chartOption = useMemo(() => option(t, points, maxY), [t, points, maxY]);
  const host = useChart(chartOption, (chart) => {
    // Positions in the chart's own coordinates, so a turned page swipes the same way.
    const zr = chart.getZr();
    zr.on('mousedown', (e) => {
      state.current.touchStartX = e.offsetX;
    });
    zr.on('mouseup', (e) => {
      const s = state.current;
      if (!s.loaded) return;
      // The distance is positive for a swipe to the left: pressed at 300 and released at 100 gives
      // 200. `undefined` means that this swipe loads nothing.
      const offset = swipeOffset(s.touchStartX - e.offsetX, s.points, days);
      if (offset !== undefined) void load.current(offset);
    });
  });

  return (
    <div className="stats-page" data-testid={fullScreen ? 'trends-full' : 'trends'}>
      <div ref={host} className="stats-chart" data-testid="trends-chart" data-points={points.map((p) => p.x).join(',')} data-max-y={maxY} />
      <StatsZoom fullScreen={fullScreen} page={Paths.trendsFullScreen} className="trends-zoom" testId="trends-zoom" />
    </div>
  );
}

export default memo(function DashboardTrends() {
  return <RegistrAndMiningTrends fullScreen={false} />;
});

/** The trends, ten days wide, on a page of their own turned a quarter turn. */
export function TrendsFullScreen() {
  return (
    <FullScreenPage>
      <RegistrAndMiningTrends fullScreen />
    </FullScreenPage>
  );
}
