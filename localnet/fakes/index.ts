// The fakes the stand-in hosts, made fresh at start and at every reset. Each
// feature's handlers work on one shared world and are merged into the
// canisters here.
import type { FakeCanister } from '../canister';
import type { SeedOptions } from '../control';
import { idlFactory as accountIdl } from '../../src/dids/candid/account.did';
import { idlFactory as mobileIdl } from '../../src/dids/candid/mobile.did';
import { accountCanisterTable, canisterIds, makeMainCanister } from './main';
import { crowdfundingHandlers } from './crowdfunding';
import { miningControlId, miningHandlers } from './mining';
import { idlFactory as miningControlIdl } from '../candid/miningControl';
import { makeProbes } from './probe';
import { securityHandlers } from './security';
import { signInHandlers } from './signIn';
import { statsHandlers, withRuntime } from './stats';
import { verifierHandlers } from './verifier';
import { walletHandlers } from './wallet';
import { makeWorld } from './world';
import { idlFactory as dappCenterIdl } from '../../src/dids/candid/dappCenter.did';
import { idlFactory as roadMapIdl } from '../../src/dids/candid/roadMap.did';
import { dappCenterHandlers } from './dappCenter';
import { DappStore, makeDappSeed } from './dappStore';
import { dappSeeders } from './dappSeeds';
import { roadMapHandlers } from './roadMap';

export { canisterIds, accountCanisterTable } from './main';

export function makeFakes(options: SeedOptions = {}): FakeCanister[] {
  const world = makeWorld();
  const signIn = signInHandlers(world);
  const security = securityHandlers(world);
  const verifier = verifierHandlers(world);
  const wallet = walletHandlers(world, options.listRows);
  const crowdfunding = crowdfundingHandlers(world);
  world.verificationKeyLength = options.verificationKeyLength;
  const main = makeMainCanister();
  const stats = statsHandlers({
    basicInfo: (args, call) => mining.main.basicInfo(args, call),
    getCanisterIdMap: main.handlers.getCanisterIdMap,
  });
  const dapps = new DappStore();
  const dappSeed = makeDappSeed(world, dapps);
  for (const seedDapps of dappSeeders) seedDapps(dappSeed);
  const dappCenter = dappCenterHandlers(world, dapps);
  // Last but the texts: it gives every account made so far its mining state, and adds the teams' people.
  const mining = miningHandlers(world, options.listRows);
  // The seeded texts go over every account's names, the teams' people's too.
  if (options.texts) {
    world.writeTexts(options.texts, options.providerWithPlatformDid);
    verifier.writeTexts(options.texts);
    crowdfunding.writeTexts(options.texts);
    wallet.writeTexts(options.texts);
    dapps.writeTexts(options.texts);
  }
  const fakes: FakeCanister[] = [
    { ...main, handlers: { ...main.handlers, ...signIn.main, ...verifier.main, ...mining.main, ...wallet.main, ...stats.main } },
    { id: canisterIds.mobile, idl: mobileIdl, handlers: { ...signIn.mobile, ...security.mobile } },
    // One account canister per range, so that DIDs route to a canister that answers.
    ...accountCanisterTable.map((row) => {
      const handlers = {
        ...signIn.account,
        ...security.account,
        ...verifier.account,
        ...mining.account,
        ...wallet.account,
        ...crowdfunding.account,
      };
      return {
        id: row.canisterId,
        idl: accountIdl,
        handlers: {
          ...handlers,
          ...dappCenter.account(handlers.getAccountInfo),
          getAccountInfo: wallet.withCredits(handlers.getAccountInfo),
          getWalletBalance: crowdfunding.withBalances(handlers.getWalletBalance),
        },
      };
    }),
    ...wallet.canisters,
    crowdfunding.icpFunds,
    { id: canisterIds.DappCenter, idl: dappCenterIdl, handlers: dappCenter.dappCenter },
    { id: canisterIds.RoadMap, idl: roadMapIdl, handlers: roadMapHandlers(world, dapps) },
    ...makeProbes(),
    { id: miningControlId, idl: miningControlIdl, handlers: mining.control },
    ...stats.canisters,
  ];
  return withRuntime(fakes, directoryIds());
}

/** Every canister the main canister's directory lists. */
function directoryIds(): string[] {
  const { ledgers, accounts, ...single } = canisterIds;
  return [...Object.values(single), ...accounts, ...Object.values(ledgers)];
}
