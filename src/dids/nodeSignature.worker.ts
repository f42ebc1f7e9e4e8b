// The node-signature worker: hashes query answers and checks their node signatures off the
// user-interface thread, where a long reply's hash and the curve arithmetic would hold up the page.
import { answerNodeSignature, type NodeSignatureCheck } from './nodeSignatureCheck';
import type { Numbered } from './workerRequests';

self.onmessage = (event: MessageEvent<Numbered<NodeSignatureCheck>>) => self.postMessage(answerNodeSignature(event.data));
