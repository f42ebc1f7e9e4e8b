// The long answers' worker: writes the arguments and reads the answers of a few queries
// off the user-interface thread (see longAnswers.ts).
import { answerMessages, type LongAnswerWork } from './longAnswers';
import type { Numbered } from './workerRequests';

self.onmessage = ({ data }: MessageEvent<Numbered<LongAnswerWork>>) => {
  for (const message of answerMessages(data)) self.postMessage(message);
};
