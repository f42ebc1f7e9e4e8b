// Money updates held from their submission until the network says what became
// of them: their locks, their follow-up and the line that says it runs.
export { crowdfundingLock, transferLock, type Held, type HeldMethod, type HeldMethods } from './locks';
export { closeSheetsOf, closesWhenCarriedOut } from './sheetsOfLocks';
export { earliestRunS, expiredText, proofOf, type Proof } from './heldEnd';
export { followHeld, heldOf, sendHeld } from './heldUpdates';
export { HeldSendLine, useHeldSend } from './HeldSendLine';
