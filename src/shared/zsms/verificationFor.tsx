import type { MutableRefObject } from 'react';
import { t } from '../../i18n';
import { Rich } from '../../i18n/TranslationProvider';
import { Util } from '../../util/Util';
import { requiredCount, type Selection } from './accessNumbers';
import { verificationToSend, type PhoneNumber, type SendState } from './zsms.services';

/**
 * The verification text for the numbers chosen on a tab, once as many are chosen as the
 * tab asks for; undefined when there is nothing to send (the user has been told why, or
 * the sheet closed meanwhile).
 */
export async function verificationFor(
  tabKey: string,
  selection: Selection,
  phone: PhoneNumber,
  closed: MutableRefObject<boolean>,
): Promise<SendState | undefined> {
  const need = requiredCount(tabKey);
  const count = selection.selectedNumbers.length;
  if (count !== need) {
    const checkedNum = <span style={{ color: '#d32f2f' }}>{count}</span>;
    const shouldNum = <span style={{ color: '#2e7d32' }}>{need}</span>;
    await Util.showAlert2(<Rich text={t.accessNumberSelectionTip({ checkedNum, shouldNum })} />);
    return undefined;
  }
  const ready = await verificationToSend(selection.selectedNumbers, selection.selectedIds, phone);
  // Nothing to send (a failed call, a text that cannot be encrypted): the sheet stays on the select step.
  if (!ready || closed.current) return undefined;
  if (ready === 'unencryptable') {
    await Util.showAlert(t.parameterException);
    return undefined;
  }
  return ready;
}
