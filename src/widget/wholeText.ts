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
 * A keyboard's composition (Android keyboards compose whole words) is filtered
 * once it ends: rewritten while under way, the keyboard would put its word in
 * again after the rewritten text. The field's input is announced once more,
 * with the composed text in place.
 */
function filterComposed(e: Event): void {
  const input = e.target;
  if (!(e instanceof CompositionEvent) || !(input instanceof HTMLInputElement)) return;
  input.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertText', data: e.data }));
}

/** True while a keyboard's composition is under way: a field filters its text once it has ended. */
export function composing(e: CustomEvent<InputInputEventDetail>): boolean {
  const native = e.detail.event;
  return native instanceof InputEvent && native.isComposing;
}

/**
 * For the `ref` of an IonInput whose `onIonInput` filters and cuts: typed,
 * pasted and inserted text reaches the filter whole, composed text once its
 * composition has ended.
 */
export function takeWholeText(field: HTMLIonInputElement | null): void {
  // The same listeners are added once however often React hands the field over.
  field?.addEventListener('beforeinput', insertWhole);
  field?.addEventListener('compositionend', filterComposed);
}

/**
 * The field's text after `filter`, shown in the field at once; during a
 * composition the text as composed so far. For the `onIonInput` of a field
 * with `takeWholeText`.
 */
export function filteredText(e: CustomEvent<InputInputEventDetail>, filter: (text: string) => string): string {
  const raw = String(e.detail.value ?? '');
  if (composing(e)) return raw;
  const text = filter(raw);
  if (text !== raw) rewriteTyped(e, text);
  return text;
}
