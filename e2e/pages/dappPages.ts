// The dApp centre's pages as a user works them: the square on the home page,
// a dApp's page with its information and reviews, the mini-app host and the
// sub-application login.
import { squareSeeds } from '../../localnet/fakes/dappSeeds/square';
import { makeDid } from '../../localnet/fakes/world';
import { type SeedUser, waitForPath } from './app';
import { SecurityPages } from './securityPages';

export const umaDid = makeDid(100_001n, squareSeeds.user.serial);
export const didOf = (seed: { serial: number }) => makeDid(100_001n, seed.serial);
/** The square journeys' user. */
export const squareUser: SeedUser = { did: umaDid, token: squareSeeds.user.token };

export class DappPages extends SecurityPages {
  square() {
    return this.home.root().getByTestId('dapps');
  }

  /** Shows the square and waits for its grid. */
  async openSquare(): Promise<void> {
    await this.home.show(1);
    await this.square().getByTestId('dapps-grid').waitFor();
  }

  /** The names on the square's dApp tiles, in order. */
  tileNames(): Promise<string[]> {
    return this.square().getByTestId('dapp-tile').locator('.dapps-tile-name').allInnerTexts();
  }

  crowdfundingTile() {
    return this.square().getByTestId('crowdfunding-tile');
  }

  segment(name: string) {
    return this.square().locator('ion-segment-button', { hasText: name });
  }

  /** Opens a dApp's page from its square tile. */
  async openDapp(name: string): Promise<void> {
    await this.square().getByTestId('dapp-tile').filter({ hasText: name }).click();
    await waitForPath(this.page, '/body/pages/dappLaunch');
    await this.settled();
  }

  launch() {
    return this.top();
  }

  versionRow() {
    return this.top().getByTestId('version-row');
  }

  versionTitle() {
    return this.versionRow().locator('.expandable-head').innerText();
  }

  reviews() {
    return this.top().getByTestId('review');
  }

  reviewTexts(): Promise<string[]> {
    return this.reviews().locator('.review-content').allInnerTexts();
  }

  /** "good normal bad" counts of the score row. */
  async scores(): Promise<string> {
    const row = this.top().getByTestId('score-row');
    return (await Promise.all(['good', 'normal', 'bad'].map((s) => row.getByTestId(`rating-${s}`).innerText()))).join(' ');
  }

  reviewField() {
    return this.top().locator('ion-textarea textarea');
  }

  reviewError() {
    return this.top().locator('ion-textarea .error-text');
  }
}
