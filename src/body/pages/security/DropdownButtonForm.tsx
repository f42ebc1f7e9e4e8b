import { Paths } from '../../../util/paths';
import { useEffect, useRef, useState } from 'react';
import { IonContent, IonIcon, IonInput, IonItem, IonLabel, IonModal, IonSelect, IonSelectOption } from '@ionic/react';
import {
  alertCircleOutline,
  callOutline,
  chevronForward,
  locationOutline,
  personCircleOutline,
} from 'ionicons/icons';
import { Data } from '../../../data/Data';
import { useNotified } from '../../../data/useObservable';
import { useT } from '../../../i18n/TranslationProvider';
import { t } from '../../../i18n';
import { NavigatorProvider } from '../../../util/NavigatorProvider';
import { Util } from '../../../util/Util';
import { DialogActions } from '../../../widget/DialogActions';
import { AppellationField } from './AppellationField';
import { IconText } from '../../../widget/IconText';
import {
  DID_LENGTH,
  MEMBER_NUMBER_MAX,
  cleanAppellation,
  countryMap,
  isCompleteDid,
  isMemberNumber,
} from './circleMember';
import { checkMob, setSafetyCircle, type Member } from './security.services';
import '../../../widget/accountSecurity.css';
import { didCharacters, digitsOnly } from '../../../shared/inputFilters';
import { filteredText, takeWholeText } from '../../../widget/wholeText';

type InputType = 'did' | 'mobileNumber';

interface Props {
  isOpen: boolean;
  /** The circle as the page shows it, to refuse a member twice. */
  members: readonly Member[];
  biometric: { readonly current: boolean | undefined };
  /** True when a member was added. */
  onClose: (added: boolean) => void;
}

type Errors = Partial<Record<'number' | 'did' | 'appellation', string>>;

