// What the crowdfunding holds of the wallet: the hold on a money update whose
// outcome is unknown, and the line that says it is being checked.
export { closeSheetsOf, closesWhenCarriedOut, crowdfundingLock, heldOf, hold, type Finish } from './heldSends';
export { HeldSendLine, useHeldSend } from './HeldSendLine';
