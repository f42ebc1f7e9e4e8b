import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { Actor, AnonymousIdentity, HttpAgent } from '@icp-sdk/core/agent';
import { idlFactory as statsControlIdl } from '../../localnet/candid/statsControl';
import { localnetConfig } from '../../localnet/config';
import { statsControlId } from '../../localnet/fakes/stats';
import { openPhone, type Phone } from '../browser';
import { Dialogs } from './dialogs';
import { startAs } from './miningPages';
import type { Platform } from './platform';

const hexToBytes = (hex: string) => Uint8Array.from(hex.match(/../g)!.map((b) => parseInt(b, 16)));

type StatsControl = {
  setRemainingMining(v: bigint): Promise<boolean>;
  setPopulation(v: bigint): Promise<boolean>;
  setDays(v: bigint): Promise<boolean>;
  setExtraRows(v: boolean): Promise<boolean>;
};

/** The stand-in's statistics control. */
export function statsControl(): StatsControl {
  const agent = HttpAgent.createSync({
    host: localnetConfig.host,
    identity: new AnonymousIdentity(),
    rootKey: hexToBytes(localnetConfig.rootKeyHex),
    shouldFetchRootKey: false,
  });
  return Actor.createActor(statsControlIdl, { agent, canisterId: statsControlId }) as unknown as StatsControl;
}

export type StatsPage = 'worldMap' | 'overallDistribution' | 'registrationTrends' | 'poweredByCrypto';

/** The dashboard's statistics pages and their full-screen copies. */
/** How a statistics journey's phone starts: its locale, zone and colours, and what to set on the freshly reset stand-in before. */
export interface DashboardStart {
  locale?: string;
  timezoneId?: string;
  colorScheme?: 'light' | 'dark';
  before?: () => Promise<void>;
}

/** A phone of its own on the dashboard of the account five hours into a cycle, the stand-in reset first. */
export async function openDashboard(platform: Platform, start: DashboardStart = {}): Promise<{ phone: Phone; stats: StatsPages; dialogs: Dialogs }> {
  const { before, ...phoneOptions } = start;
  await platform.reset();
  await before?.();
  const phone = await openPhone(phoneOptions);
  const opened = { phone, stats: new StatsPages(phone.page), dialogs: new Dialogs(phone.page) };
  await startAs(phone.page, 'midCycle');
  return opened;
}

export class StatsPages {
  constructor(readonly page: Page) {}

  slot(name: StatsPage): Locator {
    return this.page.getByTestId(`stats-${name}`);
  }

  /** Flips the statistics to a page and waits until it stands still. */
  async show(name: StatsPage): Promise<void> {
    await this.slot(name).waitFor({ state: 'attached' });
    await this.slot(name).evaluate((el: HTMLElement) => el.parentElement!.scrollTo({ top: el.offsetTop }));
    await this.page.waitForFunction((id) => {
      const el = document.querySelector<HTMLElement>(`[data-testid="stats-${id}"]`);
      return el !== null && Math.abs(el.parentElement!.scrollTop - el.offsetTop) < 1;
    }, name);
  }

