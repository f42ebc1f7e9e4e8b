// Mini-app packages as the journeys build them, and the mini-app host's page
// with the frame as a user (and the page inside it) works them.
import type { Frame, Page } from 'playwright-core';
import { zipSync, strToU8 } from 'fflate';
import { LocalnetClient } from '../../localnet/client';
import { localnetBuildEnv } from '../../localnet/config';
import { SHARE_PATH } from '../../localnet/objectStore';
import { systemBack } from './app';

/**
 * The probe page: `run(model, args, extra)` sends a request and keeps its
 * reply under its handle; `send(text)` posts a raw message. Every reply's JSON
 * text as it reached the page is kept too.
 */
const probeScript = `
  window.raw = [];
  const parse = JSON.parse;
  JSON.parse = (text, reviver) => { window.raw.push(text); return parse(text, reviver); };
  window.replies = {};
  window.run = (model, args, extra) => {
    const key = model + ':' + (window.runs = (window.runs || 0) + 1);
    window.kumro.request(model, args, extra).then((r) => { window.replies[key] = r; });
    return key;
  };
`;

function page(title: string, body: string, wantsBack = false): string {
  return `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title></head><body>
<h1>${title}</h1>${body}
<script>${probeScript}${wantsBack ? 'window.kumro.popShowGoBack = () => true;' : ''}</script></body></html>`;
}

/**
 * A package with the probe page, a second page and the avatar placeholder;
 * without a version file when `version` is undefined.
 */
export function miniPackage(version: string | undefined): Uint8Array {
  const files: Record<string, Uint8Array> = {
    'index.html': strToU8(page('Chess board', '<a id="next" href="page2.html">next</a>')),
    'page2.html': strToU8(page('', '<p>second page</p>', true)),
    'image/avatar_placeholder.jpg': new Uint8Array([0xff, 0xd8, 0xff, 0xd9]),
  };
  if (version !== undefined) files['.version'] = strToU8(version);
  return zipSync(files);
}

/** The package with the CRC-32 of its first entry in the central directory changed: its bytes no longer match it. */
export function withWrongChecksum(zip: Uint8Array): Uint8Array {
  const damaged = zip.slice();
  const view = new DataView(damaged.buffer);
  const central = view.getUint32(damaged.length - 22 + 16, true);
  view.setUint32(central + 16, view.getUint32(central + 16, true) ^ 1, true);
  return damaged;
}

export const packageKey = (id: bigint) => `miniApp/${id}.zip`;
/** The address path the app downloads a package from. */
export const packagePath = (id: bigint) => `${SHARE_PATH}${packageKey(id)}`;

/** Puts files on the browser build's device, as an earlier install would have left them. */
export async function putDeviceFile(path: string, text: string): Promise<void> {
  const response = await fetch(`${localnetBuildEnv.VITE_DEVICE_FILES_URL}/${path}`, { method: 'PUT', body: text });
  if (!response.ok) throw new Error(`device file ${path}: ${response.status}`);
}

export async function readDeviceFile(path: string): Promise<string | undefined> {
  const response = await fetch(`${localnetBuildEnv.VITE_DEVICE_FILES_URL}/${path}`);
  return response.ok ? response.text() : undefined;
}

/** A fresh platform with the package of dApp `id` published and nothing on the device. */
export async function publish(net: LocalnetClient, id: bigint, version: string): Promise<void> {
  await net.wipeDeviceFiles();
  await net.putObject(packageKey(id), miniPackage(version), 'application/zip');
}

/** The mini-app host as the user sees it, and the page in its frame. */
export class MiniAppHost {
  constructor(private readonly page: Page) {}

  root() {
    return this.page.getByTestId('dapp-view');
  }

  title() {
    return this.root().getByTestId('dapp-view-title').innerText();
  }

  backArrow() {
    return this.root().getByRole('button', { name: 'go Back' });
  }

  /** Waits until the host has slid in over the dApp's page and takes taps. */
  async opened(): Promise<void> {
    await this.page.waitForFunction(() => {
      const shown = Array.from(document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)'));
      return shown.length === 1 && shown[0].matches('[data-testid="dapp-view"]') && getComputedStyle(shown[0]).pointerEvents !== 'none';
    });
  }

  /** The frame's page once it has loaded its probe (with this title, when given). */
  async frame(title?: string): Promise<Frame> {
    // The frame shows once its first page has finished loading.
    await this.root().getByTestId('dapp-view-spinner').waitFor({ state: 'detached' });
    const until = Date.now() + 15_000;
    while (Date.now() < until) {
      const frame = this.page.frames().find((f) => f !== this.page.mainFrame());
      const ready = await frame
        ?.evaluate((t) => typeof (window as { run?: unknown }).run === 'function' && (t === undefined || document.title === t), title)
        .catch(() => false);
      if (frame && ready) return frame;
      await this.page.waitForTimeout(50);
    }
    throw new Error(`no mini-app page${title === undefined ? '' : ` titled "${title}"`} in the frame`);
  }

  /** Sends a request from the page; gives the key its reply is kept under. */
  async run(model: string, args: unknown, extra?: Record<string, unknown>): Promise<string> {
    const frame = await this.frame();
    return frame.evaluate(([m, a, e]) => (window as unknown as { run(m: unknown, a: unknown, e: unknown): string }).run(m, a, e), [model, args, extra] as const);
  }

  /** The reply kept under `key`, waiting for it. */
  async reply(key: string): Promise<unknown> {
    const frame = await this.frame();
    const handle = await frame.waitForFunction((k) => {
      const replies = (window as unknown as { replies: Record<string, unknown> }).replies;
      return k in replies ? { value: replies[k] } : null;
    }, key);
    return ((await handle.jsonValue()) as { value: unknown }).value;
  }

  /**
   * Waits until the host has taken in every request the page sent so far: it
   * takes them in their order, and a request for the language sent after them
   * is answered (null when too many wait).
   */
  async tookAll(): Promise<void> {
    await this.reply(await this.run('languageCode', null));
  }

  /** Whether a reply has come under `key` by now. */
  async replied(key: string): Promise<boolean> {
    const frame = await this.frame();
    return frame.evaluate((k) => k in (window as unknown as { replies: Record<string, unknown> }).replies, key);
  }

  /** The JSON texts of the replies as they reached the page. */
  async rawReplies(): Promise<string[]> {
    return (await this.frame()).evaluate(() => (window as unknown as { raw: string[] }).raw);
  }

  /** The system back action, as Ionic hands it to the app. */
  systemBack(): Promise<void> {
    return systemBack(this.page);
  }
}
