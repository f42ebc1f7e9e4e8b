/*
 * Checks verifierOn, which posts signature checks to a worker's port and gives a promise for each
 * answer, using ports that live in the test's own process. The first group calls it directly with
 * good and bad input, with answers in reverse order and with a port that fails. The second hands
 * it to Certificate.create as its blsVerify, to show that the answer decides whether a certificate
 * is accepted.
 */
import { describe, expect, it } from 'vitest';
import { Certificate, CertificateVerificationErrorCode, TrustError } from '@icp-sdk/core/agent';
import { Principal } from '@icp-sdk/core/principal';
import { hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { certify } from '../../localnet/certificate';
import { rootKey, subnetKey, wrongBlsKey } from '../../localnet/keys';
import { timeLeaf } from '../../localnet/subnet';
import { WARM_UP_SIGNATURE } from './agentWarmUp';
import type { CheckAnswer, SignatureCheck } from './blsCheck';
import { verifierOn, type CheckPort } from './blsVerify';
import type { Numbered } from './workerRequests';
import { inProcessCheckPort } from '../../test/testDoubles';

const publicKey = hexToBytes(WARM_UP_SIGNATURE.publicKey);
const signature = hexToBytes(WARM_UP_SIGNATURE.signature);
const message = hexToBytes(WARM_UP_SIGNATURE.message);

describe('signature checks in the certificate worker', () => {
  // Each row after the first changes one of the three inputs, so a false answer has a single
  // cause. The DER form of a key ends with its 96 raw bytes, which is what the slice takes.
  it.each([
    ['the committed warm-up signature', publicKey, signature, message, true],
    ['the same signature over another message', publicKey, signature, utf8ToBytes('kumro start-up check!'), false],
    ['the signature under another key', subnetKey.der.slice(-96), signature, message, false],
    ['the signature under a key that is no point of the curve', new Uint8Array(96).fill(7), signature, message, false],
  ])('answer %s', async (_name, key, sig, msg, valid) => {
    await expect(verifierOn(inProcessCheckPort)(key, sig, msg)).resolves.toBe(valid);
  });

  // Unlike the 96 bytes above that are no point, which give false, a key of 5 bytes must reject:
  // the check could not be made at all.
  it('refuse a key of the wrong length', async () => {
    await expect(verifierOn(inProcessCheckPort)(new Uint8Array(5), signature, message)).rejects.toThrow();
  });

  it('give each check its own answer when the worker answers out of order', async () => {
    const posted: Numbered<SignatureCheck>[] = [];
    // Collects the checks without answering, so the test decides when and in what order the
    // answers come.
    const port: CheckPort = { postMessage: (check) => posted.push(check), onmessage: null, onerror: null, terminate: () => {} };
    const verify = verifierOn(() => port);
    const checks = [verify(publicKey, signature, message), verify(publicKey, signature, new Uint8Array(1))];
    // The second check is answered first, with false, then the first with true. Matching by
    // arrival instead of by id would give [false, true].
    for (const { id } of [...posted].reverse()) port.onmessage?.({ data: { id, answer: id === posted[0].id } } as MessageEvent<CheckAnswer>);
    expect(await Promise.all(checks)).toEqual([true, false]);
  });

  it('refuse the checks of a worker that failed, and start a new one for the next check', async () => {
    const ports: CheckPort[] = [];
    const verify = verifierOn(() => {
      // The first port reports an error instead of answering. Its arrow reads `port` when called,
      // by which time verifierOn has put its handler on this very object.
      const port = ports.length === 0 ? { ...inProcessCheckPort(), postMessage: () => port.onerror?.({ message: 'out of memory' } as ErrorEvent) } : inProcessCheckPort();
      ports.push(port);
      return port;
    });
    await expect(verify(publicKey, signature, message)).rejects.toThrow('the certificate worker failed: out of memory');
    await expect(verify(publicKey, signature, message)).resolves.toBe(true);
    // One port that failed and one that replaced it.
    expect(ports).toHaveLength(2);
  });
});

describe('a certificate checked through the worker', () => {
  const canisterId = Principal.fromText('rrkah-fqaaa-aaaaa-aaaaq-cai');
  // The time is the present one because the agent library also refuses certificates that are too
  // old; the signer is then the one thing that differs between the tests.
  const certificate = (signer: typeof rootKey) => certify([['time', timeLeaf(Date.now())]], signer);
  let received: Numbered<SignatureCheck>[];
  const check = (signer: typeof rootKey) => {
    // Emptied for each check, so the lengths below count the signatures of one certificate.
    received = [];
    const blsVerify = verifierOn(() => inProcessCheckPort(received));
    return Certificate.create({ certificate: certificate(signer), rootKey: rootKey.der, principal: { canisterId }, blsVerify });
  };

  it('is accepted when the root key signed it', async () => {
    await expect(check(rootKey)).resolves.toBeInstanceOf(Certificate);
    expect(received).toHaveLength(1);
  });

  it('is refused when another key signed it', async () => {
    // Turns the rejection into a value. Had the certificate been accepted, `error` would be a
    // Certificate and fail the next check.
    const error = await check(wrongBlsKey).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TrustError);
    expect((error as TrustError).code).toBeInstanceOf(CertificateVerificationErrorCode);
    // The refusal came after the worker was asked, not from an earlier fault in the certificate.
    expect(received).toHaveLength(1);
  });
});
