import type { ReactNode } from 'react';
import { Observable } from '../platform/observable';

// The stack of open dialogs. Util opens and closes entries here; the dialog
// host at the root of the view tree renders them. Keeping the stack as plain
// data lets code without a view of its own open dialogs, and each entry's
// handle closes exactly that entry.

/** Longest a closed dialog's exit may delay its result. */
const SETTLE_FALLBACK_MS = 1000;

export interface DialogAction {
  label: string;
  value: unknown;
  /** Return false to keep the dialog open (used by the typed confirmation). */
  guard?: () => boolean;
}

export type DialogEntry =
  | {
      kind: 'alert';
      id: number;
      title: string;
      titleTone?: 'danger';
      body: ReactNode;
      actions: DialogAction[];
      dismissible: boolean;
    }
  | { kind: 'loading'; id: number; text: string; mode: 'query' | 'update' }
  /** The message is the prompt that quotes the word to type; a title, when given, stands above it. */
  | { kind: 'confirmYes'; id: number; message: string; title?: string; cancelLabel: string; confirmLabel: string }
  | { kind: 'sheet'; id: number; render: (frame: SheetFrame) => ReactNode };

/**
 * What the host gives a sheet, which brings its own modal: whether it is still
 * open on the stack (the system back action takes it off), where it reports
 * that it has left the screen, with its value, and the question the back
 * action asks before it drops the sheet while its work is under way.
 */
export interface SheetFrame {
  open: boolean;
  onGone: (value?: unknown) => void;
  /** Undefined (the start) lets the back action close the sheet at once. */
  askOnBack: (question: string | undefined) => void;
}

type Opened = DialogEntry extends infer E ? (E extends DialogEntry ? Omit<E, 'id'> : never) : never;

class DialogStack extends Observable {
  entries: DialogEntry[] = [];
  /**
   * Height at the top of the screen that dialogs leave free and within reach
   * (a bar whose controls must work while they are up); 0 for none.
   */
  freeTop = 0;
  /** Pages up over the dialogs (a field's scanner opened from a sheet): the dialogs stay under them, hidden, and the back action leaves the page first. */
  coveringPages = 0;
  private nextId = 1;
  private readonly resolvers = new Map<number, (value: unknown) => void>();
  private readonly closing = new Map<number, () => void>();
  private readonly backQuestions = new Map<number, string>();

  open<T>(entry: Opened): { id: number; result: Promise<T | undefined> } {
    const id = this.nextId++;
    const result = new Promise<T | undefined>((resolve) => this.resolvers.set(id, resolve as (v: unknown) => void));
    this.entries = [...this.entries, { ...entry, id }];
    this.notify();
    return { id, result };
  }

  /**
   * Close one dialog with a value; closing an entry twice does nothing. The
   * opener gets the value once the dialog has finished leaving the screen
   * (the host calls settled), so what it does next never overlaps the
   * dialog's own exit; a host that never reports still hands it over soon.
   */
  close(id: number, value?: unknown): void {
    const resolve = this.resolvers.get(id);
    if (!resolve) return;
    this.resolvers.delete(id);
    this.backQuestions.delete(id);
    this.entries = this.entries.filter((e) => e.id !== id);
    this.closing.set(id, () => resolve(value));
    setTimeout(() => this.settled(id), SETTLE_FALLBACK_MS);
    this.notify();
  }

  /** See `SheetFrame.askOnBack`; an entry that has closed keeps none. */
  askOnBack(id: number, question: string | undefined): void {
    if (question === undefined || !this.resolvers.has(id)) this.backQuestions.delete(id);
    else this.backQuestions.set(id, question);
  }

  /** What the back action asks before it closes this entry, if anything. */
  backQuestion(id: number): string | undefined {
    return this.backQuestions.get(id);
  }

  /** Marks the dialogs to come: `closeFrom` with the mark closes every one opened since. */
  mark(): number {
    return this.nextId;
  }

  /** Closes, as dismissed, every dialog opened since the mark. */
  closeFrom(mark: number): void {
    for (const entry of this.entries) if (entry.id >= mark) this.close(entry.id);
  }

  keepTopFree(height: number): void {
    if (height === this.freeTop) return;
    this.freeTop = height;
    this.notify();
  }

  /** Runs `page`, the opening of a page over the dialogs up, until it has closed. */
  async underPage<T>(page: () => Promise<T>): Promise<T> {
    this.coveringPages++;
    this.notify();
    try {
      return await page();
    } finally {
      this.coveringPages--;
      this.notify();
    }
  }

  /** The dialog has left the screen: hand its value to the opener. */
  settled(id: number): void {
    const hand = this.closing.get(id);
    this.closing.delete(id);
    hand?.();
  }
}

export const dialogStack = new DialogStack();
