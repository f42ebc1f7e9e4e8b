/*
 * Shows a member's DID, locked, beside an appellation that can be edited, and stores the new one
 * under the same DID. Submitting runs from the cheapest test to the costliest: empty text,
 * unchanged text, biometric support, the biometric prompt, then the canister call. The parent
 * opens and closes the dialog through `member` and learns from `onClose` whether to reload.
 */
import { useState } from 'react';
import { IonIcon, IonInput, IonModal } from '@ionic/react';
import { personCircleOutline } from 'ionicons/icons';
import { useT } from '../../../i18n/TranslationProvider';
import { t } from '../../../i18n';
import { Util } from '../../../util/Util';
import { DialogActions } from '../../../widget/DialogActions';
import { AppellationField } from './AppellationField';
import { DID_LENGTH, cleanAppellation } from './circleMember';
import { setSafetyCircle, type Member } from './security.services';
import '../../../widget/accountSecurity.css';

interface Props {
  /** The member to rename; the dialog is open while it is set. */
  member: Member | null;
  /**
   * Read at the moment of submitting, not while rendering; undefined is treated like false.
   */
  biometric: { readonly current: boolean | undefined };
  /** True when the appellation was changed. */
  onClose: (changed: boolean) => void;
}

/** Renames a circle member; a tap outside does not close it. */
export function ModifyMemberDialog({ member, biometric, onClose }: Props) {
  const tr = useT();
  const [appellation, setAppellation] = useState(member?.appellation ?? '');
  const [error, setError] = useState<string>();
  // Another member (or none) starts from that member's appellation.
  const [editing, setEditing] = useState(member);
  // State is set while rendering, so React renders again before the old member's text can appear.
  // `setEditing` makes the two equal, which ends the repetition.
  if (editing !== member) {
    setEditing(member);
    setAppellation(member?.appellation ?? '');
    setError(undefined);
  }

  const submit = async () => {
    if (!member) return;
    const cleaned = cleanAppellation(appellation);
    if (cleaned === undefined) return setError(t.cannotBeEmpty);
    setError(undefined);
    // The cleaned text is compared, so " Mum " for a member stored as "Mum" closes without a
    // biometric prompt or a call.
    if (cleaned === member.appellation) return onClose(false);
    if (biometric.current !== true) return Util.showAlert(t.biometricsNotEnabledTip);
    if (!(await Util.biometricAuth())) return;
    const answer = await setSafetyCircle({ did: member.did, appellation: cleaned });
    if (answer === undefined) return onClose(false);
    await Util.showAlert(answer);
    onClose(true);
  };

  // `onDidDismiss` also fires after the parent has closed the dialog, so `onClose(false)` can
  // follow an earlier `onClose`; the parent has to bear the second call.
  return (
    <IonModal isOpen={member !== null} backdropDismiss={false} className="sec-dialog" aria-label={tr.edit} onDidDismiss={() => onClose(false)}>
      <div className="sec-dialog-body">
        <h2 className="sec-dialog-title">{tr.edit}</h2>
        <IonInput
          label="DID"
          labelPlacement="floating"
          fill="outline"
          disabled
          value={member?.did ?? ''}
          maxlength={DID_LENGTH}
        >
          <IonIcon slot="start" icon={personCircleOutline} aria-hidden="true" />
        </IonInput>
        <AppellationField value={appellation} error={error} onChange={setAppellation} />
        <DialogActions
          spread
          actions={[
            { label: tr.close, onClick: () => onClose(false) },
            { label: tr.submit, onClick: () => void submit() },
          ]}
        />
      </div>
    </IonModal>
  );
}
