import { execFileSync } from 'node:child_process';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const APP_URL = 'http://127.0.0.1:4173/';
/** The app on a phone whose biometrics are set up (see e2e/harness/deviceWithBiometrics.tsx). */
export const WITH_BIOMETRICS = `${APP_URL}harness/deviceWithBiometrics.html`;
/** The app on a phone that records its reminders, shares and copies (see e2e/harness/phone.tsx). */
export const WATCHED_PHONE = `${APP_URL}harness/phone.html`;

/** Chromium from CHROMIUM_PATH or the PATH; the tests never download a browser. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}

let browser: Browser | undefined;

export async function getBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
}

export interface Phone {
  context: BrowserContext;
  page: Page;
  /** Console lines the app wrote, for assertions on diagnostics. */
  console: string[];
}

/** The console errors, uncaught errors and policy refusals of every phone, since the last look. */
const errors: string[] = [];
/**
 * What the running journey provokes on purpose; from the start, what the
 * stand-in's seeds and the browser build's device files bring to every
 * journey: the dApp logo missing on purpose, and the device-file service's
 * answer to the question whether a mini-app is installed (404: it is not).
 */
const allowed: RegExp[] = [
  /404 \(Not Found\) \(\S+\/dapplogo\/missing-logo\.png/,
  /404 \(Not Found\) \(\S+\/_device\/files\/dapp\/\d+\/\.version\)/,
];

/**
 * Lets the errors that match one of `patterns` pass, on every phone of the
 * journey file that calls it: the errors the journey provokes on purpose.
 */
export function allowErrors(...patterns: RegExp[]): void {
  allowed.push(...patterns);
}

/** The errors since the last call that the journey did not allow; each journey ends with none (see strictConsole.ts). */
export function takeUnexpectedErrors(): string[] {
  return errors.splice(0).filter((error) => !allowed.some((pattern) => pattern.test(error)));
}

/**
 * Runs in every frame: writes each refusal of the page's policy to the console
 * as an error, through the console as it was before the page's own scripts ran.
 */
export function reportPolicyViolations(): void {
  const report = console.error.bind(console);
  document.addEventListener('securitypolicyviolation', (e) =>
    report(`policy violation: ${e.effectiveDirective} refused ${e.blockedURI || 'inline code'} in ${e.documentURI} (${e.sourceFile}:${e.lineNumber})`),
  );
}

/**
 * Runs in the app's window: keeps the routed page that last finished entering
 * and the address it entered at, which `settled` compares with what is shown.
 * Ionic tells a page it has entered once its transition is over; the event
 * does not bubble, so it is caught on its way down.
 */
export function recordEnteredPages(): void {
  document.addEventListener(
    'ionViewDidEnter',
    (event) => {
      const page = event.target as HTMLElement;
      if (page.parentElement?.tagName !== 'ION-ROUTER-OUTLET') return;
      Object.assign(window, { enteredPage: page, enteredPath: location.pathname });
    },
    true,
  );
}

/**
 * Runs in the app's window: keeps every toast the app shows, in order, so a
 * journey reads a toast even when it came and went while an alert was up.
 */
export function recordToasts(): void {
  const shown: { id: string; message: string }[] = [];
  Object.assign(window, { shownToasts: shown });
  new MutationObserver((changes) => {
    for (const change of changes) {
      const el = change.target as HTMLElement & { header?: string; message?: string };
      const id = el.getAttribute('data-toast') ?? '';
      if (!el.classList.contains('app-toast') || id === '' || shown.some((t) => t.id === id)) continue;
      // A text of several lines shows its first line as the header.
      shown.push({ id, message: [el.header, el.message ?? ''].filter((line) => line !== undefined).join('\n') });
    }
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-toast'] });
}

/**
 * Runs in every frame: numbers the requests the page sends and keeps those
 * still waiting for their answer, so that a journey can wait until whatever the
 * page had asked by some moment has reached the stand-in and been answered.
 */
export function recordRequests(): void {
  const open = new Set<number>();
  let sent = 0;
  Object.assign(window, { requestsSent: () => sent, requestsOpen: open });
  const send = window.fetch.bind(window);
  window.fetch = (...args) => {
    const n = ++sent;
    open.add(n);
    return send(...args).finally(() => open.delete(n));
  };
}

/** A fresh phone-sized browser profile (nothing stored) with the app opened (at `url`, the built app's by default). */
export async function openPhone(opts: { locale?: string; timezoneId?: string; colorScheme?: 'light' | 'dark'; url?: string } = {}): Promise<Phone> {
  const context = await (await getBrowser()).newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: opts.locale ?? 'en-US',
    timezoneId: opts.timezoneId,
    colorScheme: opts.colorScheme,
  });
  await context.addInitScript(recordEnteredPages);
  await context.addInitScript(recordToasts);
  await context.addInitScript(recordRequests);
  await context.addInitScript(reportPolicyViolations);
  const page = await context.newPage();
  const lines: string[] = [];
  page.on('console', (m) => {
    lines.push(m.text());
    if (m.type() === 'error') errors.push(`${m.text()} (${m.location().url})`);
  });
  page.on('pageerror', (e) => errors.push(`uncaught: ${e.message}`));
  await page.goto(opts.url ?? APP_URL);
  return { context, page, console: lines };
}
