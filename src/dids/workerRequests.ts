// Requests to one long-lived worker and their answers, matched by number: the worker
// starts at the first request; one that fails takes its pending requests with it, and
// the next request starts a new one.

/** A request as it travels to the worker. */
export type Numbered<Q> = Q & { id: number };
/**
 * The worker's answer to request `id`, or why it could not answer; before the answer it may
 * send parts of it, each read off the message in a task of its own.
 */
export type WorkerAnswer<A, P = never> = { id: number; answer: A } | { id: number; failure: string } | { id: number; part: P };

/** What a client needs of a worker: a Worker in the app, an in-process stand-in in tests. */
export interface WorkerPort<Q, A, P = never> {
  postMessage(request: Numbered<Q>): void;
  onmessage: ((event: MessageEvent<WorkerAnswer<A, P>>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  terminate(): void;
}

/**
 * Asks the worker that `start` gives; `name` says which worker failed. A worker that sends
 * parts before its answer has them joined with the answer by `join`.
 */
export function requestsTo<Q, A, P = never>(start: () => WorkerPort<Q, A, P>, name: string, join?: (parts: P[], answer: A) => A): (request: Q) => Promise<A> {
  let port: WorkerPort<Q, A, P> | undefined;
  let nextId = 0;
  const pending = new Map<number, { resolve: (answer: A) => void; reject: (error: Error) => void; parts: P[] }>();

  const open = (): WorkerPort<Q, A, P> => {
    const opened = start();
    opened.onmessage = ({ data }) => {
      const waiting = pending.get(data.id);
      if ('part' in data) {
        waiting?.parts.push(data.part);
        return;
      }
      pending.delete(data.id);
      if ('failure' in data) waiting?.reject(new Error(data.failure));
      else waiting?.resolve(join && waiting.parts.length > 0 ? join(waiting.parts, data.answer) : data.answer);
    };
    opened.onerror = (event) => {
      opened.terminate();
      if (port === opened) port = undefined;
      const error = new Error(`the ${name} worker failed: ${event.message}`);
      for (const waiting of pending.values()) waiting.reject(error);
      pending.clear();
    };
    return opened;
  };

  return (request) =>
    new Promise<A>((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve, reject, parts: [] });
      port ??= open();
      port.postMessage({ ...request, id });
    });
}

/** Why something thrown failed, as a worker reports it. */
export function failureOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
