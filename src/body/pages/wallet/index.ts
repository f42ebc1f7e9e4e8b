// What home holds of the wallet: how held transfers and exports are followed and end.
export { heldTransfers } from './heldSends';
