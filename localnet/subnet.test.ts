// The subnet's delegation against the agent's own certificate verifier: which
// canisters a certificate under it may speak for.
import { describe, expect, it } from 'vitest';
import { Certificate, CertificateNotAuthorizedErrorCode, TrustError } from '@icp-sdk/core/agent';
import { hexToBytes } from '@noble/hashes/utils.js';
import { certify } from './certificate';
import { localnetConfig } from './config';
import { subnetKey } from './keys';
import { canisterIdAt, certification, timeLeaf, type DelegationFault } from './subnet';

/** Whether the agent accepts a certificate under the subnet's delegation as speaking for canister `index`. */
async function accepts(index: bigint, fault?: { index: bigint; fault: DelegationFault }): Promise<boolean> {
  // One clock reading dates both the delegation and the certificate under it, so neither is stale
  // relative to the other.
  const nowMs = Date.now();
  const { delegation } = certification(nowMs, fault && canisterIdAt(fault.index), fault?.fault);
  // A time leaf is all this state holds; the subnet key signs it, so acceptance turns on the
  // delegation.
  const certificate = certify([['time', timeLeaf(nowMs)]], subnetKey, delegation);
  try {
    await Certificate.create({ certificate, rootKey: hexToBytes(localnetConfig.rootKeyHex), principal: { canisterId: canisterIdAt(index) } });
    return true;
  } catch (error) {
    // Only a refusal over canister ranges counts as false. Any other error, such as a bad
    // signature, fails these expectations and with them the test.
    expect(error).toBeInstanceOf(TrustError);
    expect((error as TrustError).cause.code).toBeInstanceOf(CertificateNotAuthorizedErrorCode);
    return false;
  }
}

describe('canister ranges of the delegation', () => {
  const LAST = 0xf_ffffn;
  // Lies inside the range, so leaving it out splits the range in two: 0 to 0x3f and 0x41 to
  // 0xfffff.
  const PROBE = 0x40n;

  it('numbers canister ids as the platform does', () => {
    expect(canisterIdAt(1n).toText()).toBe(localnetConfig.mainCanisterId);
  });

  // Leaving out 0 or LAST trims one end and keeps a single range, for example 1 to 0xfffff.
  it.each([
    { index: 0n, accepted: true },
    { index: LAST, accepted: true },
    { index: LAST + 1n, accepted: false },
    { leftOut: PROBE, index: PROBE, accepted: false },
    { leftOut: PROBE, index: PROBE - 1n, accepted: true },
    { leftOut: PROBE, index: PROBE + 1n, accepted: true },
    { leftOut: 0n, index: 0n, accepted: false },
    { leftOut: 0n, index: 1n, accepted: true },
    { leftOut: LAST, index: LAST, accepted: false },
    { leftOut: LAST, index: LAST - 1n, accepted: true },
  ])('with canister $leftOut left out, the agent accepts canister $index: $accepted', async ({ leftOut, index, accepted }) => {
    // Compared with undefined because 0n is falsy: a truthiness check would drop the fault for
    // canister 0.
    const fault = leftOut === undefined ? undefined : { index: leftOut, fault: 'leavesCanisterOut' as const };
    expect(await accepts(index, fault)).toBe(accepted);
  });
});
