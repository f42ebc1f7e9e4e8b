// The stand-in of the object store: the bucket "kumro", read through the link
// share and written by presigned POST uploads that are checked as S3 checks
// them (the policy's expiry and conditions, the credential's scope and the
// Signature Version 4 signature under the stand-in's own key pair).
import type { IncomingMessage, ServerResponse } from 'node:http';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { localnetConfig, localnetUploadKeys } from './config';

export const BUCKET = 'kumro';
export const SHARE_PATH = `/s/${localnetConfig.shareId}/${BUCKET}/`;
export const UPLOAD_PATH = `/_s3/${BUCKET}`;
/** Packages and logos are far smaller; a larger body is refused unread. */
export const MAX_OBJECT_BYTES = 64 * 1024 * 1024;

export interface StoredObject {
  bytes: Uint8Array;
  type: string;
  acl: string;
}

/** An object the store holds from its start, under its key. */
export interface SeedObject {
  key: string;
  bytes: Uint8Array;
  type: string;
}

/** The last upload's form fields in order; the file as its part name, type and size. */
export interface UploadRecord {
  fields: [string, string][];
  file?: { name: string; type: string; size: number };
  status: number;
}

export class ObjectStore {
  objects = new Map<string, StoredObject>();
  lastUpload: UploadRecord | undefined;

  clear() {
    this.objects.clear();
    this.lastUpload = undefined;
  }
}

const s3Error = (status: number, code: string, message: string) => ({ status, code, message });
type S3Error = ReturnType<typeof s3Error>;

function signingKey(secret: string, date: string): Uint8Array {
  let key = hmac(sha256, utf8ToBytes(`AWS4${secret}`), utf8ToBytes(date));
  for (const part of [localnetUploadKeys.region, 's3', 'aws4_request']) key = hmac(sha256, key, utf8ToBytes(part));
  return key;
}

/** Whether the upload's fields and file satisfy one policy condition. */
function holds(condition: unknown, fields: Map<string, string>, size: number): boolean {
  const field = (name: string) => fields.get(name.replace(/^\$/, '').toLowerCase());
  if (Array.isArray(condition)) {
    const [op, a, b] = condition as unknown[];
    if (op === 'content-length-range') return typeof a === 'number' && typeof b === 'number' && size >= a && size <= b;
    if (op === 'starts-with' && typeof a === 'string' && typeof b === 'string') return (field(a) ?? '').startsWith(b);
    if (op === 'eq' && typeof a === 'string') return field(a) === b;
    return false;
  }
  if (condition === null || typeof condition !== 'object') return false;
  return Object.entries(condition).every(([name, value]) => (name === 'bucket' ? value === BUCKET : field(name) === value));
}

/** The fields every upload carries that no condition needs to name. */
const UNCONDITIONED = new Set(['policy', 'x-amz-signature', 'file']);

