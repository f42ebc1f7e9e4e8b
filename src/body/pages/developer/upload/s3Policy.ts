// The POST policy of one upload to the object store and its AWS Signature
// Version 4 signature. Pure: the clock reading comes in, so the same inputs
// always give the same form.
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

export const BUCKET = 'kumro';
export const REGION = 'global';
export const SERVICE = 's3';
export const ACL = 'public-read';
export const ALGORITHM = 'AWS4-HMAC-SHA256';
export const POLICY_LIFETIME_S = 900;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** yyyyMMdd'T'HHmmss'Z' in UTC. */
export function amzDate(now: Date): string {
  const d = now;
  return `${d.getUTCFullYear()}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}T${pad(d.getUTCHours())}${pad(d.getUTCMinutes())}${pad(d.getUTCSeconds())}Z`;
}

export interface Policy {
  /** The X-Amz-Date form of the request time. */
  requestTime: string;
  /** ISO 8601 in UTC with milliseconds. */
  expiration: string;
  credential: string;
  key: string;
  length: number;
}

export const Policy = {
  /** The policy of one upload, with its times taken from one clock reading. */
  fromS3PresignedPost(key: string, accessKey: string, length: number, now: Date): Policy {
    const requestTime = amzDate(now);
    return {
      requestTime,
      expiration: new Date(now.getTime() + POLICY_LIFETIME_S * 1000).toISOString(),
      credential: [accessKey, requestTime.slice(0, 8), REGION, SERVICE, 'aws4_request'].join('/'),
      key,
      length,
    };
  },
};

/** The policy document: compact JSON, conditions in the store's order. */
export function policyDocument(p: Policy): string {
  return JSON.stringify({
    expiration: p.expiration,
    conditions: [
      { bucket: BUCKET },
      ['starts-with', '$key', p.key],
      ['starts-with', '$Content-Type', ''],
      { acl: ACL },
      ['content-length-range', 1, p.length],
      { 'x-amz-credential': p.credential },
      { 'x-amz-algorithm': ALGORITHM },
      { 'x-amz-date': p.requestTime },
    ],
  });
}

/** Base64 of the document's UTF-8 bytes. */
export function encodePolicy(p: Policy): string {
  let binary = '';
  for (const byte of utf8ToBytes(policyDocument(p))) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** HMAC-SHA256 chained from "AWS4" + secret over the date, region, service and "aws4_request". */
export function signingKey(secretKey: string, date: string, region = REGION, service = SERVICE): Uint8Array {
  let key = hmac(sha256, utf8ToBytes(`AWS4${secretKey}`), utf8ToBytes(date));
  for (const part of [region, service, 'aws4_request']) key = hmac(sha256, key, utf8ToBytes(part));
  return key;
}

/** Lower-case hex HMAC-SHA256 of the encoded policy under the day's signing key. */
export function signPolicy(encodedPolicy: string, secretKey: string, date: string): string {
  return bytesToHex(hmac(sha256, signingKey(secretKey, date), utf8ToBytes(encodedPolicy)));
}

/** The object key: the directory and the name, or the name alone. */
export const objectKey = (directory: string, name: string) => (directory === '' ? name : `${directory}/${name}`);
