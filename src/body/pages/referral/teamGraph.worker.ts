// The team's graph drawn off the page's thread: the chart library lays out and draws the
// option it is given on the canvas the page handed over, so that neither the force
// layout's steps nor the drawing of thousands of labelled nodes hold up a tap.
import * as echarts from 'echarts/core';
import { GraphChart } from 'echarts/charts';
import { TitleComponent } from 'echarts/components';
import { CanvasRenderer } from 'echarts/renderers';
import type { GraphInput } from './graphInput';

echarts.use([GraphChart, TitleComponent, CanvasRenderer]);
// Texts are measured on a canvas of the worker's own.
echarts.setPlatformAPI({ createCanvas: () => new OffscreenCanvas(1, 1) as unknown as HTMLCanvasElement });

export type GraphMessage =
  | { kind: 'start'; canvas: OffscreenCanvas; width: number; height: number; pixelRatio: number; option: echarts.EChartsCoreOption }
  | { kind: 'option'; option: echarts.EChartsCoreOption }
  | { kind: 'size'; width: number; height: number }
  | { kind: 'input'; input: GraphInput };

let chart: echarts.ECharts | undefined;

self.onmessage = ({ data }: MessageEvent<GraphMessage>) => {
  switch (data.kind) {
    case 'start':
      chart = echarts.init(data.canvas as unknown as HTMLElement, null, { width: data.width, height: data.height, devicePixelRatio: data.pixelRatio });
      chart.setOption(data.option);
      break;
    case 'option':
      chart?.setOption(data.option);
      break;
    case 'size':
      chart?.resize({ width: data.width, height: data.height });
      break;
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
