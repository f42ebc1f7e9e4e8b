import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FileStore } from '../platform/fileStore';
import { HttpClient, HttpError, RequestTimeoutError, withTimeLimit, type Progress } from './http';

/** Files as bytes written so far, so that a half-written file shows. */
function fakeStore() {
  const files = new Map<string, number[]>();
  const store: FileStore = {
    create(path) {
      files.set(path, []);
      return Promise.resolve({
        append: (bytes) => Promise.resolve(void files.get(path)!.push(...bytes)),
        close: () => Promise.resolve(),
      });
    },
    remove(path) {
      files.delete(path);
      return Promise.resolve();
    },
  };
  return { files, store };
}

/** A body that yields `chunks` and then, when `failAfter` is set, breaks off. */
function body(chunks: number[][], failAfter?: boolean): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(controller) {
      for (const c of chunks) controller.enqueue(new Uint8Array(c));
      if (failAfter) controller.error(new TypeError('network connection lost'));
      else controller.close();
    },
  });
}

function client(response: () => Response | Promise<Response>) {
  const { files, store } = fakeStore();
  return { files, http: new HttpClient(() => store, async () => response()) };
}

describe('download into a file', () => {
  it('writes the body and reports progress against the announced length', async () => {
    const { files, http } = client(() => new Response(body([[1, 2], [3]]), { headers: { 'content-length': '3' } }));
    const progress: Progress[] = [];
    await http.download('https://x/a.zip', '/data/dapp/7/www.zip', (p) => progress.push(p));
    expect(files.get('/data/dapp/7/www.zip')).toEqual([1, 2, 3]);
    expect(progress).toEqual([
      { received: 2, total: 3 },
      { received: 3, total: 3 },
    ]);
  });

  it('reports a total of -1 when the server gives no length', async () => {
    const { http } = client(() => new Response(body([[1]])));
    const progress: Progress[] = [];
    await http.download('https://x/a', '/f', (p) => progress.push(p));
    expect(progress).toEqual([{ received: 1, total: -1 }]);
  });

  it('fails on an error status and leaves no file', async () => {
    const { files, http } = client(() => new Response('gone', { status: 404 }));
    await expect(http.download('https://x/a', '/f')).rejects.toThrow(HttpError);
    expect(files.has('/f')).toBe(false);
  });

  it('a connection lost halfway fails and removes the partial file', async () => {
    const { files, http } = client(() => new Response(body([[1, 2]], true)));
    await expect(http.download('https://x/a', '/f')).rejects.toThrow('network connection lost');
    expect(files.has('/f')).toBe(false);
  });

  it('a failure to connect fails without creating the file', async () => {
    const { files, http } = client(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(http.download('https://x/a', '/f')).rejects.toThrow('Failed to fetch');
    expect(files.size).toBe(0);
  });
});

describe('withTimeLimit', () => {
  // A server that answers at once, never, or with headers and then a body that never ends.
  let url = '';
  let server: Server;
  beforeAll(async () => {
    server = createServer((req, res) => {
      if (req.url === '/quick') res.end('done');
      if (req.url === '/headersOnly') res.writeHead(200, { 'content-length': '10' }).write('part');
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => {
    server.closeAllConnections();
    server.close();
  });

  const limited = withTimeLimit((...args) => fetch(...args), 200);

  it('passes an answer that comes in time', async () => {
    expect(await (await limited(`${url}/quick`)).text()).toBe('done');
  });

  it.each([
    ['no answer', '/silent', (r: Promise<Response>) => r],
    ['a body that stops coming', '/headersOnly', (r: Promise<Response>) => r.then((response) => response.text())],
  ])('ends a request with %s after the limit', async (_name, path, read) => {
    const started = Date.now();
    await expect(read(limited(`${url}${path}`))).rejects.toBeInstanceOf(RequestTimeoutError);
    expect(Date.now() - started).toBeLessThan(2000);
  });
});
