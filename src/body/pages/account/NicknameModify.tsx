/*
 * Edits the nickname in a bottom sheet whose open state belongs to the parent. A submitted text
 * passes the nickname check first, and a valid change goes to setAccount, which also updates the
 * shared record.
 */
import { useState } from 'react';
import { IonButton, IonContent, IonInput, IonModal } from '@ionic/react';
import { Data } from '../../../data/Data';
import { useT } from '../../../i18n/TranslationProvider';
import { t } from '../../../i18n';
import { Util } from '../../../util/Util';
import { checkNickname } from './profileRules';
import { setAccount } from './account.services';
import '../../../widget/accountSecurity.css';

/** The sheet that changes the nickname; the profile shows a stored change at once. */
export function NicknameModify({ isOpen, onClose }: { isOpen: boolean; onClose: () => void }) {
  const tr = useT();
  const [text, setText] = useState('');
  // Every opening starts from the stored nickname.
  const [wasOpen, setWasOpen] = useState(false);
  // Setting state while rendering makes React render again before it paints, so the text of an
  // earlier opening does not flash. Updating wasOpen in the same pass ends the loop that this
  // condition would otherwise cause.
  if (isOpen !== wasOpen) {
    setWasOpen(isOpen);
    if (isOpen) setText(Data.acctInfo?.nickname ?? '');
  }

  const submit = async () => {
    const check = checkNickname(text, Data.acctInfo?.nickname);
    if (check.kind === 'unchanged') {
      Util.toast(t.didNotChange);
      return onClose();
    }
    // The sheet stays open with the typed text, so the user can correct it.
    if (check.kind === 'invalid') return Util.showAlert(t.nicknameFormatTips);
    const done = await setAccount('nickname', check.nickname);
    // Undefined means that the call failed and has shown its alert, or that the account was left
    // meanwhile; the sheet is not closed here.
    if (done === undefined) return;
    onClose();
  };

  return (
    <IonModal isOpen={isOpen} breakpoints={[0, 0.4]} initialBreakpoint={0.4} aria-label={tr.modifyNickname} onDidDismiss={onClose}>
      <IonContent className="ion-padding">
        <h3 className="sec-sheet-title">{tr.modifyNickname}</h3>
        <IonInput
          label={tr.nickname}
          labelPlacement="floating"
          fill="outline"
          value={text}
          onIonInput={(e) => setText(String(e.detail.value ?? ''))}
        />
        <div className="nickname-submit">
          <IonButton fill="outline" onClick={() => void submit()}>
            {tr.submit}
          </IonButton>
        </div>
      </IonContent>
    </IonModal>
  );
}
