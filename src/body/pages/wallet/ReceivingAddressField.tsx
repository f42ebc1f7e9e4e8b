// The transfer sheet's receiving address: typed, pasted or scanned, without
// blanks or full-width letters, and held to the chosen network's length.
import { useRef, useState, type Dispatch, type MutableRefObject, type SetStateAction } from 'react';
import { type InputInputEventDetail, IonInput } from '@ionic/react';
import { useT } from '../../../i18n/TranslationProvider';
import { normalised } from '../../../shared/inputFilters';
import { PickQRcodeButton } from '../../../widget/PickQRcode';
import { rewriteTyped } from '../../../widget/rewriteTyped';
import { composing, takeWholeText } from '../../../widget/wholeText';
import { addressErrorText, type FormErrors } from './transferChecks';
import { addrMaxLength, checkAddress, refuseAddress } from './transferRules';
import { chains } from './wallet.services';

export interface ReceivingAddress {
  to: string;
  /** The address as last taken, ahead of the render: keys typed quickly arrive before it. */
  toNow: MutableRefObject<string>;
  take: (text: string) => void;
}

/** The receiving address is the sheet's own state: its length cap changes with the network. */
export function useReceivingAddress(): ReceivingAddress {
  const [to, setTo] = useState('');
  const toNow = useRef('');
  const take = (text: string) => {
    toNow.current = text;
    setTo(text);
  };
  return { to, toNow, take };
}

interface Props {
  receiving: ReceivingAddress;
  chainIdent: string;
  error: string | undefined;
  setErrors: Dispatch<SetStateAction<FormErrors>>;
}

export function ReceivingAddressField({ receiving, chainIdent, error, setErrors }: Props) {
  const tr = useT();
  const addressLength = chains()[chainIdent]?.addressLength ?? '';

  /** A scanned address goes in whole, normalised as a typed one, and is checked at once. */
  const takeScanned = (text: string) => {
    const address = normalised(text);
    receiving.take(address);
    const found = checkAddress(address, chainIdent, addressLength);
    setErrors((errors) => ({ ...errors, address: found ? addressErrorText(found) : undefined }));
  };

  const onInput = (e: CustomEvent<InputInputEventDetail>) => {
    if (composing(e)) return;
    // No chain's address holds a blank or a full-width letter. One too long is refused whole: the field keeps its address and says why.
    const raw = String(e.detail.value ?? '');
    const address = normalised(raw);
    const refused = refuseAddress(address, receiving.toNow.current, chainIdent, addressLength);
    if (refused) {
      rewriteTyped(e, receiving.toNow.current);
      return setErrors((errors) => ({ ...errors, address: addressErrorText(refused) }));
    }
    if (address !== raw) rewriteTyped(e, address);
    receiving.take(address);
    setErrors((errors) => (errors.address ? { ...errors, address: undefined } : errors));
  };

  return (
    <IonInput
      value={receiving.to}
      ref={takeWholeText}
      onIonInput={onInput}
      className={error ? 'ion-invalid ion-touched' : ''}
      label={tr.transferToAddress}
      labelPlacement="floating"
      placeholder={tr.longPressToPaste}
      fill="outline"
      maxlength={addrMaxLength(addressLength)}
      counter
      errorText={error}
      data-testid="transfer-to"
    >
      <div slot="end">
        <PickQRcodeButton setText={takeScanned} />
      </div>
    </IonInput>
  );
}
