/*
 * A controlled Ionic input: it keeps no text of its own, draws `value` and reports each edit
 * through `onChange`, leaving the record and the error to the caller.
 */
import { IonIcon, IonInput } from '@ionic/react';
import { informationCircleOutline } from 'ionicons/icons';
import { useT } from '../../../i18n/TranslationProvider';
import { APPELLATION_MAX } from './circleMember';
import '../../../widget/accountSecurity.css';

/** The field for what the user calls a circle member, with its counter and error. */
export function AppellationField({ value, error, onChange }: { value: string; error?: string; onChange: (value: string) => void }) {
  const tr = useT();
  // Ionic shows `errorText` only while both `ion-invalid` and `ion-touched` are set, so the two
  // classes come and go with `error`.
  return (
    <IonInput
      className={`sec-field ${error ? 'ion-invalid ion-touched' : ''}`}
      label={tr.appellation}
      labelPlacement="floating"
      fill="outline"
      placeholder={tr.appellationHint}
      autocapitalize="words"
      maxlength={APPELLATION_MAX}
      counter
      value={value}
      errorText={error}
      onIonInput={(e) => onChange(String(e.detail.value ?? ''))}
    >
      <IonIcon slot="start" icon={informationCircleOutline} aria-hidden="true" />
    </IonInput>
  );
}
