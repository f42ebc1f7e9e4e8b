/**
 * A handle through which code outside a view reaches that view's state while
 * the view is on screen; `currentState` is undefined otherwise, so a call
 * through it then does nothing.
 */
export class GlobalKey<S> {
  currentState: S | undefined;

  /** The view on screen makes `state` current; the returned function takes it back unless another view took over. */
  attach(state: S): () => void {
    this.currentState = state;
    return () => {
      if (this.currentState === state) this.currentState = undefined;
    };
  }
}
