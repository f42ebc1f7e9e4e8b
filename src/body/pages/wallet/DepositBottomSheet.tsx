// The deposit sheet: where to send coins so that they reach a wallet address,
// network by network. On the own chain that is the wallet address itself; on
// the others a leased address of the platform's shared pool, with its
// countdown, renewal and unbinding.
import { useEffect, useRef, useState } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import {
  addCircleOutline,
  chevronDownOutline,
  chevronUpOutline,
  closeCircleOutline,
  copyOutline,
  informationCircleOutline,
  qrCodeOutline,
  warningOutline,
} from 'ionicons/icons';
import { QRCodeSVG } from 'qrcode.react';
import { BeatData } from '../../../data/BeatData';
import { Bridge } from '../../../data/Bridge';
import { useNotified } from '../../../data/useObservable';
import { t } from '../../../i18n';
import { Rich, useT } from '../../../i18n/TranslationProvider';
import { dialogStack } from '../../../util/dialogStore';
import { OneAtATime } from '../../../util/oneAtATime';
import { Util } from '../../../util/Util';
import { copyAndTell } from '../../../util/copyAndTell';
import { IconText } from '../../../widget/IconText';
import { countdownText, leaseView, mayRenew, remaining, renewUrgent, type DepositRecord } from './depositRules';
import { TokenInfo } from './TokenInfo';
import { chains } from './wallet.services';
import { applyAndRenewDepositAddress, getDepositAddress, unbindDepositAddress } from './walletSheets.services';
import { OWN_CHAIN, type NetworkRecord } from './walletModel';
import { NetworkSheet, useNetworkChoice } from './NetworkSheet';
import './sheets.css';
import { OutsideText } from '../../../widget/OutsideText';

/** The sheet's share of the screen height. */
export const DEPOSIT_SHEET_HEIGHT = 0.5625;
/** Opening one note tile shows the address view this long before the notes return. */
const NOTES_RETURN_MS = 200;

/** Opens the deposit sheet on `chainIdent`, or on the coin's first network when it is empty. */
export function openDepositSheet(coinCode: string, address: string, chainIdent = ''): void {
  // The outcome of the dialog is dropped: nothing waits for this sheet, and whatever it achieves
  // happens while it is open.
  void dialogStack.open({
    kind: 'sheet',
    // `open` and `onGone` belong to the dialog stack. The sheet passes both on and reports through
    // onGone once its closing has finished.
    render: ({ open, onGone }) => <DepositBottomSheet coinCode={coinCode} address={address} chainIdent={chainIdent} open={open} onGone={onGone} />,
  }).result;
}

/**
 * `chainIdent` is only the first choice. An empty or unknown one falls back to the coin's first
 * network, and later choices live in the sheet's own state.
 */
interface Props {
  coinCode: string;
  address: string;
  chainIdent: string;
  open: boolean;
  onGone: () => void;
}

/**
 * Keeps one deposit record per network and shows the record of the selected one. NetworkSheet
 * calls onNetwork once after mounting and again for each newly chosen network, which loads the
 * record through fetchRecord. Applying, renewing and unbinding change the stored record and then
 * repaint. Until a record is there, the part below the network choice stays empty.
 */
