// Ionic's components that render without a shadow root emulate slots. For
// that they replace `textContent` with a setter that inserts the value through
// their own `insertAdjacentHTML`, and route `insertAdjacentText` there too.
// React writes an element's lone text child through `textContent`, so
// `<IonLabel>{name}</IonLabel>` would parse a name from the platform as
// markup. The replaced setter cannot be redefined, so the components' own
// `insertAdjacentHTML`, which nothing else calls, inserts text instead.
//
// Imported first by the entry module, before any component is defined.

function insertText(this: Element, where: InsertPosition, text: string): void {
  const node = document.createTextNode(text);
  if (where === 'afterbegin') this.prepend(node);
  else if (where === 'beforeend') this.append(node);
  else Element.prototype.insertAdjacentText.call(this, where, text);
}

const define = customElements.define.bind(customElements);
customElements.define = (name, constructor, options) => {
  const proto = constructor.prototype as Element;
  if (Object.prototype.hasOwnProperty.call(proto, 'insertAdjacentHTML')) proto.insertAdjacentHTML = insertText;
  define(name, constructor, options);
};
