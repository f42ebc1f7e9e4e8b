/*
 * Shows one coin at one address: its balance, its unfinished or failed transfers out, and the
 * buttons that open the deposit and transfer sheets. Ledger entry, export error and pending sends
 * are looked up anew on every render, and a notification from Data brings about the next render.
 * Effects ask for the balance when the page's address or coin changes, and again while a transfer
 * is held. The only state kept here is whether the error dialog is wanted.
 */
import { useEffect, useState } from 'react';
import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { alertCircleOutline, arrowUpOutline, downloadOutline, openOutline } from 'ionicons/icons';
import { Data } from '../../../data/Data';
import { useNotified } from '../../../data/useObservable';
import { useT } from '../../../i18n/TranslationProvider';
import { formatDate } from '../../../util/format';
import { Util } from '../../../util/Util';
import { copyAndTell } from '../../../util/copyAndTell';
import { DialogActions } from '../../../widget/DialogActions';
import { FieldContent } from '../../../widget/FieldContent';
import { openDepositSheet } from './DepositBottomSheet';
import { openTransferSheet } from './TransferBottomSheet';
import { HeldSendLine, transferLock, useHeldSend } from '../../../shared/heldUpdates';
import { heldTransfers, readBalanceOn } from './heldSends';
import { chains, dismissExportError, exportErrorOf, getWalletBalance, ledgers, openChainLink, pendingSendsOf } from './wallet.services';
import type { ExportError, PendingSend } from '../../../data/walletRecords';
import { balanceFor, shortSend } from './walletModel';
import './wallet.css';
import { OutsideText } from '../../../widget/OutsideText';

/**
 * Open exactly while `error` is set. The title and buttons don't depend on the error, but the
 * middle part does, so it is guarded for the renders in which the dialog is closed. A tap on the
 * backdrop doesn't close it. onDidDismiss calls onCancel as well, so the parent's flag is reset
 * after any closing; onCancel may therefore run twice and must bear that.
 */
function ExportErrorDialog(props: { error: ExportError | undefined; onCancel: () => void; onDismissForGood: () => void }) {
  const { error, onCancel, onDismissForGood } = props;
  const tr = useT();
  return (
    <IonModal isOpen={error !== undefined} backdropDismiss={false} aria-label={tr.crossChainTransferOutError} className="wallet-dialog" onDidDismiss={onCancel}>
      <div className="wallet-dialog-body">
        <h2 className="wallet-dialog-title">{tr.crossChainTransferOutError}</h2>
        {error && (
          <>
            <FieldContent mainAxisAlignment="space-evenly" label={tr.chainName} content={<OutsideText text={chains()[error.chainIdent]?.name ?? error.chainIdent} />} />
            <div className="wallet-tip">
              <IonIcon icon={alertCircleOutline} aria-hidden="true" />
              <span>{tr.message}</span>
            </div>
            <div className="export-message" data-testid="export-message">
              <OutsideText text={error.message} />
            </div>
            <div className="export-time">{formatDate(error.time)}</div>
          </>
        )}
        <DialogActions
          actions={[
            { label: tr.cancel, onClick: onCancel },
            { label: tr.dontShowAgain, onClick: onDismissForGood },
          ]}
        />
      </div>
    </IonModal>
  );
}

/**
 * One transfer that is still under way. An empty txId means there is no transaction to link to
 * yet, so a dash takes the place of the explorer button. Only the status "queuing" is translated;
 * any other status is shown as it comes.
 */
function PendingSendBar({ send }: { send: PendingSend }) {
  const tr = useT();
  return (
    <div className="coin-bar pending" data-testid="pending-send">
      <span>export:{shortSend(send.toAddr)}</span>
      <span>{send.status === 'queuing' ? tr.queuing : send.status}</span>
      {send.txId === '' ? (
        <span>-</span>
      ) : (
        <span>
          {shortSend(send.txId)}
          <button type="button" className="tx-link pending" aria-label={`${tr.blockExplorer} ${send.txId}`} onClick={() => void openChainLink(send.chainIdent, send.txId)}>
            <IonIcon aria-hidden="true" icon={openOutline} />
          </button>
        </span>
      )}
    </div>
  );
}

