import { forwardRef, type ReactNode } from 'react';
import { IonModal, IonSelect, IonSelectOption } from '@ionic/react';
import { useT } from '../../../i18n/TranslationProvider';
import type { NetworkRecord } from './walletModel';
import { sheetStep } from './sheetStep';
import './sheets.css';

interface NetworkSheetProps {
  open: boolean;
  /** The sheet's height as a share of the screen. */
  height: number;
  title: string;
  testId: string;
  networks: NetworkRecord[];
  selected: NetworkRecord | undefined;
  onChoose: (chainIdent: string) => void;
  /** When the sheet starts to close. */
  onLeaving: () => void;
  /** When the sheet has gone. */
  onGone: () => void;
  children: ReactNode;
}

/**
 * The network list lets the focus go while it leaves the screen: a field
 * tapped the moment a network is chosen takes the focus at once, instead of
 * having it pulled back into the closing list.
 */
const LIST_OPTIONS = { focusTrap: false };

/**
 * The select takes the focus back once its list has gone; a field the user
 * tapped meanwhile keeps it, so that the keys typed next land there.
 */
function keepTappedFocus(): void {
  const tapped = document.activeElement;
  if (tapped instanceof HTMLElement && tapped !== document.body) queueMicrotask(() => tapped.focus());
}

/** A bottom sheet of the coin page: its title, the network drop-down and the chosen network's part below. */
export const NetworkSheet = forwardRef<HTMLIonModalElement, NetworkSheetProps>(function NetworkSheet(props, ref) {
  const tr = useT();
  const { selected } = props;
  return (
    <IonModal
      ref={ref}
      isOpen={props.open}
      aria-label={props.title}
      className="wallet-sheet"
      style={{ '--sheet-step': `${sheetStep(props.height)}px` }}
      expandToScroll={false}
      breakpoints={[0, props.height]}
      initialBreakpoint={props.height}
      onWillDismiss={props.onLeaving}
      onDidDismiss={props.onGone}
    >
      <div className="sheet-body" data-testid={props.testId}>
        <div className="sheet-title">{props.title}</div>
        <div className="sheet-network">
          <span>{tr.chainNetworkName}</span>
          <IonSelect
            aria-label={tr.chainNetworkName}
            interface="popover"
            interfaceOptions={LIST_OPTIONS}
            value={selected?.chainIdent}
            onIonChange={(e) => props.onChoose(String(e.detail.value))}
            onIonDismiss={keepTappedFocus}
          >
            {props.networks.map((n) => (
              <IonSelectOption key={n.chainIdent + n.name} value={n.chainIdent}>
                {n.name}
              </IonSelectOption>
            ))}
          </IonSelect>
        </div>
        {props.children}
      </div>
    </IonModal>
  );
});
