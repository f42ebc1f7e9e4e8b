// The page's side of the long answers' worker.
import { doWork, joinParts, type ArgsToEncode, type LongAnswerWork, type ReplyToDecode } from './longAnswers';
import { requestsTo } from './workerRequests';

const inWorker = requestsTo<LongAnswerWork, Uint8Array | unknown[], unknown[]>(
  () => new Worker(new URL('./longAnswers.worker.ts', import.meta.url), { type: 'module' }),
  'long answers',
  joinParts,
);

/**
 * The work done in the worker (in place where there are no workers). Its result comes in a
 * task of its own, after the one that read its last slice off the worker's message: the
 * caller's rows are built in the next.
 */
function apart(work: LongAnswerWork): Promise<Uint8Array | unknown[]> {
  if (typeof Worker === 'undefined') return Promise.resolve().then(() => doWork(work));
  return inWorker(work).then((result) => new Promise((resolve) => setTimeout(() => resolve(result))));
}

/** The bytes of a long query's arguments. */
export const encodeApart = (args: ArgsToEncode) => apart(args) as Promise<Uint8Array>;

/** The values of a long answer. */
export const decodeApart = (reply: ReplyToDecode) => apart(reply) as Promise<unknown[]>;
