// The page's side of the decoding worker.
import { decodeReply, type ReplyToDecode } from './longAnswers';
import { requestsTo } from './workerRequests';

/** The values of a long answer, decoded in the decoding worker; in place where there are no workers. */
export const decodeApart: (reply: ReplyToDecode) => Promise<unknown[]> =
  typeof Worker === 'undefined'
    ? (reply) => Promise.resolve().then(() => decodeReply(reply))
    : requestsTo(() => new Worker(new URL('./decode.worker.ts', import.meta.url), { type: 'module' }), 'decoding');
