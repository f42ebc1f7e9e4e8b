// The developer's pages as a user works them: the developer centre, the
// registration and profile, the dApp form with its logo, keyword and status
// dialogs, and the publication sheet.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { developerSeeds } from '../../localnet/fakes/dappSeeds/developer';
import { png, svg } from '../../localnet/fakes/dappSeeds/pictures';
import type { LocalnetClient } from '../../localnet/client';
import { localnetConfig } from '../../localnet/config';
import { openPhone, type Phone } from '../browser';
import { signIn, waitForPath } from './app';
import { SecurityPages } from './securityPages';

export type DeveloperSeed = keyof typeof developerSeeds;

export const CENTRE_PATH = '/body/pages/deveCenter';
export const FORM_PATH = '/body/pages/dappCreateOrUpdate';
export const PROFILE_PATH = '/body/pages/dappDeveloperInfo';

type Scope = ReturnType<Page['locator']>;

export class DeveloperPages extends SecurityPages {
  /** The developer centre, reached from the home page. */
  async openCentre(): Promise<void> {
    await this.settled();
    // The account record has loaded (the dashboard shows its statistics): the form reads the roles from it.
    await this.page.getByTestId('stats-overallDistribution').waitFor({ state: 'attached' });
    // The dApp square's entry is not on this branch yet: the centre is reached by its address.
    await this.page.evaluate((path) => {
      window.history.pushState({}, '', path);
      window.dispatchEvent(new PopStateEvent('popstate'));
    }, CENTRE_PATH);
    await waitForPath(this.page, CENTRE_PATH);
    await this.settled();
  }

  tiles() {
    return this.top().getByTestId('deve-tile');
  }

  /** The tiles' labels in order, with "(inert)" after a tile that does nothing. */
  async tileLabels(): Promise<string[]> {
    return this.tiles().evaluateAll((tiles) =>
      tiles.map((tile) => {
        const label = tile.querySelector('.deve-tile-label')?.textContent ?? '';
        return (tile as HTMLButtonElement).disabled ? `${label} (inert)` : label;
      }),
    );
  }

  /** Each tile's texts: a dApp's status band and name, an action tile's label. */
  async tileTexts(): Promise<string[]> {
    return (await this.tiles().allInnerTexts()).map((text) => text.replace(/\s+/g, ' ').trim());
  }

  openTile(label: string, path: string): Promise<void> {
    return this.tapTo(this.tiles().filter({ hasText: label }), path);
  }

  /** Back to the page below by the title bar's back button. */
  async back(path: string): Promise<void> {
    const before = await this.title();
    await this.top().locator('ion-back-button').click();
    await waitForPath(this.page, path);
    await this.settled();
    await this.page.waitForFunction((title) => {
      const shown = document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-title');
      return shown?.textContent !== title;
    }, before);
  }

  /** A text field of the page or dialog, by its test id. */
  input(testId: string, scope: Scope = this.top()) {
    return scope.getByTestId(testId).locator('input, textarea');
  }

  async fill(testId: string, text: string, scope: Scope = this.top()): Promise<void> {
    await this.input(testId, scope).fill(text);
  }

  /** The message under a field; '' when it shows none. */
  async fieldError(testId: string, scope: Scope = this.top()): Promise<string> {
    const field = scope.getByTestId(testId);
    // Ionic draws a text the field is given on a later frame: until it has, the field still shows the one before.
    const invalid = await field.evaluate(async (el: HTMLElement & { errorText?: string }) => {
      const drawn = () => (el.shadowRoot ?? el).querySelector('.error-text')?.textContent?.trim() ?? '';
      const given = (el.errorText ?? '').trim();
      for (let frame = 0; frame < 60 && el.classList.contains('ion-invalid') && drawn() !== given; frame++) {
        await new Promise(requestAnimationFrame);
      }
      return el.classList.contains('ion-invalid');
    });
    if (!invalid) return '';
    return (await field.locator('.error-text').textContent())?.trim() ?? '';
  }

