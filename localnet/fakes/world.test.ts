/*
 * Holds the seed data to the app's own reading of it. DIDs built here go through the app's parser
 * and must come back as the routing number they were made from. The fresh world must place its
 * users by that number and let no two share a DID or a phone number.
 */
import { describe, expect, it } from 'vitest';
import { parseDID } from '../../src/util/did';
import { accountCanisterTable } from './main';
import { makeDid, makeWorld, seeds } from './world';

describe('the stand-in world', () => {
  it('makes DIDs that the app accepts and routes to the intended number', () => {
    // 1234 is filled up with nine zeros, while the last number has 13 digits already and gets
    // none, so both ends of the padding are walked.
    for (const [routing, serial] of [[1234n, 1], [100_001n, 4], [150_000n, 999], [9_876_543_210_123n, 0]] as const) {
      expect(parseDID(makeDid(routing, serial))).toBe(routing);
    }
  });

  it('keeps every seed user in the account canister whose range holds its DID', () => {
    const world = makeWorld();
    for (const user of world.users) {
      const n = parseDID(user.did);
      const row = accountCanisterTable.find((r) => r.start <= n && n <= r.end)!;
      expect(user.canisterId).toBe(row.canisterId);
    }
    expect(new Set(world.users.map((u) => u.did)).size).toBe(world.users.length);
    expect(world.user(seeds.unknownDid)).toBeUndefined();
  });
});

describe('seed users of the features', () => {
  it('refuses a seed whose DID or phone number another seed holds', () => {
    const world = makeWorld();
    const taken = world.users[0];
    const other = world.users[1];
    // Each call clashes in one field only: first the DID with a free number, then the number with
    // a free DID.
    expect(() => world.addSeedUsers({ ...taken, phone: { ...taken.phone, number: '19999999999' } })).toThrow(`seed DID ${taken.did} is taken`);
    expect(() => world.addSeedUsers({ ...other, did: makeDid(100_001n, 998) })).toThrow(`seed number ${other.phone.e164} ${other.phone.number} is taken`);
  });
});
