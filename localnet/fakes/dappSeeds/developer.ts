// Seeds of the developer centre's journeys: two developers with their dApps,
// and two users who are not developers yet, one of them with a referrer.
import type { DappSeed } from '../dappStore';
import { makeDid } from '../world';

/**
 * Fills a fresh store with users, developer profiles and four dApps that start from different
 * statuses and program kinds. The constants hold the values, and seedDeveloperCentre passes them
 * to the seed API, creating the users first because the profiles and dApps refer to their DIDs.
 */
const did = (serial: number) => makeDid(100_001n, serial);
/**
 * The address must equal, character for character, the one later given to becomeDeveloper, which
 * uses it as a map key.
 */
const rawFile = (serial: number) => `https://raw.githubusercontent.com/dev${serial}/kumro/main/kumro.did`;

export const developerSeeds = {
  /** A developer registered with a referrer, with three dApps. */
  ada: { serial: 80, nickname: 'Ada', token: 'ada-device-token', did: did(80), referrer: did(4) },
  /** A developer of the core role without a referrer, with one dApp. */
  bert: { serial: 81, nickname: 'Bert', token: 'bert-device-token', did: did(81) },
  /** Not a developer; registered with a referrer. */
  cleo: { serial: 82, nickname: 'Cleo', token: 'cleo-device-token', did: did(82), referrer: did(4), verificationUrl: rawFile(82) },
  /** Not a developer; registered without a referrer. */
  dirk: { serial: 83, nickname: 'Dirk', token: 'dirk-device-token', did: did(83), verificationUrl: rawFile(83) },
} as const;

/** The developers' dApps, in the order seeded. */
export const developerApps = {
  draft: { name: 'Draft Mini', keywords: ['draft'] },
  beta: { name: 'Beta Mini', version: 1.05 },
  frozen: {
    name: 'Cold Store',
    keywords: ['one', 'two', 'three', 'four', 'five', 'six', 'seven'],
    program: { android_market: 'https://play.google.com/store/apps/details?id=org.cold', android_apk: '', ios_store: 'https://apps.apple.com/app/cold' },
  },
  web: { name: 'Web Board', url: 'https://board.example.org' },
} as const;

/**
 * The order of the dApp calls fixes their ids. The platform layer runs first and takes 1, so these
 * get 2 to 5 and the square's begin at 6; one more dApp here would make the square's seeding
 * throw.
 */
export function seedDeveloperCentre(seed: DappSeed): void {
  const s = developerSeeds;
  const a = developerApps;
  const ada = seed.user(s.ada);
  // The seed API's user input has no field for a referrer or roles, so both are set on the User it
  // returns.
  ada.referrer = s.ada.referrer;
  const bert = seed.user(s.bert);
  bert.roles = ['miner', 'core'];
  seed.user(s.cleo).referrer = s.cleo.referrer;
  seed.user(s.dirk);
  // Each file holds its user's own DID, the text becomeDeveloper compares; without it their
  // registration would be rejected.
  for (const user of [s.cleo, s.dirk]) seed.verificationFile(user.verificationUrl, user.did);

  seed.developer(ada.did, {
    teamName: 'Ada Labs',
    email: 'ada@example.org',
    githubPage: 'https://github.com/ada-labs',
    website: 'https://ada.example.org',
    other: 'Small tools for everyone',
  });
  seed.developer(bert.did, { teamName: 'Core Team', email: 'core@example.org', githubPage: 'https://github.com/core', website: 'https://core.example.org', other: 'The core team' });

  // Version 0 means that any version above 0, up to 99.99, can be published.
  seed.dApp({
    name: a.draft.name,
    creatorDid: ada.did,
    status: 'InDevelopment',
    appType: { mini: 0 },
    logo: `${ada.did}.0.png`,
    description: 'A mini-app still being built.',
    keywords: [...a.draft.keywords],
    category: ['Tools'],
  });
  // The three log entries carry no time, so they are dated three, two and one hours ago. The score
  // is given outright because there are no reviews to count it from.
  seed.dApp({
    name: a.beta.name,
    creatorDid: ada.did,
    status: 'InPublicBeta',
    appType: { mini: a.beta.version },
    logo: `${ada.did}.1.png`,
    description: 'A mini-app open to testers.',
    keywords: ['beta'],
    category: ['Games', 'Social'],
    stateProcess: [
      { status: 'InPublicBeta', note: 'ready for testers' },
      { status: 'InDevelopment', note: 'back to work' },
      { status: 'InPublicBeta', note: 'second beta' },
    ],
    score: { bad: 1, normal: 2, good: 3 },
  });
  // From Frozen the only move the developer can make is to InDevelopment.
  seed.dApp({
    name: a.frozen.name,
    creatorDid: ada.did,
    status: 'Frozen',
    appType: { standaloneApp: { ...a.frozen.program } },
    logo: `${ada.did}.2.png`,
    description: 'A standalone app, frozen by the platform.',
    keywords: [...a.frozen.keywords],
    category: ['Base', 'DeFi'],
  });
  // Bert alone is creator and team, so Ada's own list leaves this dApp out and her updates to it
  // answer false.
  seed.dApp({
    name: a.web.name,
    creatorDid: bert.did,
    status: 'Offline',
    appType: { web: a.web.url },
    logo: `${bert.did}.0.png`,
    description: 'A web dApp of the core team.',
    keywords: ['board'],
    category: ['Base', 'News'],
  });
}
