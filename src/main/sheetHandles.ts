/**
 * A sheet's handle is a grip to drag, which a tap does nothing on (the sheets
 * keep Ionic's default handle behaviour), yet Ionic names it in English. It is
 * hidden from screen readers, which reach the same ends by the sheet's own
 * controls and the back action.
 */
export function hideSheetHandles(): void {
  document.addEventListener('ionModalWillPresent', (event) => {
    (event.target as HTMLElement).shadowRoot?.querySelector('.modal-handle')?.setAttribute('aria-hidden', 'true');
  });
}
