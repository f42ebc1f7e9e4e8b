import { isNative } from './native';

// The phone's back action. Android's back press reaches the page only while a
// listener of the app plugin is registered; without one the web view just
// steps back in its history, which pops the page below an open sheet or
// dialog. With one, Capacitor fires the document's `backbutton` event, which
// Ionic turns into its `ionBackButton` round: the handlers registered by
// priority take it in turn, the open dialogs and sheets before the page stack.

/** Hands the phone's back action to the page's back handlers. */
export async function deliverSystemBack(): Promise<void> {
  if (!isNative()) return;
  const { App } = await import('@capacitor/app');
  await App.addListener('backButton', () => undefined);
}
