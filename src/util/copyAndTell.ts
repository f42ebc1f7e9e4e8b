import { t } from '../i18n';
import { copyText } from '../platform/clipboard';
import { showToast } from '../platform/toast';

/** Copies a text to the clipboard and says so; a refused copy is only logged. */
export async function copyAndTell(text: string): Promise<void> {
  try {
    await copyText(text);
    void showToast(t.copiedToClipboard);
  } catch (e) {
    console.warn('copy refused', e);
  }
}