/** The sheet that adds a member to the circle, named by DID or by phone number. */
export function DropdownButtonForm({ isOpen, members, biometric, onClose }: Props) {
  const tr = useT();
  useNotified(Data);
  const [inputType, setInputType] = useState<InputType>('did');
  const [record, setRecord] = useState<{ did: string; appellation: string }>({ did: '', appellation: '' });
  const [typedNumber, setTypedNumber] = useState('');
  const [errors, setErrors] = useState<Errors>({});
  // While the country picker is shown the sheet steps aside, keeping its inputs.
  const [picking, setPicking] = useState(false);
  const closing = useRef(false);

  // Every opening starts from an empty form.
  const [wasOpen, setWasOpen] = useState(false);
  if (isOpen !== wasOpen) {
    setWasOpen(isOpen);
    if (isOpen) {
      setInputType('did');
      setRecord({ did: '', appellation: '' });
      setTypedNumber('');
      setErrors({});
    }
  }
  useEffect(() => {
    if (isOpen) closing.current = false;
  }, [isOpen]);

  const close = (added: boolean) => {
    closing.current = true;
    onClose(added);
  };

  const country = countryMap(Data.countryRegion, Data.acctInfo);

  const pickCountry = async () => {
    setPicking(true);
    await NavigatorProvider.pushForResult(Paths.pickerCountry);
    setPicking(false);
  };

  const check = (): { appellation: string } | undefined => {
    const found: Errors = {};
    if (inputType === 'mobileNumber' && !isMemberNumber(typedNumber)) found.number = t.pleaseEnterPhoneNumber;
    if (inputType === 'did' && !isCompleteDid(record.did)) found.did = t.pleaseEnterValidDID;
    const appellation = cleanAppellation(record.appellation);
    if (appellation === undefined) found.appellation = t.cannotBeEmpty;
    setErrors(found);
    return Object.keys(found).length === 0 && appellation !== undefined ? { appellation } : undefined;
  };

  /** The canister's answer, or false when nothing was stored. */
  const addSafetyCircle = async (appellation: string): Promise<string | false> => {
    let did = record.did;
    if (inputType === 'mobileNumber') {
      const answer = await checkMob(typedNumber, country.e164, country.cCode);
      if (answer === undefined) return false;
      if (answer.length === 0) {
        await Util.showAlert(t.mobileNumberHasNotJoinedKumro);
        return false;
      }
      did = answer[0];
      setRecord((r) => ({ ...r, did }));
    }
    if (members.some((m) => m.did === did)) {
      await Util.showAlert(t.alreadyExists_pleaseDoNotRepeatedly);
      return false;
    }
    const answer = await setSafetyCircle({ did, appellation });
    return answer ?? false;
  };

  const submit = async () => {
    const checked = check();
    if (!checked) return;
    if (biometric.current !== true) return Util.showAlert(t.biometricsNotEnabledTip);
    if (!(await Util.biometricAuth())) return;
    const answer = await addSafetyCircle(checked.appellation);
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
      onDidDismiss={() => {
        if (!picking && !closing.current) close(false);
      }}
    >
      <IonContent className="ion-padding" role="dialog" aria-label={tr.addSecurityCircle}>
        <h2 className="sec-sheet-title">{tr.addSecurityCircle}</h2>
        <div className="member-type-row">
          <span className="member-type-label">{tr.inputType} : </span>
          <IonSelect
            aria-label={tr.inputType}
            interface="popover"
            value={inputType}
            onIonChange={(e) => setInputType(e.detail.value as InputType)}
          >
            <IonSelectOption value="mobileNumber">{tr.mobileNumber}</IonSelectOption>
            <IonSelectOption value="did">DID</IonSelectOption>
          </IonSelect>
        </div>

        {inputType === 'mobileNumber' ? (
          <>
            <IonItem lines="none" className="member-row" button detail={false} onClick={() => void pickCountry()}>
              <IonIcon aria-hidden="true" slot="start" icon={locationOutline} className="member-row-icon" />
              <IonLabel>
                <div className="member-country-label">{tr.countryRegionCode}</div>
                <div className="member-country">
                  <img className="member-flag" src={`/assets/flag/${country.cCode.toLowerCase()}.png`} alt="" />
                  <span data-testid="member-country">{country.label}</span>
                </div>
              </IonLabel>
              <IonIcon aria-hidden="true" slot="end" icon={chevronForward} />
            </IonItem>
            <div className="member-row">
              <IonIcon aria-hidden="true" icon={callOutline} className="member-row-icon" />
              <IonInput
                className={errors.number ? 'ion-invalid ion-touched' : ''}
                label={tr.mobileNumber}
                labelPlacement="floating"
                fill="outline"
                inputmode="numeric"
                maxlength={MEMBER_NUMBER_MAX}
                ref={takeWholeText}
                value={typedNumber}
                errorText={errors.number}
                onIonInput={(e) => setTypedNumber(filteredText(e, (text) => digitsOnly(text, MEMBER_NUMBER_MAX)))}
              >
                <span slot="start">+{country.e164}</span>
              </IonInput>
            </div>
          </>
        ) : (
          <IonInput
            className={`sec-field ${errors.did ? 'ion-invalid ion-touched' : ''}`}
            label="DID"
            labelPlacement="floating"
            fill="outline"
            autocapitalize="characters"
            maxlength={DID_LENGTH}
            ref={takeWholeText}
            counter
            value={record.did}
            errorText={errors.did}
            onIonInput={(e) => {
              const did = filteredText(e, didCharacters);
              setRecord((r) => ({ ...r, did }));
            }}
          >
            <IonIcon slot="start" icon={personCircleOutline} aria-hidden="true" />
          </IonInput>
        )}

        <AppellationField
          value={record.appellation}
          error={errors.appellation}
          onChange={(appellation) => setRecord((r) => ({ ...r, appellation }))}
        />

        <IconText
          icon={alertCircleOutline}
          iconColor="orange"
          text={tr.addSecurityCircleTips}
          textColor="rgba(0,0,0,0.45)"
          insets="0 0 20px"
        />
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
