// The coin page's deposit and transfer sheets and its received-status strip
// as a user works them, and the stand-in's wallet drivers behind them.
import { idlFactory as walletControlIdl } from '../../localnet/candid/walletControl';
import { walletIds } from '../../localnet/fakes/wallet';
import { waitForPath } from './app';
import { actor } from './platform';
import { WalletPages } from './walletPages';

type Lease = { secondsLeft: bigint } | { longValidity: null } | { expired: null };
type Arrival = { confirming: [string, string] } | { received: bigint };

type WalletControlActor = {
  setLease(wallet: string, coin: string, chain: string, setting: Lease): Promise<boolean>;
  arrive(wallet: string, coin: string, chain: string, arrival: Arrival): Promise<boolean>;
  setWatch(wallet: string, coin: string, chain: string, seconds: bigint): Promise<boolean>;
  setSend(wallet: string, coin: string, index: bigint, status: string, txId: string): Promise<boolean>;
};

/** The stand-in's drivers of leases, watched addresses and pending sends. */
export class WalletDrivers {
  private readonly control = actor<WalletControlActor>(walletControlIdl, walletIds.control);

  /** The lease answers this many seconds left, as if the clock stood still, until it changes. */
  async leaseLeft(wallet: string, coin: string, chain: string, seconds: number): Promise<void> {
    await this.control.setLease(wallet, coin, chain, { secondsLeft: BigInt(seconds) });
  }

  async leaseForGood(wallet: string, coin: string, chain: string): Promise<void> {
    await this.control.setLease(wallet, coin, chain, { longValidity: null });
  }

  async leaseEnded(wallet: string, coin: string, chain: string): Promise<void> {
    await this.control.setLease(wallet, coin, chain, { expired: null });
  }

  async watch(wallet: string, coin: string, chain: string, seconds: number): Promise<void> {
    await this.control.setWatch(wallet, coin, chain, BigInt(seconds));
  }

  async confirming(wallet: string, coin: string, chain: string, pair: [string, string]): Promise<void> {
    await this.control.arrive(wallet, coin, chain, { confirming: pair });
  }

  async received(wallet: string, coin: string, chain: string, units: bigint): Promise<void> {
    await this.control.arrive(wallet, coin, chain, { received: units });
  }

  async sendGoes(wallet: string, coin: string, index: number, status: string, txId: string): Promise<void> {
    await this.control.setSend(wallet, coin, BigInt(index), status, txId);
  }
}

export class WalletSheets extends WalletPages {
  /** The coin page of `code` at `address`, from the wallet page's address view (its menu entry named `walletEntry`). */
  async openCoinPage(code: string, address: string, walletEntry = 'Wallet'): Promise<void> {
    await this.openWallet(walletEntry);
    await this.choose(address).click();
    await this.openCoin(code, address).click();
    await waitForPath(this.page, '/body/pages/walletDetail');
    await this.settled();
  }

  deposit() {
    return this.page.getByTestId('deposit-sheet');
  }

  transfer() {
    return this.page.getByTestId('transfer-sheet');
  }

  async openDeposit(): Promise<void> {
    await this.button(this.top(), 'Deposit').click();
    await this.deposit().waitFor();
  }

  async openTransfer(): Promise<void> {
    await this.button(this.top(), 'Transfer').click();
    await this.transfer().waitFor();
  }

  /** Chooses a network by its name in the sheet's drop-down. */
  async network(sheet: ReturnType<WalletSheets['deposit']>, name: string): Promise<void> {
    await sheet.locator('ion-select').click();
    await this.page.locator('ion-popover ion-item', { hasText: name }).first().click();
    await this.page.locator('ion-popover').waitFor({ state: 'detached' });
  }

  depositAddress() {
    return this.deposit().getByTestId('deposit-address');
  }

  countdown() {
    return this.deposit().getByTestId('deposit-countdown');
  }

  renewLink() {
    return this.countdown().locator('button.renew');
  }

  /** The note tile titled `title` in the deposit sheet. */
  tile(title: string | RegExp) {
    return this.deposit().locator('.sheet-tile-head', { hasText: title });
  }

  /** Closes the sheet on top by dragging it down, as a user does. */
  async closeSheet(): Promise<void> {
    await this.page.locator('ion-modal.wallet-sheet.show-modal').last().evaluate((m: HTMLIonModalElement) => m.dismiss());
    await this.page.locator('ion-modal.wallet-sheet').waitFor({ state: 'detached' });
  }

  /** Replaces the text of a field of the transfer sheet, found by its test id: clears it, then types. */
  async type(testId: string, text: string): Promise<void> {
    const input = this.transfer().getByTestId(testId).locator('input');
    await input.fill('');
    await input.fill(text);
  }

  /** Types into a field of the transfer sheet key by key, as a user does. */
  async typeKeys(testId: string, text: string): Promise<void> {
    await this.transfer().getByTestId(testId).locator('input').pressSequentially(text);
  }

  fieldError(testId: string) {
    return this.transfer().getByTestId(testId).locator('.error-text');
  }

  fee() {
    return this.transfer().getByTestId('transfer-fee').innerText();
  }

  networkFee() {
    return this.transfer().getByTestId('network-fee').innerText();
  }

  send() {
    return this.button(this.transfer(), 'Transfer out');
  }

  monitorRows() {
    return this.top().getByTestId('monitor-row');
  }

  async monitorTexts(): Promise<string[]> {
    return (await this.monitorRows().allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim());
  }

  pendingSends() {
    return this.top().getByTestId('pending-send');
  }
}
