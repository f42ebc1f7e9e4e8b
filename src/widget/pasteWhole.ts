import type { ClipboardEvent } from 'react';

/**
 * Lets pasted text reach a filtering field whole. The browser's length limit
 * would cut it before the field's filter drops blanks and signs, so that
 * "0151-234 567 890 12" kept only "015123456"; here the whole text goes in and
 * the field's own filter, which also cuts to the limit, decides what stays.
 * For the `onPaste` of an IonInput whose `onIonInput` filters.
 */
export function pasteWhole(e: ClipboardEvent<HTMLIonInputElement>): void {
  const input = e.target;
  if (!(input instanceof HTMLInputElement)) return;
  e.preventDefault();
  const end = input.value.length;
  input.setRangeText(e.clipboardData.getData('text/plain'), input.selectionStart ?? end, input.selectionEnd ?? end, 'end');
  input.dispatchEvent(new Event('input', { bubbles: true }));
}
