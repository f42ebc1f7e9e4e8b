import type { Page } from 'playwright-core';
import { localnetConfig } from '../../localnet/config';
import { APP_URL } from '../browser';
import { Dialogs } from './dialogs';

/** A request the page sent to the gateway: method, path and the answer's status. */
export interface GatewayRequest {
  method: string;
  path: string;
  status: number;
}

/** The canister-call gallery: buttons that call through the facades, and what came back. */
export class CallsPage {
  readonly dialogs: Dialogs;
  /** Every request to the gateway since the page opened, in order of their answers. */
  readonly gateway: GatewayRequest[] = [];

  private constructor(private readonly page: Page) {
    this.dialogs = new Dialogs(page);
    page.on('response', (response) => {
      const url = new URL(response.url());
      // CORS preflights are the browser's, not the agent's.
      if (url.origin !== localnetConfig.host || response.request().method() === 'OPTIONS') return;
      this.gateway.push({ method: response.request().method(), path: url.pathname, status: response.status() });
    });
  }

  static async open(page: Page): Promise<CallsPage> {
    const calls = new CallsPage(page);
    await page.goto(`${APP_URL}harness/calls.html`);
    await calls.watchDialogs();
    return calls;
  }

  /**
   * Keep a log of every dialog that reaches the screen, however briefly, as
   * "<kind>: <text>": a loading dialog may be gone before a poll would see it.
   */
  private async watchDialogs(): Promise<void> {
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

  /** The dialogs that have appeared so far. */
  seenDialogs(): Promise<string[]> {
    return this.page.evaluate(() => [...(window as unknown as { seenDialogs: string[] }).seenDialogs]);
  }

  async call(name: string): Promise<void> {
    await this.page.getByRole('button', { name, exact: true }).click();
  }

  /** What the last call gave: "pending" while it runs, "undefined" for nothing, else JSON. */
  result(): Promise<string> {
    return this.page.getByTestId('result').innerText();
  }

  /** Waits for the last call to end and gives its answer as a value. */
  async answer(): Promise<unknown> {
    await this.page.waitForFunction(() => {
      const text = document.querySelector('[data-testid="result"]')?.textContent;
      return text !== undefined && text !== '' && text !== 'pending';
    });
    const text = await this.result();
    return text === 'undefined' ? undefined : JSON.parse(text);
  }
}
