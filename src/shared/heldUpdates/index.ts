// Money updates held from their submission until the network says what became
// of them: their locks, their follow-up and the line that says it runs.
export { closeSheetsOf, closesWhenCarriedOut, crowdfundingLock, heldOf, transferLock, type Finish } from './locks';
export { finishHeldWith, follow, resumeHeldUpdates, sendHeld } from './heldUpdates';
export { HeldSendLine, useHeldSend } from './HeldSendLine';
