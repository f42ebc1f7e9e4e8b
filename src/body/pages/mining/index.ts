// What the home page and the dashboard hold of the mining: the dialog that
// starts a cycle, the engine behind the live figures, the dashboard's title and
// icon, whether the title has had its first loads, and whether the signed-in number gets
// the reduced dashboard.
export { KMCTDisplayTitle } from './KMCTDisplayTitle';
export { MiningDialog } from './MiningDialog';
export { MiningIcon, StartMiningButton } from './MiningIcon';
export { hasDemoPrefixAccount, miningEngine, titleLoads } from './mining.services';
export { miningDialogRequest } from './miningDialogRequest';
