// What a beat costs a page that does nothing else: a static page of the bundle's origin
// making the dashboard's two changes every second (the balance's text in the title bar,
// the coin bag moved along the gauge with its text) beside the mining icon swinging as on
// the dashboard (the app's own style sheet and swing of it), as the yardstick of the heartbeat.
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { SWING_KEYFRAMES, SWING_TIMING } from '../../src/body/pages/mining/miningSwing';
import type { Figures, TracedPhone } from './walk';

export const STATIC_BEAT_PATH = '/static-beat.html';

const ICON_STYLE = readFileSync(resolve(import.meta.dirname, '../../src/body/pages/mining/miningIcon.css'), 'utf8');

const PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>beat</title>
<style>
  body { margin: 0; font: 16px sans-serif; }
  header { height: 56px; display: flex; align-items: center; justify-content: center; }
  .gauge { position: relative; width: 280px; height: 280px; margin: 30px auto 0; contain: layout; }
  .pointer { position: absolute; left: 0; top: 0; width: 35px; height: 45px; will-change: transform; }
  .pointer span { position: absolute; top: 24px; left: 1px; width: 35px; text-align: center; font-size: 9px; }
  .icon { position: absolute; top: 176px; left: calc(50% - 25px); }
${ICON_STYLE}
</style>
</head>
<body>
<header><span id="balance"></span></header>
<div class="gauge"><div class="pointer" id="pointer"><span></span></div></div>
<img class="icon mining-icon" src="/assets/img/kumro_lightning.png" alt="">
<script>
  document.querySelector('.mining-icon').animate(${JSON.stringify(SWING_KEYFRAMES)}, { duration: ${Number(SWING_TIMING.duration)}, iterations: Infinity });
  const balance = document.getElementById('balance');
  const pointer = document.getElementById('pointer');
  let income = 12.5;
  let angle = 2.6;
  setInterval(() => {
    income += 0.0001;
    angle -= 0.0001;
    balance.textContent = (1234.5 + income).toFixed(4);
    pointer.style.transform = 'translate(' + (122.5 + 104 * Math.cos(angle)) + 'px, ' + (117.5 - 104 * Math.sin(angle)) + 'px)';
    pointer.firstElementChild.textContent = String(income).padStart(6, '0').slice(0, 6);
  }, 1000);
</script>
</body>
</html>
`;

/** Puts the static page beside the built bundle. */
export function writeStaticBeatPage(outDir: string): void {
  writeFileSync(join(outDir, STATIC_BEAT_PATH), PAGE);
}

const BEATS = 10;

/** The static page's main-thread time per beat, and the dashboard's as a multiple of it. */
export async function staticBeatRun(phone: TracedPhone, dashboardMsPerBeat: number): Promise<Figures> {
  const trace = await phone(
    async () => {},
    async (page) => {
      await page.goto(new URL(STATIC_BEAT_PATH, page.url()).href);
      await page.waitForTimeout(3000);
      await page.evaluate(() => console.timeStamp('static-from'));
      await page.waitForTimeout(BEATS * 1000);
      await page.evaluate(() => console.timeStamp('static-to'));
    },
  );
  const perBeat = trace.mainThread(trace.stamp('static-from'), trace.stamp('static-to')).busy / BEATS;
  return {
    'heartbeat: static page busy ms per beat': perBeat,
    'heartbeat: dashboard per beat ÷ static page': dashboardMsPerBeat / perBeat,
  };
}
