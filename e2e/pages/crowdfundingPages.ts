// The ICP crowdfunding as a user works it: the page with its figures, chart
// and history, and the sheet to take part.
import { settle, waitForPath } from './app';
import { PagedTable } from './pagedTable';
import { SecurityPages } from './securityPages';

export const FUNDS_PATH = '/body/pages/icpFunds';

const FIGURES = ['funds-raised', 'funds-disbursed', 'funds-participations', 'funds-rate', 'funds-completion'];

export class CrowdfundingPages extends SecurityPages {
  readonly history = new PagedTable(this.page, 'Historys');

  /** The crowdfunding page, by the tile on the home page's dApp page. */
  async openFunds(): Promise<void> {
    await this.home.show(1);
    await this.home.root().getByTestId('crowdfunding-tile').click();
    await waitForPath(this.page, FUNDS_PATH);
    await this.settled();
  }

  /** Raised, disbursed, participations, rate and completion as shown. */
  figures(): Promise<string[]> {
    return Promise.all(FIGURES.map((id) => this.top().getByTestId(id).getByTestId('value').innerText()));
  }

  fundraise(name = 'Fundraise') {
    return this.button(this.top(), name);
  }

  chart() {
    return this.top().getByTestId('funds-chart');
  }

  chartWidth(): Promise<number> {
    return this.chart().locator('.funds-chart').evaluate((e) => e.getBoundingClientRect().width);
  }

  /** Touches the chart at a share of its shown width and height, and gives the tooltip's blocks by series. */
  async touchChart(across: number, down: number): Promise<Record<string, string>> {
    const box = (await this.chart().boundingBox())!;
    await this.page.mouse.click(box.x + box.width * across, box.y + box.height * down);
    const tip = this.chart().locator('.funds-tooltip');
    await tip.waitFor();
    return tip.locator('[data-series]').evaluateAll((blocks) =>
      Object.fromEntries(blocks.map((b) => [(b as HTMLElement).dataset.series!, (b as HTMLElement).innerText])),
    );
  }

  /** Opens the sheet by the button named `button` in the language shown and waits until it has slid in. */
  async openSheet(button?: string): Promise<void> {
    await this.fundraise(button).click();
    await this.sheet().waitFor();
    await settle(this.page);
  }

  /** A tap on the dimmed page above the sheet. */
  async tapAboveSheet(): Promise<void> {
    await this.page.mouse.click(195, 60);
  }

  sheet() {
    return this.page.getByTestId('crowdfunding-sheet');
  }

  async sheetGone(): Promise<void> {
    await this.page.locator('ion-modal.funds-sheet').waitFor({ state: 'hidden' });
  }

  /** The address shown as chosen, with " 👍" when it is the default. */
  async chosenAddress(): Promise<string> {
    const select = this.sheet().getByTestId('funds-address');
    const thumb = await select.locator('ion-icon[aria-label="Preferred address"]').count();
    return `${(await select.innerText()).trim()}${thumb > 0 ? ' 👍' : ''}`;
  }

  /** The drop-down's entries, with " 👍" after the default. */
  async addressOptions(): Promise<string[]> {
    await this.sheet().getByTestId('funds-address').click();
    const options = this.page.getByTestId('funds-address-option');
    await options.first().waitFor();
    const texts = await options.evaluateAll((items) =>
      items.map((i) => `${i.textContent?.trim() ?? ''}${i.querySelector('ion-icon[aria-label="Preferred address"]') ? ' 👍' : ''}`),
    );
    await this.page.keyboard.press('Escape');
    await this.page.locator('ion-popover.funds-address-popover').waitFor({ state: 'hidden' });
    return texts;
  }

  async chooseAddress(address: string): Promise<void> {
    await this.sheet().getByTestId('funds-address').click();
    await this.page.getByTestId('funds-address-option').filter({ hasText: address }).click();
    await this.page.locator('ion-popover.funds-address-popover').waitFor({ state: 'hidden' });
  }

  balance(): Promise<string> {
    return this.sheet().getByTestId('funds-balance').innerText();
  }

  estimate(): Promise<string> {
    return this.sheet().getByTestId('funds-estimate').innerText();
  }

  amount() {
    return this.sheet().locator('[data-testid="funds-amount"] input');
  }

  /** Types into the amount field key by key, as a user does. */
  async typeAmount(text: string): Promise<void> {
    await this.amount().pressSequentially(text);
  }

  async clearAmount(): Promise<void> {
    await this.amount().fill('');
  }

  amountError(): Promise<string> {
    return this.sheet().locator('[data-testid="funds-amount"] .error-text').innerText();
  }

  submit() {
    return this.button(this.sheet(), 'Submit');
  }

  feeHelp() {
    return this.button(this.sheet(), 'Transfer fee (ICP)');
  }

  feeLine(): Promise<string> {
    return this.sheet().getByTestId('funds-fee').innerText();
  }

  manageWallet() {
    return this.button(this.sheet(), 'Manage wallet');
  }
}
