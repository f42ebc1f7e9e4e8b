// One node signature of a query's answer, as the node-signature worker checks it.
import { ed25519 } from '@noble/curves/ed25519.js';
import { answering } from './blsCheck';

export const answerNodeSignature = answering(({ publicKey, signature, message }) => ed25519.verify(signature, message, publicKey));
