// The clipboard. The Capacitor plugin uses the system clipboard on Android and
// the asynchronous Clipboard API in a browser.

/** Puts `text` on the clipboard; rejects when the platform refuses. */
export async function copyText(text: string): Promise<void> {
  const { Clipboard } = await import('@capacitor/clipboard');
  await Clipboard.write({ string: text });
}
