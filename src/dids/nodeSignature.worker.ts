// The node-signature worker: checks the signatures of query answers off the user-interface
// thread, where the curve arithmetic would hold up the page while home's first answers come.
import type { SignatureCheck } from './blsCheck';
import { answerNodeSignature } from './nodeSignatureCheck';
import type { Numbered } from './workerRequests';

self.onmessage = (event: MessageEvent<Numbered<SignatureCheck>>) => self.postMessage(answerNodeSignature(event.data));