/** The top of the coin page: the address, a failed export, the coin and its balance at this address. */
export function CoinDetail({ coinCode, address }: { coinCode: string; address: string }) {
  const tr = useT();
  // The ledger, error and pending-send lookups below are plain calls without a subscription of
  // their own, so this one is what keeps them current on screen.
  useNotified(Data);
  // Holds only the wish to see the dialog. The dialog receives the error while this is true and an
  // error exists, so it also closes when the error itself goes away.
  const [showError, setShowError] = useState(false);
  const held = useHeldSend(transferLock(address, coinCode), heldTransfers);
  useEffect(() => {
    // The promise's value is not used here; the balance on screen comes from balanceFor with the
    // ledger entry.
    void getWalletBalance(address, coinCode);
  }, [address, coinCode]);
  // Reduced to a boolean so that the effect below restarts when holding begins or ends, not
  // whenever `held` becomes a different object.
  const holding = held !== undefined;
  // The return value of readBalanceOn becomes the effect's cleanup, so it must stay a function or
  // undefined. React calls it when the hold ends, the address or coin changes, or the page is
  // left.
  useEffect(() => (holding ? readBalanceOn(address, coinCode) : undefined), [holding, address, coinCode]);

  // Undefined when the ledger table has no such coin; the reads below then fall back to empty
  // texts.
  const entry = ledgers()[coinCode];
  const error = exportErrorOf(address, coinCode);
  return (
    <div className="coin-detail">
      <div className="coin-bar address">
        {tr.walletAddress}:&nbsp;
        <u>
          <OutsideText text={address} />
        </u>
      </div>
      {error && (
        <div className="coin-bar error" data-testid="export-error-bar">
          <span>{tr.crossChainTransferOutError}: </span>
          <span>{error.chainIdent}</span>
          <IonButton fill="clear" size="small" onClick={() => setShowError(true)}>
            {tr.view}
          </IonButton>
        </div>
      )}
      {pendingSendsOf(address, coinCode).map((send, i) => (
        <PendingSendBar key={i} send={send} />
      ))}
      <HeldSendLine held={held} />
      <div className="coin-head">
        {Util.coinIcon(coinCode, { width: 50 })}
        <div className="coin-name three-lines" data-testid="coin-name">
          <OutsideText text={entry?.name ?? ''} />
        </div>
        <div className="coin-balance" data-testid="coin-detail-balance">
          {entry?.symbol ?? ''}
          <b>{balanceFor(entry, address)}</b>
          <span className="code">{coinCode}</span>
        </div>
        <div className="coin-web">
          {tr.projectWebsite}{' '}
          <button type="button" onClick={() => void copyAndTell(entry?.web ?? '')}>
            {entry?.web ?? ''}
          </button>
        </div>
        <div className="coin-buttons">
          <IonButton onClick={() => openDepositSheet(coinCode, address)}>
            <IonIcon aria-hidden="true" slot="start" icon={downloadOutline} />
            {tr.deposit}
          </IonButton>
          <IonButton onClick={() => openTransferSheet(coinCode, address)}>
            <IonIcon aria-hidden="true" slot="start" icon={arrowUpOutline} />
            {tr.transfer}
          </IonButton>
        </div>
      </div>
      <ExportErrorDialog
        error={showError ? error : undefined}
        onCancel={() => setShowError(false)}
        onDismissForGood={() => {
          // The flag must be reset along with the error. If it stayed true, the next failed export
          // of this coin would open the dialog without a tap on "view".
          setShowError(false);
          dismissExportError(address, coinCode);
        }}
      />
    </div>
  );
}
