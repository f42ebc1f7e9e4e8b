// The platform's side of the sign-in road: the mobile registry's number
// lookup, the main canister's account and ZSMS methods, and the account
// canisters' status, circle and login methods. The stand-in also plays the
// access terminals: `verifyConfirmation` is what a terminal calls with the text
// it received by SMS.
import { createCipheriv, randomBytes } from 'node:crypto';
import { CanisterReject, type Handler } from '../canister';
import {
  SAFETY_CODE_VALID_MS,
  VERIFICATION_VALID_MS,
  appSettings,
  phoneText,
  type CircleMember,
  type User,
  type Verification,
  type World,
} from './world';

type Handlers = Record<string, Handler>;

const tag = (name: string) => ({ [name]: null });
const text = (v: unknown) => v as string;
const texts = (v: unknown) => v as string[];

/** The platform hands out keys of all three AES sizes. */
const KEY_LENGTHS = [16, 24, 32];

/**
 * The key's length picks the cipher: 16 characters give aes-128-cbc, 32 give aes-256-cbc. The IV
 * is the same for each call, so equal text and key give equal output, which verifyConfirmation
 * needs for its comparison.
 */
function encrypt(plain: string, key: string): string {
  const cipher = createCipheriv(`aes-${key.length * 8}-cbc`, Buffer.from(key), Buffer.from(appSettings.cipherIv));
  return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
}

/** What an SMS body decodes to: the app sends the text in query-component encoding. */
function decodeQueryComponent(body: string): string {
  try {
    // A plus stands for a space in this encoding and a real plus arrives as %2B, so the
    // replacement must come before the decoding.
    return decodeURIComponent(body.replace(/\+/g, ' '));
  } catch {
    // decodeURIComponent throws on a malformed percent sequence; the body is then taken as it
    // came.
    return body;
  }
}

const isReviewNumber = (phone: { e164: string; number: string }) => appSettings.reviewNumbers.includes(phone.e164 + phone.number);

/**
 * Live means not yet spent on a login and not older than the validity period, whose last
 * millisecond still counts.
 */
function isLive(v: Verification): boolean {
  return !v.used && Date.now() - v.createdAtMs <= VERIFICATION_VALID_MS;
}

function confirmed(v: Verification): boolean {
  return v.received >= v.accessNumberIds.length;
}

/** The verification behind a login: live, confirmed by every terminal chosen. */
function provenVerification(world: World, verifyText: string): Verification {
  const v = world.verifications.get(verifyText);
  if (!v || !isLive(v) || !confirmed(v)) throw new CanisterReject('verifyInfoIsInvalidOrExpired');
  return v;
}

function accountInfo(user: User) {
  return {
    avatar: user.avatar,
    miningDetail: { days: 0n, clickTime: [], status: tag('inactive') },
    roles: [[tag('miner'), 1n]],
    mobile: phoneText(user.phone),
    index: 0n,
    safetyCirclesLength: BigInt(user.circle.length),
    cCode: user.phone.isoCode,
    nickname: user.nickname,
    referrer: user.referrer,
    referees: [],
    credits: { KMCTdecimals: 6, QORBdecimals: 6, QORB: 0n, KMCT: 0n, IncQORB: 0n, IncKMCT: 0n },
    created: user.created,
  };
}

