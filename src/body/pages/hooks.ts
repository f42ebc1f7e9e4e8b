import { useEffect, useRef } from 'react';
import { Data, type AnyMap } from '../../data/Data';
import { useNotified } from '../../data/useObservable';
import { biometrics } from '../../platform/biometrics';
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
 * when the view appears. Held in a ref: the answer changes no layout, and an
 * answer not yet arrived counts as "not supported".
 */
export function useBiometricSupport(): { readonly current: boolean | undefined } {
  const supported = useRef<boolean | undefined>(undefined);
  useEffect(() => {
    let live = true;
    biometrics
      .isSupported()
      .then((v) => {
        if (live) supported.current = v;
      })
      .catch((e) => console.warn('biometric support unknown', e));
    return () => {
      live = false;
    };
  }, []);
  return supported;
}
