// The team's graph, with the chart library's force layout: loaded when its tab first
// shows, so that opening the team page does not load the chart code. The library runs in
// a worker of its own and draws on a canvas handed over to it: with a large team, each
// step of the layout and each drawing of its thousands of labelled nodes takes seconds
// of a slow phone's time, which the page's taps would otherwise wait for.
import { useEffect, useRef, useState } from 'react';
import { useT } from '../../../i18n/TranslationProvider';
import { graphPointers, type GraphInput } from './graphInput';
import type { Team } from './team';
import type { GraphDrawn, GraphMessage } from './teamGraph.worker';

type Send = (message: GraphMessage, transfer?: Transferable[]) => void;

/**
 * The graph of `team` titled `title` in the returned box, drawn by the worker: given each
 * new team, started once the box has a size (the page may still be sliding in), given each
 * new size, handed the pointers on its canvas, and ended with the box. Also how many nodes
 * the worker draws, once it has made the graph of the team's rows.
 */
function useGraphInWorker(title: string, team: Team) {
  const host = useRef<HTMLDivElement>(null);
  const worker = useRef<Send | undefined>();
  const [nodes, setNodes] = useState<number>();

  useEffect(() => {
    const el = host.current!;
    const canvas = document.createElement('canvas');
    canvas.className = 'ref-graph-canvas';
    el.append(canvas);
    const drawing = new Worker(new URL('./teamGraph.worker.ts', import.meta.url), { type: 'module' });
    const send: Send = (message, transfer = []) => drawing.postMessage(message, transfer);
    drawing.onmessage = ({ data }: MessageEvent<GraphDrawn>) => setNodes(data.nodes);
    worker.current = send;

    let drawnSize = '';
    const sized = new ResizeObserver(() => {
      const [width, height] = [el.clientWidth, el.clientHeight];
      if (width === 0 || height === 0 || `${width}x${height}` === drawnSize) return;
      if (drawnSize === '') {
        const offscreen = canvas.transferControlToOffscreen();
        send({ kind: 'start', canvas: offscreen, width, height, pixelRatio: devicePixelRatio }, [offscreen]);
      } else send({ kind: 'size', width, height });
      drawnSize = `${width}x${height}`;
    });
    sized.observe(el);

    const input = (input: GraphInput) => send({ kind: 'input', input });
    const pointers = graphPointers(input);
    const at = (e: MouseEvent) => ({ x: e.offsetX, y: e.offsetY });
    const listeners: [string, (e: never) => void][] = [
      ['pointerdown', (e: PointerEvent) => pointers.down(e.pointerId, at(e))],
      ['pointermove', (e: PointerEvent) => pointers.move(e.pointerId, at(e))],
      ['pointerup', (e: PointerEvent) => pointers.up(e.pointerId, at(e))],
      ['pointercancel', (e: PointerEvent) => pointers.up(e.pointerId, at(e))],
      ['pointerleave', (e: PointerEvent) => input({ name: 'mouseout', ...at(e) })],
      ['click', (e: MouseEvent) => input({ name: 'click', ...at(e) })],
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
      drawing.terminate();
      worker.current = undefined;
      canvas.remove();
    };
  }, []);

  // A team's rows cross as a few columns: one message, read off by the worker in a short task.
  useEffect(() => worker.current!({ kind: 'graph', title, team }), [title, team]);

  return { host, nodes };
}

export default function TeamGraph({ team }: { team: Team }) {
  const t = useT();
  const { host, nodes } = useGraphInWorker(t.referralRelationshipGraph, team);
  return <div ref={host} className="ref-graph" data-testid="ref-graph" data-nodes={nodes} role="img" aria-label={t.referralRelationshipGraph} />;
}
