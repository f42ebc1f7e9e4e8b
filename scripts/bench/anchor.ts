// The yardstick for the app's start: the minimal Ionic React app under anchor/, built in the
// same run with the same toolkit versions, served the same way and started on the same
// slowed-down phone. Its total blocking time and longest task up to a usable page are what
// the app's login and home are read against.
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { getBrowser } from '../../e2e/browser';
import { BLANK_PATH, serveGzip, type GzipServer } from './serve';
import { PageTrace } from './trace';

const ROOT = resolve(import.meta.dirname, 'anchor');
// Beside the app's bundle, which the benchmark builds first and anew.
const OUT_DIR = resolve(import.meta.dirname, '..', '..', 'dist-bench', 'anchor');
const PORT = 4191;
const ORIGIN = `http://127.0.0.1:${PORT}`;

export interface AnchorBench {
  /** One fresh profile from the blank page to the anchor's usable page. */
  run(): Promise<Record<string, number>>;
  close(): void;
}

export async function startAnchorBench(cpuSlowdown: number, categories: string[]): Promise<AnchorBench> {
  await build({
    configFile: false,
    root: ROOT,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: OUT_DIR, emptyOutDir: true, target: 'es2022' },
  });
  const app: GzipServer = await serveGzip(OUT_DIR, PORT);

  async function run(): Promise<Record<string, number>> {
    const browser = await getBrowser();
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US' });
    try {
      const page = await context.newPage();
      await page.goto(ORIGIN + BLANK_PATH);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      await browser.startTracing(page, { categories });
      await page.evaluate(() => console.timeStamp('start'));
      await page.goto(ORIGIN + '/');
      await page.waitForFunction(
        () => {
          const ready = Array.from(document.querySelectorAll('.ion-page:not(.ion-page-hidden) [data-testid="anchor-field"] input')).some(
            (e) => e.getBoundingClientRect().height > 0,
          );
          if (ready) console.timeStamp('usable');
          return ready;
        },
        undefined,
        { polling: 'raf', timeout: 60_000 },
      );
      const trace = new PageTrace((await browser.stopTracing()).toString('utf8'), 'start');
      const { blocking, longest } = trace.mainThread(trace.stamp('start'), trace.stamp('usable'));
      return { 'Ionic anchor usable TBT ms': blocking, 'Ionic anchor usable longest ms': longest };
    } finally {
      await context.close();
    }
  }

  return { run, close: () => app.server.close() };
}
