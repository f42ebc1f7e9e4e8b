// Seeds of the developer centre's journeys.
import type { DappSeed } from '../dappStore';

export function seedDeveloperCentre(seed: DappSeed): void {
  void seed;
}
