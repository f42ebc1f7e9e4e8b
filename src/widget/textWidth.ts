// Text widths as the page would draw them, read off a canvas once per font
// and text. Where a font's digits are all as wide as each other, texts that
// differ only in their digits share one reading: a long history of ids,
// amounts and times then takes a few readings instead of one per row.
const fonts = new Map<string, { widths: Map<string, number>; tabular: boolean }>();
let context: CanvasRenderingContext2D | null | undefined;
let contextFont = '';

/** The CSS font of an element, as a canvas takes it. */
export function fontOf(el: Element): string {
  const s = getComputedStyle(el);
  return `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
}

function measured(ctx: CanvasRenderingContext2D, font: string, text: string): number {
  if (contextFont !== font) ctx.font = contextFont = font;
  return ctx.measureText(text).width;
}

/** Whether every digit of `font` is as wide as "0", alone and in a row of digits (no kerning between them). */
function tabularDigits(ctx: CanvasRenderingContext2D, font: string): boolean {
  const zero = measured(ctx, font, '0');
  const same = (text: string) => Math.abs(measured(ctx, font, text) - zero * text.length) < 0.01;
  return [...'123456789'].every(same) && same('0123456789') && same('9876543210');
}

/** Width in pixels of `text` in `font` on one line. */
export function textWidth(font: string, text: string): number {
  context ??= document.createElement('canvas').getContext('2d');
  if (!context) return 0;
  let entry = fonts.get(font);
  if (!entry) fonts.set(font, (entry = { widths: new Map(), tabular: tabularDigits(context, font) }));
  const key = entry.tabular ? text.replace(/[0-9]/g, '0') : text;
  let width = entry.widths.get(key);
  if (width === undefined) {
    width = measured(context, font, key);
    entry.widths.set(key, width);
  }
  return width;
}
