// The decoding worker: turns the long answers of a few queries into values off the
// user-interface thread (see longAnswers.ts).
import { decodeReply, type ReplyToDecode } from './longAnswers';
import { failureOf, type Numbered, type WorkerAnswer } from './workerRequests';

self.onmessage = ({ data }: MessageEvent<Numbered<ReplyToDecode>>) => {
  let answer: WorkerAnswer<unknown[]>;
  try {
    answer = { id: data.id, answer: decodeReply(data) };
  } catch (error) {
    answer = { id: data.id, failure: failureOf(error) };
  }
  self.postMessage(answer);
};
