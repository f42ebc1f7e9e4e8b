import { useCallback, useEffect, useRef } from 'react';
import { useIonViewWillEnter } from '@ionic/react';
import type { AccountBasic } from '../dids/candid/account.did';
import { Data } from './Data';
import { useNotified } from './useObservable';
import { biometrics } from '../platform/biometrics';
import { loadAccountRecord } from './accountRecord';

/**
 * The account record, re-rendering on every notification of `Data`; null
 * while it has not loaded. A page that shows it loads it when nobody has yet,
 * and again each time it is shown while the record is still missing (after a
 * failed load).
 */
export function useAccountRecord(): AccountBasic | null {
  useNotified(Data);
  const loadIfMissing = useCallback(() => {
    if (Data.acctInfo === null) void loadAccountRecord();
  }, []);
  useEffect(loadIfMissing, [loadIfMissing]);
  useIonViewWillEnter(loadIfMissing);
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
