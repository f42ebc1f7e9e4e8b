// Every group of journeys seeds the dApp centre and the road map in a file of
// its own here, through the seed API of ../dappStore.ts; they run in this order.
import type { DappSeed } from '../dappStore';
import { seedDeveloperCentre } from './developer';
import { seedPlatformLayer } from './platform';
import { seedSquare } from './square';

export const dappSeeders: ((seed: DappSeed) => void)[] = [seedPlatformLayer, seedDeveloperCentre, seedSquare];
