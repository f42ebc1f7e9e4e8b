// The agent side of every canister call: how an actor is made and how the
// agent's errors become the text and title of the error alert.
import { Actor, AnonymousIdentity, HttpAgent, IC_ROOT_KEY, RejectError, type ActorSubclass, AgentError } from '@dfinity/agent';
import type { IDL } from '@dfinity/candid';
import { Principal } from '@dfinity/principal';
import { hexToBytes } from '@noble/hashes/utils';
import { Env } from '../env/Env';

/** An actor of any of the platform's interfaces; methods are called by name. */
export type CanisterActor = ActorSubclass<Record<string, (...args: unknown[]) => Promise<unknown>>>;

/** What the error alert shows: the message and its title (both may be message keys). */
export interface ErrorRecord {
  errorMsg: string;
  errorStatus: string;
}

// The root key is pinned in the build: mainnet's, or the one a test network
// supplies through the configuration. It is never fetched from the host, since
// a key taken from the host it is meant to check would prove nothing.
const rootKey = hexToBytes(Env.icRootKeyHex || IC_ROOT_KEY);

/**
 * A new actor on its own agent: anonymous identity (authority travels in the
 * arguments), the configured gateway, the pinned root key and signed queries.
 * An empty id is refused here so that it never becomes the anonymous principal.
 */
export function createActor(canisterId: string, service: IDL.InterfaceFactory): CanisterActor {
  if (canisterId === '') throw new Error('canister id is empty');
  const agent = HttpAgent.createSync({
    host: Env.icHost,
    identity: new AnonymousIdentity(),
    rootKey,
    shouldFetchRootKey: false,
    verifyQuerySignatures: true,
  });
  return Actor.createActor(service, { agent, canisterId: Principal.fromText(canisterId) });
}

/**
 * A canister reject (a query answered with a reject, an update whose certified
 * status is "rejected") shows the canister's message under "rejected"; every
 * other failure shows the error's own text under "error".
 */
/** Some agent messages embed an inner error's stack; the user sees only its text. */
function withoutStackFrames(message: string): string {
  return message.replace(/(\n\s*at [^\n"]*)+/g, '');
}

export function parseError(error: unknown): ErrorRecord {
  if (error instanceof RejectError && 'rejectMessage' in error.code) {
    return { errorMsg: String(error.code.rejectMessage), errorStatus: 'rejected' };
  }
  if (error instanceof AgentError) return { errorMsg: withoutStackFrames(error.code.toErrorMessage()), errorStatus: 'error' };
  if (error instanceof Error) return { errorMsg: error.message, errorStatus: 'error' };
  return { errorMsg: String(error), errorStatus: 'error' };
}
