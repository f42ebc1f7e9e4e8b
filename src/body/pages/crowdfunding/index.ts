// What the dApp square holds of the crowdfunding: its tile; what home holds: how a held participation ends.
export { CrowdfundingTile } from './CrowdfundingTile';
export { finishParticipation } from './heldParticipation';
