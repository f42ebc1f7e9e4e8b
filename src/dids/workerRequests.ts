// Requests to one long-lived worker and their answers, matched by number: the worker
// starts at the first request; one that fails takes its pending requests with it, and
// the next request starts a new one.

/** A request as it travels to the worker. */
export type Numbered<Q> = Q & { id: number };
/** The worker's answer to request `id`, or why it could not answer. */
export type WorkerAnswer<A> = { id: number; answer: A } | { id: number; failure: string };

/** What a client needs of a worker: a Worker in the app, an in-process stand-in in tests. */
export interface WorkerPort<Q, A> {
  postMessage(request: Numbered<Q>): void;
  onmessage: ((event: MessageEvent<WorkerAnswer<A>>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  terminate(): void;
}

/** Asks the worker that `start` gives; `name` says which worker failed. */
export function requestsTo<Q, A>(start: () => WorkerPort<Q, A>, name: string): (request: Q) => Promise<A> {
  let port: WorkerPort<Q, A> | undefined;
  let nextId = 0;
  const pending = new Map<number, { resolve: (answer: A) => void; reject: (error: Error) => void }>();

  const open = (): WorkerPort<Q, A> => {
    const opened = start();
    opened.onmessage = ({ data }) => {
      const waiting = pending.get(data.id);
      pending.delete(data.id);
      if ('answer' in data) waiting?.resolve(data.answer);
      else waiting?.reject(new Error(data.failure));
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
      pending.set(id, { resolve, reject });
      port ??= open();
      port.postMessage({ ...request, id });
    });
}

/** Why something thrown failed, as a worker reports it. */
export function failureOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
