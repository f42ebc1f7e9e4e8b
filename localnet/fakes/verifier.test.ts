/*
 * Calls the verifier handlers directly on a world made anew for each `setUp`, so an identity
 * gained in one test is unknown to the next. Verifications are written straight into the world,
 * without any message being sent. The handlers refuse in two ways, by throwing `CanisterReject` or
 * by answering `[false]`, and the expectations keep these apart.
 */
import { describe, expect, it } from 'vitest';
import { CanisterReject } from '../canister';
import { IDENTITY_TERM, verifierCanisterId, verifierHandlers, verifierSeeds } from './verifier';
import { makeWorld, type Verification } from './world';

function setUp() {
  const world = makeWorld();
  const { main, account } = verifierHandlers(world);
  // The account methods compare `canisterId` with the canister that holds the user, so it must be
  // the seed users' own; the user is found by the token argument, not by `sender`.
  const call = (method: string) => ({ method, canisterId: verifierCanisterId, sender: '2vxsx-fae' });
  const onAccount = (method: string, args: unknown[]) => account[method](args, call(method)) as unknown[];
  const onMain = (method: string, args: unknown[]) => main[method](args, call(method)) as unknown[];
  /** A verification of `number` that the access terminals have confirmed. */
  const proven = (e164: string, number: string, received = 1): string => {
    // With one access number listed, `received` of 1 counts as confirmed and 0 does not; the fresh
    // `createdAtMs` keeps it within its validity.
    const v: Verification = {
      verifyText: `v-${number}-${received}`,
      encryptKey: 'k',
      phone: { e164, number, isoCode: '' },
      securityCode: '',
      accessNumberIds: ['an-de-1'],
      received,
      createdAtMs: Date.now(),
      used: false,
    };
    world.verifications.set(v.verifyText, v);
    return v.verifyText;
  };
  return { world, onAccount, onMain, proven };
}

const token = (key: 'qualified' | 'tooNew' | 'nearExpiry') => ({ did: verifierSeeds[key].did, token: verifierSeeds[key].token });

describe('verifier stand-in', () => {
  it('refuses the qualification of a new account with a reason, and passes an old one', () => {
    const { onAccount } = setUp();
    expect(onAccount('testQualificatin', ['', token('qualified')])).toEqual([true]);
    expect(() => onAccount('testQualificatin', ['', token('tooNew')])).toThrow(CanisterReject);
  });

  it('applies with a confirmed verification of an unused number of the own country, once', () => {
    const { onAccount, onMain, proven } = setUp();
    const apply = (verifyText: string) => onAccount('applyZSMSVerifierIdentity', [verifyText, 'TMOB', token('qualified')]);
    // Germany has one seeded terminal, and its few users leave the limit at the minimum of 2.
    expect(onMain('checkAccessNumberLimit', ['DE'])).toEqual([{ err: '', acNum: 1n, allowedNum: 2n }]);
    expect(apply(proven('49', '15100000077', 0))).toEqual([false]); // not confirmed yet
    expect(apply(proven('33', '15100000077'))).toEqual([false]); // another country
    expect(apply(proven('49', verifierSeeds.qualified.phone.number))).toEqual([false]); // the own number
    expect(apply(proven('49', '15100000077'))).toEqual([true]);
    // Rejected because Vera now holds an identity, which is looked up before the verification is
    // read.
    expect(() => apply(proven('49', '15100000078'))).toThrow(CanisterReject);

    const [[start, end]] = onAccount('zsmsAccessStatus', [token('qualified')])[0] as [[bigint, bigint]];
    expect(end - start).toBe(IDENTITY_TERM);
    expect(onMain('getAccessNumberRecord', ['DE', verifierSeeds.qualified.did])).toEqual([
      [expect.objectContaining({ accessNumber: '49 15100000077', carrier: 'TMOB', status: 'unActivate', rewards: 0n })],
    ]);
    // The record is given only for the user's own country, here DE.
    expect(onMain('getAccessNumberRecord', ['FR', verifierSeeds.qualified.did])).toEqual([[]]);
    // Vera's new terminal makes it 1 + 1 = 2, no longer below the limit.
    expect(onMain('checkAccessNumberLimit', ['DE'])).toEqual([{ err: 'accessNumberLimitReached', acNum: 2n, allowedNum: 2n }]);
    expect(onMain('isCanAddAccessNumber', ['DE', '49', '15100000077'])).toEqual([false]);
  });

  it('renews only within three days of the end', () => {
    const { onAccount, proven } = setUp();
    onAccount('applyZSMSVerifierIdentity', [proven('49', '15100000077'), 'TMOB', token('qualified')]);
    expect(() => onAccount('renewalZSMSVerifierIdentity', [token('qualified')])).toThrow('canOnlyBeRenewedWithinXdaysBeforeExpiration|3');
    const [[, before]] = onAccount('zsmsAccessStatus', [token('nearExpiry')])[0] as [[bigint, bigint]];
    expect(onAccount('renewalZSMSVerifierIdentity', [token('nearExpiry')])).toEqual([true]);
    const [[, after]] = onAccount('zsmsAccessStatus', [token('nearExpiry')])[0] as [[bigint, bigint]];
    // Nell's identity still has two days to run, so the term is added to its old end, not to the
    // present time, and the difference is exact.
    expect(after - before).toBe(IDENTITY_TERM);
  });

  it('counts terminals by country and hands out activation commands to verifiers only', () => {
    const { onMain } = setUp();
    // Compared as a map because the order of the pairs does not matter; GB's one terminal is
    // Nell's.
    expect(new Map(onMain('countAccessNumberRecord', [])[0] as [string, bigint][])).toEqual(
      new Map([['CN', 2n], ['DE', 1n], ['GB', 1n]]),
    );
    expect(onMain('buildAccessNumberActiveCode', [verifierCanisterId, 'GB', token('nearExpiry')])[0]).toMatch(/^ACT \d{6}$/);
    expect(() => onMain('buildAccessNumberActiveCode', [verifierCanisterId, 'DE', token('qualified')])).toThrow(CanisterReject);
  });
});
