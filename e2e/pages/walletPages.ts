// The wallet's pages as a user works them: the wallet page, its dialogs and
// temporary addresses, the coin page and the credit-points history.
import type { Page } from 'playwright-core';
import { securityCanisterId } from '../../localnet/fakes/security';
import { walletSeeds } from '../../localnet/fakes/wallet';
import { APP_URL } from '../browser';
import { seedIdentityToken, seedStorage, waitForPath } from './app';
import { HomePages } from './homePages';
import { PagedTable } from './pagedTable';
import { SecurityPages } from './securityPages';

export type WalletSeed = 'wendy' | 'vera' | 'review';

export async function signInToWallet(page: Page, seed: WalletSeed): Promise<void> {
  const { did, token } = walletSeeds[seed];
  await seedStorage(page, { acctCanisterId: securityCanisterId });
  await seedIdentityToken(page, { did, token });
  await page.goto(APP_URL);
  await waitForPath(page, '/body/home');
  // Without a cycle, wait until the heartbeat has found so: found on another page, it would open the mining-stopped page there.
  if (seed === 'review') await new HomePages(page).startMining().waitFor();
}

export class WalletPages extends SecurityPages {
  readonly history = new PagedTable(this.page, 'Transactions');
  readonly credits = new PagedTable(this.page, 'Historys');

  /** The wallet, by the menu entry named `entry` in the language shown. */
  openWallet(entry = 'Wallet'): Promise<void> {
    return this.open(entry, '/body/pages/wallet');
  }

  /** The credit-points history, through the dashboard's mining details and their button named `button`. */
  async openCreditHistory(button = 'Kumro Credit detail'): Promise<void> {
    await this.home.show(0);
    await this.home.dashboard().getByTestId('dash-mint').click();
    await waitForPath(this.page, '/body/pages/miningDetails');
    await this.settled();
    await this.top().getByRole('button', { name: button }).click();
    await waitForPath(this.page, '/body/pages/xCreditHistory');
    await this.settled();
  }

  addressRows() {
    return this.top().getByTestId('wallet-address');
  }

  async addresses(): Promise<string[]> {
    return (await this.addressRows().allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim());
  }

  /** "CODE symbol+balance" per coin row, in order. */
  async coins(): Promise<string[]> {
    return this.top()
      .getByTestId('wallet-coin')
      .evaluateAll((rows) =>
        rows.map((r) => `${r.querySelector('.wallet-coin-title span')?.textContent ?? ''} ${r.querySelector('[data-testid="coin-balance"]')?.textContent ?? ''}`.trim()),
      );
  }

  view() {
    return this.top().getByTestId('wallet-view').innerText();
  }

  /** The trailing button of an address row: chooses that address. */
  choose(address: string) {
    return this.button(this.top(), address);
  }

  /** The open button of a coin row in an address view. */
  openCoin(code: string, address: string) {
    return this.button(this.top(), `${code} ${address}`);
  }

  note(address: string) {
    return this.addressRows().filter({ hasText: address }).locator('.wallet-note');
  }

  walletDialog(title: string) {
    return this.page.locator(`ion-modal.wallet-dialog[aria-label="${title}"] .wallet-dialog-body`);
  }

  dialogButton(title: string, name: string) {
    return this.button(this.walletDialog(title), name);
  }

  async dialogGone(title: string): Promise<void> {
    await this.walletDialog(title).waitFor({ state: 'detached' });
  }

  tempToggle() {
    return this.top().locator('section.temp-addresses > ion-item');
  }

  tempRows() {
    return this.top().getByTestId('temp-row');
  }

  tempEmpty() {
    return this.top().locator('.temp-empty');
  }

  errorBar() {
    return this.top().getByTestId('export-error-bar');
  }

  coinBalance() {
    return this.top().getByTestId('coin-detail-balance').innerText();
  }

  /** The column labels of a paged table. */
  columns(table: PagedTable) {
    return table.root().locator('thead th').allInnerTexts();
  }

  /** The cells of the row whose id is `id`. */
  async row(table: PagedTable, id: string): Promise<string[]> {
    const rows = table.root().locator('tr.grid-row');
    const texts = await rows.evaluateAll((trs) => trs.map((tr) => Array.from(tr.querySelectorAll('td')).map((td) => td.textContent ?? '')));
    return texts.find((cells) => cells[0] === id) ?? [];
  }

  explorerButton(txId: string) {
    return this.button(this.history.root(), `Block explorer ${txId}`);
  }
}
