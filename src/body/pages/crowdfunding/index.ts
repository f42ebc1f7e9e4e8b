// What the dApp square holds of the crowdfunding: its tile; what home holds: how held participations are followed and end.
export { CrowdfundingTile } from './CrowdfundingTile';
export { heldParticipations } from './heldParticipation';
