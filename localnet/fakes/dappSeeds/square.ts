// Seeds of the dApp square, the information page and the mini-app journeys:
// dApps of every kind (ids 6 to 11, after the platform layer's and the
// developer centre's), their teams, reviews and notes, sub-application
// sessions and road-map nodes whose times do not fit a double.
import type { DappSeed } from '../dappStore';

export const squareSeeds = {
  /** The signed-in user of these journeys. */
  user: { serial: 79, nickname: 'Uma', token: 'uma-device-token', avatar: 'ICPunks#3' },
  /** The main mini-app's team: one with an avatar, one without. */
  teamLead: { serial: 74, nickname: 'Tao', token: 'tao-device-token', avatar: 'ICPunks#12' },
  teamMate: { serial: 75, nickname: 'Ivo', token: 'ivo-device-token' },
  /** A reviewer who is in no team. */
  reviewer: { serial: 76, nickname: 'Rex', token: 'rex-device-token', avatar: 'ICPunks#5' },
  apps: {
    /** Its logo is missing from the store. */
    unpublished: { id: 6n, name: 'Soon Mini', logo: 'missing-logo.png' },
    web: { id: 7n, name: 'Web Board', address: 'https://board.example.org/start?from=kumro' },
    apkOnly: { id: 8n, name: 'Apk Tool', apk: 'https://download.example.org/tool.apk' },
    allStores: {
      id: 9n,
      name: 'Store Game',
      links: { android_market: 'https://play.example.org/store/game', ios_store: 'https://apps.example.org/game', android_apk: 'https://download.example.org/game.apk' },
    },
    beta: { id: 10n, name: 'Trial Mini' },
    mini: { id: 11n, name: 'Chess Mini', version: 1.05 },
    /** A session's dApp whose id is 0. */
    zero: { name: 'Zero App' },
  },
  sessions: { good: 'session-good', zero: 'session-zero', unknown: 'session-unknown' },
  deviceDesc: 'Laptop, Firefox on Linux',
  /** Road-map times in milliseconds, beyond a double's exact integers. */
  roadTimes: [9_007_199_254_740_993n, 9_007_199_254_741_001n],
} as const;

/** Adds a dApp that the journeys know by its id: the order of seeding must give it that id. */
function known(seed: DappSeed, id: bigint, d: Parameters<DappSeed['dApp']>[0]): void {
  const given = seed.dApp(d);
  if (given !== id) throw new Error(`the square's dApp "${d.name}" got the id ${given}, its journeys expect ${id}`);
}

export function seedSquare(seed: DappSeed): void {
  const s = squareSeeds;
  const uma = seed.user(s.user);
  const lead = seed.user(s.teamLead);
  const mate = seed.user(s.teamMate);
  const rex = seed.user(s.reviewer);
  seed.developer(lead.did, { teamName: 'Chess Team' });
  const logo = `${lead.did}.0.png`;

  known(seed, s.apps.unpublished.id, { name: s.apps.unpublished.name, creatorDid: lead.did, status: 'Online', appType: { mini: 0 }, logo: s.apps.unpublished.logo, description: 'Nothing published yet' });
  known(seed, s.apps.web.id, { name: s.apps.web.name, creatorDid: lead.did, status: 'Online', appType: { web: s.apps.web.address }, logo, description: 'A board on the web', teamDids: ['nulldid'] });
  known(seed, s.apps.apkOnly.id, {
    name: s.apps.apkOnly.name,
    creatorDid: lead.did,
    status: 'Online',
    appType: { standaloneApp: { android_market: '', ios_store: '', android_apk: s.apps.apkOnly.apk } },
    logo,
    description: 'A tool to install',
  });
  known(seed, s.apps.allStores.id, { name: s.apps.allStores.name, creatorDid: lead.did, status: 'Online', appType: { standaloneApp: { ...s.apps.allStores.links } }, logo, description: 'A game in every store' });
  known(seed, s.apps.beta.id, { name: s.apps.beta.name, creatorDid: mate.did, status: 'InPublicBeta', appType: { mini: 1 }, logo, description: 'Being tried out', teamDids: [mate.did] });
  known(seed, s.apps.mini.id, {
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
