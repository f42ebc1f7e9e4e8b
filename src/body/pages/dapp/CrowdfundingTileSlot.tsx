/**
 * The square's first tile in the released segment: the way to the ICP
 * crowdfunding. Its own component takes this place once it is built.
 */
export function CrowdfundingTileSlot({ width }: { width: number }) {
  return <div className="dapps-tile" data-testid="crowdfunding-tile-slot" style={{ minWidth: width }} />;
}
