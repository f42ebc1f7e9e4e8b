// The platform's shared in-memory state behind the fake canisters: users and
// their accounts, security circles and safety codes, the ZSMS access numbers
// and the verifications in progress. Made fresh with its seed data at every
// reset; each feature's handlers read and change the same world.
import { randomBytes } from 'node:crypto';
import { localnetConfig } from '../config';
import { accountCanisterTable } from './main';

export type AccountStatusTag = 'logOut' | 'logIn' | 'unregistered' | 'delete';

export interface Phone {
  /** Calling code, digits only ("86", "1684"). */
  e164: string;
  /** National number, digits only. */
  number: string;
  isoCode: string;
}

export interface CircleMember {
  did: string;
  appellation: string;
}

export interface User {
  did: string;
  canisterId: string;
  phone: Phone;
  status: AccountStatusTag;
  /** The identity token's token part; empty while no device holds a session. */
  token: string;
  nickname: string;
  avatar: string;
  referrer: string;
  /** Seconds since the epoch. */
  created: bigint;
  circle: CircleMember[];
  /** The account's roles, when not the miner's alone. */
  roles?: string[];
}

/** A safety code waiting for the circle member who reads it out. */
export interface SafetyCode {
  member: CircleMember;
  code: string;
  expiresAtMs: number;
}

export interface AccessNumber {
  id: string;
  /** The ISO code of the country tab it serves, or "global". */
  tab: string;
  accessNumber: string;
  /** On the global tab a trailing "+wa" marks a number that also takes WhatsApp. */
  carrier: string;
  reqNum: bigint;
  succNum: bigint;
}

export interface Verification {
  verifyText: string;
  encryptKey: string;
  phone: Phone;
  securityCode: string;
  /** Ids of the access numbers chosen, in the app's order. */
  accessNumberIds: string[];
  /** How many of those terminals have received the text so far. */
  received: number;
  createdAtMs: number;
  /** A login has used it; it proves nothing any more. */
  used: boolean;
}

/** A verification text is valid this long, as the app's countdown shows. */
export const VERIFICATION_VALID_MS = 540_000;
export const SAFETY_CODE_VALID_MS = 30 * 60_000;

/** The build settings the stand-in shares with the app it serves (review accounts, cipher IV). */
export const appSettings = {
  cipherIv: localnetConfig.appEnv.VITE_ZSMS_CIPHER_IV,
  reviewNumbers: localnetConfig.appEnv.VITE_REVIEW_NUMBERS.split(',').map((n) => n.replace(/\s/g, '')),
  reviewSecurityCode: localnetConfig.appEnv.VITE_REVIEW_SECURITY_CODE,
};

// ---- DIDs ----

const ALPHABET = '0123456789ABCDEFGHJKLMNPQRTUVWXY';

function base32(n: bigint, width: number): string {
  let text = '';
  for (let i = 0; i < width; i++) {
    text = ALPHABET[Number(n % 32n)] + text;
    n /= 32n;
  }
  return text;
}

/**
 * A DID that routes to `routingNumber`: its value written in decimal starts
 * with the number filled to 13 digits with zeros and the count of those zeros,
 * then a serial that tells DIDs of one routing number apart.
 */
export function makeDid(routingNumber: bigint, serial: number): string {
  const digits = routingNumber.toString();
  const zeros = 13 - digits.length;
  const value = BigInt(digits + '0'.repeat(zeros) + String(zeros).padStart(2, '0') + String(serial % 1000).padStart(3, '0'));
  const digitSum = [...value.toString()].reduce((sum, d) => sum + Number(d), 0);
  return ALPHABET[digitSum % 32] + base32(value, 12);
}

export const phoneText = (p: Phone) => `${p.e164} ${p.number}`;

const token = () => randomBytes(16).toString('hex');

// ---- seeds ----

const openCanister = accountCanisterTable[accountCanisterTable.length - 1];

