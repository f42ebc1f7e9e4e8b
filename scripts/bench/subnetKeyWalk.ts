// How often the app reads a canister's subnet keys on a walk through the main pages: a
// signed-in user opens the crowdfunding, the wallet, the referral team, the security circle,
// the profile and the mining details from home, and comes back each time. The agent keeps
// the keys it read for five minutes, so each canister's keys should be read once.
import type { Page, Request } from 'playwright-core';
import { miningSeeds } from '../../localnet/fakes/mining';
import { openReadStateRequest } from '../../localnet/envelope';
import { getBrowser, recordEnteredPages } from '../../e2e/browser';
import { seedAccount, waitForPath } from '../../e2e/pages/app';
import { CrowdfundingPages } from '../../e2e/pages/crowdfundingPages';
import { SecurityPages } from '../../e2e/pages/securityPages';
import { BLANK_PATH } from './serve';

const HOME = '/body/home';
const READ_STATE = /\/api\/v3\/canister\/([^/]+)\/read_state$/;

/** The canister whose subnet keys the request reads, if it is such a read. */
function subnetKeysOf(request: Request): string | undefined {
  const canister = READ_STATE.exec(new URL(request.url()).pathname)?.[1];
  const body = request.postDataBuffer();
  if (canister === undefined || body === null) return undefined;
  const { paths } = openReadStateRequest(new Uint8Array(body));
  const readsSubnet = paths.some((path) => new TextDecoder().decode(path[0]) === 'subnet');
  return readsSubnet ? canister : undefined;
}

async function walk(page: Page): Promise<void> {
  const ui = new SecurityPages(page);
  const back = async () => {
    await page.goBack();
    await waitForPath(page, HOME);
    await ui.settled();
  };
  // Long enough for a page's first calls to have been answered.
  const stay = () => page.waitForTimeout(1500);
  await new CrowdfundingPages(page).openFunds();
  await stay();
  await back();
  for (const [entry, path] of [
    ['Wallet', '/body/pages/wallet'],
    ['Referral team', '/body/pages/referralTeam'],
    ['Security circle', '/body/pages/securityCircle'],
    ['Profile', '/body/pages/profile'],
  ]) {
    await ui.open(entry, path);
    await stay();
    await back();
  }
  await ui.home.show(0);
  await ui.home.dashboard().getByTestId('dash-mint').click();
  await waitForPath(page, '/body/pages/miningDetails');
  await stay();
}

/** Subnet-key reads from the splash to the end of the walk: in all, canisters, and the most on one canister. */
export async function subnetKeyWalk(origin: string, cpuSlowdown: number): Promise<Record<string, number>> {
  const browser = await getBrowser();
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US' });
  try {
    // tsx names the functions that page helpers hand to the page; every page of the walk knows how.
    await context.addInitScript('globalThis.__name = (f) => f');
    await context.addInitScript(recordEnteredPages);
    const page = await context.newPage();
    await page.goto(origin + BLANK_PATH);
    await seedAccount(page, miningSeeds.midCycle);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const reads = new Map<string, number>();
    page.on('request', (request) => {
      const canister = subnetKeysOf(request);
      if (canister !== undefined) reads.set(canister, (reads.get(canister) ?? 0) + 1);
    });
    await page.goto(origin + '/');
    await waitForPath(page, HOME, 60_000);
    await walk(page);
    const counts = [...reads.values()];
    return {
      'page walk: subnet-key reads': counts.reduce((a, b) => a + b, 0),
      'page walk: canisters read': counts.length,
      'page walk: most subnet-key reads of one canister': Math.max(0, ...counts),
    };
  } finally {
    await context.close();
  }
}
