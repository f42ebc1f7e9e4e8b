import { forwardRef, useEffect, useRef, useState, type MutableRefObject, type ReactNode } from 'react';
import { IonModal, IonSelect, IonSelectOption } from '@ionic/react';
import { useT } from '../../../i18n/TranslationProvider';
import { neutralised } from '../../../util/outsideText';
import { chains, ledgers } from './wallet.services';
import { buildOnChainInfo, type NetworkRecord } from './walletModel';
import { sheetStep } from './sheetStep';
import './sheets.css';

/** The network choice of a coin's sheet, as `useNetworkChoice` keeps it. */
export interface NetworkChoice {
  networks: NetworkRecord[];
  selected: NetworkRecord | undefined;
  setSelected: (conf: NetworkRecord) => void;
  /** False once the sheet has started to close. */
  shownRef: MutableRefObject<boolean>;
}

/** The coin's networks and the one chosen: `chainIdent` at first, or the first network when the coin has none of that ident. */
export function useNetworkChoice(coinCode: string, chainIdent: string): NetworkChoice {
  const [networks] = useState(() => buildOnChainInfo(chains(), ledgers()[coinCode]?.crossChainConfs ?? []));
  const [selected, setSelected] = useState<NetworkRecord | undefined>(() => networks.find((n) => n.chainIdent === chainIdent) ?? networks[0]);
  const shownRef = useRef(true);
  return { networks, selected, setSelected, shownRef };
}

interface NetworkSheetProps {
  open: boolean;
  /** The sheet's height as a share of the screen. */
  height: number;
  title: string;
  testId: string;
  choice: NetworkChoice;
  /** Runs for the first network after the first frame, and for every other one the user chooses. */
  onNetwork: (conf: NetworkRecord) => void;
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
  const { choice, onNetwork } = props;
  const { networks, selected, shownRef } = choice;
  useEffect(() => {
    if (selected) onNetwork(selected);
    // Once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const choose = (ident: string) => {
    const conf = networks.find((n) => n.chainIdent === ident);
    if (!conf || conf === selected) return;
    choice.setSelected(conf);
    onNetwork(conf);
  };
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
      onWillDismiss={() => {
        shownRef.current = false;
      }}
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
            onIonChange={(e) => choose(String(e.detail.value))}
            onIonDismiss={keepTappedFocus}
          >
            {networks.map((n) => (
              <IonSelectOption key={n.chainIdent + n.name} value={n.chainIdent}>
                {/* The list and the field show an option's text alone on its line, as plain text. */}
                {neutralised(n.name)}
              </IonSelectOption>
            ))}
          </IonSelect>
        </div>
        {props.children}
      </div>
    </IonModal>
  );
});