/** Numbers, DIDs and codes of the seed data, for tests that walk the branches of the road. */
export const seeds = {
  /** Logged out: signs in again with the SMS verification alone. */
  loggedOut: { did: makeDid(1234n, 1), phone: { e164: '86', number: '13800000001', isoCode: 'CN' }, nickname: 'Lin' },
  /** Logged in on another device, no circle: any six digits stand in for the safety code. */
  noCircle: { did: makeDid(1234n, 2), phone: { e164: '86', number: '13800000002', isoCode: 'CN' }, nickname: 'Mei', token: 'mei-device-token' },
  /** Logged in on another device with two circle members. */
  withCircle: { did: makeDid(1234n, 3), phone: { e164: '86', number: '13800000003', isoCode: 'CN' }, nickname: 'Wang', token: 'wang-device-token' },
  /** Logged in; a circle member of `withCircle` and a referrer that the platform accepts. */
  referrer: { did: makeDid(100_001n, 4), phone: { e164: '49', number: '15100000004', isoCode: 'DE' }, nickname: 'Chen', token: 'chen-device-token' },
  /** A deleted account: its number is refused. */
  deleted: { did: makeDid(1234n, 5), phone: { e164: '86', number: '13800000005', isoCode: 'CN' }, nickname: 'Gone' },
  /** An account that never finished registering: refused as a number and as a referrer. */
  unregistered: { did: makeDid(100_001n, 6), phone: { e164: '86', number: '13800000006', isoCode: 'CN' }, nickname: '' },
  /** Review accounts (configured in the app's build), logged out and logged in elsewhere. */
  reviewLoggedOut: { did: makeDid(100_001n, 7), phone: { e164: '1', number: '2025550100', isoCode: 'US' }, nickname: 'Review' },
  reviewLoggedIn: {
    did: makeDid(100_001n, 8),
    phone: { e164: '1', number: '2025550101', isoCode: 'US' },
    nickname: 'Review 2',
    token: 'review-device-token',
  },
  /** A DID that no account canister holds. */
  unknownDid: makeDid(150_000n, 999),
  /** A number no user holds, in a country with two access numbers. */
  newNumber: { e164: '86', number: '13900000009', isoCode: 'CN' },
  /** A number no user holds, in a country with a single access number. */
  newNumberFewVerifiers: { e164: '49', number: '15100000099', isoCode: 'DE' },
  /** Appellations of `withCircle`'s members. */
  circle: [
    { seed: 'loggedOut', appellation: 'Sister' },
    { seed: 'referrer', appellation: 'Old friend' },
  ],
} as const;

type SeedName = 'loggedOut' | 'noCircle' | 'withCircle' | 'referrer' | 'deleted' | 'unregistered' | 'reviewLoggedOut' | 'reviewLoggedIn';

const seedStatus: Record<SeedName, AccountStatusTag> = {
  loggedOut: 'logOut',
  noCircle: 'logIn',
  withCircle: 'logIn',
  referrer: 'logIn',
  deleted: 'delete',
  unregistered: 'unregistered',
  reviewLoggedOut: 'logOut',
  reviewLoggedIn: 'logIn',
};

function seedUser(name: SeedName, created: bigint): User {
  const s: SeedAccount = seeds[name];
  // The token is the session of the other device, which tests may act as.
  return makeUser(s, created, { status: seedStatus[name] });
}

/** What a journey's seed account is known by. */
export interface SeedAccount {
  did: string;
  phone: Phone;
  nickname: string;
  /** The session token of the device it is signed in on; none while signed out. */
  token?: string;
}

/**
 * An account of the seed data in its DID's canister, signed in, with no
 * avatar, referrer or circle unless `fields` gives them.
 */
export function makeUser(s: SeedAccount, created: bigint, fields: Partial<User> = {}): User {
  return {
    did: s.did,
    canisterId: canisterOf(s.did),
    phone: { ...s.phone },
    status: 'logIn',
    token: s.token ?? '',
    nickname: s.nickname,
    avatar: '',
    referrer: '',
    created,
    circle: [],
    ...fields,
  };
}

/** The account canister whose range holds the DID's routing number. */
export function canisterOf(did: string): string {
  const routing = routingNumber(did);
  return (accountCanisterTable.find((row) => row.start <= routing && routing <= row.end) ?? openCanister).canisterId;
}

/** The routing number of a DID made by `makeDid`. */
function routingNumber(did: string): bigint {
  let value = 0n;
  for (const c of did.slice(1)) value = value * 32n + BigInt(ALPHABET.indexOf(c));
  const digits = value.toString();
  return BigInt(digits.slice(0, 13)) / 10n ** BigInt(digits.slice(13, 15));
}

