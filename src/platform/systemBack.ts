import { isNative } from './native';

// The phone's back action. Android's back press reaches the page only while a
// listener of the app plugin is registered; without one the web view just
// steps back in its history, which pops the page below an open sheet or
// dialog. With one, Capacitor fires the document's `backbutton` event, which
// Ionic turns into its `ionBackButton` round: the handlers registered by
// priority take it in turn, the open dialogs and sheets before the page stack.

/** Above the page stack's own turn (0), below every dialog, sheet and page that takes the action itself. */
const FIRST_PAGE_PRIORITY = 1;

interface BackButtonEvent extends Event {
  detail: { register(priority: number, handler: (processNextHandler: () => void) => void): void };
}

/**
 * Hands the phone's back action to the page's back handlers. On the first page
 * of the stack, with nothing open over it, back sends the app to the
 * background, as Android's own back does; the app goes on as it was (a
 * transfer being followed, the mining beats) and comes back where it was left.
 */
export async function deliverSystemBack(canGoBack: () => boolean): Promise<void> {
  if (!isNative()) return;
  const { App } = await import('@capacitor/app');
  await App.addListener('backButton', () => undefined);
  document.addEventListener('ionBackButton', (ev) => {
    (ev as BackButtonEvent).detail.register(FIRST_PAGE_PRIORITY, (next) => {
      if (canGoBack()) next();
      else App.minimizeApp().catch((e: unknown) => console.warn('the app cannot go to the background', e));
    });
  });
}
