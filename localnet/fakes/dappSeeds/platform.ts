// The platform layer's seeds: a developer with a published mini-app for the
// package and bridge journeys, and the road map's node that the call-path
// journeys compare whole.
import type { DappSeed } from '../dappStore';

export const platformDappSeeds = {
  /** A signed-in developer (DID serial 60). */
  developer: { serial: 60, nickname: 'Pia', token: 'pia-device-token' },
  /** Her mini-app, online with version 1.05 published (the first dApp: id 1). */
  miniApp: { id: 1n, name: 'Bridge Probe', version: 1.05 },
} as const;

export function seedPlatformLayer(seed: DappSeed): void {
  const s = platformDappSeeds;
  const pia = seed.user(s.developer);
  seed.developer(pia.did, { teamName: 'Probe Works', githubPage: 'https://github.com/probe-works' });
  seed.dApp({
    name: s.miniApp.name,
    creatorDid: pia.did,
    status: 'Online',
    appType: { mini: s.miniApp.version },
    logo: `${pia.did}.0.png`,
    category: ['Tools'],
    stateProcess: [
      { status: 'InPublicBeta', note: 'first beta' },
      { status: 'Online', note: 'released' },
    ],
    versionNotes: [{ version: s.miniApp.version, note: 'Answers every bridge request' }],
  });
  seed.roadNode({
    title: 'Wallet',
    content: 'Cross-chain wallet',
    status: 'processing',
    progressLine: [
      ['queuing', 1_700_000_000_000n],
      ['processing', 1_710_000_000_000n],
    ],
    suggestionId: [7n],
  });
}
