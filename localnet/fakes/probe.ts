// Canisters that the call-path journeys probe: an account canister outside the
// DID table, whose few methods cover a query, a composite query, an update and
// the runtime figures, and the road-map canister, found through the main
// canister's directory. Answers are fixed, so journeys can compare them whole.
import type { FakeCanister } from '../canister';
import { idlFactory as accountIdl } from '../candid/account';
import { idlFactory as roadMapIdl } from '../candid/roadMap';
import { canisterIds } from './main';

/** Index 0x40 of the usual id form: far from the platform's own canisters. */
export const probeCanisterId = '7ugoi-yiaaa-aaaaa-aabaa-cai';

function makeProbeAccount(): FakeCanister {
  return {
    id: probeCanisterId,
    idl: accountIdl,
    handlers: {
      getAccountStatus: () => [{ logIn: null }],
      dailyMiningCount: () => [
        { countMining: 3n, validTime: 86_400_000n, award: 10n },
        { countMining: 21n, validTime: 604_800_000n, award: 70n },
        { countMining: 90n, validTime: 2_592_000_000n, award: 300n },
      ],
      dailyMining: () => [true],
      rts_info: () => [
        [
          ['cycles', 2_500_000_000_000n],
          ['heap_memory_size', 1_048_576n],
        ],
      ],
    },
  };
}

function makeRoadMap(): FakeCanister {
  return {
    id: canisterIds.RoadMap,
    idl: roadMapIdl,
    handlers: {
      listRoadNodes: () => [
        [
          {
            title: 'Wallet',
            content: 'Cross-chain wallet',
            status: { processing: null },
            progressLine: [
              [{ queuing: null }, 1_700_000_000_000n],
              [{ processing: null }, 1_710_000_000_000n],
            ],
            suggestionId: [7n],
          },
        ],
      ],
    },
  };
}

export function makeProbes(): FakeCanister[] {
  return [makeProbeAccount(), makeRoadMap()];
}
