/**
 * Sets an element's text in place: when its one child is a text node, only that node's
 * characters change, so the element keeps its nodes and nothing is inserted or removed.
 * For figures written at every beat.
 */
export function writeText(el: Element, text: string): void {
  const node = el.firstChild;
  if (node instanceof Text && node.nextSibling === null) {
    if (node.data !== text) node.data = text;
  } else {
    el.textContent = text;
  }
}
