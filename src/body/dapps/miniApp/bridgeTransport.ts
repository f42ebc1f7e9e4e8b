// The app's end of the bridge with one mini-app frame. It takes the hello of
// a page only from the frame's own window and only with this opening's
// nonce; the hello hands over a private channel, on which the page's requests
// arrive and the replies leave. Other windows, nested frames and pages that
// never said hello are not answered.
import { encodeResult, parseBridgeMessage, type BridgeMessage } from './bridgeJson';

/** What the page reports each time it has loaded. */
export interface PageReport {
  url: string;
  title: string;
  /** "navigate", "reload" or "back_forward". */
  navigation: string;
}

export interface TransportEvents {
  onRequest(message: BridgeMessage): void;
  onPage(report: PageReport): void;
}

/** How long a page has to say whether it wants the back arrow. */
const ANSWER_WAIT_MS = 1_000;

export class BridgeTransport {
  #port: MessagePort | undefined;
  #asked = 0;
  #answers = new Map<number, (value: boolean) => void>();

  constructor(
    private readonly frame: () => Window | null | undefined,
    private readonly nonce: string,
    private readonly events: TransportEvents,
  ) {}

  /** Starts listening for the frame's hello; gives the function that stops it. */
  start(): () => void {
    const onMessage = (event: MessageEvent) => this.#hello(event);
    window.addEventListener('message', onMessage);
    return () => {
      window.removeEventListener('message', onMessage);
      this.#port?.close();
      this.#port = undefined;
      for (const answer of this.#answers.values()) answer(false);
      this.#answers.clear();
    };
  }

  #hello(event: MessageEvent) {
    const frame = this.frame();
    const data: unknown = event.data;
    if (!frame || event.source !== frame || event.ports.length !== 1) return;
    if (data === null || typeof data !== 'object' || (data as { kumroHello?: unknown }).kumroHello !== this.nonce) return;
    // Each page the frame loads says hello anew; the page before it is gone.
    this.#port?.close();
    const port = event.ports[0];
    this.#port = port;
    port.onmessage = (e: MessageEvent) => this.#receive(e.data);
  }

  #receive(data: unknown) {
    if (typeof data === 'string') {
      const message = parseBridgeMessage(data);
      if (message) this.events.onRequest(message);
      return;
    }
    if (data === null || typeof data !== 'object') return;
    const d = data as { page?: unknown; answer?: unknown; popShowGoBack?: unknown };
    if (typeof d.answer === 'number') {
      this.#answers.get(d.answer)?.(d.popShowGoBack === true);
      this.#answers.delete(d.answer);
    } else if (d.page !== null && typeof d.page === 'object') {
      const p = d.page as Record<string, unknown>;
      if (typeof p.url === 'string' && typeof p.title === 'string' && typeof p.navigation === 'string') {
        this.events.onPage({ url: p.url, title: p.title, navigation: p.navigation });
      }
    }
  }

  /** Answers the request `handle` with `result` (every digit of big integers kept). */
  reply(handle: string, result: unknown): void {
    this.#port?.postMessage({ handle, json: encodeResult(result) });
  }

  /** Whether the page wants the back arrow: its `popShowGoBack()` gave true; false when it does not answer in time. */
  popShowGoBack(): Promise<boolean> {
    const port = this.#port;
    if (!port) return Promise.resolve(false);
    const id = ++this.#asked;
    return new Promise<boolean>((resolve) => {
      this.#answers.set(id, resolve);
      setTimeout(() => {
        this.#answers.delete(id);
        resolve(false);
      }, ANSWER_WAIT_MS);
      port.postMessage({ ask: 'popShowGoBack', id });
    });
  }

  /** The page goes back one step in its own history. */
  back(): void {
    this.#port?.postMessage({ ask: 'back' });
  }
}
