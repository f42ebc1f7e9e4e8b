/*
 * Checks the signing key against known values, then follows an upload's policy from the object key
 * through the document and its base64 form to the signature. The expected document is written out
 * as text and the signature is recomputed with Node's own HMAC, so neither relies on the code
 * under test. The clock is passed in, which makes the times exact.
 */
import { createHmac } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { bytesToHex } from '@noble/hashes/utils.js';
import { Policy, encodePolicy, objectKey, policyDocument, signPolicy, signingKey } from './s3Policy';

describe('the signing key', () => {
  it.each([
    ['20120215', 'f4780e2d9f65fa895f9c67b32ce1baf0b0d8a43505a000a1a9e090d414db404d'],
    ['20150830', 'c4afb1cc5771d871763a393e44b703571b55cc28424d1a5e86da6ed3c154a4b9'],
  ])("matches AWS's example for %s", (date, key) => {
    // Region and service are given here because the defaults are "global" and "s3".
    expect(bytesToHex(signingKey('wJalrXUtnFEMI/K7MDENG+bPxRfiCYEXAMPLEKEY', date, 'us-east-1', 'iam'))).toBe(key);
  });
});

describe('the POST policy', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  const hmac = (key: Buffer | string, data: string) => createHmac('sha256', key).update(data).digest();

  // Expiry is 900 seconds after the clock reading: 23:59:59.250 becomes 00:14:59.250 the next day,
  // while the credential keeps the request's date, 20261231. In the second row Los Angeles is
  // still on the 31st of December, so a local date would be wrong in the other direction.
  it.each([
    // On a device 14 hours ahead of UTC the local date is already the 1st of January.
    ['a package, just before midnight UTC', 'Pacific/Kiritimati', '2026-12-31T23:59:59.250Z', 'miniApp', '7.zip', 2048, '20261231T235959Z', '2027-01-01T00:14:59.250Z'],
    // 0 bytes: the store then refuses the range 1 to 0.
    ['an empty file under no directory', 'America/Los_Angeles', '2027-01-01T07:30:00.000Z', '', 'logo.png', 0, '20270101T073000Z', '2027-01-01T07:45:00.000Z'],
  ])('for %s', (_name, tz, clock, directory, name, length, requestTime, expiration) => {
    process.env.TZ = tz;
    const key = objectKey(directory, name);
    const policy = Policy.fromS3PresignedPost(key, 'AKEXAMPLE', length, new Date(clock));
    const date = requestTime.slice(0, 8);
    const credential = `AKEXAMPLE/${date}/global/s3/aws4_request`;
    expect(policy).toEqual({ requestTime, expiration, credential, key, length });
    // Without a directory the key has no leading slash.
    expect(key).toBe(directory === '' ? name : `${directory}/${name}`);

    const document =
      `{"expiration":"${expiration}","conditions":[{"bucket":"kumro"},["starts-with","$key","${key}"],` +
      `["starts-with","$Content-Type",""],{"acl":"public-read"},["content-length-range",1,${length}],` +
      `{"x-amz-credential":"${credential}"},{"x-amz-algorithm":"AWS4-HMAC-SHA256"},{"x-amz-date":"${requestTime}"}]}`;
    // Compared as text, not as parsed JSON, because the signature covers these exact bytes: a
    // changed order or an added space would alter it.
    expect(policyDocument(policy)).toBe(document);
    const encoded = encodePolicy(policy);
    expect(encoded).toBe(Buffer.from(document, 'utf8').toString('base64'));

    // The same chain, by Node's own HMAC.
    let signing = hmac('AWS4secret/key', date);
    for (const part of ['global', 's3', 'aws4_request']) signing = hmac(signing, part);
    expect(signPolicy(encoded, 'secret/key', date)).toBe(createHmac('sha256', signing).update(encoded).digest('hex'));
  });
});
