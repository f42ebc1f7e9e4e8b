/*
 * Measures how busy the app's main thread is while the home page sits idle in the midCycle state,
 * and prints the figure without asserting a limit.
 */
import { it } from 'vitest';
import { openPhone } from './browser';
import { HomePages } from './pages/homePages';
import { startAs } from './pages/miningPages';
import { Platform } from './pages/platform';

it('beat cost', async () => {
  await new Platform().reset();
  const phone = await openPhone();
  const home = new HomePages(phone.page);
  await startAs(phone.page, 'midCycle');
  await home.balance().waitFor();
  await phone.page.waitForTimeout(7000);
  const cdp = await phone.context.newCDPSession(phone.page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Performance.enable');
  const task = async () => ((await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')!.value);
  const t0 = await task();
  await phone.page.waitForTimeout(20_000);
  const t1 = await task();
  // TaskDuration is a running total in seconds: a rise of 0.5 over the 20 second wait prints
  // 25.00.
  console.log(`main-thread ms per second at 4x: ${(((t1 - t0) * 1000) / 20).toFixed(2)}`);
}, 60_000);
