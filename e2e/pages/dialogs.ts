import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { settle } from './app';

// A dialog of the stack is its modal, or a loading dialog of its own. What a
// closed modal shows stays in the page, hidden, while the modal animates out.
const CONTENT = '[data-testid^="dialog-"]';
const OPEN = `ion-modal.app-dialog:has(${CONTENT}:not([aria-hidden="true"])), .app-loading-box${CONTENT}`;

/** The dialog stack as the user sees it. */
export class Dialogs {
  constructor(private readonly page: Page) {}

  top() {
    return this.page.locator(OPEN).last();
  }

  async title(): Promise<string> {
    return (await this.top().locator('h2').innerText()).trim();
  }

  async body(): Promise<string> {
    return (await this.top().locator('.app-dialog-content').innerText()).trim();
  }

  button(name: string) {
    return this.top().getByRole('button', { name, exact: true });
  }

  /** How much the top dialog dims what lies below it, from 0 to 1. */
  async dimming(): Promise<number> {
    await this.top().waitFor();
    await settle(this.page); // the backdrop fades in
    const backdrop = this.page.locator('ion-modal.app-dialog.show-modal').last().locator('ion-backdrop');
    return Number(await backdrop.evaluate((el) => getComputedStyle(el).opacity));
  }

  count() {
    return this.page.locator(OPEN).count();
  }

  /** Waits until no dialog of the stack is left in the page, not even one still animating out. */
  gone(): Promise<void> {
    return this.page.locator(CONTENT).first().waitFor({ state: 'detached' });
  }

  /** The alert's text, once it is on the screen; then "OK", and until no dialog is left. */
  async accept(): Promise<string> {
    await this.top().locator('.app-dialog-content').waitFor();
    const text = await this.body();
    await this.button('OK').click();
    await expect.poll(() => this.count()).toBe(0);
    return text;
  }

  /** A tap on the dimmed backdrop, outside the dialog (below a bar that dialogs leave free). */
  async tapOutside(): Promise<void> {
    await this.top().waitFor();
    await settle(this.page); // the dialog comes up
    // The top of the layer that holds the dialog: a modal, or the loading layer.
    const top = await this.top().evaluate((el) => el.closest('ion-modal, .app-loading-layer')?.getBoundingClientRect().top ?? 0);
    await this.page.mouse.click(10, top + 10);
  }

  /**
   * Keep a log of every dialog that reaches the screen, however briefly, as
   * "<kind>: <text>": a loading dialog may be gone before a poll would see it.
   */
  async watch(): Promise<void> {
    await this.page.evaluate(() => {
      const seen: string[] = [];
      // Ionic moves a modal's element while it opens and closes; count each dialog once.
      const counted = new WeakSet<Element>();
      (window as unknown as { seenDialogs: string[] }).seenDialogs = seen;
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of Array.from(record.addedNodes)) {
            if (!(node instanceof Element)) continue;
            const found = [node, ...Array.from(node.querySelectorAll('[data-testid^="dialog-"]'))].filter((e) =>
              e.matches('[data-testid^="dialog-"]'),
            );
            for (const e of found) {
              if (counted.has(e)) continue;
              counted.add(e);
              const kind = e.getAttribute('data-testid')!.replace('dialog-', '');
              const text = e.querySelector('h2, p')?.textContent?.trim() ?? '';
              seen.push(`${kind}: ${text}`);
            }
          }
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
  }

  /** The dialogs that have appeared since watch(). */
  seen(): Promise<string[]> {
    return this.page.evaluate(() => [...(window as unknown as { seenDialogs: string[] }).seenDialogs]);
  }
}
