// The one agent that all actors share, with its clock kept in step with the
// network's.
import { AnonymousIdentity, HttpAgent, IC_ROOT_KEY, RejectError, type HttpAgentOptions } from '@icp-sdk/core/agent';
import { Principal } from '@icp-sdk/core/principal';
import { hexToBytes } from '@noble/hashes/utils.js';
import { Env } from '../env/Env';
import { withTimeLimit } from '../util/http';
import { watchingAttempts } from './agentFetch';
import { ClockSyncError, refusedForTime } from './failures';
import { MemoryStore } from './memoryStore';
import { recordingIdentity, submissionByNonce } from './submission';

// The root key is pinned in the build: mainnet's, or the one a test network
// supplies through the configuration. It is never fetched from the host, since
// a key taken from the host it is meant to check would prove nothing.
const rootKey = hexToBytes(Env.icRootKeyHex || IC_ROOT_KEY);

// A call's time limit is shared out so that even a gateway that never answers
// ends the call in time: each HTTP request may take a third of what is left
// after the pauses before the agent's two retries.
const RETRY_PAUSES_MS = [500, 1000];
const REQUEST_TIME_LIMIT_MS = Math.floor(
  (Env.callTimeLimitMs - RETRY_PAUSES_MS.reduce((a, b) => a + b, 0)) / (RETRY_PAUSES_MS.length + 1),
);
const backoffStrategy: HttpAgentOptions['backoffStrategy'] = () => {
  const pauses = [...RETRY_PAUSES_MS];
  return { next: () => pauses.shift() ?? null };
};

const identity = new AnonymousIdentity();

/** The canister whose state holds a call's status: its effective target, else the canister called. */
function effectiveCanister(canisterId: Principal | string, options: Parameters<HttpAgent['call']>[1]): Principal {
  const target = options.effectiveTarget;
  if (target && 'canisterId' in target) return Principal.from(target.canisterId);
  return Principal.from(options.effectiveCanisterId ?? canisterId);
}

/**
 * The agent with its clock kept in step with the network. It syncs the time on
 * the refusals the agent itself does not recover from and tries once more (an
 * update's submission lets a new request be signed only while none may run);
 * a sync that learns no time is an error rather than a silent no-op (the agent
 * would otherwise resubmit a refused update without end).
 */
class SyncedAgent extends HttpAgent {
  override async query(...args: Parameters<HttpAgent['query']>): ReturnType<HttpAgent['query']> {
    try {
      return await super.query(...args);
    } catch (error) {
      if (!refusedForTime(error)) throw error;
      await this.syncTime({ canisterId: Principal.from(args[0]) });
      return super.query(...args);
    }
  }

  /** Every request an update signs, also when the agent signs it anew by itself, is noted by its submission first. */
  override async call(...args: Parameters<HttpAgent['call']>): ReturnType<HttpAgent['call']> {
    const [canisterId, options] = args;
    const submission = submissionByNonce(options.nonce);
    if (submission) args[2] = recordingIdentity(identity, submission, effectiveCanister(canisterId, options));
    try {
      return await super.call(...args);
    } catch (error) {
      if (!refusedForTime(error)) throw error;
      await this.syncTime({ canisterId: Principal.from(canisterId) });
      return super.call(...args);
    }
  }

  override async update(...args: Parameters<HttpAgent['update']>): ReturnType<HttpAgent['update']> {
    try {
      return await super.update(...args);
    } catch (error) {
      // A reject read while polling comes without the call's context, which the actor needs to
      // describe it (it would throw a TypeError in place of the reject). Every actor of the app
      // has its own canister as the effective target.
      if (error instanceof RejectError && error.code.callContext === undefined) {
        const [canisterId, { methodName }] = args;
        const canister = Principal.from(canisterId);
        error.code.callContext = { canisterId: canister, methodName, effectiveTarget: { canisterId: canister } };
      }
      throw error;
    }
  }

  override async syncTime(...args: Parameters<HttpAgent['syncTime']>): Promise<void> {
    await super.syncTime(...args);
    if (!this.hasSyncedTime()) throw new ClockSyncError();
  }
}

/** How long the agent trusts the subnet keys it read before reading them again. */
const SUBNET_KEYS_LIFETIME_MS = 5 * 60_000;

let agent: HttpAgent | undefined;

/**
 * The one agent of the run: anonymous identity (authority travels in the
 * arguments), the configured gateway, the pinned root key and signed queries.
 * Being shared, it keeps the subnet keys it fetched and its time offset; queries that
 * come while the keys of their subnet are being read share that read.
 */
export function sharedAgent(): HttpAgent {
  agent ??= SyncedAgent.createSync({
    host: Env.icHost,
    identity,
    rootKey,
    shouldFetchRootKey: false,
    verifyQuerySignatures: true,
    // In memory only, as the agent's other state: nothing of the subnet keys is kept on the device.
    subnetNodeKeyExpirableStore: new MemoryStore(SUBNET_KEYS_LIFETIME_MS),
    fetch: watchingAttempts(withTimeLimit((...args) => fetch(...args), REQUEST_TIME_LIMIT_MS)),
    retryTimes: RETRY_PAUSES_MS.length,
    backoffStrategy,
  });
  return agent;
}
