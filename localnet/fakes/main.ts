// Fake of the main canister: the directory through which the app finds every
// other canister (single-instance canisters by tag, token ledgers by coin code)
// and the table of account canisters by range of DID routing numbers.
import { Principal } from '@icp-sdk/core/principal';
import type { FakeCanister } from '../canister';
import { idlFactory } from '../candid/kumro';
import { localnetConfig } from '../config';

// Canister ids of the usual form: 8 bytes of index, then 0x01 0x01. The main
// canister has index 1, the others follow.
export const canisterIds = {
  main: localnetConfig.mainCanisterId,
  ledgers: {
    ICP: 'ryjl3-tyaaa-aaaaa-aaaba-cai',
    KMCT: 'r7inp-6aaaa-aaaaa-aaabq-cai',
    BTC: 'gtugj-4yaaa-aaaaa-aaeaq-cai',
    USDT: 'g2xnv-kqaaa-aaaaa-aaeba-cai',
    ETH: 'g5wlb-hiaaa-aaaaa-aaebq-cai',
  } as Record<string, string>,
  MultiChainWallet: 'rkp4c-7iaaa-aaaaa-aaaca-cai',
  DappCenter: 'rno2w-sqaaa-aaaaa-aaacq-cai',
  stats: 'renrk-eyaaa-aaaaa-aaada-cai',
  ICPfunds: 'rdmx6-jaaaa-aaaaa-aaadq-cai',
  mobile: 'qoctq-giaaa-aaaaa-aaaea-cai',
  RoadMap: 'qjdve-lqaaa-aaaaa-aaaeq-cai',
  accounts: ['qaa6y-5yaaa-aaaaa-aaafa-cai', 'qhbym-qaaaa-aaaaa-aaafq-cai'],
} as const;

export interface AccountCanisterRow {
  start: bigint;
  end: bigint;
  fulled: boolean;
  canisterId: string;
}

/** The account canisters and their inclusive ranges of routing numbers; the first is full. */
export const accountCanisterTable: readonly AccountCanisterRow[] = [
  { start: 1n, end: 100_000n, fulled: true, canisterId: canisterIds.accounts[0] },
  { start: 100_001n, end: 200_000n, fulled: false, canisterId: canisterIds.accounts[1] },
];

/** Tags of `CanisterCodeType` that name one canister. */
const singleInstance = ['MultiChainWallet', 'DappCenter', 'stats', 'ICPfunds', 'mobile', 'RoadMap'] as const;

/** The id a `CanisterCodeType` value names; empty when there is no single such canister. */
function canisterIdFor(code: Record<string, unknown>): string {
  const [[tag, payload]] = Object.entries(code);
  if (tag === 'Ledgers') return canisterIds.ledgers[payload as string] ?? '';
  return (singleInstance as readonly string[]).includes(tag) ? canisterIds[tag as (typeof singleInstance)[number]] : '';
}

/** The Android release the main canister announces as the latest. */
export const publishedAndroidRelease = {
  store: 'https://play.google.com/store/apps/details?id=org.kumro.app',
  version: '9.9.0',
  apk: 'https://kumro.org/download/kumro-9.9.0.apk',
};

export function makeMainCanister(): FakeCanister {
  return {
    id: canisterIds.main,
    idl: idlFactory,
    handlers: {
      getCanisterId: ([code]) => [canisterIdFor(code as Record<string, unknown>)],
      getCanisterIdMap: () => [
        [
          ...singleInstance.map((tag) => [tag, { one: canisterIds[tag] }]),
          ['account', { list: [...canisterIds.accounts] }],
          ['Ledgers', { list: Object.values(canisterIds.ledgers) }],
        ],
      ],
      getMobileApplastVersion: ([app]) =>
        'android' in (app as Record<string, unknown>)
          ? [{ android: publishedAndroidRelease }]
          : [{ ios: { store: publishedAndroidRelease.store, version: publishedAndroidRelease.version } }],
      listAccountCanisterDate: () => [accountCanisterTable.map((row) => ({ ...row }))],
      // The administration view: the main canister's own status row.
      listAllCanisterStatus: () => [
        [
          [
            'main',
            {
              status: { running: null },
              memory_size: 3_145_728n,
              cycles: 2_500_000_000_000n,
              settings: {
                freezing_threshold: [2_592_000n],
                controllers: [[Principal.managementCanister()]],
                memory_allocation: [],
                compute_allocation: [],
              },
              module_hash: [new Uint8Array([0xca, 0xfe])],
            },
          ],
        ],
      ],
    },
  };
}
