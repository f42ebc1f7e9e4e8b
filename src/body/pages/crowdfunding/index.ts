// What the dApp square holds of the crowdfunding: its tile.
export { CrowdfundingTile } from './CrowdfundingTile';
