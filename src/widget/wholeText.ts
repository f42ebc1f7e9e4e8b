import type { InputInputEventDetail } from '@ionic/react';
import { rewriteTyped } from './rewriteTyped';

/** Input kinds that put text in: a key, a keyboard's suggestion or autofill, a paste, a drop. */
const INSERTIONS = new Set(['insertText', 'insertReplacementText', 'insertFromPaste', 'insertFromDrop', 'insertFromYank']);

/**
 * The browser's length limit would cut an insertion before the field's filter
 * drops blanks and signs, so that "0151-234 567 890 12" kept only "015123456".
 * An insertion the limit would cut goes in whole instead; the field's own
 * filter then decides what stays.
 */
function insertWhole(e: Event): void {
  const input = e.target;
  if (!(e instanceof InputEvent) || !(input instanceof HTMLInputElement) || !INSERTIONS.has(e.inputType) || input.maxLength < 0) return;
  const text = e.data ?? e.dataTransfer?.getData('text/plain') ?? '';
  const end = input.value.length;
  const start = input.selectionStart ?? end;
  const selectionEnd = input.selectionEnd ?? start;
  if (end - (selectionEnd - start) + text.length <= input.maxLength) return;
  e.preventDefault();
  input.setRangeText(text, start, selectionEnd, 'end');
  input.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: e.inputType, data: text }));
}

/**
 * For the `ref` of an IonInput whose `onIonInput` filters and cuts: typed,
 * pasted and inserted text reaches the filter whole.
 */
export function takeWholeText(field: HTMLIonInputElement | null): void {
  // The same listener is added once however often React hands the field over.
  field?.addEventListener('beforeinput', insertWhole);
}

/** The field's text after `filter`, shown in the field at once. For the `onIonInput` of a field with `takeWholeText`. */
export function filteredText(e: CustomEvent<InputInputEventDetail>, filter: (text: string) => string): string {
  const raw = String(e.detail.value ?? '');
  const text = filter(raw);
  if (text !== raw) rewriteTyped(e, text);
  return text;
}