function DepositBottomSheet({ coinCode, address, chainIdent, open, onGone }: Props) {
  const tr = useT();
  const choice = useNetworkChoice(coinCode, chainIdent);
  const { selected, shownRef: shown } = choice;
  // The QR code is shown at first on the own chain only; a coin without networks has no selection
  // and starts with false.
  const [showQr, setShowQr] = useState(selected?.chainIdent === OWN_CHAIN);
  // notesOpen decides whether the notes take the place of the address view; the other two flags
  // say which tile is unfolded inside them.
  const [notes, setNotes] = useState({ notesOpen: false, tipsTileOpen: false, sharedTileOpen: false });
  // The same Map lives as long as the sheet and is changed in place. React doesn't notice that, so
  // a change shows only after a rebuild().
  const [addressByChain] = useState(() => new Map<string, DepositRecord>());
  const [, setVersion] = useState(0);
  // An answer may arrive after the sheet has started to close; it is still stored, but no repaint
  // is asked for.
  const rebuild = () => {
    if (shown.current) setVersion((v) => v + 1);
  };
  // Applying, renewing and unbinding share this one gate, since they all change the same lease.
  // The ref keeps the first instance across renders.
  const gate = useRef(new OneAtATime()).current;
  const notesTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Stops a pending return of the notes from setting state after the sheet has been unmounted.
  useEffect(() => () => clearTimeout(notesTimer.current), []);

  const targetOf = (conf: NetworkRecord) => ({ address, coinCode, chainIdent: conf.chainIdent });

  // Loads a network's record at most once while it stays in the Map: going back to a network
  // already loaded only repaints. A failed read stores nothing, so choosing that network again
  // asks again.
  const fetchRecord = async (conf: NetworkRecord) => {
    if (addressByChain.has(conf.chainIdent)) return rebuild();
    if (conf.chainIdent === OWN_CHAIN) {
      // The own chain needs no request, because the wallet address itself receives the coins. The
      // zeros are placeholders for lease times; the time offset computed from them is read only by
      // the countdown.
      addressByChain.set(OWN_CHAIN, { address, now: 0, expiryTime: 0 });
      return rebuild();
    }
    // The second argument is true if the sheet is already closing when the call starts, which can
    // happen when a finished unbinding leads here.
    const record = await getDepositAddress(targetOf(conf), !shown.current);
    if (!record) return;
    // Stored under the network that was asked for, not the one selected now, so a slow answer
    // can't show up under a network chosen meanwhile.
    addressByChain.set(conf.chainIdent, record);
    rebuild();
  };

  // Serves both the first application and a renewal. The new record replaces the old one as a
  // whole; without an answer the old one stays on screen untouched.
  const applyAndRenew = (conf: NetworkRecord) =>
    gate.run(async () => {
      const record = await applyAndRenewDepositAddress(targetOf(conf));
      if (!record) return;
      addressByChain.set(conf.chainIdent, record);
      rebuild();
      Bridge.reverse();
    });

  // Goes on only after an explicit true from the confirmation. The answer then has three cases:
  // undefined stops with the record kept; false drops the record and reads it again without a
  // success message; true does the same with the message and the final Bridge call.
  const unbind = (conf: NetworkRecord) =>
    gate.run(async () => {
      if ((await Util.showConfirmYes(t.confirmUnbindingPleaseEnterYes)) !== true) return;
      const done = await unbindDepositAddress(targetOf(conf));
      if (done === undefined) return;
      if (done) Util.toast(t.executionSuccessful);
      // Must come before fetchRecord, which would otherwise find the old entry and merely repaint
      // it.
      addressByChain.delete(conf.chainIdent);
      // Not awaited, so the gate's task ends without waiting for the new read.
      void fetchRecord(conf);
      if (done) Bridge.reverse();
    });

  // Opening a tile shows the address view for a moment and then the notes. For the shared tile the
  // flags go to notesOpen false, tips false, shared true, and after 200 ms notesOpen becomes true.
  // Opening one tile folds the other, so closing the open one leaves none and brings the address
  // view back.
  const openTile = (tile: 'tipsTileOpen' | 'sharedTileOpen', opening: boolean) => {
    // Without this, a tile opened and closed within the 200 ms would still have the notes come
    // back.
    clearTimeout(notesTimer.current);
    if (!opening) {
      const next = { ...notes, [tile]: false };
      setNotes({ ...next, notesOpen: next.tipsTileOpen || next.sharedTileOpen });
      return;
    }
    setNotes({ notesOpen: false, tipsTileOpen: tile === 'tipsTileOpen', sharedTileOpen: tile === 'sharedTileOpen' });
    // Works on the flags as they are when the timer fires, changing notesOpen alone.
    notesTimer.current = setTimeout(() => setNotes((n) => ({ ...n, notesOpen: true })), NOTES_RETURN_MS);
  };

  // Undefined when the coin has no network or its record hasn't arrived; DepositView is then left
  // out.
  const record = selected && addressByChain.get(selected.chainIdent);
  // The canister's clock against the device's, taken afresh at every build of the sheet.
  const timeOffset = record ? record.now - Util.now : 0;

  return (
    <NetworkSheet
      open={open}
      height={DEPOSIT_SHEET_HEIGHT}
      title={tr.deposit}
      testId="deposit-sheet"
      choice={choice}
      onNetwork={(conf) => {
        // Each newly chosen network starts with its own default, so a QR code switched on for one
        // network isn't carried over to the next.
        setShowQr(conf.chainIdent === OWN_CHAIN);
        void fetchRecord(conf);
      }}
      onGone={onGone}
    >
        <div className="sheet-scroll">
          <div style={{ height: 10 }} />
          {selected && record && (
            <DepositView
              conf={selected}
              record={record}
              timeOffset={timeOffset}
              showQr={showQr}
              notes={notes}
              onQr={() => setShowQr((v) => !v)}
              onApply={() => void applyAndRenew(selected)}
              onUnbind={() => void unbind(selected)}
              onOpenNotes={() => setNotes({ notesOpen: true, tipsTileOpen: true, sharedTileOpen: false })}
              onTile={openTile}
            />
          )}
        </div>
    </NetworkSheet>
  );
}

