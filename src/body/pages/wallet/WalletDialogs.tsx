import { useEffect, useRef, useState } from 'react';
import { IonIcon, IonInput, IonModal, IonSelect, IonSelectOption } from '@ionic/react';
import { informationCircleOutline, thumbsUpOutline } from 'ionicons/icons';
import { useT } from '../../../i18n/TranslationProvider';
import { t } from '../../../i18n';
import { DialogActions } from '../../../widget/DialogActions';
import { setWallet, type AddressList } from './wallet.services';
import { NOTE_MAX, checkNote } from './walletModel';
import './wallet.css';
import { isolated } from '../../../util/outsideText';

/** What a dialog ends with: the address list the account canister now holds, when it answered. */
type Done = (list: AddressList | undefined) => void;

function DialogFrame(props: { title: string; isOpen: boolean; backdropDismiss: boolean; onDismiss: () => void; children: React.ReactNode }) {
  const modal = useRef<HTMLIonModalElement>(null);
  // Ionic closes a dialog on Escape only where a tap beside it does; these close on Escape as the sheets do.
  // The listener sits on the element itself: for a key prop Ionic would probe the event with an
  // inline handler attribute, which the page's policy refuses.
  useEffect(() => {
    const dialog = modal.current;
    if (!dialog || props.backdropDismiss) return;
    const closeOnEscape = (e: KeyboardEvent) => {
      if (e.key === 'Escape') void dialog.dismiss();
    };
    dialog.addEventListener('keydown', closeOnEscape);
    return () => dialog.removeEventListener('keydown', closeOnEscape);
  }, [props.backdropDismiss]);
  return (
    <IonModal
      ref={modal}
      isOpen={props.isOpen}
      backdropDismiss={props.backdropDismiss}
      aria-label={props.title}
      className="wallet-dialog"
      onDidDismiss={props.onDismiss}
    >
      <div className="wallet-dialog-body">
        <h2 className="wallet-dialog-title">{props.title}</h2>
        {props.children}
      </div>
    </IonModal>
  );
}

function Tip({ text, className = '' }: { text: string; className?: string }) {
  return (
    <div className={`wallet-tip ${className}`}>
      <IonIcon icon={informationCircleOutline} aria-hidden="true" />
      <span>{text}</span>
    </div>
  );
}

/** Asks for a new address; closes once the call has returned, whatever it answered. */
export function NewAddressDialog({ isOpen, onClose }: { isOpen: boolean; onClose: Done }) {
  const tr = useT();
  const create = async () => onClose(await setWallet({ new: null }));
  return (
    <DialogFrame title={tr.newAddress} isOpen={isOpen} backdropDismiss={false} onDismiss={() => onClose(undefined)}>
      <Tip text={tr.newAddressTip} />
      <DialogActions
        actions={[
          { label: tr.cancel, onClick: () => onClose(undefined) },
          { label: tr.createNew, onClick: () => void create() },
        ]}
      />
    </DialogFrame>
  );
}

/** Picks the preferred address; the preferred one again closes without a call. */
export function PreferredDialog(props: { isOpen: boolean; addresses: [string, string][]; defaultAddress: string; onClose: Done }) {
  const { isOpen, addresses, defaultAddress, onClose } = props;
  const tr = useT();
  const [chosen, setChosen] = useState(defaultAddress);
  const [wasOpen, setWasOpen] = useState(false);
  if (isOpen !== wasOpen) {
    setWasOpen(isOpen);
    if (isOpen) setChosen(defaultAddress);
  }
  const submit = async () => {
    if (chosen === defaultAddress) return onClose(undefined);
    const answer = await setWallet({ default: chosen });
    // Only the preferred address is taken from the answer.
    onClose(answer && { defaultAddress: chosen, addresses });
  };
  return (
    <DialogFrame title={tr.changePreferredAddress} isOpen={isOpen} backdropDismiss={false} onDismiss={() => onClose(undefined)}>
      <div className="wallet-address-row">
        <IonIcon className="wallet-thumb" icon={thumbsUpOutline} aria-hidden="true" />
        <IonSelect
          aria-label={tr.changePreferredAddress}
          interface="popover"
          value={chosen}
          onIonChange={(e) => setChosen(String(e.detail.value))}
          className="wallet-address-text"
        >
          {addresses.map(([address]) => (
            <IonSelectOption key={address} value={address}>
              {isolated(address)}
            </IonSelectOption>
          ))}
        </IonSelect>
      </div>
      <Tip text={tr.preferredAddressTip} className="preferred" />
      <DialogActions
        actions={[
          { label: tr.cancel, onClick: () => onClose(undefined) },
          { label: tr.submit, onClick: () => void submit() },
        ]}
      />
    </DialogFrame>
  );
}

/** Sets an address's note; checked only on submit, an unchanged note closes without a call. */
export function NoteDialog({ target, onClose }: { target: [address: string, note: string] | undefined; onClose: Done }) {
  const tr = useT();
  const [text, setText] = useState('');
  const [error, setError] = useState<string>();
  const [editing, setEditing] = useState(target);
  if (editing !== target) {
    setEditing(target);
    setText(target?.[1] ?? '');
    setError(undefined);
  }
  const submit = async () => {
    if (!target) return;
    const check = checkNote(text, target[1]);
    if (check === 'unchanged') return onClose(undefined);
    if (check === 'tooLong') return setError(t.lengthCannotExceedXbytes({ x: NOTE_MAX }));
    onClose(await setWallet({ note: [target[0], text] }));
  };
  return (
    <DialogFrame title={tr.setNote} isOpen={target !== undefined} backdropDismiss onDismiss={() => onClose(undefined)}>
      <IonInput
        className={error ? 'ion-invalid ion-touched' : ''}
        aria-label={tr.setNote}
        fill="outline"
        maxlength={NOTE_MAX}
        counter
        value={text}
        errorText={error}
        onIonInput={(e) => setText(String(e.detail.value ?? ''))}
      />
      <DialogActions
        actions={[
          { label: tr.cancel, onClick: () => onClose(undefined) },
          { label: tr.submit, onClick: () => void submit() },
        ]}
      />
    </DialogFrame>
  );
}
