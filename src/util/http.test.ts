/*
 * Tests downloading into a file and the time limit around fetch. The download tests replace both
 * the file store and the network with in-memory fakes, then compare the bytes held, the progress
 * reports and the error. The time-limit tests send real requests to a local server, while the test
 * itself decides when the server answers and when the clock moves. Each of them waits for the
 * request to arrive before advancing the clock.
 */
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FileStore } from '../platform/fileStore';
import { HttpClient, HttpError, RequestTimeoutError, withTimeLimit, type Progress } from './http';

/** Files as bytes written so far, so that a half-written file shows. */
function fakeStore() {
  const files = new Map<string, number[]>();
  const store: FileStore = {
    // The empty list is entered at once, so a created file shows in the map even if nothing is
    // ever appended.
    create(path) {
      files.set(path, []);
      return Promise.resolve({
        // Appending relies on create having run for the path and remove not having run since;
        // otherwise the lookup is undefined and the push throws.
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

/**
 * Takes a function rather than a Response, so a test can also supply a rejected promise to act as
 * a failed connection. The map comes back with the client for checking what was stored.
 */
function client(response: () => Response | Promise<Response>) {
  const { files, store } = fakeStore();
  return { files, http: new HttpClient(() => store, async () => response()) };
}

describe('download into a file', () => {
  it('writes the body and reports progress against the announced length', async () => {
    // The length is set by hand because a Response built from a stream carries no content-length
    // of its own. The reports are running totals, 2 and then 3, not the chunk sizes 2 and 1.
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
    // A fetch resolves normally on a 404, so the HttpError has to come from the client's own look
    // at the status.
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
  // A real server whose answers the test releases, against a fake clock that only the test moves:
  // nothing here depends on how fast the machine answers.
  const LIMIT_MS = 200;
  let url = '';
  let server: Server;
  let arrived: (res: ServerResponse) => void;
  // Call this before sending the request: the server hands its response to whichever resolver was
  // stored last, and one stored too late would never be called.
  const nextRequest = () => new Promise<ServerResponse>((resolve) => (arrived = resolve));
  beforeAll(async () => {
    server = createServer((_req, res) => arrived(res));
    // Port 0 lets the system pick a free port, which is known only once the server is listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => {
    // Closing the server alone would wait for connections still open, and the slow cases never
    // finish their responses.
    server.closeAllConnections();
    server.close();
  });
  // Only these two timer functions are faked; the rest stay real so that network traffic still
  // progresses.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  const limited = withTimeLimit((...args) => fetch(...args), LIMIT_MS);

  it('passes an answer that comes just before the limit', async () => {
    const request = nextRequest();
    const answer = limited(`${url}/quick`);
    const res = await request;
    // One millisecond short of the limit, 199 of 200, so the request must still be alive when the
    // server answers.
    vi.advanceTimersByTime(LIMIT_MS - 1);
    res.end('done');
    expect(await (await answer).text()).toBe('done');
  });

  it.each([
    ['no answer', async (_res: ServerResponse, answer: Promise<Response>) => {
      vi.advanceTimersByTime(LIMIT_MS);
      return answer;
    }],
    ['a body that stops coming', async (res: ServerResponse, answer: Promise<Response>) => {
      // Announces 10 bytes but sends 4. The headers let fetch resolve, while reading the body
      // stays pending, so this row shows that the limit also covers the body. The read starts
      // before the clock moves.
      res.writeHead(200, { 'content-length': '10' }).write('part');
      const rest = (await answer).text();
      vi.advanceTimersByTime(LIMIT_MS);
      return rest;
    }],
  ])('ends a request with %s at the limit', async (_name, meet) => {
    const request = nextRequest();
    const answer = limited(`${url}/slow`);
    // The request is awaited first, so the clock moves only after the server has it.
    await expect(meet(await request, answer)).rejects.toBeInstanceOf(RequestTimeoutError);
  });
});
