import { describe, expect, it, vi } from 'vitest';
import { warmCertificateCheck } from './agentWarmUp';

vi.mock('./blsVerify', async (importOriginal) => {
  const { verifierOn } = await importOriginal<typeof import('./blsVerify')>();
  const { inProcessCheckPort } = await import('../../test/testDoubles');
  return { blsVerify: verifierOn(inProcessCheckPort) };
});

describe('certificate check warm-up', () => {
  it('verifies its committed signature in the certificate worker', async () => {
    expect(await warmCertificateCheck()).toBe(true);
  });
});
