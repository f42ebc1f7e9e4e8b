// What home holds of the wallet: how a held transfer or export ends.
export { finishTransfer } from './heldSends';
