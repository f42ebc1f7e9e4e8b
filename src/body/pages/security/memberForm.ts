/*
 * Holds what is typed for a new member and judges it on request. The fields write through the
 * setters, and `check` fills `errors` and returns the cleaned appellation only when nothing is
 * wrong.
 */
import { useState } from 'react';
import { t } from '../../../i18n';
import { cleanAppellation, isCompleteDid, isMemberNumber } from './circleMember';

export type InputType = 'did' | 'mobileNumber';

export type Errors = Partial<Record<'number' | 'did' | 'appellation', string>>;

/** The new member's form: named by DID or by phone number, with an appellation; empty at each opening. */
export function useMemberForm(isOpen: boolean) {
  const [inputType, setInputType] = useState<InputType>('did');
  const [record, setRecord] = useState<{ did: string; appellation: string }>({ did: '', appellation: '' });
  const [typedNumber, setTypedNumber] = useState('');
  const [errors, setErrors] = useState<Errors>({});

  const [wasOpen, setWasOpen] = useState(false);
  // Resetting while rendering clears the old entries before the reopened form is shown; closing
  // leaves them in place.
  if (isOpen !== wasOpen) {
    setWasOpen(isOpen);
    if (isOpen) {
      setInputType('did');
      setRecord({ did: '', appellation: '' });
      setTypedNumber('');
      setErrors({});
    }
  }

  /** The cleaned appellation once every field is right; each wrong field shows its error. */
  const check = (): { appellation: string } | undefined => {
    // Only the chosen way of naming is checked, so a half-typed DID does not block a phone number.
    // Starting from an empty object drops the errors of fields since corrected.
    const found: Errors = {};
    if (inputType === 'mobileNumber' && !isMemberNumber(typedNumber)) found.number = t.pleaseEnterPhoneNumber;
    if (inputType === 'did' && !isCompleteDid(record.did)) found.did = t.pleaseEnterValidDID;
    const appellation = cleanAppellation(record.appellation);
    if (appellation === undefined) found.appellation = t.cannotBeEmpty;
    setErrors(found);
    return Object.keys(found).length === 0 && appellation !== undefined ? { appellation } : undefined;
  };

  // Updates from the latest record, so setting one field keeps the other.
  const setDid = (did: string) => setRecord((r) => ({ ...r, did }));
  const setAppellation = (appellation: string) => setRecord((r) => ({ ...r, appellation }));

  return { inputType, setInputType, record, setDid, setAppellation, typedNumber, setTypedNumber, errors, check };
}
