import { describe, expect, it } from 'vitest';
import { WARM_UP_SIGNATURE, warmCertificateCheck } from './agentWarmUp';
import { blsVerify } from '@dfinity/agent';
import { hexToBytes } from '@noble/hashes/utils';

describe('certificate check warm-up', () => {
  it('verifies its committed signature, which a changed message would fail', () => {
    expect(warmCertificateCheck()).toBe(true);
    const { publicKey, signature } = WARM_UP_SIGNATURE;
    expect(blsVerify(hexToBytes(publicKey), hexToBytes(signature), new TextEncoder().encode('kumro start-up check!'))).toBe(false);
  });
});