  /** Whether the field shows its failed state (with or without text). */
  isInvalid(testId: string, scope: Scope = this.top()): Promise<boolean> {
    return scope.getByTestId(testId).evaluate((el) => el.classList.contains('ion-invalid'));
  }

  /** A dialog of the developer pages by its title (or its name when untitled). */
  dialog(name: string) {
    return this.page.locator(`ion-modal.show-modal[aria-label="${name}"]`);
  }

  /** Waits until the dialog's content is gone; the modal element itself stays mounted. */
  async dialogGone(name: string): Promise<void> {
    await this.page.locator(`ion-modal[aria-label="${name}"] .app-dialog-body`).waitFor({ state: 'detached' });
  }

  /** The publication sheet. */
  sheet() {
    return this.page.locator('ion-modal.show-modal[data-testid="app-entity-sheet"]');
  }

  async keywords(): Promise<string[]> {
    return this.top().getByTestId('dapp-keywords').locator('ion-chip').allInnerTexts();
  }

  status() {
    return this.top().getByTestId('dapp-status').innerText();
  }

  /** The status log's rows as [status, time, note]. */
  async logRows(): Promise<string[][]> {
    return this.top()
      .getByTestId('dapp-log')
      .locator('tr')
      .evaluateAll((rows) => rows.map((r) => Array.from(r.querySelectorAll('td'), (td) => td.textContent ?? '')));
  }

  /** Chooses categories in the form's multi-select, ticking or unticking each named one. */
  async toggleCategories(...names: string[]): Promise<void> {
    await this.top().locator('.multi-select-field').click();
    const menu = this.page.locator('ion-popover').last();
    for (const name of names) await menu.locator('ion-checkbox', { hasText: name }).click();
    await this.page.keyboard.press('Escape');
    await menu.waitFor({ state: 'hidden' });
  }

  async categoryOptions(): Promise<string[]> {
    await this.top().locator('.multi-select-field').click();
    const menu = this.page.locator('ion-popover').last();
    await menu.locator('ion-checkbox').first().waitFor();
    const names = await menu.locator('ion-checkbox').allInnerTexts();
    await this.page.keyboard.press('Escape');
    await menu.waitFor({ state: 'hidden' });
    return names;
  }

  categoriesShown() {
    return this.top().getByTestId('multi-select-text').innerText();
  }
}

/** The dApp form's own steps. */
export class DappFormPages extends DeveloperPages {
  /** Opens the form from the centre's tile labelled `label`. */
  async openForm(label: string): Promise<void> {
    await this.openTile(label, FORM_PATH);
  }

  logoDialog() {
    return this.dialog('logo');
  }

  /** Picks a logo from the album: the dialog's "OK" on the album, then the picker's file. */
  async pickLogo(name: string, buffer: Buffer): Promise<void> {
    await this.top().getByRole('button', { name: 'logo', exact: true }).click();
    await this.logoDialog().waitFor();
    await this.button(this.logoDialog(), 'OK').click();
    await this.dialogGone('logo');
    await this.top().getByTestId('logo-input').setInputFiles({ name, mimeType: 'image/png', buffer });
  }

  /** Opens the logo dialog on the network source. */
  async openNetworkLogo(): Promise<void> {
    await this.top().getByRole('button', { name: 'logo', exact: true }).click();
    await this.logoDialog().waitFor();
    await this.logoDialog().locator('ion-radio[value="network"]').click();
  }

  urlError() {
    return this.logoDialog().locator('.dev-url-error');
  }

  logoError() {
    return this.top().getByTestId('logo-error').innerText();
  }

  submit() {
    return this.button(this.top(), 'Submit').click();
  }

  /** Whether the type drop-down takes no choice. */
  typeLocked(): Promise<boolean> {
    return this.top().locator('ion-select[aria-label="App type"]').evaluate((el) => (el as HTMLElement & { disabled: boolean }).disabled);
  }