  /**
   * Where on the page the first pixel of this colour is drawn in the chart, if any. A chart
   * drawn by a worker on a canvas handed over to it is read from a shot of the canvas; one
   * drawn as SVG, from its picture drawn on a canvas of its size.
   */
  async findColour(chart: Locator, rgb: [number, number, number], rotated = false): Promise<{ x: number; y: number } | undefined> {
    const drawing = chart.locator('canvas, svg').first();
    const handedOver = await drawing.evaluate((c) => {
      if (!(c instanceof HTMLCanvasElement)) return false;
      try {
        return c.getContext('2d') === null;
      } catch {
        return true;
      }
    });
    const shot = handedOver ? (await drawing.screenshot()).toString('base64') : '';
    return drawing.evaluate(async (canvas, [r, g, b, turned, png]) => {
      const picture = (image: CanvasImageSource, w: number, h: number) => {
        const copy = new OffscreenCanvas(w, h).getContext('2d')!;
        copy.drawImage(image, 0, 0, w, h);
        return copy.getImageData(0, 0, w, h);
      };
      let pixels: ImageData;
      if (canvas instanceof SVGSVGElement) {
        const image = new Image();
        image.src = URL.createObjectURL(new Blob([new XMLSerializer().serializeToString(canvas)], { type: 'image/svg+xml' }));
        await image.decode();
        pixels = picture(image, canvas.clientWidth * devicePixelRatio, canvas.clientHeight * devicePixelRatio);
      } else if (png === '') {
        const c = canvas as HTMLCanvasElement;
        pixels = c.getContext('2d')!.getImageData(0, 0, c.width, c.height);
      } else {
        const image = await createImageBitmap(new Blob([Uint8Array.from(atob(png), (c) => c.charCodeAt(0))], { type: 'image/png' }));
        pixels = picture(image, image.width, image.height);
      }
      const { data, width, height } = pixels;
      const box = canvas.getBoundingClientRect();
      // The legend's squares stand at the left edge: look right of them.
      const fromX = Math.ceil((70 * width) / canvas.clientWidth);
      for (let y = 0; y < height; y += 2) {
        for (let x = fromX; x < width; x += 2) {
          const i = (y * width + x) * 4;
          if (Math.abs(data[i] - r) < 3 && Math.abs(data[i + 1] - g) < 3 && Math.abs(data[i + 2] - b) < 3 && data[i + 3] > 250) {
            // Check a small neighbourhood: an anti-aliased edge pixel is not a shape.
            const j = ((y + 2) * width + x + 2) * 4;
            if (Math.abs(data[j] - r) < 3 && Math.abs(data[j + 1] - g) < 3 && Math.abs(data[j + 2] - b) < 3) {
              const u = ((x + 1) * canvas.clientWidth) / width;
              const v = ((y + 1) * canvas.clientHeight) / height;
              // A quarter turn clockwise about the top left, which then stands at the box's top right.
              return turned ? { x: box.right - v, y: box.top + u } : { x: box.left + u, y: box.top + v };
            }
          }
        }
      }
      return undefined;
    }, [...rgb, rotated, shot] as const);
  }

  /** The chart's tooltip text as shown (an empty text when none shows). */
  async tooltip(chart: Locator): Promise<string> {
    const tip = chart.locator('div.stats-tooltip').last();
    if ((await tip.count()) === 0 || !(await tip.isVisible())) return '';
    // Lines as read, without the spacing the tooltip lays them out with.
    return (await tip.innerText())
      .split('\n')
      .map((line) => line.replace(/\u00a0/g, ' ').trim())
      .join('\n')
      .trim();
  }

  /** Taps the chart at the point and waits for the tooltip to read `text` ('' for none). */
  async expectTooltipAt(chart: Locator, at: { x: number; y: number }, text: string): Promise<void> {
    await this.page.mouse.click(at.x, at.y);
    await expect.poll(() => this.tooltip(chart)).toBe(text);
  }

  total(fullScreen = false): Promise<string | null> {
    return this.page.getByTestId(fullScreen ? 'world-map-full' : 'world-map').getByTestId('world-map-total').getAttribute('aria-label');
  }

  /** The trend chart's day labels, oldest first. */
  async trendLabels(fullScreen = false): Promise<string[]> {
    const text = await this.page.getByTestId(fullScreen ? 'trends-full' : 'trends').getByTestId('trends-chart').getAttribute('data-points');
    return text ? text.split(',') : [];
  }

  /** A sideways swipe on a chart, by `dx` in the chart's own left-to-right direction. */
  async swipe(chart: Locator, dx: number, rotated = false): Promise<void> {
    const box = (await chart.boundingBox())!;
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    // On the turned page the chart's x axis runs down the screen.
    const from = rotated ? { x: cx, y: cy - dx / 2 } : { x: cx - dx / 2, y: cy };
    const to = rotated ? { x: cx, y: cy + dx / 2 } : { x: cx + dx / 2, y: cy };
    await this.page.mouse.move(from.x, from.y);
    await this.page.mouse.down();
    await this.page.mouse.move(to.x, to.y, { steps: 5 });
    await this.page.mouse.up();
  }
}
