/**
 * A handle through which code outside a view reaches that view's state while
 * the view is on screen; `currentState` is undefined otherwise, so a call
 * through it then does nothing.
 */
export class GlobalKey<S> {
  currentState: S | undefined;
}