export function signInHandlers(world: World): { mobile: Handlers; main: Handlers; account: Handlers } {
  /** A user held by the account canister that is called. */
  const heldBy = (did: string, canisterId: string) => {
    const user = world.user(did);
    return user && user.canisterId === canisterId ? user : undefined;
  };

  const mobile: Handlers = {
    checkMob: ([number, e164]) => {
      const user = world.userByPhone(text(e164), text(number));
      return [user ? [user.did] : []];
    },
  };

  const main: Handlers = {
    countDids: () => [BigInt(world.users.length)],

    matchAccountCanister: ([did]) => {
      const user = world.user(text(did));
      return [user ? [user.canisterId] : []];
    },

    filterOptionalAccessNumbers: ([tab]) => [
      world.accessNumbers
        .filter((n) => n.tab === text(tab))
        .map((n) => [
          n.id,
          {
            online: BigInt(Math.floor(Date.now() / 1000)),
            carrier: n.carrier,
            succNum: n.succNum,
            rewards: 0n,
            expiration: 0n,
            accessNumber: n.accessNumber,
            reqNum: n.reqNum,
            status: 'online',
          },
        ]),
    ],

    createVerification: ([tails, ids, number, e164, isoCode, securityCode]) => {
      // An unknown id leaves undefined in the list. The check of the tails below rejects it, which
      // is why later lines may use n! here.
      const chosen = texts(ids).map((id) => world.accessNumbers.find((n) => n.id === id));
      if (chosen.length === 0 || chosen.length !== texts(tails).length) throw new CanisterReject('incorrect_input');
      chosen.forEach((n, k) => {
        // Tails and ids are paired by position: an access number ending in 07 needs '07' at the
        // same place in `tails`.
        if (!n || n.accessNumber.slice(-2) !== texts(tails)[k]) throw new CanisterReject('incorrect_input');
      });
      const phone = { e164: text(e164), number: text(number), isoCode: text(isoCode) };
      const verifyText = `zsms-${randomBytes(8).toString('hex')}`;
      // Unless the world fixes a length, the sizes take turns with the number of verifications
      // held: 0 gives 16, 1 gives 24, 2 gives 32, 3 gives 16 again.
      const keyLength = world.verificationKeyLength ?? KEY_LENGTHS[world.verifications.size % 3];
      // 24 random bytes make 32 base64url characters without padding, just enough for the longest
      // key. Each character is one byte, so the string's length is also the key's length in bytes.
      const encryptKey = randomBytes(24).toString('base64url').slice(0, keyLength);
      const verification: Verification = {
        verifyText,
        encryptKey,
        phone,
        securityCode: text(securityCode),
        accessNumberIds: [...texts(ids)],
        // Review accounts log in without sending anything.
        received: isReviewNumber(phone) ? chosen.length : 0,
        createdAtMs: Date.now(),
        used: false,
      };
      world.verifications.set(verifyText, verification);
      for (const n of chosen) n!.reqNum += 1n;
      return [{ accessNumbers: chosen.map((n) => n!.accessNumber), encryptKey, verifyText }];
    },

    queryVerifyStatus: ([verifyText]) => {
      const v = world.verifications.get(text(verifyText));
      if (!v || !isLive(v)) throw new CanisterReject('verifyInfoIsInvalidOrExpired');
      if (confirmed(v)) return [tag('success')];
      // With two terminals chosen, the status goes from waiting to partSuccs after the first
      // report and to success after the second.
      return [tag(v.received > 0 ? 'partSuccs' : 'waiting')];
    },

    /** An access terminal reports the text it received; each terminal chosen counts once. */
    verifyConfirmation: ([body]) => {
      const received = decodeQueryComponent(text(body));
      // The report carries the encrypted text and no id, so each live verification is encrypted
      // with its own key until one matches.
      const v = [...world.verifications.values()].find((x) => isLive(x) && encrypt(x.verifyText, x.encryptKey) === received);
      if (!v) throw new CanisterReject('verifyInfoIsInvalidOrExpired');
      if (!confirmed(v)) {
        // The report doesn't say which terminal sent it, so the k-th report is credited to the
        // k-th number chosen. Once all are in, a further report changes no count and still answers
        // success.
        const n = world.accessNumbers.find((a) => a.id === v.accessNumberIds[v.received]);
        if (n) n.succNum += 1n;
        v.received += 1;
      }
      return [tag(confirmed(v) ? 'success' : 'partSuccs'), phoneText(v.phone)];
    },

    createLogin: ([verifyText, referrer, nickname]) => {
      const v = provenVerification(world, text(verifyText));
      let user = world.userByPhone(v.phone.e164, v.phone.number);
      // A known number gets in here just when it is logged out; a user still logged in elsewhere
      // goes through forceLogin.
      if (user && user.status !== 'logOut') throw new CanisterReject('accessTokenIsIncorrectOrInvalid');
      if (!user) {
        const ref = text(referrer);
        // A new user may leave the referrer empty while the world holds at most three users. After
        // that the referrer must exist and be registered. Returning users skip this check, and
        // their nickname argument is ignored.
        if (ref === '' ? world.users.length > 3 : !world.user(ref) || world.user(ref)!.status === 'unregistered') {
          throw new CanisterReject('referrerIdDoesNotExist');
        }
        user = world.addUser(v.phone, ref, text(nickname).trim());
      }
      v.used = true;
      return [user.canisterId, user.did, world.logIn(user)];
    },

    /** A platform without accounts, as before its first users: for the journeys of the first sign-ups. */
    reset: () => {
      world.clearUsers();
      return [true];
    },
  };

  const account: Handlers = {
    getAccountStatus: ([did], call) => [tag(heldBy(text(did), call.canisterId)?.status ?? 'unregistered')],

    querySafetyCircles2: ([did, mobileText], call) => {
      const user = heldBy(text(did), call.canisterId);
      if (!user || phoneText(user.phone) !== text(mobileText)) throw new CanisterReject('didIsIncorrectOrInvalid');
      return [user.circle.map((m) => ({ ...m }))];
    },

    // The member must be in the user's own circle, otherwise the answer is an empty optional.
    // Codes are kept by the user's DID, so a new one replaces the one before.
    generateSafetyCode2: ([did, member], call) => {
      const user = heldBy(text(did), call.canisterId);
      if (!user) throw new CanisterReject('didIsIncorrectOrInvalid');
      const chosen = user.circle.find((m) => m.did === (member as CircleMember).did);
      if (!chosen) return [[]];
      // The remainder lies between 0 and 899,999, so the code runs from 100000 to 999999 and has
      // six digits.
      const code = String(100_000 + (randomBytes(4).readUInt32BE() % 900_000));
      world.safetyCodes.set(user.did, { member: { ...chosen }, code, expiresAtMs: Date.now() + SAFETY_CODE_VALID_MS });
      return [[{ ...chosen }]];
    },

    forceLogin: ([did, securityCode, verifyText], call) => {
      const user = heldBy(text(did), call.canisterId);
      if (!user || user.status !== 'logIn') throw new CanisterReject('didIsIncorrectOrInvalid');
      const v = provenVerification(world, text(verifyText));
      // Without this, a verification of some other number would open the account.
      if (v.phone.e164 !== user.phone.e164 || v.phone.number !== user.phone.number) throw new CanisterReject('verifyInfoIsInvalidOrExpired');
      const code = text(securityCode);
      if (isReviewNumber(user.phone)) {
        if (code !== appSettings.reviewSecurityCode) throw new CanisterReject('securityCodeIsIncorrect');
      } else if (user.circle.length > 0) {
        const waiting = world.safetyCodes.get(user.did);
        if (!waiting) throw new CanisterReject('securityCodeMayHaveExpired');
        // Compared before the expiry, so a wrong code is reported as incorrect even when the
        // waiting one has run out.
        if (waiting.code !== code) throw new CanisterReject('securityCodeIsIncorrect');
        if (Date.now() > waiting.expiresAtMs) throw new CanisterReject('securityCodeMayHaveExpired');
        // A code serves for one login; the next needs a fresh one from generateSafetyCode2.
        world.safetyCodes.delete(user.did);
      } else if (!/^\d{6}$/.test(code)) {
        throw new CanisterReject('securityCodeIsIncorrect');
      }
      v.used = true;
      return [user.did, world.logIn(user)];
    },

    getAccountInfo: ([identity], call) => {
      const user = world.userByToken(identity as { did: string; token: string });
      if (!user || user.canisterId !== call.canisterId) throw new CanisterReject('authenticationTokenIsInvalid');
      return [accountInfo(user)];
    },

    listAvatarNickname: ([dids], call) => [
      texts(dids).flatMap((did) => {
        const user = heldBy(did, call.canisterId);
        return user ? [[user.did, user.nickname, user.avatar]] : [];
      }),
    ],
  };

  return { mobile, main, account };
}
