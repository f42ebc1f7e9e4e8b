/*
 * Compares two views of the registrations: the population in the main canister's basicInfo and the
 * sum of the per-country rows that the statistics canister, first in `canisters`, answers for
 * 'reg'.
 */
import { describe, expect, it } from 'vitest';
import { statsHandlers } from './stats';

describe('the statistics stand-in', () => {
  it('registers as many people as the countries count, so both totals of the world map agree', async () => {
    const { main, canisters } = statsHandlers({ basicInfo: () => [{ baseRate: 8_000_000n }], getCanisterIdMap: () => [[]] });
    const call = { method: '', canisterId: '', sender: '2vxsx-fae' };
    const [info] = (await main.basicInfo([], call)) as [{ population: bigint }];
    const [rows] = (await canisters[0].handlers.countByCountry(['reg'], call)) as [[string, bigint][]];
    expect(info.population).toBe(rows.reduce((sum, [, n]) => sum + n, 0n));
  });
});
