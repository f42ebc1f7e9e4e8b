// The splash waits a fixed three seconds. The time goes to what the first page needs: its
// code, a step of the start that fails it when the code does not load; then the agent's
// code, a warm certificate check and the main canister's subnet keys, so that the first
// call does not pay for them. Each of these waits for the main thread to be idle; one
// that fails is only logged, and the call that needs it does the work later.
import type { PagePath } from '../util/paths';
import { routes } from './routes';

const IDLE_TIMEOUT_MS = 500;

function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(resolve, 0);
  });
}

async function step(name: string, work: () => unknown): Promise<void> {
  await whenIdle();
  try {
    await work();
  } catch (e) {
    console.warn(`warm-up: ${name} failed`, e);
  }
}

/** Loads the code of the page the splash opens next; rejects when it does not load. */
export async function loadFirstPage(firstPage: PagePath): Promise<void> {
  await routes.find((r) => r.path === firstPage)?.load();
}

/** Runs the warm-up of the canister calls; never rejects. */
export async function warmUp(): Promise<void> {
  await step('agent code', async () => {
    const { warmCertificateCheck, fetchMainSubnetKeys } = await import('../dids/agentWarmUp');
    await step('certificate check', warmCertificateCheck);
    await step('subnet keys', fetchMainSubnetKeys);
  });
}
