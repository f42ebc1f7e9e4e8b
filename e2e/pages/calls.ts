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

  /** Keeps a log of every dialog that reaches the screen (see Dialogs.watch). */
  private watchDialogs(): Promise<void> {
    return this.dialogs.watch();
  }

  /** The dialogs that have appeared so far. */
  seenDialogs(): Promise<string[]> {
    return this.dialogs.seen();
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
