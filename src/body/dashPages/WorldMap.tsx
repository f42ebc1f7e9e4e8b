/*
 * Shows registered users by country on a world map, with a rolling total above it. Two things run
 * side by side: the shapes are registered when the app is idle, which lets the map mount, and the
 * counts are queried, which replaces the placeholder rows. The spinner stays until the chart
 * reports that it has finished drawing. The zoom button hands the current rows to the full-screen
 * page, which shows them without a query of its own.
 */
import { memo, useEffect, useMemo, useState } from 'react';
import { IonSpinner } from '@ionic/react';
import * as echarts from 'echarts/core';
import { MapChart } from 'echarts/charts';
import { TooltipComponent, VisualMapPiecewiseComponent } from 'echarts/components';
import { SVGRenderer } from 'echarts/renderers';
import { Data } from '../../data/Data';
import { useT } from '../../i18n/TranslationProvider';
import { NavigatorProvider } from '../../util/NavigatorProvider';
import { Paths } from '../../util/paths';
import { FullScreenPage } from '../../widget/DataGrid';
import { whenIdle } from '../../util/whenIdle';
import { useChart } from '../../widget/useChart';
import { RollingCounter } from './RollingCounter';
import { StatsZoom } from './StatsZoom';
import { countByCountry, population as registeredPopulation } from './stats.services';
import { COUNT_CLASSES, PLACEHOLDER_ROWS, tooltipText, type CountryUser } from './worldMap';
import './statistics.css';

// Drawn as SVG: the map stands beside the heartbeat, and a canvas would be handed to
// the compositor again with every frame in which anything on the page changes.
echarts.use([MapChart, TooltipComponent, VisualMapPiecewiseComponent, SVGRenderer]);

/**
 * Ties the registered shapes to the series: `registerMap` and the series' `map` must use the same
 * name.
 */
const MAP = 'world';
const PLAIN = '#E0E0E0';

/** The asset's shapes, registered once per run. */
function registerMap(): void {
  // Does nothing if the shapes are already there, or if the asset has no bytes, which `JSON.parse`
  // would reject with an exception.
  if (echarts.getMap(MAP) || Data.worldMapJson.length === 0) return;
  echarts.registerMap(MAP, JSON.parse(new TextDecoder().decode(Data.worldMapJson)) as Parameters<typeof echarts.registerMap>[1]);
}

function option(rows: readonly CountryUser[]): echarts.EChartsCoreOption {
  // Each row gives its number twice: `value` is what the visual map sorts into a colour class, and
  // `count` is an extra field for the tooltip. A country without a row has no `count`, so its
  // tooltip text is empty. Row names must match the names in the map's shapes to colour anything.
  return {
    tooltip: {
      trigger: 'item',
      className: 'stats-tooltip',
      backgroundColor: '#0D1B4C',
      borderColor: '#fff',
      textStyle: { color: '#fff' },
      // Only a country with a row has a tooltip.
      formatter: (p: { data?: Partial<CountryUser> }) =>
        typeof p.data?.count === 'number' ? echarts.format.encodeHTML(tooltipText({ name: p.data.name ?? '', count: p.data.count })) : '',
    },
    visualMap: {
      type: 'piecewise',
      left: 10,
      top: 55,
      itemWidth: 8,
      itemHeight: 8,
      itemGap: 6,
      textStyle: { fontSize: 10 },
      pieces: COUNT_CLASSES.map((c) => ({ min: c.min, max: c.max, label: c.label, color: c.color })),
      outOfRange: { color: PLAIN },
    },
    series: [
      {
        type: 'map',
        map: MAP,
        roam: false,
        selectedMode: false,
        label: { show: false },
        itemStyle: { areaColor: PLAIN, borderColor: '#fff', borderWidth: 0.5 },
        emphasis: { label: { show: false }, itemStyle: { areaColor: '#90CAF9' } },
        data: rows.map((r) => ({ name: r.name, value: r.count, count: r.count })),
      },
    ],
  };
}

/** The map itself, drawn once the shapes are registered. */
function CountryMap({ rows, onDrawn }: { rows: readonly CountryUser[]; onDrawn: () => void }) {
  // Keeps the option the same when the parent renders for another reason, such as the spinner
  // going away.
  const chartOption = useMemo(() => option(rows), [rows]);
  // ECharts fires `finished` after later redraws too; calling `onDrawn` again only sets a state
  // that is already true.
  const host = useChart(chartOption, (chart) => chart.on('finished', onDrawn), 'svg');
  return <div ref={host} className="stats-chart" data-testid="world-map-chart" />;
}

/** The map of registered users by country, with the total; the full-screen copy shows the rows it was given. */
function WorldMap({ fullScreen, countries }: { fullScreen: boolean; countries?: readonly CountryUser[] }) {
  const t = useT();
  // Given rows are copied into the component's own state; without them the placeholders stand
  // until the query answers.
  const [rows, setRows] = useState<readonly CountryUser[]>(() => (countries ? [...countries] : PLACEHOLDER_ROWS));
  // The full-screen page is handed rows but no total, so it takes the total from the service; the
  // dashboard starts at 0 and rolls up to the answer.
  const [total, setTotal] = useState(() => (countries ? registeredPopulation() : 0));
  const [shapes, setShapes] = useState(false);
  const [drawn, setDrawn] = useState(false);

  // What `whenIdle` returns is passed on as the effect's cleanup.
  useEffect(
    () =>
      whenIdle(() => {
        registerMap();
        // Set only after `registerMap`, because ECharts needs the shapes registered before a map
        // series that names them is drawn.
        setShapes(true);
      }),
    [],
  );

  useEffect(() => {
    // Given rows mean that there is nothing to ask for, so the full-screen copy makes no query.
    if (countries) return;
    let live = true;
    void countByCountry().then((answer) => {
      if (!live) return;
      // After a failed query: plain shapes and a total of 0.
      setRows(answer?.rows ?? []);
      // The counter and the rows come from the same answer, so the map and its total change
      // together.
      setTotal(answer?.population ?? 0);
    });
    return () => {
      live = false;
    };
  }, [countries]);

  return (
    <div className="stats-page world-map" data-testid={fullScreen ? 'world-map-full' : 'world-map'}>
      {shapes && <CountryMap rows={rows} onDrawn={() => setDrawn(true)} />}
      {!drawn && <IonSpinner className="stats-progress" name="circular" aria-label={t.loading} />}
      <div className="world-map-head">
        <h3 className="world-map-title">{t.userDistribution}</h3>
        <div className="world-map-total">
          <span className="world-map-total-label">{t.totalOfPeople}</span>
          <RollingCounter value={total} testId="world-map-total" />
        </div>
      </div>
      <StatsZoom fullScreen={fullScreen} page={Paths.worldMapFullScreen} state={rows} testId="world-map-zoom" />
    </div>
  );
}

export default memo(function DashboardWorldMap() {
  return <WorldMap fullScreen={false} />;
});

/** The map on a page of its own, turned a quarter turn. */
export function WorldMapFullScreen() {
  // The rows are the `state` that the zoom button pushed. If there is none, the placeholders are
  // passed instead, and as `countries` is then still set, no query is made.
  const rows = NavigatorProvider.state<readonly CountryUser[]>(Paths.worldMapFullScreen) ?? PLACEHOLDER_ROWS;
  return (
    <FullScreenPage>
      <WorldMap fullScreen countries={rows} />
    </FullScreenPage>
  );
}
