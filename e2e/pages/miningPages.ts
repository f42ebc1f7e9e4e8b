import type { Page } from 'playwright-core';
import { miningSeeds } from '../../localnet/fakes/mining';
import { seeds } from '../../localnet/fakes/world';
import { WATCHED_PHONE } from '../browser';
import { signIn } from './app';

export type MiningSeed = keyof typeof miningSeeds | 'review';

const seedOf = (seed: MiningSeed) => (seed === 'review' ? seeds.reviewLoggedIn : miningSeeds[seed]);

/** The DID of a mining seed user. */
export const didOf = (seed: MiningSeed): string => seedOf(seed).did;

/**
 * Starts the app signed in as a mining seed user on the watched phone (see
 * e2e/harness/phone.tsx), on the home page.
 */
export function startAs(page: Page, seed: MiningSeed): Promise<void> {
  return signIn(page, seedOf(seed), WATCHED_PHONE);
}

interface Watched {
  reminders: { id: number; title: string; body: string; payload: string; at: number }[];
  shares: { title?: string; text?: string }[];
  copied: string[];
}

/** What the watched phone recorded. */
export function watched(page: Page): Promise<Watched> {
  return page.evaluate(() => {
    const w = window as unknown as Watched;
    return { reminders: w.reminders, shares: w.shares, copied: w.copied };
  });
}

export function tapNotification(page: Page): Promise<void> {
  return page.evaluate(() => (window as unknown as { tapNotification: () => void }).tapNotification());
}
