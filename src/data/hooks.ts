import { useCallback, useEffect, useRef } from 'react';
import { useIonViewWillEnter } from '@ionic/react';
import { Data, type AnyMap } from './Data';
import { useNotified } from './useObservable';
import { biometrics } from '../platform/biometrics';
import { isAccountRecordLoaded, loadAccountRecord } from './session';

/** The account record, re-rendering on every notification of `Data`; loaded when nobody has yet. */
export function useAccountRecord(): AnyMap {
  useNotified(Data);
  useEffect(() => {
    if (!isAccountRecordLoaded(Data.acctInfo)) void loadAccountRecord();
  }, []);
  return Data.acctInfo;
}

/**
 * Whether the device offers biometric or device-credential confirmation, asked
 * again each time the page is shown and each time the app comes back to the
 * foreground (the user may have set it up meanwhile). Held in a ref: the answer
 * changes no layout; until the first answer it counts as "not supported", and
 * a later question keeps the last answer until its own arrives.
 */
export function useBiometricSupport(): { readonly current: boolean | undefined } {
  const supported = useRef<boolean | undefined>(undefined);
  const live = useRef(true);
  const ask = useCallback(() => {
    biometrics
      .isSupported()
      .then((v) => {
        if (live.current) supported.current = v;
      })
      .catch((e) => console.warn('biometric support unknown', e));
  }, []);
  useIonViewWillEnter(ask);
  useEffect(() => {
    live.current = true;
    ask();
    const onVisibility = () => {
      if (document.visibilityState === 'visible') ask();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      live.current = false;
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }, [ask]);
  return supported;
}
