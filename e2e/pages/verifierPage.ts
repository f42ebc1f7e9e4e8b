import type { Locator, Page } from 'playwright-core';
import { verifierSeeds } from '../../localnet/fakes/verifier';
import { signIn, waitForPath } from './app';
import { HomePages } from './homePages';

export const VERIFIER_ROUTE = '/body/pages/zsmsVerify';

/** Matches exactly `text`. */
const exactly = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);

/** An Ionic button whose text is exactly `name`. */
function buttonIn(scope: Locator, name: string) {
  return scope.locator('ion-button', { hasText: exactly(name) });
}

export type VerifierSeed = 'qualified' | 'tooNew' | 'nearExpiry';

/** Starts the app signed in as a verifier seed user and opens the terminal from the home page's menu (its entry named `entry`). */
export async function openTerminalAs(page: Page, seed: VerifierSeed, entry = 'ZSMS Verifier'): Promise<VerifierPage> {
  await signIn(page, verifierSeeds[seed]);
  const home = new HomePages(page);
  await home.showMenu();
  await home.menu().locator('ion-item', { hasText: entry }).click();
  await waitForPath(page, VERIFIER_ROUTE);
  return new VerifierPage(page);
}

/** The ZSMS verifier terminal. */
export class VerifierPage {
  constructor(private readonly page: Page) {}

  /** The terminal page itself (the page on top may be a dialog's). */
  root() {
    return this.page.getByTestId('verifier-terminal-page');
  }

  title() {
    return this.root().locator('ion-title').first();
  }

  tab(name: 'My' | 'Overall') {
    return this.root().locator('ion-segment-button', { hasText: name });
  }

  text(t: string | RegExp) {
    return this.root().getByText(t);
  }

  /**
   * A button by its text. Buttons are found by text rather than by role: a
   * loading dialog that closes at once leaves the page hidden from the
   * accessibility tree (reported to the dialog host's owner).
   */
  button(name: string) {
    return buttonIn(this.root(), name);
  }

  /** A button at the end of the record row titled `title`. */
  rowButton(title: string, name: string) {
    return buttonIn(this.row(title), name);
  }

  scanButton() {
    return this.root().locator('button[aria-label="Scan"]');
  }

  // ---- without an identity ----

  checkButton() {
    return this.button('Check validator permissions qualifications');
  }

  failure() {
    return this.root().locator('.terminal-check-failure');
  }

  stepper() {
    return this.root().locator('ol.terminal-stepper');
  }

  allowedNum() {
    return this.root().getByTestId('allowed-num');
  }

  acNum() {
    return this.root().getByTestId('ac-num');
  }

  readyBox() {
    return this.root().locator('ion-checkbox');
  }

  accessNumberField() {
    return this.root().getByTestId('access-number').locator('input');
  }

  telcoField() {
    return this.root().getByTestId('telco').locator('input');
  }

  /** The error text under a field, empty when there is none. */
  async fieldError(field: 'access-number' | 'telco'): Promise<string> {
    const error = this.root().getByTestId(field).locator('.error-text');
    return (await error.count()) > 0 && (await error.isVisible()) ? (await error.innerText()).trim() : '';
  }

  applyButton() {
    return this.button('Apply for ZSMS Verifier Permission');
  }

  // ---- with an identity ----

  /** The value of the record row titled `title`. */
  row(title: string) {
    return this.root().locator('.profile-tile').filter({ has: this.page.locator('.profile-tile-title', { hasText: exactly(title) }) });
  }

  async rowValue(title: string): Promise<string> {
    return (await this.row(title).locator('ion-label > :nth-child(2)').innerText()).trim();
  }

  stateChip() {
    return this.root().getByTestId('state-chip');
  }

  validity() {
    return this.root().getByTestId('validity');
  }

  tokenStatus() {
    return this.root().getByTestId('token-status');
  }

  // ---- overall ----

  overallRows() {
    return this.root().locator('.terminal-overall-table tbody tr');
  }

  async countOf(country: string): Promise<string> {
    const row = this.overallRows().filter({ has: this.page.locator('td', { hasText: exactly(country) }) }).first();
    return (await row.locator('td').nth(2).innerText()).trim();
  }

  async total(): Promise<string> {
    return ((await this.root().getByTestId('overall-total').textContent()) ?? '').trim();
  }
}

/** The activation sheet over the terminal. */
export class ActivateSheet {
  constructor(private readonly page: Page) {}

  root() {
    return this.page.locator('ion-modal.show-modal .activate-sheet');
  }

  accessNumber() {
    return this.root().getByTestId('activate-access-number');
  }

  generateButton() {
    return buttonIn(this.root(), 'Generate activation command');
  }

  command() {
    return this.root().getByTestId('activation-command').locator('input');
  }

  launchButton() {
    return buttonIn(this.root(), 'launch SMS program');
  }

  closeButton() {
    return buttonIn(this.root(), 'Close');
  }
}
