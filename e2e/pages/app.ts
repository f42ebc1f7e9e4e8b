import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { canisterOf } from '../../localnet/fakes/world';
import { APP_URL, openPhone, type Phone } from '../browser';

/** Helpers shared by every page object. */
export async function waitForPath(page: Page, path: string, timeout = 10_000): Promise<void> {
  await page.waitForURL((url) => url.pathname === path, { timeout });
}

/**
 * The phone's back press: the document's `backbutton` event, which Capacitor
 * fires on Android and Ionic hands to the app's back handlers, highest priority first.
 */
export async function systemBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** The browser's own back (its button, or a page's `history.back()`), as the web build meets it. */
export async function browserBack(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
}

/** Seeds the device storage before the app reads it (the app must be on its origin). */
export async function seedStorage(page: Page, values: Record<string, string>): Promise<void> {
  await page.evaluate((v) => {
    for (const [k, val] of Object.entries(v)) localStorage.setItem(`CapacitorStorage.${k}`, val);
  }, values);
}

/** A fresh phone set to the language `tag`, then signed in as `user` on the phone at `url` when given (on the login page otherwise). */
export async function openInLanguage(tag: string, user?: SeedUser, url?: string): Promise<Phone> {
  const phone = await openPhone();
  await seedStorage(phone.page, { langCode: tag });
  if (user) await signIn(phone.page, user, url);
  return phone;
}

/** A user the stand-in knows: their DID and the token their device holds. */
export interface SeedUser {
  did: string;
  token: string;
}

/** Stores `user`'s account canister and identity token on the device, as the app keeps them once signed in. */
export async function seedAccount(page: Page, user: SeedUser): Promise<void> {
  await seedStorage(page, { acctCanisterId: canisterOf(user.did) });
  await seedIdentityToken(page, { did: user.did, token: user.token });
}

/**
 * Starts the app signed in as `user` on the phone at `url` (the plain app, or
 * WITH_BIOMETRICS or WATCHED_PHONE) and waits until it has landed on the home route.
 */
export async function signIn(page: Page, user: SeedUser, url = APP_URL): Promise<void> {
  await seedAccount(page, user);
  await page.goto(url);
  await waitForPath(page, '/body/home');
}

export async function readStorage(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
}

/**
 * Stores an identity token the way the browser build keeps it: AES-GCM under a
 * non-extractable key in IndexedDB, the sealed value in local storage.
 */
export async function seedIdentityToken(page: Page, token: Record<string, string>): Promise<void> {
  await page.evaluate(async (value) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('kumro-secure', 1);
      req.onupgradeneeded = () => req.result.createObjectStore('keys');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('the key store did not open'));
    });
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('keys', 'readwrite');
      tx.objectStore('keys').put(key, 'main');
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('the key was not stored'));
    });
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value)));
    const b64 = (b: Uint8Array) => btoa(String.fromCharCode(...b));
    localStorage.setItem('secure.identityToken', `${b64(iv)}.${b64(data)}`);
  }, JSON.stringify(token));
}

/**
 * Waits until no transition or entrance animation runs (spinners and other
 * endless animations aside), in the page and in the components' shadow trees,
 * and the pictures have loaded.
 */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const shadows = Array.from(document.querySelectorAll('*'), (e) => e.shadowRoot).filter((r) => r !== null);
    const animations = [document, ...shadows].flatMap((root) => root.getAnimations());
    const moving = animations.some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity);
    return !moving && Array.from(document.images).every((img) => img.complete);
  });
}

/**
 * Waits until two frames have been drawn since the last tap or key and the page
 * has settled after them: what the tap sets off on screen has begun by then,
 * and ended.
 */
export async function settleAfterTap(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await settle(page);
}

/** What the phone records of the page's requests (see recordRequests in browser.ts). */
type RequestRecord = { requestsSent: () => number; requestsOpen: Set<number> };

/**
 * Lets `ms` of the page's own time pass, then waits until the requests the page
 * had sent by then have been answered and, on a page in view, two frames have
 * been drawn. The page runs its timers in the order they fall due, however busy
 * the machine, so every timer of the app due within `ms` has fired by then, what
 * it drew is on screen and what it asked has reached the stand-in: a journey
 * checks after it that something did not happen.
 */
