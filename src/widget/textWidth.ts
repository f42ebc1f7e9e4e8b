// Text widths as the page would draw them, read off a canvas once per font
// and text.
const cache = new Map<string, Map<string, number>>();
let context: CanvasRenderingContext2D | null | undefined;
let contextFont = '';

/** The CSS font of an element, as a canvas takes it. */
export function fontOf(el: Element): string {
  const s = getComputedStyle(el);
  return `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
}

/** Width in pixels of `text` in `font` on one line. */
export function textWidth(font: string, text: string): number {
  let widths = cache.get(font);
  if (!widths) cache.set(font, (widths = new Map<string, number>()));
  let width = widths.get(text);
  if (width === undefined) {
    context ??= document.createElement('canvas').getContext('2d');
    if (!context) return 0;
    if (contextFont !== font) context.font = contextFont = font;
    width = context.measureText(text).width;
    widths.set(text, width);
  }
  return width;
}
