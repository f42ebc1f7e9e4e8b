// The platform's side of the account-security pages: the security circle and
// safety codes, the change of number, nickname and avatar, logout and
// deletion, and the registry's lookup of many numbers at once. Seed users
// signed in with fixed tokens let the journeys start on a signed-in device.
import { randomBytes } from 'node:crypto';
import { CanisterReject, type Handler } from '../canister';
import { SAFETY_CODE_VALID_MS, VERIFICATION_VALID_MS, makeDid, makeUser, phoneText, seeds, type User, type World } from './world';
import { accountCanisterTable } from './main';

type Handlers = Record<string, Handler>;

const text = (v: unknown) => v as string;

const ONE_YEAR_S = 31_536_000n;
const DAY_S = 86_400n;
const CIRCLE_MAX = 5;
const NICKNAME_MAX = 16;
const AVATAR = /^(ICPunks|BAYC|CryptoPunks)#\d{1,5}$/;

const nowS = () => BigInt(Math.floor(Date.now() / 1000));

/** The account canister that holds the security seed users (their DIDs route to 100,001). */
export const securityCanisterId = accountCanisterTable.find((row) => row.start <= 100_001n && 100_001n <= row.end)!.canisterId;

/** The seed users of the security journeys: DIDs, phones and the tokens of their signed-in devices. */
export const securitySeeds = {
  /** Signed in; four circle members (room for one more); provides security for Bob and Carla, so cannot be deleted. */
  alice: {
    did: makeDid(100_001n, 21),
    token: 'alice-device-token',
    phone: { e164: '49', number: '15100000001', isoCode: 'DE' },
    nickname: 'Alice',
  },
  /** In Alice's circle; his own circle holds Alice, and a safety code waits for her to read. */
  bob: {
    did: makeDid(100_001n, 22),
    token: 'bob-device-token',
    phone: { e164: '49', number: '15100000002', isoCode: 'DE' },
    nickname: 'Bob',
  },
  /** In Alice's circle; her circle holds Alice, no code waiting. */
  carla: {
    did: makeDid(100_001n, 23),
    token: 'carla-device-token',
    phone: { e164: '49', number: '15100000003', isoCode: 'DE' },
    nickname: 'Carla',
  },
  /** Signed in, no circle, in nobody's circle, changed the number 100 days ago: the once-a-year rule holds. */
  dora: {
    did: makeDid(100_001n, 24),
    token: 'dora-device-token',
    phone: { e164: '49', number: '15100000010', isoCode: 'DE' },
    nickname: 'Dora',
  },
  /** Signed in, no circle, never changed the number. */
  erik: {
    did: makeDid(100_001n, 25),
    token: 'erik-device-token',
    phone: { e164: '49', number: '15100000011', isoCode: 'DE' },
    nickname: 'Erik',
  },
  /** The code waiting for Alice on Bob's behalf. */
  bobsSafetyCode: '482913',
} as const;


/** Adds the security seed users to a fresh world; answers their change logs. */
function seedWorld(world: World): Map<string, [string, bigint][]> {
  const created = BigInt(Math.floor(Date.UTC(2024, 0, 15) / 1000));
  const [alice, bob, carla, dora, erik] = (['alice', 'bob', 'carla', 'dora', 'erik'] as const).map((k) => makeUser(securitySeeds[k], created));
  alice.referrer = seeds.referrer.did;
  alice.avatar = 'BAYC#0042';
  bob.avatar = 'CryptoPunks#0007';
  alice.circle = [
    { did: bob.did, appellation: 'Brother' },
    { did: carla.did, appellation: 'Dr. Carla' },
    { did: seeds.loggedOut.did, appellation: 'Sister' },
    { did: seeds.referrer.did, appellation: 'Old friend' },
  ];
  bob.circle = [{ did: alice.did, appellation: 'Sis' }];
  carla.circle = [{ did: alice.did, appellation: 'Ali' }];
  world.addSeedUsers(alice, bob, carla, dora, erik);
  world.safetyCodes.set(bob.did, {
    member: { did: alice.did, appellation: 'Sis' },
    code: securitySeeds.bobsSafetyCode,
    expiresAtMs: Date.now() + SAFETY_CODE_VALID_MS,
  });
  const changeLog = new Map<string, [string, bigint][]>();
  changeLog.set(dora.did, [['49 15100000009', nowS() - 100n * DAY_S]]);
  return changeLog;
}

