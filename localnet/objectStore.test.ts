// The stand-in's store refuses what S3 refuses; the forms are signed by the
// app's own signer, so both sides must agree for an upload to be taken.
import { describe, expect, it } from 'vitest';
import { ACL, ALGORITHM, Policy, encodePolicy, signPolicy } from '../src/body/pages/developer/upload/s3Policy';
import { localnetUploadKeys } from './config';
import { checkUpload } from './objectStore';

/**
 * Months count from zero, so 11 is December and the day reads 20261226, the same day as in the
 * literal credential scope below. Were the two to differ, that case would still get AccessDenied,
 * but for its date and not its region.
 */
const NOW = Date.UTC(2026, 11, 26, 12, 0, 0);

/**
 * The access key and length go into the policy before it is encoded; the key, credential and extra
 * fields change only what is sent beside it.
 */
function form(change: { key?: string; length?: number; accessKey?: string; secret?: string; extra?: [string, string][]; credential?: string } = {}) {
  const policy = Policy.fromS3PresignedPost('miniApp/7.zip', change.accessKey ?? localnetUploadKeys.accessKey, change.length ?? 10, new Date(NOW));
  const encoded = encodePolicy(policy);
  // The signature covers the encoded policy alone, so a changed key still passes the signature
  // check and is refused later, by the policy's conditions.
  const fields: [string, string][] = [
    ['key', change.key ?? policy.key],
    ['acl', ACL],
    ['X-Amz-Credential', change.credential ?? policy.credential],
    ['X-Amz-Algorithm', ALGORITHM],
    ['X-Amz-Date', policy.requestTime],
    ['Policy', encoded],
    ['X-Amz-Signature', signPolicy(encoded, change.secret ?? localnetUploadKeys.secretKey, policy.requestTime.slice(0, 8))],
    ['Content-Type', 'binary/octet-stream'],
    ...(change.extra ?? []),
  ];
  return fields;
}

describe('the stand-in object store', () => {
  // Expiry is compared strictly: at NOW + 900_000 the policy still holds, one millisecond later it
  // is refused.
  it.each([
    ['a good upload', form(), 10, NOW, undefined],
    ['an upload at the end of its 900 seconds', form(), 10, NOW + 900_000, undefined],
    ['a policy past its expiry', form(), 10, NOW + 900_001, 'AccessDenied'],
    ['another secret', form({ secret: 'other' }), 10, NOW, 'SignatureDoesNotMatch'],
    ['an unknown access key', form({ accessKey: 'NOBODY' }), 10, NOW, 'InvalidAccessKeyId'],
    ['a scope of another region', form({ credential: `${localnetUploadKeys.accessKey}/20261226/us-east-1/s3/aws4_request` }), 10, NOW, 'AccessDenied'],
    ['a key outside the signed one', form({ key: 'dapplogo/x.png' }), 10, NOW, 'AccessDenied'],
    ['a field no condition names', form({ extra: [['success_action_redirect', 'https://evil.example']] }), 10, NOW, 'AccessDenied'],
    ['more bytes than the policy allows', form(), 11, NOW, 'EntityTooLarge'],
    ['an empty file', form({ length: 0 }), 0, NOW, 'EntityTooSmall'],
  ])('judges %s', (_name, fields, size, now, code) => {
    // An accepted upload gives no error object, so its expected code is undefined.
    expect(checkUpload(fields, size, now)?.code).toBe(code);
  });
});
