// Test doubles for the call-path tests: dialogs that write what they do into
// one event log, fake canisters standing in for actors, a session and the
// certificate worker in this process. Test files wire them in with vi.mock and
// connectSession.
import { vi } from 'vitest';
import { RejectError, UncertifiedRejectErrorCode, ReplicaRejectCode } from '@icp-sdk/core/agent';
import type { CanisterActor, createActor } from '../src/dids/actor';
import type { SessionPort } from '../src/dids/sessionPort';
import { answerCheck, type CheckAnswer, type SignatureCheck } from '../src/dids/blsCheck';
import type { CheckPort } from '../src/dids/blsVerify';
import type { Numbered } from '../src/dids/workerRequests';

/** What the user saw, in order: "open query", "close query", "alert rejected: <text>". */
export const events: string[] = [];

let alertGate: Promise<void> | undefined;

/** Holds every error alert open until the returned function is called. */
export function holdAlerts(): () => void {
  let release!: () => void;
  alertGate = new Promise((resolve) => (release = resolve));
  return release;
}

export const dialogsDouble = {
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

/** The session as the facades see it, read from `state` at each call; leaving is logged as "leave". */
export function sessionDouble(state: { session?: number; acctCanisterId?: string; signedIn?: boolean }): SessionPort {
  return {
    session: () => state.session ?? 0,
    acctCanisterId: () => state.acctCanisterId ?? '',
    isSignedIn: () => state.signedIn ?? true,
    leaveAccount: () => Promise.resolve(void events.push('leave')),
    keepErrorText: () => {},
  };
}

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
        return await handler(...args);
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

export function resetDoubles(): void {
  events.length = 0;
  calls.length = 0;
  canisters.clear();
  alertGate = undefined;
  vi.clearAllMocks();
}

/**
 * The certificate worker run in this process: each check is copied as a message would be,
 * noted in `received`, and answered a turn later by the worker's own code.
 */
export function inProcessCheckPort(received: Numbered<SignatureCheck>[] = []): CheckPort {
  const port: CheckPort = {
    postMessage: (check) => {
      received.push(check);
      setTimeout(() => port.onmessage?.({ data: structuredClone(answerCheck(structuredClone(check))) } as MessageEvent<CheckAnswer>));
    },
    onmessage: null,
    onerror: null,
    terminate: () => {},
  };
  return port;
}
