// The team's graph drawn off the page's thread: the chart library lays out and draws the
// graph on the canvas the page handed over, so that neither the force layout's steps nor
// the drawing of thousands of labelled nodes hold up a tap.
import * as echarts from 'echarts/core';
import { GraphChart } from 'echarts/charts';
import { TitleComponent } from 'echarts/components';
import { CanvasRenderer } from 'echarts/renderers';
import type { GraphInput } from './graphInput';
import { graph, type Team } from './team';

echarts.use([GraphChart, TitleComponent, CanvasRenderer]);
// Texts are measured on a canvas of the worker's own.
echarts.setPlatformAPI({ createCanvas: () => new OffscreenCanvas(1, 1) as unknown as HTMLCanvasElement });

/**
 * What the page sends: the canvas once it has a size, then each new size; a graph to draw as
 * its title and team; the pointers on the canvas.
 */
export type GraphMessage =
  | { kind: 'start'; canvas: OffscreenCanvas; width: number; height: number; pixelRatio: number }
  | { kind: 'size'; width: number; height: number }
  | { kind: 'graph'; title: string; team: Team }
  | { kind: 'input'; input: GraphInput };

/** What the worker tells the page of each graph it is given: how many nodes it draws. */
export interface GraphDrawn {
  nodes: number;
}

function graphOption(title: string, { nodes, links }: ReturnType<typeof graph>): echarts.EChartsCoreOption {
  return {
    title: { text: title },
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

let chart: echarts.ECharts | undefined;
/** The last graph given. */
let whole: echarts.EChartsCoreOption | undefined;

self.onmessage = ({ data }: MessageEvent<GraphMessage>) => {
  switch (data.kind) {
    case 'start':
      chart = echarts.init(data.canvas as unknown as HTMLElement, null, { width: data.width, height: data.height, devicePixelRatio: data.pixelRatio });
      if (whole) chart.setOption(whole);
      break;
    case 'size':
      chart?.resize({ width: data.width, height: data.height });
      break;
    case 'graph': {
      const drawn = graph(data.team);
      self.postMessage({ nodes: drawn.nodes.length } satisfies GraphDrawn);
      whole = graphOption(data.title, drawn);
      chart?.setOption(whole);
      break;
    }
    case 'input': {
      const handler = chart?.getZr().handler;
      if (!handler) break;
      const { name, x, y, ...rest } = data.input;
      const none = () => undefined;
      // What the library's input handler reads of an event it made of the browser's itself.
      const event = { zrX: x, zrY: y, which: 1, preventDefault: none, stopPropagation: none, ...rest } as never;
      // A pinch is a gesture of the library's own, which goes to what is under the fingers.
      if (name === 'pinch') handler.dispatchToElement(handler.findHover(x, y), 'pinch' as never, { ...(event as object), gestureEvent: 'pinch' } as never);
      else handler.dispatch(name, event);
      break;
    }
  }
};
