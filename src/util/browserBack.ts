import type { History } from 'history';
import { dialogStack } from './dialogStore';

// The browser's own back (its button, a page's `history.back()`) steps back in
// the history before the app hears of it, and would pop the page under an open
// dialog or sheet, which then stays over the page before. While one is open,
// such a step is undone and taken as the phone's back press is: Ionic's back
// round closes the top one first, asking where its work is under way. A
// loading dialog alone does not hold the page: it leaves with its call. Steps
// back that the app itself takes (a page that closes, the page's back button,
// a return to the first page) pass as they are.

/** Makes the browser's back close what is open over the page before it pops a page. */
export function browserBackClosesDialogs(history: History): void {
  let stepsAsked = 0;
  for (const name of ['go', 'goBack'] as const) {
    const step = history[name].bind(history) as (n?: number) => void;
    history[name] = (n?: number) => {
      stepsAsked++;
      step(n);
    };
  }
  history.block((_location, action) => {
    if (action !== 'POP') return undefined;
    if (stepsAsked > 0) {
      stepsAsked--;
      return undefined;
    }
    if (!dialogStack.entries.some((e) => e.kind !== 'loading')) return undefined;
    document.dispatchEvent(new Event('backbutton'));
    return false;
  });
}