/**
 * onApply stands behind both the apply button and the renewal link. The view holds no state; all
 * its changes go back to the sheet through these callbacks.
 */
interface ViewProps {
  conf: NetworkRecord;
  record: DepositRecord;
  timeOffset: number;
  showQr: boolean;
  notes: { notesOpen: boolean; tipsTileOpen: boolean; sharedTileOpen: boolean };
  onQr: () => void;
  onApply: () => void;
  onUnbind: () => void;
  onOpenNotes: () => void;
  /**
   * `opening` is the state the tile is to take, not the one it has.
   */
  onTile: (tile: 'tipsTileOpen' | 'sharedTileOpen', opening: boolean) => void;
}

/**
 * Picks one of three screens in a fixed order: the apply button, the notes, or the address. Within
 * the address screen, "own" has no unbinding, "longValid" adds a line of text, and "countdown"
 * adds the remaining time and the way into the notes.
 */
function DepositView({ conf, record, timeOffset, showQr, notes, onQr, onApply, onUnbind, onOpenNotes, onTile }: ViewProps) {
  const tr = useT();
  const view = leaseView(conf.chainIdent, record);
  // Checked before the notes, so that a network without a leased address offers the application
  // even while notesOpen is still set.
  if (view === 'apply') {
    return (
      <div className="sheet-center">
        <IonButton onClick={onApply}>
          <IonIcon aria-hidden="true" slot="start" icon={addCircleOutline} />
          {tr.applyTempDepositAddress}
        </IonButton>
      </div>
    );
  }
  if (notes.notesOpen) {
    return (
      <div data-testid="deposit-notes">
        <Tile title={<NotesTitle />} open={notes.tipsTileOpen} onToggle={(o) => onTile('tipsTileOpen', o)}>
          {[tr.tempDepositAddressTip, tr.tempDepositAddressTip2, tr.tempDepositAddressTip3, tr.tempDepositAddressTip4].map((text) => (
            <p key={text} className="note-text">
              {text}
            </p>
          ))}
        </Tile>
        <Tile title={tr.whyUseSharedAddresses} open={notes.sharedTileOpen} onToggle={(o) => onTile('sharedTileOpen', o)}>
          {[tr.useSharedrAdvantage, tr.useSharedrAdvantage1, tr.useSharedrAdvantage2].map((text) => (
            <div key={text}>{text}</div>
          ))}
        </Tile>
      </div>
    );
  }
  // Stays empty when the chain table has no entry for this network, leaving only the label.
  const confirmations = chains()[conf.chainIdent]?.confirmations ?? '';
  return (
    <div data-testid="deposit-address-view">
      {showQr ? (
        <div className="sheet-center" data-testid="deposit-qr">
          <QRCodeSVG value={record.address} size={148} title={record.address} />
        </div>
      ) : (
        <>
          <TokenInfo conf={conf} />
          <div>{`  ${tr.minimumBlockConfirmations}: ${confirmations}`}</div>
        </>
      )}
      <div style={{ height: 5 }} />
      <div className="deposit-address-row">
        <span>{`  ${tr.receivingMoneyAddress}: `}</span>
        <span className="deposit-address" data-testid="deposit-address">
          <OutsideText text={record.address} />{' '}
          <button type="button" aria-label={tr.copyX({ what: tr.depositAddress })} onClick={() => void copyAndTell(record.address)}>
            <IonIcon aria-hidden="true" icon={copyOutline} />
          </button>
          <button type="button" aria-label={tr.qrCode} className={showQr ? 'qr-on' : 'qr-off'} onClick={onQr}>
            <IonIcon aria-hidden="true" icon={qrCodeOutline} />
          </button>
        </span>
      </div>
      {view === 'own' ? (
        <p className="long-valid">{tr.theReceivingAddressValidForLongtimeAndAutomaticallyCredited}</p>
      ) : (
        <>
          {view === 'longValid' && <p className="long-valid">{tr.theReceivingAddressValidForLongtime}</p>}
          {view === 'countdown' && (
            <>
              <ExpiryTimeDiff depositAddress={record} timeOffset={timeOffset} onRenew={onApply} />
              <Tile title={<NotesTitle />} open={false} onToggle={(o) => o && onOpenNotes()} />
            </>
          )}
          <div className="sheet-center">
            <IonButton fill="clear" className="unbind" onClick={onUnbind}>
              <IonIcon aria-hidden="true" slot="start" icon={closeCircleOutline} />
              <u>{tr.unbindThisDepositAddress}</u>
            </IonButton>
          </div>
          <IconText icon={informationCircleOutline} iconColor="grey" textColor="grey" text={tr.unbindDepositAddressTip} />
        </>
      )}
    </div>
  );
}

