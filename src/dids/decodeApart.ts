// The page's side of the decoding worker.
import { decodeReply, type ReplyToDecode } from './longAnswers';
import { requestsTo } from './workerRequests';

const inWorker = requestsTo<ReplyToDecode, unknown[]>(() => new Worker(new URL('./decode.worker.ts', import.meta.url), { type: 'module' }), 'decoding');

/**
 * The values of a long answer, decoded in the decoding worker (in place where there are no
 * workers). They come in a task of their own: reading thousands of rows off the worker's
 * message is work enough for one, and the caller's rows are built in the next.
 */
export function decodeApart(reply: ReplyToDecode): Promise<unknown[]> {
  if (typeof Worker === 'undefined') return Promise.resolve().then(() => decodeReply(reply));
  return inWorker(reply).then((values) => new Promise((resolve) => setTimeout(() => resolve(values))));
}
