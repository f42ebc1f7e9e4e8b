import type { Locator, Page } from 'playwright-core';

/** The home page: its three pages, the bottom bar, the dashboard, the menu and the mining guide. */
export class HomePages {
  constructor(readonly page: Page) {}

  root(): Locator {
    return this.page.getByTestId('home-page');
  }

  /** A bottom bar item by its label in the language shown. */
  barItem(name: string): Locator {
    return this.root().locator('nav.home-bar').getByRole('button', { name, includeHidden: true });
  }

  /** Which bottom bar item is selected. */
  selected(): Promise<string> {
    return this.root().locator('nav.home-bar .home-bar-item.selected').innerText();
  }

  /** Shows one of the three pages (0 dashboard, 1 dApp, 2 menu) by the bottom bar and waits until it has slid in. */
  async show(index: number): Promise<void> {
    await this.root().locator('nav.home-bar .home-bar-item').nth(index).click();
    await this.page.waitForFunction((i) => {
      const pager = document.querySelector('.home-pager');
      return pager !== null && Math.abs(pager.scrollLeft - i * pager.clientWidth) < 1;
    }, index);
  }

  showMenu(): Promise<void> {
    return this.show(2);
  }

  menu(): Locator {
    return this.root().getByTestId('menu');
  }

  dashboard(): Locator {
    return this.root().getByTestId('dashboard');
  }

  balance(): Locator {
    return this.dashboard().getByTestId('live-balance');
  }

  miningButton(): Locator {
    return this.dashboard().getByTestId('mining-button');
  }

  /** The lightning's own button, there once mining has stopped; its name in the language shown. */
  startMining(name = 'start mining'): Locator {
    return this.dashboard().getByRole('button', { name });
  }

  /**
   * Waits until the heartbeat has found that the account has no mining cycle:
   * found later on another page, it would open the mining-stopped page there.
   */
  async miningStopped(): Promise<void> {
    await this.startMining().waitFor();
  }

  guide(): Locator {
    return this.root().getByTestId('guidance');
  }

  guideHole(): Locator {
    return this.guide().locator('.home-guide-hole');
  }

  miningDialog(): Locator {
    return this.page.locator('ion-modal.mining-dialog-modal .mining-dialog');
  }
}
