// A write of the device store that the device refuses (no space left, storage
// turned off, a store that does not open) fails the step that asked for it:
// the user is told, and the step can be tried again.
import { t } from '../i18n';
import { showAlert } from '../util/dialogs';
import { Data } from './Data';

/**
 * Waits for a write of the device store. When the device refused it, shows
 * the alert that says so, keeps its text as the last error text and gives false.
 */
export async function stored(write: Promise<void>): Promise<boolean> {
  try {
    await write;
    return true;
  } catch (e) {
    console.warn('the device refused to store', e);
    Data.errorMsg = t.storageRefusedToSave_freeSomeSpaceAndTryAgain;
    void showAlert(Data.errorMsg);
    return false;
  }
}
