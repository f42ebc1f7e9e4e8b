import { t } from '../../i18n';
import { copyText } from '../../platform/clipboard';
import { Util } from '../../util/Util';

/** Copies a text to the clipboard and says so; a refused copy is only logged. */
export async function copyAndTell(text: string): Promise<void> {
  try {
    await copyText(text);
    Util.toast(t.copiedToClipboard);
  } catch (e) {
    console.warn('copy failed', e);
  }
}
