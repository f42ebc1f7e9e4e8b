/*
 * Shows the wallet's addresses above a list of coins, whose balances are either sums or those of
 * one ticked address. On mounting it loads the chain infos and the ledgers, and the coin codes
 * that come back are then used to ask for the address list. Balances are not kept in the
 * component: each render reads them from the shared ledgers, and a notification from Data brings
 * about such a render. The dialogs hand back a new address list, which replaces the one held here.
 */
import { useEffect, useState } from 'react';
import { IonButton, IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { addCircleOutline, checkboxOutline, openOutline, thumbsUpOutline } from 'ionicons/icons';
import { Data } from '../../../data/Data';
import { useNotified } from '../../../data/useObservable';
import { useT } from '../../../i18n/TranslationProvider';
import { Paths } from '../../../util/paths';
import { NavigatorProvider } from '../../../util/NavigatorProvider';
import { Util } from '../../../util/Util';
import { PageShell } from '../../../widget/PageShell';
import { TempReceivingAddresses } from './TempReceivingAddresses';
import { NewAddressDialog, NoteDialog, PreferredDialog } from './WalletDialogs';
import { loadLedgers } from '../../../data/ledgerTable';
import { ledgers, listWalletBalance, loadChainInfos, overViewWallet, type AddressList } from './wallet.services';
import { balanceFor } from './walletModel';
import './wallet.css';
import { OutsideText } from '../../../widget/OutsideText';

/** The user's wallet addresses and every coin's balance, summed or for one chosen address. */
export default function Wallet() {
  const tr = useT();
  // Without this subscription a change in the shared data would not redraw the page, as the
  // balances below are no state of this component.
  useNotified(Data);
  const [coinCodes, setCoinCodes] = useState<string[]>([]);
  // Each entry of addresses is a pair of address and note; defaultAddress decides which row gets
  // the thumb.
  const [list, setList] = useState<AddressList>({ defaultAddress: '', addresses: [] });
  /** "" shows the sum over all addresses. */
  const [currentAddress, setCurrentAddress] = useState('');
  // One value for two dialogs, so the new-address and the preferred-address dialog can't be open
  // together.
  const [dialog, setDialog] = useState<'new' | 'preferred'>();
  // The address whose note is being edited, with its present note; undefined when none is.
  const [noteOf, setNoteOf] = useState<[string, string]>();

  // A missing answer leaves the list as it was, so a failed query doesn't empty the page.
  const overview = async (codes: string[]) => {
    const answer = await overViewWallet(codes);
    if (answer) setList(answer);
  };

  // The empty dependency list makes this run on mounting only. The ledgers wait for the next
  // animation frame, while the chain infos are asked for straight away.
  useEffect(() => {
    void loadChainInfos();
    const frame = requestAnimationFrame(() => {
      // The codes are passed on directly, because coinCodes in this closure is still the empty
      // array of the first render.
      void loadLedgers().then((codes) => {
        setCoinCodes(codes);
        return overview(codes);
      });
    });
    // If the page goes before the frame comes, the ledgers are not loaded at all.
    return () => cancelAnimationFrame(frame);
  }, []);

  // A click on the address already ticked does nothing, which spares a query. Otherwise the view
  // switches first and the query follows; its result is not used here, so new figures reach the
  // page by way of the ledgers.
  const choose = (address: string) => {
    if (address === currentAddress) return;
    setCurrentAddress(address);
    void listWalletBalance(address, coinCodes);
  };
  // Goes back to the sums and asks for the overview again, which also renews the address list.
  const summary = () => {
    setCurrentAddress('');
    void overview(coinCodes);
  };
  // Shared by all three dialogs. An undefined answer means there is no new list to take, and the
  // old one stays. Both dialog states are cleared, whichever dialog was closed.
  const closed = (answer: AddressList | undefined) => {
    if (answer) setList(answer);
    setDialog(undefined);
    setNoteOf(undefined);
  };
  // Read at every render and not stored, so the rows below show what the ledgers hold at that
  // time.
  const all = ledgers();

  return (
    <PageShell title={tr.multiChainWallet} testId="wallet-page">
      <div className="wallet-bar">{tr.walletAddress}</div>
      <IonList>
        {list.addresses.map(([address, note]) => (
          <IonItem key={address} data-testid="wallet-address">
            <div className="wallet-address-row">
              <span className="wallet-address-text">
                <OutsideText text={address} />
              </span>
              <button type="button" className="wallet-note" aria-label={note === '' ? tr.setNote : undefined} onClick={() => setNoteOf([address, note])}>
                {note === '' ? '……' : <OutsideText text={note} />}
              </button>
              {address === list.defaultAddress ? (
                <IonIcon className="wallet-thumb" icon={thumbsUpOutline} aria-label={tr.preferredAddress} />
              ) : (
                <span className="wallet-thumb" />
              )}
            </div>
            <IonButton slot="end" fill="clear" aria-label={address} onClick={() => choose(address)}>
              <IonIcon aria-hidden="true" slot="icon-only" className={address === currentAddress ? 'wallet-ticked' : ''} icon={address === currentAddress ? checkboxOutline : openOutline} />
            </IonButton>
          </IonItem>
        ))}
      </IonList>
      <div className="wallet-actions">
        {currentAddress === '' ? <span /> : (
          <IonButton fill="clear" onClick={summary}>
            {tr.amountSummary}
          </IonButton>
        )}
        <IonButton fill="clear" onClick={() => setDialog('preferred')}>
          {tr.changePreferred}
        </IonButton>
        <IonButton fill="clear" aria-label={tr.newAddress} onClick={() => setDialog('new')}>
          <IonIcon aria-hidden="true" slot="icon-only" icon={addCircleOutline} />
        </IonButton>
      </div>
      <div className="wallet-bar" data-testid="wallet-view">
        {currentAddress === '' ? tr.amountSummary : `${tr.currentAddress}: ${currentAddress}`}
      </div>
      <IonList>
        {coinCodes.map((code) => {
          // May be undefined for a code without a ledger; symbol and name then fall back to empty
          // text.
          const entry = all[code];
          return (
            <IonItem key={code} data-testid="wallet-coin">
              <span slot="start">{Util.coinIcon(code, { width: 29 })}</span>
              <IonLabel>
                <div className="wallet-coin-title">
                  <span>{code}</span>
                  <span data-testid="coin-balance">{`${entry?.symbol ?? ''}${balanceFor(entry, currentAddress)}`}</span>
                </div>
                <p className="three-lines" data-testid="coin-name">
                  <OutsideText text={entry?.name ?? ''} />
                </p>
              </IonLabel>
              {currentAddress !== '' && (
                <IonButton
                  slot="end"
                  fill="clear"
                  aria-label={`${code} ${currentAddress}`}
                  onClick={() => NavigatorProvider.push(Paths.walletDetail, { coinCode: code, address: currentAddress })}
                >
                  <IonIcon aria-hidden="true" slot="icon-only" icon={openOutline} />
                </IonButton>
              )}
            </IonItem>
          );
        })}
      </IonList>
      <TempReceivingAddresses />
      <NewAddressDialog isOpen={dialog === 'new'} onClose={closed} />
      <PreferredDialog isOpen={dialog === 'preferred'} addresses={list.addresses} defaultAddress={list.defaultAddress} onClose={closed} />
      <NoteDialog target={noteOf} onClose={closed} />
    </PageShell>
  );
}
