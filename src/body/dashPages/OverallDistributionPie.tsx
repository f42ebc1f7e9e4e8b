/*
 * Draws two doughnut charts: the fixed allocation of the total supply and the mined and unmined
 * shares of the community pool. `pieData` turns slices into ECharts data items that carry the
 * whole slice along, so a tooltip can read back its label key and value. Each component memoises
 * its option and hands it to `useChart`, whose ref goes on the chart's element. The allocation is
 * constant, while the ratio starts from placeholder slices and changes when the query made on
 * mounting answers.
 */
import { memo, useEffect, useMemo, useState } from 'react';
import * as echarts from 'echarts/core';
import { PieChart } from 'echarts/charts';
import { LegendComponent, TitleComponent, TooltipComponent } from 'echarts/components';
import { CanvasRenderer } from 'echarts/renderers';
import { useT } from '../../i18n/TranslationProvider';
import type { Translations } from '../../i18n/strings_en';
import { Util } from '../../util/Util';
import { useChart } from '../../widget/useChart';
import { ALLOCATION, RATIO_PLACEHOLDER, type Slice } from './distribution';
import { loadMiningRatio } from './stats.services';
import './statistics.css';

// The ECharts core draws only what has been registered, so this must run before the first chart is
// made; at module level it runs once, on import.
echarts.use([PieChart, LegendComponent, TitleComponent, TooltipComponent, CanvasRenderer]);

type BillionKey = keyof Translations['billion'];

/** Lines of text as tooltip content: escaped, one line per "\n". */
const lines = (text: string) => text.split('\n').map((l) => echarts.format.encodeHTML(l).replace(/ /g, '&nbsp;')).join('<br/>');

/** A tap on a slice shows its tooltip, in the contrary of the device's brightness. */
function tooltip(text: (slice: Slice) => string) {
  // The brightness is read when the option is built, and the colours stay in that option until the
  // next build.
  const dark = Util.isDarkMode();
  return {
    trigger: 'item',
    triggerOn: 'click',
    className: 'stats-tooltip',
    backgroundColor: dark ? 'rgba(0, 0, 0, 0.6)' : 'rgba(255, 255, 255, 0.6)',
    borderWidth: 0,
    padding: [3, 10],
    textStyle: { color: dark ? '#fff' : '#000' },
    extraCssText: 'text-align: center; box-shadow: none;',
    // `slice` is the extra field that `pieData` puts on each item. The text may hold line breaks
    // and runs of spaces, because `lines` turns both into HTML after escaping.
    formatter: (p: { data: { slice: Slice } }) => lines(text(p.data.slice)),
  };
}

/**
 * `value` sets the size of the slice, but the label shows the ready-made `text`, so ECharts works
 * out no percentage itself. A slice without a colour gets `undefined` and takes one from the
 * chart's palette.
 */
const pieData = (slices: readonly Slice[], t: Translations) =>
  slices.map((s) => ({ name: t[s.label], value: s.y, slice: s, label: { formatter: s.text }, itemStyle: s.color ? { color: s.color } : undefined }));

/** The slices as a screen reader tells them. */
const sliceList = (t: Translations, slices: readonly Slice[]) => slices.map((s) => `${t[s.label]} ${s.text}`).join(', ');

function allocationOption(t: Translations): echarts.EChartsCoreOption {
  // The amount in words is looked up by the value as a string: 180 reads `t.billion['180']`. The
  // cast hides a missing key from the compiler, so a new value in `ALLOCATION` needs its own entry
  // in `billion`.
  return {
    title: { text: '' },
    tooltip: tooltip((s) => `${t[s.label]}\n${t.billion[String(s.y) as BillionKey]}`),
    series: [
      {
        type: 'pie',
        startAngle: 0,
        endAngle: 360,
        radius: ['50%', '80%'],
        center: ['50%', '50%'],
        label: { position: 'inside', fontSize: 11 },
        labelLine: { smooth: true },
        data: pieData(ALLOCATION, t),
      },
    ],
  };
}

function ratioOption(t: Translations, slices: readonly Slice[]): echarts.EChartsCoreOption {
  // After an answer the values here are whole coins, not billions, so the tooltip prints the
  // number itself instead of looking it up in `t.billion`.
  return {
    legend: { bottom: 10, itemWidth: 12, itemHeight: 8, textStyle: { fontSize: 11 } },
    tooltip: tooltip((s) => `${t[s.label]} \n  ${s.y}`),
    series: [
      {
        type: 'pie',
        // The ring fills the room between the title and the legend.
        radius: ['40.5%', '90%'],
        center: ['50%', '54%'],
        label: { position: 'inside', fontSize: 10 },
        labelLayout: { hideOverlap: false, moveOverlap: 'shiftY' },
        data: pieData(slices, t),
      },
    ],
  };
}

function MiningRatio() {
  const t = useT();
  const [slices, setSlices] = useState<readonly Slice[]>(RATIO_PLACEHOLDER);
  useEffect(() => {
    // The answer can come after the component has gone; the cleanup clears this flag so that a
    // late answer sets no state.
    let live = true;
    void loadMiningRatio().then((answer) => {
      // A failed query keeps the placeholders.
      if (live && answer) setSlices(answer);
    });
    return () => {
      live = false;
    };
  }, []);
  // A new option is built only when the language or the slices change, not on every render.
  const option = useMemo(() => ratioOption(t, slices), [t, slices]);
  const host = useChart(option);
  return (
    <div className="distribution-ratio" data-testid="mining-ratio">
      <h4 className="distribution-ratio-title">{t.miningRatio}</h4>
      <div ref={host} className="stats-chart" data-testid="mining-ratio-chart" role="img" aria-label={sliceList(t, slices)} />
      <div className="stats-center-text" style={{ top: '54%' }}>
        {t.billion['180']}
      </div>
    </div>
  );
}

/** The total supply's allocation and, beside it, the mining ratio of the community pool. */
function OverallDistributionPie() {
  const t = useT();
  const option = useMemo(() => allocationOption(t), [t]);
  const host = useChart(option);
  return (
    <div className="stats-page distribution" data-testid="distribution">
      <div className="distribution-total">
        <div ref={host} className="stats-chart" data-testid="allocation-chart" role="img" aria-label={sliceList(t, ALLOCATION)} />
        <div className="stats-center-text">{t.billion['300']}</div>
      </div>
      <h3 className="distribution-title">{t.totalAllocation}</h3>
      <MiningRatio />
    </div>
  );
}

export default memo(OverallDistributionPie);
