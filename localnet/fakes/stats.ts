// The platform's statistics as the dashboard shows them: registrations by
// country and by day, the mining pool's remainder, every canister's runtime
// figures. Tests steer the figures through the statistics control canister.
import type { IDL } from '@icp-sdk/core/candid';
import type { FakeCanister, Handler } from '../canister';
import { idlFactory as runtimeIdl } from '../../src/dids/candid/runtime.did';
import { idlFactory as statsIdl } from '../../src/dids/candid/stats.did';
import { idlFactory as statsControlIdl } from '../candid/statsControl';
import { canisterIds } from './main';

type Handlers = Record<string, Handler>;

/** Registrations by ISO code; "ZZ" is a code the map's asset does not know. */
export const countryCounts: readonly [string, bigint][] = [
  ['US', 300_001n],
  ['CN', 30_001n],
  ['DE', 3_001n],
  ['IN', 301n],
  ['FR', 300n],
  ['XK', 7n],
  ['ZZ', 5n],
];
export const UNKNOWN_COUNTRY = 'ZZ';

/** The pool's remainder in millionths: 123,456,789,012 coins and a fraction, above 2^53. */
export const DEFAULT_REMAINING_MINING = 123_456_789_012_345_678n;

/** Every canister's runtime figures. */
export const runtimeFigures: readonly [string, bigint][] = [
  ['cyclesBalance', 3_750_000_000_000n],
  ['memory_size', 2_147_483_648n],
  ['heap_size', 1_048_576n],
  ['max_live_size', 524_288n],
  ['stable_memory_size', 0n],
  ['total_allocation', 123_456_789n],
];

/** The group of the directory that holds no canister yet. */
export const EMPTY_GROUP = 'Archive';

const DAY_MS = 86_400_000;
/** The day of the canister's days that has no "mine" count. */
export const DAY_WITHOUT_MINE_AGO = 3;

export const statsControlId = '72eda-dyaaa-aaaaa-aabba-cai';


/** The interface with `rts_info` beside its own methods, as every canister of the platform has it. */
function withRuntimeMethod(idl: IDL.InterfaceFactory): IDL.InterfaceFactory {
  return (ctx) => {
    const service = idl(ctx);
    if (service._fields.some(([name]) => name === 'rts_info')) return service;
    const runtime = runtimeIdl(ctx)._fields.filter(([name]) => name === 'rts_info');
    return ctx.IDL.Service({ ...Object.fromEntries(service._fields), ...Object.fromEntries(runtime) });
  };
}

const runtimeHandler: Handler = () => [runtimeFigures.map(([n, v]) => [n, v])];

/**
 * Every fake answers `rts_info`, and every canister of the directory that no
 * fake hosts yet gets one that answers only that.
 */
export function withRuntime(fakes: FakeCanister[], directory: readonly string[]): FakeCanister[] {
  const hosted = new Set(fakes.map((f) => f.id));
  const missing = [...new Set(directory)].filter((id) => !hosted.has(id));
  return [
    ...fakes.map((f) => ({ ...f, idl: withRuntimeMethod(f.idl), handlers: { rts_info: runtimeHandler, ...f.handlers } })),
    ...missing.map((id): FakeCanister => ({ id, idl: withRuntimeMethod(({ IDL: I }) => I.Service({})), handlers: { rts_info: runtimeHandler } })),
  ];
}

export function statsHandlers(
  base: { basicInfo: Handler; getCanisterIdMap: Handler },
): { main: Handlers; canisters: FakeCanister[] } {
  let remainingMining = DEFAULT_REMAINING_MINING;
  // The registered population is the sum of the registrations by country, so that both totals of the map agree.
  let population = countryCounts.reduce((sum, [, n]) => sum + n, 0n);
  let dayCount = 40;
  let extraRows = false;

  /** The canister's days, newest first: today back to `dayCount` − 1 days ago. */
  const days = () => {
    const today = Math.floor(Date.now() / DAY_MS);
    return Array.from({ length: dayCount }, (_, ago) => {
      const day = today - ago;
      const items = [{ name: 'reg', val: BigInt(10 + ((day * 7) % 23)) }];
      if (ago !== DAY_WITHOUT_MINE_AGO) items.push({ name: 'mine', val: BigInt(40 + ((day * 13) % 90)) });
      return [BigInt(day), items] as [bigint, { name: string; val: bigint }[]];
    });
  };

  const stats: Handlers = {
    countByCountry: ([kind]) => [kind === 'reg' ? countryCounts.map(([c, n]) => [c, n]) : []],
    countByDays: ([last, n]) => {
      const all = days();
      const upTo = (last as bigint) === 0n ? all : all.filter(([day]) => day <= (last as bigint));
      return [upTo.slice(0, Number(n) + (extraRows ? 2 : 0))];
    },
  };

  const main: Handlers = {
    basicInfo: async (args, call) => {
      const [info] = (await base.basicInfo(args, call)) as [Record<string, unknown>];
      return [{ ...info, population }];
    },
    remainingTotalCredit: () => [{ fuel: 30_000_000_000_000_000n, mining: remainingMining, consensusDev: 30_000_000_000_000_000n, ecolog: 60_000_000_000_000_000n }],
    getCanisterIdMap: async (args, call) => {
      const [rows] = (await base.getCanisterIdMap(args, call)) as [unknown[]];
      return [[...rows, [EMPTY_GROUP, { list: [] }]]];
    },
  };

  const control: Handlers = {
    setRemainingMining: ([v]) => ((remainingMining = v as bigint), [true]),
    setPopulation: ([v]) => ((population = v as bigint), [true]),
    setDays: ([v]) => ((dayCount = Number(v)), [true]),
    setExtraRows: ([v]) => ((extraRows = v as boolean), [true]),
  };

  return {
    main,
    canisters: [
      { id: canisterIds.stats, idl: statsIdl, handlers: stats },
      { id: statsControlId, idl: statsControlIdl, handlers: control },
    ],
  };
}
