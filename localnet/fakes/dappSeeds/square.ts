// Seeds of the dApp square, the information page and the mini-app journeys.
import type { DappSeed } from '../dappStore';

export function seedSquare(seed: DappSeed): void {
  void seed;
}