export function securityHandlers(world: World): { mobile: Handlers; account: Handlers } {
  const changeLog = seedWorld(world);

  /** The signed-in user of an identity token, on the account canister that holds it. */
  const signedIn = (identity: unknown, canisterId: string): User => {
    const user = world.userByToken(identity as { did: string; token: string });
    if (!user || user.canisterId !== canisterId) throw new CanisterReject('authenticationTokenIsInvalid');
    return user;
  };

  /** A live verification of `phone` that every chosen terminal has confirmed. */
  const provenFor = (phone: { e164: string; number: string }, verifyText?: string) =>
    [...world.verifications.values()].find(
      (v) =>
        (verifyText === undefined || v.verifyText === verifyText) &&
        v.phone.e164 === phone.e164 &&
        v.phone.number === phone.number &&
        v.received >= v.accessNumberIds.length &&
        Date.now() - v.createdAtMs <= VERIFICATION_VALID_MS,
    );

  const mobile: Handlers = {
    checkMobList: ([numbers]) => [
      (numbers as bigint[]).map((n) => [n, world.users.some((u) => u.status !== 'delete' && `${u.phone.e164}${u.phone.number}` === n.toString())]),
    ],
  };

  const account: Handlers = {
    querySafetyCircles: ([identity], call) => [signedIn(identity, call.canisterId).circle.map((m) => ({ ...m }))],

    setSafetyCircle: ([identity, member], call) => {
      const user = signedIn(identity, call.canisterId);
      const { did, appellation } = member as { did: string; appellation: string };
      const other = world.user(did);
      if (!other || other.status === 'delete' || other.status === 'unregistered') throw new CanisterReject('didIsIncorrectOrInvalid');
      if (did === user.did) return ['You cannot be a member of your own security circle.'];
      const existing = user.circle.find((m) => m.did === did);
      if (existing) {
        existing.appellation = appellation;
        return [`The appellation is now "${appellation}".`];
      }
      if (user.circle.length >= CIRCLE_MAX) return ['The security circle already has five members.'];
      user.circle.push({ did, appellation });
      return [`"${appellation}" has joined your security circle.`];
    },

    delSafetyCircle: ([identity, member], call) => {
      const user = signedIn(identity, call.canisterId);
      const before = user.circle.length;
      user.circle = user.circle.filter((m) => m.did !== (member as { did: string }).did);
      return [user.circle.length < before];
    },

    queryProvideSafety: ([identity], call) => {
      const user = signedIn(identity, call.canisterId);
      return [world.users.filter((u) => u.circle.some((m) => m.did === user.did)).map((u) => u.did)];
    },

    readSafetyCode: ([identity, did], call) => {
      const user = signedIn(identity, call.canisterId);
      const waiting = world.safetyCodes.get(text(did));
      const live = waiting && waiting.member.did === user.did && Date.now() <= waiting.expiresAtMs;
      return [live ? [waiting.code] : []];
    },

    generateSafetyCode: ([did], call) => {
      const user = world.user(text(did));
      if (!user || user.canisterId !== call.canisterId) throw new CanisterReject('didIsIncorrectOrInvalid');
      if (user.circle.length === 0) return [[]];
      const member = user.circle[randomBytes(1)[0] % user.circle.length];
      const code = String(100_000 + (randomBytes(4).readUInt32BE() % 900_000));
      world.safetyCodes.set(user.did, { member: { ...member }, code, expiresAtMs: Date.now() + SAFETY_CODE_VALID_MS });
      return [[{ ...member }]];
    },

    changeMobileHistory: ([identity], call) => [changeLog.get(signedIn(identity, call.canisterId).did) ?? []],

    changeMobileNumber: ([identity, number, verifyText], call) => {
      const user = signedIn(identity, call.canisterId);
      const log = changeLog.get(user.did) ?? [];
      const base = log.length > 0 ? log[log.length - 1][1] : user.created;
      if (nowS() < base + ONE_YEAR_S) throw new CanisterReject('insufficientTimeLimit_mobileNumberOnlyChangedOnceYear');
      const next = { ...user.phone, number: text(number) };
      if (world.userByPhone(next.e164, next.number)) throw new CanisterReject('mobileNumberAlreadyExistsAndCannotBeRepeated');
      // The current number must have been proven with the safety code a circle member read out.
      const current = provenFor(user.phone);
      if (!current) throw new CanisterReject('verifyInfoIsInvalidOrExpired');
      if (user.circle.length > 0) {
        const waiting = world.safetyCodes.get(user.did);
        if (!waiting || Date.now() > waiting.expiresAtMs) throw new CanisterReject('securityCodeMayHaveExpired');
        if (waiting.code !== current.securityCode) throw new CanisterReject('securityCodeIsIncorrect');
      }
      const proof = provenFor(next, text(verifyText));
      if (!proof) throw new CanisterReject('verifyInfoIsInvalidOrExpired');
      current.used = true;
      proof.used = true;
      world.safetyCodes.delete(user.did);
      changeLog.set(user.did, [...log, [phoneText(user.phone), nowS()]]);
      user.phone = next;
      return [true];
    },

    setAccount: ([key, value, identity], call) => {
      const user = signedIn(identity, call.canisterId);
      const v = text(value);
      if (key === 'nickname' && v.trim() !== '' && v.length <= NICKNAME_MAX) user.nickname = v;
      else if (key === 'avatar' && AVATAR.test(v)) user.avatar = v;
      else return [false];
      return [true];
    },

    logOut: ([identity], call) => {
      const user = signedIn(identity, call.canisterId);
      user.status = 'logOut';
      user.token = '';
      return [true];
    },

    // The stand-in's own rule: an account others rely on for their safety
    // codes is not deleted, so the refusal can be seen.
    delete: ([identity, mobileText], call) => {
      const user = signedIn(identity, call.canisterId);
      if (text(mobileText) !== phoneText(user.phone)) return [false];
      if (world.users.some((u) => u.circle.some((m) => m.did === user.did))) return [false];
      user.status = 'delete';
      user.token = '';
      return [true];
    },
  };

  return { mobile, account };
}
