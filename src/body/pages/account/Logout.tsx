/*
 * Offers two ways out of an account: logging out, or deleting it after typing the stored number.
 * Both pass through the same identity confirmation, which uses biometrics if available and a typed
 * "yes" otherwise. The page owns whether the deletion dialog is open, and the dialog owns the
 * entry and its error. Nothing is logged out or deleted until the confirmation has returned true.
 */
import { useState } from 'react';
import {
  IonButton,
  IonIcon,
  IonInput,
  IonModal,
  IonTextarea,
  } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import { useT } from '../../../i18n/TranslationProvider';
import { PageShell } from '../../../widget/PageShell';
import { t } from '../../../i18n';
import { Util } from '../../../util/Util';
import { DialogActions } from '../../../widget/DialogActions';
import { FieldContent } from '../../../widget/FieldContent';
import { useAccountRecord, useBiometricSupport } from '../../../data/hooks';
import { deletionEntryMatches } from '../../../data/session';
import { deleteAccount, leaveAccount, logOut } from './account.services';
import '../../../widget/accountSecurity.css';

/**
 * A holder read at the moment of confirmation, so a support check that finishes after rendering
 * still counts. Undefined stands for a support state not yet known.
 */
type Support = { readonly current: boolean | undefined };

/** A second confirmation of an irreversible step: biometrics where the device has them, else a typed "yes". */
async function confirmIdentity(biometric: Support, prompt: string, title?: string): Promise<boolean> {
  // Compared with true, so an unknown state falls through to the typed confirmation as well.
  if (biometric.current === true) return Util.biometricAuth();
  // Any result other than true, such as a dismissed prompt, counts as a refusal.
  return (await Util.showConfirmYes(prompt, { title })) === true;
}

async function execLogOut(biometric: Support): Promise<void> {
  // Declining ends quietly: nothing has been changed, so no message is needed.
  if (!(await confirmIdentity(biometric, t.ConfirmLogoutPleaseEnterYes))) return;
  // A truthy result needs nothing more here; a falsy one leads to the alert.
  if (await logOut()) return;
  await Util.showAlert('Exit with exception');
}

/** The deletion dialog: the stored mobile text typed in full, then a second confirmation. */
function ConfirmDelete({ mobile, biometric, onClose }: { mobile: string; biometric: Support; onClose: () => void }) {
  const tr = useT();
  const [entry, setEntry] = useState('');
  const [error, setError] = useState<string>();

  const confirm = async () => {
    // The number is matched first, so a mistyped entry keeps the dialog open with an error and
    // never reaches the second confirmation.
    if (!deletionEntryMatches(entry, mobile)) return setError(t.incorrect_input);
    setError(undefined);
    // Without biometrics the deletion asks for a typed "yes" under its own title.
    if (await confirmIdentity(biometric, t.confirmAuthorizationPleaseEnterYes, t.are_you_sure_delete)) {
      // Three outcomes are told apart: true leaves the account, false is a refusal that gets its
      // own alert, and anything else just closes the dialog.
      const done = await deleteAccount(mobile);
      if (done === true) {
        // The dialog is closed before the account is left, while the page that holds it is still
        // there.
        onClose();
        return leaveAccount();
      }
      console.log('delete answered', done);
      onClose();
      // A refusal is the canister's answer false; a failed call has shown its own alert.
      if (done === false) await Util.showAlert(t.accountDeletionRefused);
      return;
    }
    // Reached when the second confirmation was declined: the dialog closes with the account
    // untouched.
    onClose();
  };

  return (
    <div className="sec-dialog-body">
      <h2 className="sec-dialog-title">{tr.are_you_sure_delete}</h2>
      <p className="delete-warning">{tr.deletion_warning_tip}</p>
      <FieldContent label={`${tr.yourPhoneNumber}: `} content={mobile} mainAxisAlignment="space-around" />
      <IonInput
        className={`delete-entry ${error ? 'ion-invalid ion-touched' : ''}`}
        label="MSISDN"
        labelPlacement="floating"
        fill="outline"
        placeholder={tr.yourPhoneNumber}
        value={entry}
        errorText={error}
        onIonInput={(e) => {
          // A null or missing value becomes an empty text, so the entry is a string at all times.
          setEntry(String(e.detail.value ?? ''));
          // Editing clears the old error at once; the entry is judged again on the next confirm.
          setError(undefined);
        }}
      />
      <DialogActions
        spread
        actions={[
          { label: tr.cancel, onClick: onClose },
          { label: tr.confirm, onClick: () => void confirm() },
        ]}
      />
    </div>
  );
}

/** Sign out on this device, or delete the account. */
export default function Logout() {
  const tr = useT();
  const info = useAccountRecord();
  const biometric = useBiometricSupport();
  const [deleting, setDeleting] = useState(false);
  // The dialog's content is mounted only while `deleting` is true, so each opening starts with an
  // empty entry and no error. Cancelling, finishing and dismissing the modal all reset that same
  // flag.
  return (
    <PageShell title={tr.confirmLogout}>
      <div className="logout-page">
        <IonTextarea className="logout-tips" fill="outline" readonly autoGrow rows={7} value={tr.logOutTipsText}>
          <IonIcon slot="label" icon={alertCircleOutline} className="logout-tips-icon" aria-hidden="true" />
        </IonTextarea>
        <IonButton className="logout-button" onClick={() => void execLogOut(biometric)}>
          {tr.confirmLogout}
        </IonButton>
        <div className="logout-spacer" />
        <FieldContent
          label={tr.delete_account}
          mainAxisAlignment="space-around"
          content={
            <IonButton fill="clear" onClick={() => setDeleting(true)}>
              {tr.how_to_operate_it}
            </IonButton>
          }
        />
      </div>
      <IonModal isOpen={deleting} className="sec-dialog" aria-label={tr.are_you_sure_delete} onDidDismiss={() => setDeleting(false)}>
        {deleting && (
          <ConfirmDelete mobile={info?.mobile ?? ''} biometric={biometric} onClose={() => setDeleting(false)} />
        )}
      </IonModal>
    </PageShell>
  );
}
