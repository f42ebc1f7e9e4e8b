/*
 * Drives uploadFile against a stubbed fetch and looks at the form it would send, the text it
 * returns and what reaches the console. The stub records requests in sent and the console spies
 * fill logged; both are emptied before each test. A test must call answering before it uploads,
 * since that installs the fetch. Failures are expected as returned text, not as exceptions, and
 * uploadSucceeded then judges that text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AwsS3, UPLOAD_FAILED, uploadSucceeded } from './AwsS3';

// Vitest lifts this call above the imports, so AwsS3 already sees this Env. The endpoint is its
// only setting.
vi.mock('../../../../env/Env', () => ({ Env: { uploadEndpoint: 'https://kumro.upload.example/' } }));

const SECRET = 'top-secret-upload-key';

let sent: { url: string; form: FormData }[];
let logged: unknown[];

beforeEach(() => {
  sent = [];
  logged = [];
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void logged.push(...args));
  vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => void logged.push(...args));
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logged.push(...args));
});

afterEach(() => vi.unstubAllGlobals());

/**
 * Each request is recorded before it is answered, so refused ones are in sent too. Replacing fetch
 * after the import works because uploadFile looks it up on each call.
 */
const answering = (answer: () => Promise<Response>) =>
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    sent.push({ url, form: init.body as FormData });
    return answer();
  });

const file = new File([new Uint8Array([1, 2, 3])], 'pkg.zip');

describe('AwsS3.uploadFile', () => {
  it('posts the signed form, fields in order and the file last as octet-stream, and gives the status', async () => {
    answering(() => Promise.resolve(new Response(null, { status: 204 })));
    expect(await AwsS3.uploadFile('AKEXAMPLE', 'miniApp', file, '7.zip', SECRET)).toBe('204');
    const [{ url, form }] = sent;
    expect(url).toBe('https://kumro.upload.example/');
    const names: string[] = [];
    form.forEach((_v, name) => names.push(name));
    // Order matters: S3 ignores form fields that come after the file.
    expect(names).toEqual(['key', 'acl', 'X-Amz-Credential', 'X-Amz-Algorithm', 'X-Amz-Date', 'Policy', 'X-Amz-Signature', 'Content-Type', 'file']);
    expect(form.get('key')).toBe('miniApp/7.zip');
    expect(form.get('Content-Type')).toBe('binary/octet-stream');
    const part = form.get('file') as File;
    // The part is named after the picked file, not the object "7.zip", and its type is set apart
    // from the Content-Type field.
    expect([part.name, part.type, part.size]).toEqual(['pkg.zip', 'application/octet-stream', 3]);
  });

  // fetch resolves on a 403, so the status comes back as text; only a rejection ends in
  // UPLOAD_FAILED.
  it.each([
    ['a refusal by the store', () => Promise.resolve(new Response('<Error/>', { status: 403 })), '403'],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch')), UPLOAD_FAILED],
  ])('gives %s as its result without throwing', async (_name, answer, result) => {
    answering(answer);
    const given = await AwsS3.uploadFile('AKEXAMPLE', 'dapplogo', file, 'x.png', SECRET, 'image/png');
    expect(given).toBe(result);
    expect(uploadSucceeded(given)).toBe(false);
  });

  // The last row needs only arrayBuffer, because the bytes are read before anything is signed or
  // sent.
  it.each([
    ['an empty access key', '', SECRET, file],
    ['an empty secret key', 'AKEXAMPLE', '', file],
    ['a file that cannot be read', 'AKEXAMPLE', SECRET, { arrayBuffer: () => Promise.reject(new Error('gone')) } as unknown as Blob],
  ])('fails before any request with %s', async (_name, access, secret, local) => {
    answering(() => Promise.resolve(new Response(null, { status: 204 })));
    expect(await AwsS3.uploadFile(access, 'miniApp', local, '7.zip', secret)).toBe(UPLOAD_FAILED);
    expect(sent).toEqual([]);
  });

  // Covers a failed and a successful upload, since only the failure writes to the console.
  it('never puts the secret key into the form or the console', async () => {
    answering(() => Promise.reject(new Error('refused')));
    await AwsS3.uploadFile('AKEXAMPLE', 'miniApp', file, '7.zip', SECRET);
    answering(() => Promise.resolve(new Response(null, { status: 204 })));
    await AwsS3.uploadFile('AKEXAMPLE', 'miniApp', file, '7.zip', SECRET);
    for (const { form } of sent) form.forEach((value) => expect(typeof value === 'string' ? value : value.name).not.toContain(SECRET));
    // Errors are turned into text first, because JSON.stringify would write an Error as an empty
    // object and hide its message.
    expect(JSON.stringify(logged.map(String))).not.toContain(SECRET);
  });

  // Exactly three digits starting with 2 count, so the failure text is refused as well.
  it.each([
    ['200', true],
    ['204', true],
    ['299', true],
    ['199', false],
    ['304', false],
    ['403', false],
    [UPLOAD_FAILED, false],
  ])('takes %s as success: %s', (result, ok) => {
    expect(uploadSucceeded(result)).toBe(ok);
  });
});
