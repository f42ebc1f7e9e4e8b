// Confirms a verification by hand, as the access terminals would on receiving
// the SMS: `npx tsx localnet/confirm.ts '<verification string>'`, with the
// string that the ZSMS sheet shows, while `npm start` runs. Each chosen access
// number receives it once, until the platform answers "success".
import { Actor, AnonymousIdentity, HttpAgent } from '@icp-sdk/core/agent';
import { idlFactory } from './candid/kumro';
import { localnetConfig } from './config';

type Main = { verifyConfirmation(body: string): Promise<[Record<string, null>, string]> };

const text = process.argv[2]?.trim();
if (!text) {
  console.error("usage: npx tsx localnet/confirm.ts '<verification string>'");
  process.exit(2);
}

const agent = HttpAgent.createSync({
  host: localnetConfig.host,
  identity: new AnonymousIdentity(),
  rootKey: Uint8Array.from(localnetConfig.rootKeyHex.match(/../g)!.map((b) => parseInt(b, 16))),
  shouldFetchRootKey: false,
});
const main = Actor.createActor(idlFactory, { agent, canisterId: localnetConfig.mainCanisterId }) as unknown as Main;

// The SMS application hands the text on encoded once, as the app's link carries it.
const body = encodeURIComponent(text);
try {
  for (let terminal = 1; terminal <= 3; terminal++) {
    const [status, phone] = await main.verifyConfirmation(body);
    const outcome = Object.keys(status)[0];
    console.log(`access terminal ${terminal}: ${outcome} (${phone})`);
    if (outcome === 'success') break;
  }
} catch (e) {
  // The platform refuses a text that matches no verification in progress.
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
}