/**
 * Shared by the folded tile under the countdown and the unfolded one in the notes, so both carry
 * the same heading.
 */
function NotesTitle() {
  const tr = useT();
  return (
    <span className="notes-title">
      <IonIcon icon={warningOutline} aria-hidden="true" /> {tr.thingsToNote_forNewbies}
    </span>
  );
}

/**
 * Keeps no state of its own: a tap only reports the opposite of `open`, and the parent decides
 * what follows. The tile under the countdown relies on this, as its `open` is always false and a
 * tap leads to the notes instead.
 */
function Tile(props: { title: React.ReactNode; open: boolean; onToggle: (opening: boolean) => void; children?: React.ReactNode }) {
  const { title, open, onToggle, children } = props;
  return (
    <section className="sheet-tile">
      <button type="button" className="sheet-tile-head" aria-expanded={open} onClick={() => onToggle(!open)}>
        {title}
        <IonIcon icon={open ? chevronUpOutline : chevronDownOutline} aria-hidden="true" />
      </button>
      {open && <div className="sheet-tile-body">{children}</div>}
    </section>
  );
}

/** The lease's remaining time; moves with every beat of the heartbeat and every build of the sheet. */
function ExpiryTimeDiff({ depositAddress, timeOffset, onRenew }: { depositAddress: DepositRecord; timeOffset: number; onRenew: () => void }) {
  const tr = useT();
  // Util.now is read during render and announces no change itself, so the countdown needs the beat
  // to move on.
  useNotified(BeatData);
  // One value feeds the text, the urgent style and the renewal check, so a tap is judged by the
  // time the user sees.
  const left = remaining(depositAddress, Util.now, timeOffset);
  const tap = () => {
    // The link stays tappable when it is too early to renew; the tap then explains the limit
    // instead of sending a request.
    if (mayRenew(left)) onRenew();
    else void Util.showAlert(t.canOnlyRenewWithin12hoursInAdvance);
  };
  return (
    <p className="countdown" data-testid="deposit-countdown">
      <Rich
        text={tr.depositAddressExpireTip({
          diff: (
            <span className="countdown-diff" data-testid="countdown-diff">
              {countdownText(left)}
            </span>
          ),
          // Rich passes in the translated words meant for the link, so their place in the sentence
          // is up to each translation.
          tap: (text) => (
            <button type="button" className={renewUrgent(left) ? 'renew urgent' : 'renew'} onClick={tap}>
              {text}
            </button>
          ),
        })}
      />
    </p>
  );
}
