// The platform's side of the sign-in journeys: the stand-in's control API, the
// access terminals that receive the verification SMS and report it to the main
// canister, and the platform's administration.
import { Actor, AnonymousIdentity, HttpAgent } from '@dfinity/agent';
import { LocalnetClient, type CallRecord } from '../../localnet/client';
import { idlFactory as accountIdl } from '../../localnet/candid/account';
import { idlFactory } from '../../localnet/candid/kumro';
import { localnetConfig } from '../../localnet/config';

const hexToBytes = (hex: string) => Uint8Array.from(hex.match(/../g)!.map((b) => parseInt(b, 16)));

type MainActor = {
  verifyConfirmation(text: string): Promise<[Record<string, null>, string]>;
  reset(): Promise<boolean>;
  matchAccountCanister(did: string): Promise<[] | [string]>;
};

type AccountActor = {
  readSafetyCode(identity: { did: string; token: string }, did: string): Promise<[] | [string]>;
};

function actor<T>(idl: typeof idlFactory, canisterId: string): T {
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

  async calls(method: string): Promise<CallRecord[]> {
    return (await this.control.calls()).filter((c) => c.method === method);
  }
}
