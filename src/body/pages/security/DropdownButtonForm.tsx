/*
 * Collects a new circle member in a modal sheet and hands it to `addMember`. The inputs and their
 * errors live in `useMemberForm`, the country comes from the shared `Data`, and the parent owns
 * `isOpen` and learns the outcome through `onClose`. Choosing a country hides the sheet without
 * closing it.
 */
import { Paths } from '../../../util/paths';
import { useEffect, useRef, useState } from 'react';
import { IonContent, IonModal } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import { Data } from '../../../data/Data';
import { useNotified } from '../../../data/useObservable';
import { useT } from '../../../i18n/TranslationProvider';
import { t } from '../../../i18n';
import { NavigatorProvider } from '../../../util/NavigatorProvider';
import { Util } from '../../../util/Util';
import { DialogActions } from '../../../widget/DialogActions';
import { AppellationField } from './AppellationField';
import { IconText } from '../../../widget/IconText';
import { addMember } from './addMember';
import { countryMap } from './circleMember';
import { MemberDid, MemberNumber, MemberTypeChoice } from './MemberFields';
import { useMemberForm } from './memberForm';
import type { Member } from './security.services';
import '../../../widget/accountSecurity.css';

interface Props {
  isOpen: boolean;
  /** The circle as the page shows it, to refuse a member twice. */
  members: readonly Member[];
  /**
   * A ref, so submitting reads the value of that moment and not of the last render; undefined
   * refuses just as false does.
   */
  biometric: { readonly current: boolean | undefined };
  /** True when a member was added. */
  onClose: (added: boolean) => void;
}

/** The sheet that adds a member to the circle, named by DID or by phone number. */
export function DropdownButtonForm({ isOpen, members, biometric, onClose }: Props) {
  const tr = useT();
  useNotified(Data);
  const form = useMemberForm(isOpen);
  // While the country picker is shown the sheet steps aside, keeping its inputs.
  const [picking, setPicking] = useState(false);
  // Set once `onClose` has been called, so that the dismissal which follows does not report a
  // second time, with false after a true. It is cleared at the next opening.
  const closing = useRef(false);
  useEffect(() => {
    if (isOpen) closing.current = false;
  }, [isOpen]);

  const close = (added: boolean) => {
    closing.current = true;
    onClose(added);
  };

  const country = countryMap(Data.countryRegion, Data.acctInfo);

  // The picker's result is not used here: `country` is worked out from `Data` on every render.
  const pickCountry = async () => {
    setPicking(true);
    await NavigatorProvider.pushForResult(Paths.pickerCountry);
    setPicking(false);
  };

  // The cheap checks come first, so the biometric prompt appears only for a valid form. An answer
  // of false from `addMember` leaves the sheet open with its inputs; otherwise the answer is shown
  // as text and the sheet closes as added.
  const submit = async () => {
    const checked = form.check();
    if (!checked) return;
    if (biometric.current !== true) return Util.showAlert(t.biometricsNotEnabledTip);
    if (!(await Util.biometricAuth())) return;
    // A DID typed before switching to the phone number stays in the form, so it is passed on only
    // while the DID type is chosen.
    const member = {
      did: form.inputType === 'did' ? form.record.did : undefined,
      number: { typed: form.typedNumber, e164: country.e164, cCode: country.cCode },
      appellation: checked.appellation,
      members,
    };
    const answer = await addMember(member, form.setDid);
    if (answer === false) return;
    await Util.showAlert(answer);
    close(true);
  };

  return (
    <IonModal
      isOpen={isOpen && !picking}
      keepContentsMounted
      backdropDismiss={false}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      className="sec-sheet"
      aria-label={tr.addSecurityCircle}
      onDidDismiss={() => {
        // Breakpoint 0 lets the sheet be dragged shut, which neither button sees; that counts as
        // closing without adding. Stepping aside for the picker also dismisses the modal but must
        // not end the form.
        if (!picking && !closing.current) close(false);
      }}
    >
      <IonContent className="ion-padding">
        <h2 className="sec-sheet-title">{tr.addSecurityCircle}</h2>
        <MemberTypeChoice value={form.inputType} onChange={form.setInputType} />
        {form.inputType === 'mobileNumber' ? (
          <MemberNumber country={country} onPickCountry={() => void pickCountry()} value={form.typedNumber} error={form.errors.number} onChange={form.setTypedNumber} />
        ) : (
          <MemberDid value={form.record.did} error={form.errors.did} onChange={form.setDid} />
        )}
        <AppellationField value={form.record.appellation} error={form.errors.appellation} onChange={form.setAppellation} />
        <IconText icon={alertCircleOutline} iconColor="orange" text={tr.addSecurityCircleTips} textColor="rgba(0,0,0,0.45)" insets="0 0 20px" />
        <DialogActions
          spread
          actions={[
            { label: tr.close, onClick: () => close(false) },
            { label: tr.submit, onClick: () => void submit() },
          ]}
        />
      </IonContent>
    </IonModal>
  );
}
