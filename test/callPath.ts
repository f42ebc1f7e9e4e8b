// The call path's modules, fresh for each configuration, against a stand-in
// of the gateway or a fetch of a test's own.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import type { IDL } from '@icp-sdk/core/candid';
import type { Clock } from '../localnet/clock';
import { startGateway, type Localnet } from '../localnet/gateway';

export const realFetch = globalThis.fetch;

/** The call path's modules built with these configuration values. */
export async function callPathModules(env: { icRootKeyHex: string; icHost?: string; callTimeLimitMs?: number }) {
  vi.resetModules();
  vi.doMock('../src/env/Env', () => ({ Env: { icHost: 'http://127.0.0.1:9', mainCanisterId: '', callTimeLimitMs: 30_000, ...env } }));
  const [agent, actor, failures, texts, followUp] = await Promise.all([
    import('../src/dids/agent'),
    import('../src/dids/actor'),
    import('../src/dids/failures'),
    import('../src/dids/failureTexts'),
    import('../src/dids/requestFollowUp'),
  ]);
  return { ...agent, ...actor, ...failures, ...texts, ...followUp };
}

export const quietConsole = (): void => {
  for (const level of ['log', 'warn', 'error', 'group', 'groupEnd'] as const) vi.spyOn(console, level).mockImplementation(() => {});
};

/** Puts back the fetch and the console after each case. */
export function restoreAfterEach(): void {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });
}

export const COUNTER_ID = 'rrkah-fqaaa-aaaaa-aaaaq-cai';
const counterIdl: IDL.InterfaceFactory = ({ IDL }) =>
  IDL.Service({ read: IDL.Func([], [IDL.Nat], ['query']), bump: IDL.Func([IDL.Nat], [IDL.Nat], []) });

/**
 * A stand-in of the gateway with one counter canister (`read`, a query, and
 * `bump(by)`), fresh before each case of the suite; on the machine's clock
 * unless given one.
 */
export function counterOnStandIn(clock?: Clock): { net: Localnet; count: bigint; idl: IDL.InterfaceFactory } {
  const stand = { net: undefined as unknown as Localnet, count: 0n, idl: counterIdl };
  beforeAll(async () => {
    const handlers = { read: () => [stand.count], bump: ([by]: unknown[]) => [(stand.count += by as bigint)] };
    stand.net = await startGateway({ port: 0, makeFakes: () => [{ id: COUNTER_ID, idl: counterIdl, handlers }], clock });
  });
  afterAll(() => stand.net.close());
  beforeEach(() => {
    stand.net.control.reset();
    stand.count = 0n;
    quietConsole();
  });
  return stand;
}
