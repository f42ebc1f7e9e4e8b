// The local stand-in of the platform: the gateway hosting the platform's fakes.
import { localnetConfig } from './config';
import { makeFakes } from './fakes';
import { storeSeeds } from './fakes/storeSeeds';
import { startGateway, type Localnet } from './gateway';

export type { Localnet } from './gateway';

export function startLocalnet(opts: { port?: number } = {}): Promise<Localnet> {
  return startGateway({ port: opts.port ?? localnetConfig.port, makeFakes, storeSeeds });
}
