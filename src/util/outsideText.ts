// Texts from outside the app (canisters, scans, mini-apps, other users) as
// they may be shown: without the explicit direction controls, so that no such
// text can reverse itself or reorder what stands around it.

/** Embeddings and overrides (U+202A–U+202E) and isolates (U+2066–U+2069). */
const DIRECTION_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;
const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

/** The text without explicit direction controls: it shows in the order it is written. */
export function neutralised(text: string): string {
  return text.replace(DIRECTION_CONTROLS, '');
}

/** The neutralised text isolated from its neighbours, for places that take plain text only (toasts, titles, labels). */
export function isolated(text: string): string {
  return `${FIRST_STRONG_ISOLATE}${neutralised(text)}${POP_DIRECTIONAL_ISOLATE}`;
}
