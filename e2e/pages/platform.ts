// The platform's side of the sign-in journeys: the stand-in's control API, the
// access terminals that receive the verification SMS and report it to the main
// canister, and the platform's administration.
import { expect } from 'vitest';
import { Actor, AnonymousIdentity, HttpAgent } from '@icp-sdk/core/agent';
import { LocalnetClient, type CallRecord } from '../../localnet/client';
import { idlFactory as accountIdl } from '../../src/dids/candid/account.did';
import { idlFactory } from '../../src/dids/candid/kumro.did';
import { localnetConfig } from '../../localnet/config';
import { idlFactory as miningControlIdl } from '../../localnet/candid/miningControl';
import { miningControlId } from '../../localnet/fakes/mining';

const hexToBytes = (hex: string) => Uint8Array.from(hex.match(/../g)!.map((b) => parseInt(b, 16)));

/** A user's mining as a test sets it; what is left out stays. */
export interface MiningSetting {
  /** Seconds since the cycle started; null: the user never mined. */
  startAgo?: number | null;
  days?: number;
  /** Credit points in millionths. */
  kmct?: number;
  /** Mining members at level 1 and level 2. */
  counts?: [number, number];
}

const opt = <T>(v: T | undefined): [] | [T] => (v === undefined ? [] : [v]);

type MainActor = {
  verifyConfirmation(text: string): Promise<[Record<string, null>, string]>;
  reset(): Promise<boolean>;
  matchAccountCanister(did: string): Promise<[] | [string]>;
};

type MiningControlActor = {
  setMining(did: string, setting: unknown): Promise<boolean>;
  setBaseRate(rate: bigint): Promise<boolean>;
};

type AccountActor = {
  readSafetyCode(identity: { did: string; token: string }, did: string): Promise<[] | [string]>;
};

/** An actor of a stand-in canister for the platform's side of a journey, calling as nobody. */
export function actor<T>(idl: typeof idlFactory, canisterId: string): T {
  const agent = HttpAgent.createSync({
    host: localnetConfig.host,
    identity: new AnonymousIdentity(),
    rootKey: hexToBytes(localnetConfig.rootKeyHex),
    shouldFetchRootKey: false,
  });
  return Actor.createActor(idl, { agent, canisterId }) as unknown as T;
}

export class Platform {
  readonly control = new LocalnetClient();
  private readonly main = actor<MainActor>(idlFactory, localnetConfig.mainCanisterId);
  private readonly mining = actor<MiningControlActor>(miningControlIdl, miningControlId);

  reset(): Promise<void> {
    return this.control.reset();
  }

  /** A platform without any account yet, as before its first users. */
  async clearUsers(): Promise<void> {
    await this.main.reset();
  }

  /**
   * One access terminal has received the SMS whose body is `body` (as the SMS
   * application got it from the link) and reports it; gives the status tag.
   */
  async terminalReceived(body: string): Promise<string> {
    const [status] = await this.main.verifyConfirmation(body);
    return Object.keys(status)[0];
  }

  /** The safety code a circle member finds for `forDid` on their own device, if one waits. */
  async readSafetyCode(member: { did: string; token: string }, forDid: string): Promise<string | undefined> {
    const [canisterId] = await this.main.matchAccountCanister(member.did);
    const [code] = await actor<AccountActor>(accountIdl, canisterId!).readSafetyCode(member, forDid);
    return code;
  }

  async setMining(did: string, m: MiningSetting): Promise<void> {
    await this.mining.setMining(did, {
      start: m.startAgo === undefined ? [] : [m.startAgo === null ? { never: null } : { secondsAgo: BigInt(m.startAgo) }],
      days: opt(m.days === undefined ? undefined : BigInt(m.days)),
      kmct: opt(m.kmct === undefined ? undefined : BigInt(m.kmct)),
      counts: opt(m.counts?.map(BigInt)),
    });
  }

  /** The base rate of the basic information, in millionths of a coin a day. */
  async setBaseRate(rate: number): Promise<void> {
    await this.mining.setBaseRate(BigInt(rate));
  }

  async calls(method: string): Promise<CallRecord[]> {
    return (await this.control.calls()).filter((c) => c.method === method);
  }

  /** Waits until the stand-in has sent its answer to the `nth` call (from 0) of `method`, however late it was held. */
  async answered(method: string, nth = 0, timeout = 30_000): Promise<CallRecord> {
    await expect.poll(async () => (await this.calls(method))[nth]?.answeredAtMs, { timeout }).toBeDefined();
    return (await this.calls(method))[nth];
  }
}
