// The certificate worker: checks the BLS signatures of certificates off the user-interface
// thread, where the curve arithmetic would hold up the page for hundreds of milliseconds.
import { answerCheck, type SignatureCheck } from './blsCheck';
import type { Numbered } from './workerRequests';

self.onmessage = (event: MessageEvent<Numbered<SignatureCheck>>) => self.postMessage(answerCheck(event.data));
