// The application's one HTTP client: plain requests (uploads, REST lookups)
// and downloads into a file with progress. Files live in the app's storage on
// Android (see platform/deviceFiles) and in memory in a browser.
import { deviceFiles } from '../platform/deviceFiles';
import { memoryFileStore, memoryFiles, type FileStore } from '../platform/fileStore';
import { isNative } from '../platform/native';

export interface Progress {
  received: number;
  /** Total bytes, or -1 when the server gives no length. */
  total: number;
}

export class HttpError extends Error {
  constructor(
    readonly status: number,
    url: string,
  ) {
    super(`HTTP ${status} for ${url}`);
    this.name = 'HttpError';
  }
}

/** A request that had no complete answer within its time limit. */
export class RequestTimeoutError extends Error {
  constructor(
    readonly url: string,
    readonly limitMs: number,
  ) {
    super(`No answer within ${limitMs} ms from ${url}`);
    this.name = 'RequestTimeoutError';
  }
}

/**
 * A fetch whose every request ends within `limitMs`: it is aborted with a
 * RequestTimeoutError unless its answer, body included, arrived in time.
 * (Aborting a request whose body has been read changes nothing.)
 */
export function withTimeLimit(fetchFn: typeof fetch, limitMs: number): typeof fetch {
  return (input, init) => {
    const url = input instanceof Request ? input.url : String(input);
    const controller = new AbortController();
    setTimeout(() => controller.abort(new RequestTimeoutError(url, limitMs)), limitMs);
    return fetchFn(input, { ...init, signal: controller.signal });
  };
}

export class HttpClient {
  constructor(
    private readonly files: () => FileStore,
    private readonly fetchFn: typeof fetch = (...args) => fetch(...args),
  ) {}

  request(input: string | URL, init?: RequestInit): Promise<Response> {
    return this.fetchFn(input, init);
  }

  /**
   * Download `url` into the file `path`. Fails on a network failure or an
   * error status; a file left half-written by a failure is removed.
   */
  async download(url: string, path: string, onProgress?: (p: Progress) => void): Promise<void> {
    const response = await this.fetchFn(url);
    if (!response.ok) throw new HttpError(response.status, url);
    const length = Number(response.headers.get('content-length') ?? NaN);
    const total = Number.isFinite(length) && length >= 0 ? length : -1;
    const store = this.files();
    const file = await store.create(path);
    try {
      let received = 0;
      const reader = response.body?.getReader();
      for (;;) {
        const chunk = reader ? await reader.read() : { done: true as const };
        if (chunk.done) break;
        await file.append(chunk.value);
        received += chunk.value.byteLength;
        onProgress?.({ received, total });
      }
      await file.close();
    } catch (e) {
      await store.remove(path).catch((err) => console.warn('could not remove partial download', path, err));
      throw e;
    }
  }
}

const browserFiles = memoryFileStore(memoryFiles);

export const sharedHttpClient = new HttpClient(() => (isNative() ? deviceFiles().store : browserFiles));