  /** The keyword editor's "OK" with `text`, after tapping the keyword `target` (null: the add icon). */
  async editKeyword(target: string | null, text: string): Promise<void> {
    if (target === null) await this.button(this.top(), 'Keywords').click();
    else await this.top().getByTestId('dapp-keywords').locator('ion-chip', { hasText: target }).first().click();
    const dialog = this.dialog('Please enter a keyword');
    await dialog.waitFor();
    await this.input('keyword-field', dialog).fill(text);
    await this.button(dialog, 'OK').click();
    await this.dialogGone('Please enter a keyword');
  }

  statusDialog() {
    return this.dialog('Status change');
  }

  async openStatusChange(): Promise<void> {
    await this.button(this.top(), 'Change').click();
    await this.statusDialog().waitFor();
  }

  /** The statuses the dialog's drop-down offers. */
  async statusTargets(): Promise<string[]> {
    return this.statusDialog().locator('ion-select-option').allInnerTexts();
  }

  async submitStatus(note: string): Promise<void> {
    await this.input('status-note', this.statusDialog()).fill(note);
    await this.button(this.statusDialog(), 'Submit').click();
  }

  async openSheet(): Promise<void> {
    await this.button(this.top(), 'Update release').click();
    await this.sheet().waitFor();
    await this.settled();
  }

  async pickPackage(name: string, buffer: Buffer): Promise<void> {
    await this.sheet().getByRole('button', { name: 'Pick program package' }).click();
    await this.sheet().getByTestId('package-input').setInputFiles({ name, mimeType: 'application/zip', buffer });
  }

  submitSheet() {
    return this.button(this.sheet(), 'Submit').click();
  }
}

/** The object store's address of a picture the journeys download as a logo (the share needs its query; the name ends the address). */
/** A phone of its own, signed in as the developer `seed`, on the form that the centre's tile `tile` opens. */
export async function openDappForm(seed: DeveloperSeed, tile: string, locale?: string): Promise<{ phone: Phone; ui: DappFormPages }> {
  const phone = await openPhone({ locale });
  const ui = new DappFormPages(phone.page);
  await signIn(phone.page, developerSeeds[seed]);
  await ui.openCentre();
  await expect.poll(() => ui.tiles().count()).toBeGreaterThan(1);
  await ui.openForm(tile);
  return { phone, ui };
}

export function storePictureUrl(key: string): string {
  return `${localnetConfig.host}/s/${localnetConfig.shareId}/kumro/${key}?wrap=0&name=.png`;
}

/** Pictures in the store: the seeded dApps' logos, and logos to download. */
export const storePictures = {
  good: 'pictures/good.png',
  tooBig: 'pictures/too-big.png',
  small: 'pictures/small.png',
  vector: 'pictures/vector.png',
  unannounced: 'pictures/unannounced.png',
} as const;

export async function putStorePictures(net: LocalnetClient): Promise<void> {
  const { ada, bert } = developerSeeds;
  const logos = [`${ada.did}.0.png`, `${ada.did}.1.png`, `${ada.did}.2.png`, `${bert.did}.0.png`];
  const colours: [number, number, number][] = [
    [0xe0, 0x7c, 0x3d],
    [0x3d, 0xa0, 0x5a],
    [0x6a, 0x6a, 0xd0],
    [0xc0, 0x40, 0x90],
  ];
  await Promise.all([
    ...logos.map((name, i) => net.putObject(`dapplogo/${name}`, png(256, 256, undefined, colours[i]), 'image/png')),
    net.putObject(storePictures.good, png(256, 256, 120_400), 'image/png'),
    net.putObject(storePictures.tooBig, png(256, 256, 120_401), 'image/png'),
    net.putObject(storePictures.small, png(128, 128), 'image/png'),
    net.putObject(storePictures.vector, svg(), 'image/svg+xml'),
    net.putObject(storePictures.unannounced, png(256, 256, 90_000), 'image/png'),
  ]);
}
