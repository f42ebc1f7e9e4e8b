// The platform's side of the ZSMS verifier pages: the qualification and the
// per-country limit of access terminals, applying for and renewing the
// verifier identity with a ZSMS-verified access number, the access-number
// record and its activation command, and the counts by country. Seed users
// signed in with fixed tokens let the journeys start on a signed-in device.
import { randomInt } from 'node:crypto';
import { CanisterReject, type Handler } from '../canister';
import { accountCanisterTable } from './main';
import { VERIFICATION_VALID_MS, makeDid, makeUser, type User, type World } from './world';

type Handlers = Record<string, Handler>;

/** A user's ZSMS verifier role and the record of its access number. */
interface VerifierIdentity {
  /** Validity, in seconds since the epoch. */
  start: bigint;
  end: bigint;
  /** As the platform writes it: calling code, a blank, the national number (blanks allowed). */
  accessNumber: string;
  carrier: string;
  status: string;
  /** In millionths of a KMCT. */
  rewards: bigint;
  reqNum: bigint;
  succNum: bigint;
  /** The access terminal's last heartbeat; 0 before the first. */
  online: bigint;
  /** Login status of the access-terminal application. */
  terminalLogin: string;
  /** The last activation command handed out. */
  activationCode: string;
}

const DAY = 86_400n;
/** A verifier identity lasts this long, and a renewal adds as much. */
export const IDENTITY_TERM = 180n * DAY;
/** Renewal opens three days before the end. */
const RENEWAL_WINDOW = 3n * DAY;
/** Accounts younger than this do not qualify. */
export const QUALIFYING_AGE = 30n * DAY;
/** One access terminal per 10,000 users of a country, but never fewer than this. */
const MINIMUM_ALLOWED = 2;
/** The access terminal is application number 1 of the terminal logins. */
const TERMINAL_APP = 1n;

const text = (v: unknown) => v as string;
const nowSeconds = () => BigInt(Math.floor(Date.now() / 1000));
const digits = (s: string) => s.replace(/\D/g, '');

/** The account canister that holds the verifier seed users (their DIDs route to 100,001). */
export const verifierCanisterId = accountCanisterTable.find((row) => row.start <= 100_001n && 100_001n <= row.end)!.canisterId;

/** The seed users of the verifier journeys: DIDs, phones and the tokens of their signed-in devices. */
export const verifierSeeds = {
  /** No identity yet; old enough to qualify, in a country with room for one more terminal. */
  qualified: {
    did: makeDid(100_001n, 31),
    token: 'vera-device-token',
    phone: { e164: '49', number: '15100000031', isoCode: 'DE' },
    nickname: 'Vera',
  },
  /** No identity; the account is a day old and does not qualify. */
  tooNew: {
    did: makeDid(100_001n, 32),
    token: 'noah-device-token',
    phone: { e164: '33', number: '612000032', isoCode: 'FR' },
    nickname: 'Noah',
  },
  /** A verifier whose identity ends in two days; its terminal is offline. */
  nearExpiry: {
    did: makeDid(100_001n, 33),
    token: 'nell-device-token',
    phone: { e164: '44', number: '7700900033', isoCode: 'GB' },
    nickname: 'Nell',
  },
  /** The near-expiry verifier's access number, written with blanks. */
  nearExpiryAccessNumber: '44 7700 900123',
} as const;

/** Adds the verifier seed users to a fresh world; answers their identities by DID. */
function seedWorld(world: World): Map<string, VerifierIdentity> {
  const now = nowSeconds();
  const user = (key: 'qualified' | 'tooNew' | 'nearExpiry', created: bigint) => makeUser(verifierSeeds[key], created);
  const longAgo = BigInt(Math.floor(Date.UTC(2024, 0, 15) / 1000));
  world.addSeedUsers(user('qualified', longAgo), user('tooNew', now - DAY), user('nearExpiry', longAgo));
  return new Map([
    [
      verifierSeeds.nearExpiry.did,
      {
        start: now - IDENTITY_TERM + 2n * DAY,
        end: now + 2n * DAY,
        accessNumber: verifierSeeds.nearExpiryAccessNumber,
        carrier: 'EE',
        status: 'offline',
        rewards: 1_500_000n,
        reqNum: 15n,
        succNum: 12n,
        online: now - 3_600n,
        terminalLogin: 'authorized',
        activationCode: '',
      },
    ],
  ]);
}

