// The team's graph, with the chart library's force layout: loaded when its tab first
// shows, so that opening the team page does not load the chart code. The library runs in
// a worker of its own and draws on a canvas handed over to it: with a large team, each
// step of the layout and each drawing of its thousands of labelled nodes takes seconds
// of a slow phone's time, which the page's taps would otherwise wait for.
import { useEffect, useMemo, useRef } from 'react';
import type { EChartsCoreOption } from 'echarts/core';
import { useT } from '../../../i18n/TranslationProvider';
import type { Translations } from '../../../i18n/strings_en';
import { graphPointers, type GraphInput } from './graphInput';
import { graph, type Team } from './team';
import type { GraphMessage } from './teamGraph.worker';

function graphOption(t: Translations, team: Team): EChartsCoreOption {
  const { nodes, links } = graph(team);
  return {
    title: { text: t.referralRelationshipGraph },
    animationDurationUpdate: 1500,
    animationEasingUpdate: 'quinticInOut',
    series: [
      {
        type: 'graph',
        layout: 'force',
        force: { repulsion: 300 },
        edgeSymbol: ['none', 'arrow'],
        edgeSymbolSize: 5,
        data: nodes,
        links,
        label: { show: true },
        emphasis: { focus: 'adjacency', label: { position: 'right', show: true } },
        roam: true,
        lineStyle: { width: 0.5, curveness: 0.3, opacity: 0.7 },
      },
    ],
  };
}

/**
 * The chart of `option` in the returned box, drawn by the worker: started once the box has
 * a size (the page may still be sliding in), given each new option (merged) and each new
 * size, handed the pointers on its canvas, and ended with the box.
 */
function useChartInWorker(option: EChartsCoreOption) {
  const host = useRef<HTMLDivElement>(null);
  const post = useRef<((message: GraphMessage, transfer?: Transferable[]) => void) | undefined>();
  const latest = useRef(option);

  useEffect(() => {
    const el = host.current!;
    const canvas = document.createElement('canvas');
    canvas.className = 'ref-graph-canvas';
    el.append(canvas);
    const worker = new Worker(new URL('./teamGraph.worker.ts', import.meta.url), { type: 'module' });
    const send = (message: GraphMessage, transfer: Transferable[] = []) => worker.postMessage(message, transfer);

    let drawnSize = '';
    const sized = new ResizeObserver(() => {
      const [width, height] = [el.clientWidth, el.clientHeight];
      if (width === 0 || height === 0 || `${width}x${height}` === drawnSize) return;
      if (drawnSize === '') {
        const offscreen = canvas.transferControlToOffscreen();
        send({ kind: 'start', canvas: offscreen, width, height, pixelRatio: devicePixelRatio, option: latest.current }, [offscreen]);
        post.current = send;
      } else send({ kind: 'size', width, height });
      drawnSize = `${width}x${height}`;
    });
    sized.observe(el);

    const pointers = graphPointers((input: GraphInput) => post.current?.({ kind: 'input', input }));
    const at = (e: MouseEvent) => ({ x: e.offsetX, y: e.offsetY });
    const listeners: [string, (e: never) => void][] = [
      ['pointerdown', (e: PointerEvent) => pointers.down(e.pointerId, at(e))],
      ['pointermove', (e: PointerEvent) => pointers.move(e.pointerId, at(e))],
      ['pointerup', (e: PointerEvent) => pointers.up(e.pointerId, at(e))],
      ['pointercancel', (e: PointerEvent) => pointers.up(e.pointerId, at(e))],
      ['pointerleave', (e: PointerEvent) => post.current?.({ kind: 'input', input: { name: 'mouseout', ...at(e) } })],
      ['click', (e: MouseEvent) => post.current?.({ kind: 'input', input: { name: 'click', ...at(e) } })],
      [
        'wheel',
        (e: WheelEvent) => {
          e.preventDefault();
          pointers.wheel(at(e), e.deltaX, e.deltaY);
        },
      ],
    ];
    for (const [name, listener] of listeners) canvas.addEventListener(name, listener as EventListener, { passive: name !== 'wheel' });

    return () => {
      sized.disconnect();
      worker.terminate();
      post.current = undefined;
      canvas.remove();
    };
  }, []);

  useEffect(() => {
    latest.current = option;
    post.current?.({ kind: 'option', option });
  }, [option]);

  return host;
}

export default function TeamGraph({ team }: { team: Team }) {
  const t = useT();
  const option = useMemo(() => graphOption(t, team), [t, team]);
  const host = useChartInWorker(option);
  return <div ref={host} className="ref-graph" data-testid="ref-graph" data-nodes={team.nodes.length} role="img" aria-label={t.referralRelationshipGraph} />;
}
