/*
 * Draws the inputs that name a new circle member: a switch between the two ways of naming, a phone
 * number with its country, and a DID. They keep no state: value and error come in as props, and
 * each change goes out through `onChange`. Typed text passes a filter on the way out, so a number
 * reaches the parent as digits only. Whether a value is complete is not judged here;
 * `useMemberForm` checks that and supplies errors.
 */
import { IonIcon, IonInput, IonItem, IonLabel, IonSelect, IonSelectOption } from '@ionic/react';
import { callOutline, chevronForward, locationOutline, personCircleOutline } from 'ionicons/icons';
import { useT } from '../../../i18n/TranslationProvider';
import { didCharacters, digitsOnly } from '../../../shared/inputFilters';
import { filteredText, takeWholeText } from '../../../widget/wholeText';
import { DID_LENGTH, MEMBER_NUMBER_MAX } from './circleMember';
import type { InputType } from './memberForm';

/** Whether the member is named by DID or by phone number. */
export function MemberTypeChoice({ value, onChange }: { value: InputType; onChange: (type: InputType) => void }) {
  const tr = useT();
  return (
    <div className="member-type-row">
      <span className="member-type-label">{tr.inputType} : </span>
      <IonSelect aria-label={tr.inputType} interface="popover" value={value} onIonChange={(e) => onChange(e.detail.value as InputType)}>
        <IonSelectOption value="mobileNumber">{tr.mobileNumber}</IonSelectOption>
        <IonSelectOption value="did">DID</IonSelectOption>
      </IonSelect>
    </div>
  );
}

interface NumberProps {
  /**
   * `cCode` in lower case picks the flag image, so "DE" loads /assets/flag/de.png. `e164` carries
   * no "+", since the field puts one before it.
   */
  country: { label: string; e164: string; cCode: string };
  onPickCountry: () => void;
  /**
   * The digits after the calling code, which is shown beside them and is not part of this value.
   */
  value: string;
  /**
   * When set, the field gets both `ion-invalid` and `ion-touched`: Ionic shows `errorText` only
   * when the two classes are there together.
   */
  error?: string;
  onChange: (number: string) => void;
}

/** The member's phone number: the country, picked on a page of its own, and the number. */
export function MemberNumber({ country, onPickCountry, value, error, onChange }: NumberProps) {
  const tr = useT();
  return (
    <>
      <IonItem lines="none" className="member-row" button detail={false} onClick={onPickCountry}>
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
          className={error ? 'ion-invalid ion-touched' : ''}
          label={tr.mobileNumber}
          labelPlacement="floating"
          fill="outline"
          inputmode="numeric"
          maxlength={MEMBER_NUMBER_MAX}
          ref={takeWholeText}
          value={value}
          errorText={error}
          onIonInput={(e) => onChange(filteredText(e, (text) => digitsOnly(text, MEMBER_NUMBER_MAX)))}
        >
          <span slot="start">+{country.e164}</span>
        </IonInput>
      </div>
    </>
  );
}

/** The member's DID, in capitals, its length counted. */
export function MemberDid({ value, error, onChange }: { value: string; error?: string; onChange: (did: string) => void }) {
  // The field limits the length but accepts a shorter DID while typing; `isCompleteDid` asks for
  // exactly `DID_LENGTH` characters on submit.
  return (
    <IonInput
      className={`sec-field ${error ? 'ion-invalid ion-touched' : ''}`}
      label="DID"
      labelPlacement="floating"
      fill="outline"
      autocapitalize="characters"
      maxlength={DID_LENGTH}
      ref={takeWholeText}
      counter
      value={value}
      errorText={error}
      onIonInput={(e) => onChange(filteredText(e, didCharacters))}
    >
      <IonIcon slot="start" icon={personCircleOutline} aria-hidden="true" />
    </IonInput>
  );
}
