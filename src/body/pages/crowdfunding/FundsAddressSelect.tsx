// The crowdfunding sheet's drop-down of the user's wallet addresses.
import { useRef } from 'react';
import { IonIcon, IonItem, IonList, IonPopover } from '@ionic/react';
import { caretDownOutline, thumbsUpOutline } from 'ionicons/icons';
import { useT } from '../../../i18n/TranslationProvider';
import { OutsideText } from '../../../widget/OutsideText';
import type { AddressChoice } from './crowdfunding.services';

/** An address of the drop-down; the default one carries a thumb. */
function AddressRow({ address, isDefault }: { address: string; isDefault: boolean }) {
  // The trigger button and the options of the popover both draw their address through this row.
  // The label on the icon is what tells a screen reader that the address is the default.
  const tr = useT();
  return (
    <span className="funds-address-row">
      <span className="funds-address-text">
        <OutsideText text={address} />
      </span>
      {isDefault && <IonIcon icon={thumbsUpOutline} aria-label={tr.preferredAddress} />}
    </span>
  );
}

interface Props {
  choice: AddressChoice;
  /**
   * May be empty while no address is chosen; the button then shows an empty row without a thumb.
   */
  selected: string;
  onChoose: (address: string) => void;
}

/**
 * The popover opens through the button's `id`, which its `trigger` repeats: the two must stay
 * equal, and the id unique in the document.
 */
export function FundsAddressSelect({ choice, selected, onChoose }: Props) {
  const tr = useT();
  const popover = useRef<HTMLIonPopoverElement>(null);
  // Closes the list without waiting for its dismissal, then reports the address. Picking the
  // address already selected is reported too.
  const choose = (address: string) => {
    void popover.current?.dismiss();
    onChoose(address);
  };
  // The test against '' matters before the addresses arrive: selected and default address can both
  // be '' then, and equality alone would put a thumb on an empty row.
  return (
    <div className="funds-sheet-row">
      <span>{`${tr.walletAddress}：`}</span>
      <button type="button" id="funds-address-trigger" className="funds-address-select" data-testid="funds-address" aria-label={`${tr.walletAddress}: ${selected}`}>
        <AddressRow address={selected} isDefault={selected !== '' && selected === choice.defaultAddress} />
        <IonIcon icon={caretDownOutline} aria-hidden="true" />
      </button>
      <IonPopover ref={popover} trigger="funds-address-trigger" triggerAction="click" className="funds-address-popover">
        <IonList>
          {choice.addresses.map((address) => (
            <IonItem key={address} button detail={false} data-testid="funds-address-option" onClick={() => choose(address)}>
              <AddressRow address={address} isDefault={address === choice.defaultAddress} />
            </IonItem>
          ))}
        </IonList>
      </IonPopover>
    </div>
  );
}
