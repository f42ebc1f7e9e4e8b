import type { UseIonRouterResult } from '@ionic/react';
import type { History, Location } from 'history';
import { browserBackClosesDialogs } from './browserBack';

// The application's navigator, reachable from code that has no router of its
// own: the shell that sends a user who left the account to the login page, the
// mining heartbeat that opens the mining-stopped page, the scan dispatch, and
// pages that push another with a state or wait for its result. The facades
// never navigate. The root view binds it once the router exists; before that
// `ready` is false.

interface StackEntry {
  path: string;
  resolve?: (value: unknown) => void;
  /** What the page popped with; handed over once the page has gone. */
  result?: unknown;
}

class Navigator {
  private router?: UseIonRouterResult;
  private history?: History;
  private stack: StackEntry[] = [];
  private readonly states = new Map<string, unknown>();

  get ready(): boolean {
    return this.router !== undefined;
  }

  bind(router: UseIonRouterResult, history: History): void {
    this.router = router;
    if (this.history === history) return;
    this.history = history;
    browserBackClosesDialogs(history);
    this.stack = [{ path: history.location.pathname }];
    history.listen((location: Location, action) => this.onChange(location.pathname, action));
  }

  /** Rebinding on each render keeps the latest router functions. */
  refresh(router: UseIonRouterResult): void {
    this.router = router;
  }

  push(path: string, state?: unknown): void {
    this.states.set(path, state);
    this.stack.push({ path });
    this.nav().push(path, 'forward', 'push');
  }

  /** Push a page and wait for the value it pops with (undefined when left by back). */
  pushForResult<T>(path: string, state?: unknown): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.push(path, state);
      this.stack[this.stack.length - 1].resolve = resolve as (v: unknown) => void;
    });
  }

  /**
   * Close the current page. Whoever pushed it for a result gets `result` once
   * the back navigation has happened, so a page it pushes next is not undone.
   */
  pop(result?: unknown): void {
    const top = this.stack[this.stack.length - 1];
    if (top) top.result = result;
    this.nav().goBack();
  }

  /** Replace the current page (the replaced one cannot be reached by back). */
  replace(path: string): void {
    this.finish(this.stack.pop());
    this.stack.push({ path });
    this.nav().push(path, 'forward', 'replace');
  }

  /** Clear the whole stack and show `path` as its only page. */
  resetTo(path: string): void {
    const depth = this.stack.length - 1;
    for (const e of this.stack.splice(0)) this.finish(e);
    this.stack.push({ path });
    const show = () => this.nav().push(path, 'root', 'replace');
    if (depth <= 0 || !this.history) return show();
    // Step back to the first page's history entry and replace it, so that
    // the browser's back leaves the app instead of reopening cleared pages.
    const unlisten = this.history.listen(() => {
      unlisten();
      // The router handles the step back in its own listener; a page shown in
      // the same turn leaves the page stepped back from in the outlet, unseen
      // but catching the taps meant for the new one.
      setTimeout(show);
    });
    this.history.go(-depth);
  }

  /**
   * Close every page above the last `path` of the stack; false, and nothing
   * changes, when no such page is open.
   */
  popTo(path: string): boolean {
    const index = this.stack.map((e) => e.path).lastIndexOf(path);
    if (index < 0) return false;
    this.stepBack(this.stack.length - 1 - index);
    return true;
  }

  /** Whether `path` is the page on top of the stack. */
  isTop(path: string): boolean {
    return this.stack[this.stack.length - 1]?.path === path;
  }

  /**
   * Back by `count` pages, one at a time: the router takes a jump of several
   * history entries for one step back and leaves the pages in between shown.
   */
  private stepBack(count: number): void {
    const history = this.history;
    if (count <= 0 || !history) return;
    if (count > 1) {
      const unlisten = history.listen(() => {
        unlisten();
        // After the router's own listener has handled this step.
        setTimeout(() => this.stepBack(count - 1));
      });
    }
    history.go(-1);
  }

  /** The state a page was pushed with. */
  state<T>(path: string): T | undefined {
    return this.states.get(path) as T | undefined;
  }

  private onChange(path: string, action: string): void {
    if (action !== 'POP') return;
    // Back: unwind our stack to the page now shown; a page left by the back
    // button resolves with nothing, one closed by pop() with its result.
    while (this.stack.length > 1 && this.stack[this.stack.length - 1].path !== path) this.finish(this.stack.pop());
  }

  private finish(entry?: StackEntry): void {
    entry?.resolve?.(entry.result);
  }

  /** Whether there is a page below the one shown to go back to. */
  canGoBack(): boolean {
    return this.router?.canGoBack() ?? false;
  }

  private nav(): UseIonRouterResult {
    if (!this.router) throw new Error('navigator not ready');
    return this.router;
  }
}

export const NavigatorProvider = new Navigator();