export function verifierHandlers(world: World): { main: Handlers; account: Handlers; writeTexts(texts: string[]): void } {
  const verifiers = seedWorld(world);

  /** The user whose identity token this is; held by `canisterId` when one is named. */
  const signedIn = (identity: unknown, canisterId?: string): User => {
    const user = world.userByToken(identity as { did: string; token: string });
    if (!user || (canisterId !== undefined && user.canisterId !== canisterId)) {
      throw new CanisterReject('authenticationTokenIsInvalid');
    }
    return user;
  };

  const terminalsIn = (isoCode: string) =>
    world.accessNumbers.filter((n) => n.tab === isoCode).length +
    [...verifiers.keys()].filter((did) => world.user(did)?.phone.isoCode === isoCode).length;

  const limitOf = (isoCode: string) => {
    const users = world.users.filter((u) => u.phone.isoCode === isoCode).length;
    const allowedNum = BigInt(Math.max(MINIMUM_ALLOWED, Math.ceil(users / 10_000)));
    const acNum = BigInt(terminalsIn(isoCode));
    return { err: acNum < allowedNum ? '' : 'accessNumberLimitReached', acNum, allowedNum };
  };

  const qualificationProblem = (user: User): string | undefined => {
    if (nowSeconds() - user.created < QUALIFYING_AGE) {
      return 'The account must be at least 30 days old to serve as a ZSMS verifier';
    }
    return undefined;
  };

  /** Whether a number (calling code and national number) already serves or is registered. */
  const numberTaken = (number: string) =>
    world.users.some((u) => u.phone.e164 + u.phone.number === number) ||
    world.accessNumbers.some((n) => digits(n.accessNumber) === number) ||
    [...verifiers.values()].some((v) => digits(v.accessNumber) === number);

  const recordOf = (v: VerifierIdentity) => ({
    status: v.status,
    reqNum: v.reqNum,
    accessNumber: v.accessNumber,
    expiration: v.end,
    rewards: v.rewards,
    succNum: v.succNum,
    carrier: v.carrier,
    online: v.online,
  });

  const main: Handlers = {
    getAccessNumberRecord: ([cCode, did]) => {
      const user = world.user(text(did));
      const identity = verifiers.get(text(did));
      return [identity && user?.phone.isoCode === text(cCode) ? [recordOf(identity)] : []];
    },

    checkAccessNumberLimit: ([cCode]) => [limitOf(text(cCode))],

    isCanAddAccessNumber: ([, e164, accessNumber]) => [!numberTaken(digits(text(e164) + text(accessNumber)))],

    countAccessNumberRecord: () => {
      const counts = new Map<string, bigint>();
      const add = (isoCode: string) => counts.set(isoCode, (counts.get(isoCode) ?? 0n) + 1n);
      for (const n of world.accessNumbers) if (n.tab !== 'global') add(n.tab);
      for (const did of verifiers.keys()) add(world.user(did)!.phone.isoCode);
      return [[...counts]];
    },

    buildAccessNumberActiveCode: ([acctCanisterId, cCode, identity]) => {
      const user = signedIn(identity, text(acctCanisterId));
      const v = verifiers.get(user.did);
      if (!v || user.phone.isoCode !== text(cCode)) throw new CanisterReject('verifierIdentityNotFound');
      v.activationCode = `ACT ${randomInt(100_000, 1_000_000)}`;
      return [v.activationCode];
    },
  };

  const account: Handlers = {
    zsmsAccessStatus: ([identity], call) => {
      const v = verifiers.get(signedIn(identity, call.canisterId).did);
      return [v ? [[v.start, v.end]] : []];
    },

    appTokenStatus: ([app, identity], call) => {
      const v = verifiers.get(signedIn(identity, call.canisterId).did);
      return [v && app === TERMINAL_APP ? v.terminalLogin : 'unauthorized'];
    },

    testQualificatin: ([, identity], call) => {
      const problem = qualificationProblem(signedIn(identity, call.canisterId));
      if (problem) throw new CanisterReject(problem);
      return [true];
    },

    applyZSMSVerifierIdentity: ([verifyText, telco, identity], call) => {
      const user = signedIn(identity, call.canisterId);
      if (verifiers.has(user.did)) throw new CanisterReject('alreadyExists_pleaseDoNotRepeatedly');
      const problem = qualificationProblem(user);
      if (problem) throw new CanisterReject(problem);
      const check = world.verifications.get(text(verifyText));
      const proven =
        check && !check.used && Date.now() - check.createdAtMs <= VERIFICATION_VALID_MS && check.received >= check.accessNumberIds.length;
      // The access number must be of the user's country, unused, and not the user's own number.
      if (!proven || check.phone.e164 !== user.phone.e164 || numberTaken(check.phone.e164 + check.phone.number)) return [false];
      if (limitOf(user.phone.isoCode).err !== '') return [false];
      check.used = true;
      const start = nowSeconds();
      verifiers.set(user.did, {
        start,
        end: start + IDENTITY_TERM,
        accessNumber: `${check.phone.e164} ${check.phone.number}`,
        carrier: text(telco),
        status: 'unActivate',
        rewards: 0n,
        reqNum: 0n,
        succNum: 0n,
        online: 0n,
        terminalLogin: 'unauthorized',
        activationCode: '',
      });
      return [true];
    },

    renewalZSMSVerifierIdentity: ([identity], call) => {
      const v = verifiers.get(signedIn(identity, call.canisterId).did);
      if (!v) throw new CanisterReject('verifierIdentityNotFound');
      const now = nowSeconds();
      if (now + RENEWAL_WINDOW < v.end) throw new CanisterReject('canOnlyBeRenewedWithinXdaysBeforeExpiration|3');
      v.end = (v.end > now ? v.end : now) + IDENTITY_TERM;
      return [true];
    },
  };

  /** The verifiers' carriers written as `texts`, in turn. */
  const writeTexts = (texts: string[]) => [...verifiers.values()].forEach((v, i) => (v.carrier = texts[i % texts.length]));

  return { main, account, writeTexts };
}
