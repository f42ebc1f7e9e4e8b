import type { InputInputEventDetail } from '@ionic/react';

/**
 * Shows `text` in the field at once in place of what was just typed. The
 * field's own copy follows only at its next render, after keys typed
 * meanwhile, so the native field is set too; the caret stays where it was
 * when the text keeps its length. For the `onIonInput` of an IonInput.
 */
export function rewriteTyped(e: CustomEvent<InputInputEventDetail>, text: string): void {
  (e.target as HTMLIonInputElement).value = text;
  const native = e.detail.event?.target;
  if (!(native instanceof HTMLInputElement) || native.value === text) return;
  const caret = native.value.length === text.length ? native.selectionStart : null;
  native.value = text;
  if (caret !== null) native.setSelectionRange(caret, caret);
}