function seedAccessNumbers(): AccessNumber[] {
  const row = (id: string, tab: string, accessNumber: string, carrier: string, reqNum: bigint, succNum: bigint): AccessNumber => ({
    id,
    tab,
    accessNumber,
    carrier,
    reqNum,
    succNum,
  });
  return [
    row('an-cn-1', 'CN', '+8617000000007', 'CMCC', 4n, 3n),
    row('an-cn-2', 'CN', '8617000000031', 'CUCC', 3n, 1n),
    row('an-de-1', 'DE', '+4917000000012', 'Telekom', 0n, 0n),
    row('an-gl-1', 'global', '+6580000000021', 'Singtel+wa', 5n, 5n),
    row('an-gl-2', 'global', '+4470000000022', 'Vodafone', 3n, 2n),
    row('an-gl-3', 'global', '+12025550199', 'AT&T', 0n, 0n),
  ];
}

export class World {
  users: User[];
  accessNumbers: AccessNumber[] = seedAccessNumbers();
  verifications = new Map<string, Verification>();
  /** Safety codes by the DID of the account that asked for one. */
  safetyCodes = new Map<string, SafetyCode>();
  /** When set, the length of every verification key instead of the platform's 16, 24 or 32. */
  verificationKeyLength?: number;
  private serial = 100;

  constructor() {
    const created = BigInt(Math.floor(Date.UTC(2024, 0, 15) / 1000));
    this.users = (Object.keys(seedStatus) as SeedName[]).map((name) => seedUser(name, created));
    const withCircle = this.user(seeds.withCircle.did)!;
    withCircle.circle = seeds.circle.map((m) => ({ did: seeds[m.seed].did, appellation: m.appellation }));
  }

  /** Seed users of a feature's fakes; a DID that another seed holds already is a mistake in the seeds. */
  addSeedUsers(...users: User[]): void {
    for (const user of users) {
      if (this.user(user.did)) throw new Error(`seed DID ${user.did} is taken`);
      if (this.userByPhone(user.phone.e164, user.phone.number)) throw new Error(`seed number ${phoneText(user.phone)} is taken`);
      this.users.push(user);
    }
  }

  user(did: string): User | undefined {
    return this.users.find((u) => u.did === did);
  }

  userByPhone(e164: string, number: string): User | undefined {
    return this.users.find((u) => u.phone.e164 === e164 && u.phone.number === number);
  }

  /** The user of an identity token, if the token is the account's current one. */
  userByToken(identity: { did: string; token: string }): User | undefined {
    const user = this.user(identity.did);
    return user && user.token !== '' && user.token === identity.token ? user : undefined;
  }

  /** A new account in the canister that still takes accounts. */
  addUser(phone: Phone, referrer: string, nickname: string): User {
    this.serial += 1;
    const did = makeDid(openCanister.start + BigInt(this.serial), this.serial);
    const user: User = {
      did,
      canisterId: openCanister.canisterId,
      phone: { ...phone },
      status: 'logOut',
      token: '',
      nickname,
      avatar: '',
      referrer,
      created: BigInt(Math.floor(Date.now() / 1000)),
      circle: [],
    };
    this.users.push(user);
    return user;
  }

  /** Starts a session on a new device: the old device's token stops working. */
  logIn(user: User): string {
    user.status = 'logIn';
    user.token = token();
    return user.token;
  }

  /**
   * Writes every text held for people as the next of `texts`, in turn, and
   * adds an account whose DID is the first of them (or, with `platformDid`,
   * one of the platform's form) to every circle's providers.
   */
  writeTexts(texts: string[], platformDid = false): void {
    let i = 0;
    const next = () => texts[i++ % texts.length];
    for (const user of this.users) {
      user.nickname = next();
      for (const member of user.circle) member.appellation = next();
    }
    for (const code of this.safetyCodes.values()) code.member.appellation = next();
    for (const row of this.accessNumbers) row.carrier = next() + (row.carrier.endsWith('+wa') ? '+wa' : '');
    const provider = this.addUser({ e164: '86', number: '13800000999', isoCode: 'CN' }, '', next());
    if (!platformDid) provider.did = texts[0];
    provider.circle = this.users.filter((u) => u !== provider).map((u) => ({ did: u.did, appellation: next() }));
  }

  /** A platform without any account, as before its first users. */
  clearUsers(): void {
    this.users = [];
    this.safetyCodes.clear();
  }
}

export function makeWorld(): World {
  return new World();
}