export async function pageTimePasses(page: Page, ms: number): Promise<void> {
  const sent = await page.evaluate(
    (ms) => new Promise<number>((resolve) => setTimeout(() => resolve((window as unknown as RequestRecord).requestsSent()), ms)),
    ms,
  );
  await requestsAnswered(page, sent);
}

/**
 * Waits until the requests the page has sent so far (up to the `sent`-th, when
 * given) have been answered, and two frames drawn if the page is in view.
 */
export async function requestsAnswered(page: Page, sent?: number): Promise<void> {
  const upTo = sent ?? (await page.evaluate(() => (window as unknown as RequestRecord).requestsSent()));
  await page.waitForFunction((upTo) => [...(window as unknown as RequestRecord).requestsOpen].every((n) => n > upTo), upTo);
  await page.evaluate(() =>
    document.visibilityState === 'visible' ? new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))) : undefined,
  );
}

/**
 * Waits until the charts in `scope` stand still: every canvas shows the same
 * picture, and every SVG drawing holds the same shapes, over three frames running
 * (the entrance of the points and slices, or a graph's layout, has ended). A
 * chart draws on its canvas or SVG, where no animation of the page's own shows.
 */
export async function chartsStill(scope: Locator): Promise<void> {
  const still = () =>
    scope.evaluate(async (root) => {
      const drawings = Array.from(root.querySelectorAll('canvas, svg'));
      if (drawings.length === 0) return false;
      const look = (d: Element) => (d instanceof HTMLCanvasElement ? d.toDataURL() : d.outerHTML);
      const picture = () => new Promise<string>((r) => requestAnimationFrame(() => r(drawings.map(look).join())));
      const [a, b, c] = [await picture(), await picture(), await picture()];
      return a === b && b === c;
    });
  await expect.poll(still, { timeout: 10_000 }).toBe(true);
}

/** Saves a phone-sized picture of the screen for looking at, once it has settled. */
export async function shoot(page: Page, name: string): Promise<void> {
  await settle(page);
  await page.screenshot({ path: `${process.env.SHOTS_DIR ?? 'test-results/shots'}/${name}.png` });
}

/**
 * Waits until a navigation has ended: the page of the address has finished
 * entering, it is the only routed page shown, and it takes taps again (Ionic
 * turns them off on both pages while it moves them). Right after the address
 * changes, the page that is leaving may still be the only one shown.
 */
export async function settled(page: Page, timeout?: number, { orLeft = false } = {}): Promise<void> {
  await page.waitForFunction(
    ([appOrigin, orLeft]) => {
      if (orLeft && location.origin !== appOrigin) return true;
      const { enteredPage, enteredPath } = window as { enteredPage?: HTMLElement; enteredPath?: string };
      const shown = document.querySelectorAll<HTMLElement>('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
      return enteredPath === location.pathname && shown.length === 1 && shown[0] === enteredPage && shown[0].style.pointerEvents !== 'none';
    },
    [new URL(APP_URL).origin, orLeft] as const,
    { timeout },
  );
}

/** The page currently shown on top of the stack. */
export function visiblePage(page: Page) {
  return page.locator('.ion-page:not(.ion-page-hidden)').last();
}

/**
 * The toast shown after the one with `afterId` (the id of the last toast read),
 * even one that came and went while an alert was up; with '' the toast on
 * screen or the next one.
 */
export async function nextToast(page: Page, afterId: string): Promise<{ id: string; message: string }> {
  const handle = await page.waitForFunction((last) => {
    const shown = (window as unknown as { shownToasts: { id: string; message: string }[] }).shownToasts;
    if (last !== '') return shown[shown.findIndex((t) => t.id === last) + 1] ?? null;
    const el = document.querySelector<HTMLElement & { header?: string; message?: string }>('ion-toast.app-toast');
    const id = el?.getAttribute('data-toast') ?? '';
    // A text of several lines shows its first line as the header.
    return id !== '' ? { id, message: [el?.header, el?.message ?? ''].filter((line) => line !== undefined).join('\n') } : null;
  }, afterId);
  return (await handle.jsonValue()) as { id: string; message: string };
}
