import { memo, useEffect, useRef, useState } from 'react';
import * as echarts from 'echarts/core';
import { GaugeChart } from 'echarts/charts';
import { SVGRenderer } from 'echarts/renderers';
import { BeatData } from '../../data/BeatData';
import { Data } from '../../data/Data';
import { useFollowed } from '../../data/useObservable';
import { Util } from '../../util/Util';
import { writeText } from '../../util/writeText';
import { minedHours, pointerText } from '../../shared/miningFormats';
import { END_ANGLE, GAUGE_MAX, START_ANGLE, drawnBoundary, introStep, pointerAngle, rangeStops } from './gauge';

// Drawn as SVG: a canvas would be handed to the compositor again with every beat.
echarts.use([GaugeChart, SVGRenderer]);

const SIZE = 280;
/** The axis circle's radius inside the square, leaving room for the labels outside it. */
const RADIUS = 112;
const LINE = 10;

function option(pointerValue: number): echarts.EChartsCoreOption {
  return {
    animation: false,
    series: [
      {
        type: 'gauge',
        min: 0,
        max: GAUGE_MAX,
        splitNumber: GAUGE_MAX,
        startAngle: START_ANGLE,
        endAngle: END_ANGLE,
        radius: RADIUS,
        center: ['50%', '50%'],
        axisLine: { roundCap: false, lineStyle: { width: LINE, color: rangeStops(pointerValue) } },
        axisTick: { show: false },
        splitLine: { distance: RADIUS * 0.125 - LINE, length: 7, lineStyle: { width: 1.5, color: '#555' } },
        axisLabel: { distance: -(LINE + RADIUS * 0.1 + 6), color: '#555', formatter: (v: number) => String(Math.round(v * 100) / 100) },
        pointer: { show: false },
        anchor: { show: false },
        title: { show: false },
        detail: { show: false },
      },
    ],
  };
}

/** The hours the pointer shows: the intro's value while it runs, then the hours passed. */
const pointerValueOf = (intro: number | undefined) => intro ?? minedHours(Data.acctInfo, Util.now);

/**
 * Puts the coin bag at (x, y) by an animation of no length that holds its end: the
 * compositor takes the new place as it is, where a change of its style would have the
 * page's layers worked out again at every beat. The one animation is given each new place.
 */
function moveTo(el: HTMLElement, held: { current?: Animation }, x: number, y: number): void {
  const place = { transform: `translate(${x}px, ${y}px)` };
  if (held.current?.effect instanceof KeyframeEffect) held.current.effect.setKeyframes([place]);
  else held.current = el.animate(place, { duration: 0, fill: 'forwards' });
}

/** The coin bag on the arc, carrying the live total income; it follows each beat. */
function Pointer({ intro }: { intro: number | undefined }) {
  const held = useRef<Animation>();
  const ref = useFollowed<HTMLDivElement>(BeatData, (el) => {
    const angle = pointerAngle(pointerValueOf(intro));
    const r = RADIUS - LINE / 2 - 3;
    const x = SIZE / 2 + r * Math.cos(angle);
    const y = SIZE / 2 - r * Math.sin(angle);
    moveTo(el, held, x - 17.5, y - 22.5);
    writeText(el.firstElementChild!, pointerText(BeatData.totalIncome));
  });
  return (
    <div ref={ref} className="gauge-pointer" data-testid="gauge-pointer">
      <span className="gauge-pointer-text" />
    </div>
  );
}

/** The 24-hour cycle gauge: an intro climbs to the hours passed, then the pointer follows the beats. */
function MiningCycleGauge() {
  const host = useRef<HTMLDivElement>(null);
  const chart = useRef<echarts.ECharts>();
  const [intro, setIntro] = useState<number | undefined>(0);

  useEffect(() => {
    const target = minedHours(Data.acctInfo, Util.now);
    const timer = setInterval(() => {
      setIntro((p) => {
        const next = p === undefined ? undefined : introStep(p, target);
        if (next === undefined) clearInterval(timer);
        return next;
      });
    }, 40);
    return () => clearInterval(timer);
  }, []);

  useEffect(() => {
    const el = host.current;
    if (!el) return;
    const c = echarts.init(el, undefined, { width: SIZE, height: SIZE, renderer: 'svg' });
    // Nothing on the gauge animates: the renderer's frame loop sleeps once the
    // picture stands still, and each redraw of the ranges wakes it.
    c.getZr().setSleepAfterStill(10);
    c.setOption(option(0));
    chart.current = c;
    return () => {
      chart.current = undefined;
      c.dispose();
    };
  }, []);

  // The ranges move with the intro, then with the beats, redrawn only when the arc moves.
  useEffect(() => {
    let drawn: number | undefined;
    const draw = () => {
      const boundary = drawnBoundary(pointerValueOf(intro));
      if (boundary === drawn) return;
      drawn = boundary;
      chart.current?.setOption({ series: [{ axisLine: { lineStyle: { color: rangeStops(boundary) } } }] });
    };
    draw();
    return intro === undefined ? BeatData.subscribe(draw) : undefined;
  }, [intro]);

  return (
    <div className="mining-gauge" data-testid="mining-gauge">
      <img className="mining-gauge-face" src="/assets/img/white_gauge.png" alt="" />
      <div ref={host} className="mining-gauge-chart" />
      <Pointer intro={intro} />
    </div>
  );
}

export default memo(MiningCycleGauge);
