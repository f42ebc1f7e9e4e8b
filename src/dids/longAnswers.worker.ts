// The long answers' worker: writes the arguments and reads the answers of a few queries
// off the user-interface thread (see longAnswers.ts).
import { doWork, type LongAnswerWork } from './longAnswers';
import { failureOf, type Numbered, type WorkerAnswer } from './workerRequests';

self.onmessage = ({ data }: MessageEvent<Numbered<LongAnswerWork>>) => {
  let answer: WorkerAnswer<Uint8Array | unknown[]>;
  try {
    answer = { id: data.id, answer: doWork(data) };
  } catch (error) {
    answer = { id: data.id, failure: failureOf(error) };
  }
  self.postMessage(answer);
};
