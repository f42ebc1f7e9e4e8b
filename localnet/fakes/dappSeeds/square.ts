// Seeds of the dApp square, the information page and the mini-app journeys:
// dApps of every kind (ids 2 to 7 after the platform layer's first), their
// teams, reviews and notes, sub-application sessions and road-map nodes whose
// times do not fit a double.
import type { DappSeed } from '../dappStore';

export const squareSeeds = {
  /** The signed-in user of these journeys. */
  user: { serial: 70, nickname: 'Uma', token: 'uma-device-token', avatar: 'ICPunks#3' },
  /** The main mini-app's team: one with an avatar, one without. */
  teamLead: { serial: 74, nickname: 'Tao', token: 'tao-device-token', avatar: 'ICPunks#12' },
  teamMate: { serial: 75, nickname: 'Ivo', token: 'ivo-device-token' },
  /** A reviewer who is in no team. */
  reviewer: { serial: 76, nickname: 'Rex', token: 'rex-device-token', avatar: 'ICPunks#5' },
  apps: {
    unpublished: { id: 2n, name: 'Soon Mini' },
    web: { id: 3n, name: 'Web Board', address: 'https://board.example.org/start?from=kumro' },
    apkOnly: { id: 4n, name: 'Apk Tool', apk: 'https://download.example.org/tool.apk' },
    allStores: {
      id: 5n,
      name: 'Store Game',
      links: { android_market: 'https://play.example.org/store/game', ios_store: 'https://apps.example.org/game', android_apk: 'https://download.example.org/game.apk' },
    },
    beta: { id: 6n, name: 'Beta Mini' },
    mini: { id: 7n, name: 'Chess Mini', version: 1.05 },
    /** A session's dApp whose id is 0. */
    zero: { name: 'Zero App' },
  },
  sessions: { good: 'session-good', zero: 'session-zero', unknown: 'session-unknown' },
  deviceDesc: 'Laptop, Firefox on Linux',
  /** Road-map times in milliseconds, beyond a double's exact integers. */
  roadTimes: [9_007_199_254_740_993n, 9_007_199_254_741_001n],
} as const;

export function seedSquare(seed: DappSeed): void {
  const s = squareSeeds;
  const uma = seed.user(s.user);
  const lead = seed.user(s.teamLead);
  const mate = seed.user(s.teamMate);
  const rex = seed.user(s.reviewer);
  seed.developer(lead.did, { teamName: 'Chess Team' });
  const logo = `${lead.did}.0.png`;

  seed.dApp({ name: s.apps.unpublished.name, creatorDid: lead.did, status: 'Online', appType: { mini: 0 }, logo: 'missing-logo.png', description: 'Nothing published yet' });
  seed.dApp({ name: s.apps.web.name, creatorDid: lead.did, status: 'Online', appType: { web: s.apps.web.address }, logo, description: 'A board on the web', teamDids: ['nulldid'] });
  seed.dApp({
    name: s.apps.apkOnly.name,
    creatorDid: lead.did,
    status: 'Online',
    appType: { standaloneApp: { android_market: '', ios_store: '', android_apk: s.apps.apkOnly.apk } },
    logo,
    description: 'A tool to install',
  });
  seed.dApp({ name: s.apps.allStores.name, creatorDid: lead.did, status: 'Online', appType: { standaloneApp: { ...s.apps.allStores.links } }, logo, description: 'A game in every store' });
  seed.dApp({ name: s.apps.beta.name, creatorDid: mate.did, status: 'InPublicBeta', appType: { mini: 1 }, logo, description: 'Being tried out', teamDids: [mate.did] });
  seed.dApp({
    name: s.apps.mini.name,
    creatorDid: lead.did,
    status: 'Online',
    appType: { mini: s.apps.mini.version },
    logo,
    description: 'Chess against the <b>world</b>',
    teamDids: [lead.did, mate.did],
    category: ['Games'],
    stateProcess: [
      { status: 'InDevelopment', note: 'created' },
      { status: 'InPublicBeta', note: 'first beta' },
      { status: 'Online', note: 'released' },
    ],
    versionNotes: [
      { version: 1.05, note: 'Faster moves' },
      { version: 1, note: 'First release' },
    ],
    reviews: [
      { did: rex.did, content: 'Great <i>game</i>', score: 'good' },
      { did: uma.did, content: 'Needs more levels', score: 'normal' },
    ],
  });
  const zero = seed.dApp({ name: s.apps.zero.name, creatorDid: lead.did, status: 'Frozen', logo });
  seed.store.app(zero)!.id = 0n;

  seed.session({ id: s.sessions.good, appId: s.apps.mini.id, deviceDesc: s.deviceDesc });
  seed.session({ id: s.sessions.zero, appId: 0n, deviceDesc: s.deviceDesc });
  seed.roadNode({ title: 'Exact times', content: 'Times past 2^53', status: 'completed', progressLine: [['queuing', s.roadTimes[0]], ['completed', s.roadTimes[1]]] });
}
