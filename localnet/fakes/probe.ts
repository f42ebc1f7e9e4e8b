// The canister that the call-path journeys probe: an account canister outside
// the DID table, whose few methods cover a query, a composite query, an update
// and the runtime figures. Answers are fixed, so journeys can compare them
// whole. (They also read the road map, found through the main canister's
// directory, whose seeded node is fixed in dappSeeds/platform.ts.)
import type { FakeCanister } from '../canister';
import { idlFactory as accountIdl } from '../../src/dids/candid/account.did';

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

export function makeProbes(): FakeCanister[] {
  return [makeProbeAccount()];
}