/** The checks S3 makes of a presigned POST; undefined when the upload is taken. */
export function checkUpload(form: [string, string][], size: number, nowMs: number): S3Error | undefined {
  const fields = new Map(form.map(([k, v]) => [k.toLowerCase(), v]));
  for (const name of ['key', 'policy', 'x-amz-algorithm', 'x-amz-credential', 'x-amz-date', 'x-amz-signature']) {
    if (!fields.has(name)) return s3Error(400, 'InvalidArgument', `Bucket POST must contain a field named '${name}'.`);
  }
  if (fields.get('x-amz-algorithm') !== 'AWS4-HMAC-SHA256') return s3Error(400, 'InvalidArgument', 'unsupported algorithm');
  const [accessKey, date, region, service, terminal, ...more] = fields.get('x-amz-credential')!.split('/');
  if (accessKey !== localnetUploadKeys.accessKey) return s3Error(403, 'InvalidAccessKeyId', 'The access key you provided does not exist.');
  if (more.length || date !== fields.get('x-amz-date')!.slice(0, 8) || region !== localnetUploadKeys.region || service !== 's3' || terminal !== 'aws4_request') {
    return s3Error(403, 'AccessDenied', 'Invalid credential scope.');
  }
  const policy = fields.get('policy')!;
  const expected = bytesToHex(hmac(sha256, signingKey(localnetUploadKeys.secretKey, date), utf8ToBytes(policy)));
  if (expected !== fields.get('x-amz-signature')) return s3Error(403, 'SignatureDoesNotMatch', 'The request signature we calculated does not match.');
  let document: { expiration?: unknown; conditions?: unknown };
  try {
    document = JSON.parse(Buffer.from(policy, 'base64').toString('utf8')) as typeof document;
  } catch {
    return s3Error(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid JSON.');
  }
  const expires = typeof document.expiration === 'string' ? Date.parse(document.expiration) : NaN;
  if (!Number.isFinite(expires)) return s3Error(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid expiration.');
  if (expires < nowMs) return s3Error(403, 'AccessDenied', 'Invalid according to Policy: Policy expired.');
  if (!Array.isArray(document.conditions)) return s3Error(400, 'InvalidPolicyDocument', 'Invalid Policy: no conditions.');
  const conditions = document.conditions as unknown[];
  const range = conditions.find((c) => Array.isArray(c) && c[0] === 'content-length-range') as [string, number, number] | undefined;
  if (range && size < range[1]) return s3Error(400, 'EntityTooSmall', 'Your proposed upload is smaller than the minimum allowed size.');
  if (range && size > range[2]) return s3Error(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.');
  const failed = conditions.find((c) => !holds(c, fields, size));
  if (failed !== undefined) return s3Error(403, 'AccessDenied', `Invalid according to Policy: Policy Condition failed: ${JSON.stringify(failed)}`);
  const named = new Set(conditions.flatMap((c) => (Array.isArray(c) ? [String(c[1]).replace(/^\$/, '').toLowerCase()] : Object.keys(c as object).map((k) => k.toLowerCase()))));
  const extra = [...fields.keys()].find((name) => !UNCONDITIONED.has(name) && !named.has(name));
  if (extra !== undefined) return s3Error(403, 'AccessDenied', `Invalid according to Policy: Extra input fields: ${extra}`);
  return undefined;
}

const xmlError = (e: S3Error) => `<?xml version="1.0" encoding="UTF-8"?><Error><Code>${e.code}</Code><Message>${e.message}</Message></Error>`;

/** Takes one upload: 204 when stored, else S3's error status and document. */
export async function upload(store: ObjectStore, req: IncomingMessage, body: Uint8Array, nowMs: number): Promise<{ status: number; body?: string }> {
  let form: FormData;
  try {
    form = await new Response(new Uint8Array(body), { headers: { 'content-type': req.headers['content-type'] ?? '' } }).formData();
  } catch {
    return { status: 400, body: xmlError(s3Error(400, 'MalformedPOSTRequest', 'The body of your POST request is not well-formed multipart/form-data.')) };
  }
  const fields: [string, string][] = [];
  let file: File | undefined;
  // S3 reads the fields up to the file and ignores what follows it.
  const parts: [string, FormDataEntryValue][] = [];
  form.forEach((value, name) => parts.push([name, value]));
  for (const [name, value] of parts) {
    if (name === 'file') {
      file = value as File;
      break;
    }
    fields.push([name, typeof value === "string" ? value : value.name]);
  }
  const record: UploadRecord = { fields, status: 0 };
  if (file) record.file = { name: file.name, type: file.type, size: file.size };
  store.lastUpload = record;
  const error = file ? checkUpload(fields, file.size, nowMs) : s3Error(400, 'InvalidArgument', "POST requires exactly one file upload per request.");
  record.status = error?.status ?? 204;
  if (error) return { status: error.status, body: xmlError(error) };
  const field = (name: string) => fields.find(([k]) => k.toLowerCase() === name)?.[1] ?? '';
  store.objects.set(field('key'), {
    bytes: new Uint8Array(await file!.arrayBuffer()),
    type: field('content-type') || 'binary/octet-stream',
    acl: field('acl') || 'private',
  });
  return { status: 204 };
}

/** An object read through the link share; only public objects are shared. */
export function shared(store: ObjectStore, path: string, query: URLSearchParams): StoredObject | undefined {
  if (!path.startsWith(SHARE_PATH) || query.get('wrap') !== '0') return undefined;
  const object = store.objects.get(decodeURIComponent(path.slice(SHARE_PATH.length)));
  return object?.acl === 'public-read' ? object : undefined;
}

/** The link share answers the app's own pages only, as the production hosts must. */
export function allowAppOrigin(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  if (origin !== undefined && (localnetConfig.appOrigins as readonly string[]).includes(origin)) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Vary', 'Origin');
  }
}
