// Test doubles for the call-path tests: dialogs that write what they do into
// one event log, and fake canisters standing in for actors. Test files wire
// them in with vi.mock.
import { vi } from 'vitest';
import { RejectError, UncertifiedRejectErrorCode, ReplicaRejectCode } from '@dfinity/agent';
import { IDL } from '@dfinity/candid';
import type { CanisterActor, createActor } from './agent';

/** What the user saw, in order: "open query", "close query", "alert rejected: <text>". */
export const events: string[] = [];

let alertGate: Promise<void> | undefined;

/** Holds every error alert open until the returned function is called. */
export function holdAlerts(): () => void {
  let release!: () => void;
  alertGate = new Promise((resolve) => (release = resolve));
  return release;
}

export const UtilDouble = {
  showLoadingDialog: vi.fn((mode?: string) => {
    const name = mode ?? 'update';
    events.push(`open ${name}`);
    return { close: () => events.push(`close ${name}`) };
  }),
  showErrorAlert: vi.fn(async (errorMsg: string, errorStatus: string) => {
    events.push(`alert ${errorStatus}: ${errorMsg}`);
    await alertGate;
  }),
};

type Handler = (...args: unknown[]) => unknown;

const canisters = new Map<string, Record<string, Handler>>();

/** Every method call that reached a fake canister: "<canister id>.<method>". */
export const calls: string[] = [];

/** Installs methods of a fake canister (replacing those of the same name); a method without a handler rejects. */
export function fakeCanister(canisterId: string, handlers: Record<string, Handler>): void {
  canisters.set(canisterId, { ...canisters.get(canisterId), ...handlers });
}

/** Stands in for createActor: an actor on the fake canister of that id. */
export const createActorDouble = vi.fn<typeof createActor>((canisterId) => {
  if (canisterId === '') throw new Error('canister id is empty');
  return new Proxy(
    {},
    {
      // Not thenable, like a real actor: an async function may hand it back.
      get: (_target, method) => method === 'then' || typeof method === 'symbol' ? undefined : async (...args: unknown[]) => {
        calls.push(`${canisterId}.${method}`);
        const handler = canisters.get(canisterId)?.[method];
        if (!handler) throw reject(`method not implemented: ${method}`);
        return handler(...args);
      },
    },
  ) as CanisterActor;
});

/** The error the agent throws for a query that the canister rejected. */
export function reject(message: string): RejectError {
  return RejectError.fromCode(
    new UncertifiedRejectErrorCode(new Uint8Array(32) as never, ReplicaRejectCode.CanisterReject, message, undefined, []),
  );
}

/** An interface whose methods take and give nothing, with the given modes. */
export function interfaceOf(modes: Record<string, 'query' | 'composite_query' | 'update'>): IDL.InterfaceFactory {
  return () =>
    IDL.Service(
      Object.fromEntries(
        Object.entries(modes).map(([method, mode]) => [method, IDL.Func([], [], mode === 'update' ? [] : [mode])]),
      ),
    );
}

export function resetDoubles(): void {
  events.length = 0;
  calls.length = 0;
  canisters.clear();
  alertGate = undefined;
  vi.clearAllMocks();
}

/** Minimal stand-ins for the interface tables: the methods these tests call, with their modes. */
export const testInterfaces = {
  kumro: interfaceOf({ basicInfo: 'query', createLogin: 'update', getCanisterId: 'query', listAccountCanisterDate: 'query', matchAccountCanister: 'query' }),
  account: interfaceOf({ dailyMiningCount: 'composite_query', getAccountInfo: 'query', dailyMining: 'update', transferToken: 'update', listAvatarNickname: 'query', getAccountStatus: 'query' }),
  ledgerToken: interfaceOf({ getCanisterData: 'query' }),
  ledgerArchive: interfaceOf({ filter_transaction: 'query' }),
  xCredits: interfaceOf({ filter_KMCTHistory: 'query' }),
  runtime: interfaceOf({ rts_info: 'query' }),
  mobile: interfaceOf({ checkMob: 'query' }),
  roadMap: interfaceOf({ listRoadNodes: 'query' }),
  multiChainWallet: interfaceOf({ getChainInfos: 'query' }),
  dappCenter: interfaceOf({ getAppInfoMore: 'query' }),
  icpFunds: interfaceOf({ stateInfo: 'query' }),
  stats: interfaceOf({ countByCountry: 'query' }),
};
