import { useEffect, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, closeCircle } from 'ionicons/icons';
import { useT } from '../i18n/TranslationProvider';
import { biometrics } from '../platform/biometrics';

/** A green check when the device offers biometric or device-credential confirmation, a red cross otherwise (also until it answers). */
export function BiologicalState() {
  const tr = useT();
  const [supported, setSupported] = useState(false);
  useEffect(() => {
    let live = true;
    biometrics
      .isSupported()
      .then((v) => live && setSupported(v))
      .catch((e) => console.warn('biometric support unknown', e));
    return () => {
      live = false;
    };
  }, []);
  return supported ? (
    <IonIcon icon={checkmarkCircle} color="success" aria-label={tr.biometricsSupported} />
  ) : (
    <IonIcon icon={closeCircle} color="danger" aria-label={tr.biometricsNotSupported} />
  );
}
