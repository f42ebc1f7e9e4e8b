import { describe, expect, it } from 'vitest';
import { HttpClient, HttpError, type FileStore, type Progress } from './http';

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
