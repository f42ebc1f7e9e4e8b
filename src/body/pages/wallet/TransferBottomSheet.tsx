// The transfer sheet: sends an amount of a coin from a wallet address, to
// another address on the own chain or out to another chain. Amounts are held
// in whole smallest units; the inputs are checked only when the user sends.
import { useEffect, useRef, useState } from 'react';
import { IonButton, IonIcon, IonInput } from '@ionic/react';
import { helpCircleOutline } from 'ionicons/icons';
import { t } from '../../../i18n';
import { useT } from '../../../i18n/TranslationProvider';
import { dialogStack } from '../../../util/dialogStore';
import { OneAtATime } from '../../../util/oneAtATime';
import { fixedText, plainText } from '../../../util/units';
import { Util } from '../../../util/Util';
import { GlobalKey } from '../../../widget/GlobalKey';
import { PartRefresh, type PartRefreshState } from '../../../widget/PartRefresh';
import { PickQRcodeButton } from '../../../widget/PickQRcode';
import { rewriteTyped } from '../../../widget/rewriteTyped';
import { composing, takeWholeText } from '../../../widget/wholeText';
import { normalised } from '../../../shared/inputFilters';
import { TokenInfo } from './TokenInfo';
import { addrMaxLength, amountAsShown, checkAddress, feeUnits, parseAmount, refuseAddress, refuseSend, type AddressError, type NetworkFee } from './transferRules';
import { chains, getWalletBalance, ledgers } from './wallet.services';
import { balanceUnitsOf, estimateNetWorkFee } from './walletSheets.services';
import { closesWhenCarriedOut, heldOf, HeldSendLine, transferLock, useHeldSend } from '../../../shared/heldUpdates';
import { endTransfer, heldTransfers, sendHeldTransfer } from './heldSends';
import type { LedgerEntry } from '../../../data/walletRecords';
import { balanceFor, balanceUnitsFor, OWN_CHAIN, type NetworkRecord } from './walletModel';
import { NetworkSheet, useNetworkChoice } from './NetworkSheet';
import './sheets.css';

const SHEET_HEIGHT = 0.9;
const MEMO_MAX = 32;
/** The own chain's address error is not a message of the catalogue. */
const OWN_ADDRESS_ERROR = 'wallet address length is incorrect';

export function openTransferSheet(coinCode: string, address: string): void {
  void dialogStack.open({
    kind: 'sheet',
    render: ({ open, onGone }) => <TransferBottomSheet coinCode={coinCode} address={address} open={open} onGone={onGone} />,
  }).result;
}

// The amount and memo fields keep their own texts, so that typing an amount rebuilds nothing but the fee.

/** Writes into a field. */
function writeField(field: HTMLIonInputElement | null, text: string): void {
  if (field) field.value = text;
}

/** The text a field shows. */
async function readField(field: HTMLIonInputElement | null): Promise<string> {
  return (await field?.getInputElement())?.value ?? '';
}

function addressErrorText(error: AddressError): string {
  return error.own ? OWN_ADDRESS_ERROR : t.validLengthXcharacters({ x: error.addressLength });
}

/** A double as its shortest text, a whole one with ".0". */
function doubleText(x: number): string {
  return Number.isInteger(x) ? `${x}.0` : String(x);
}

function showFeeRule(coinCode: string, entry: LedgerEntry): void {
  const { rate, min, max } = entry.transferFee;
  const percent = doubleText((1 / Number(rate)) * 100);
  const message = ` ${t.rates}:${percent}%; \n ${t.minimum}:${plainText(min, entry.decimals)};\n ${t.maximum}:${plainText(max, entry.decimals)};`;
  void Util.showAlert(<span className="pre-line">{message}</span>, { title: `${t.transferFee} (${coinCode})` });
}

/** The fee line's text: "≤ " only before an estimate. */
function networkFeeText(fee: NetworkFee, decimals: number): string {
  return `${fee.estimated ? '≤ ' : ''}${plainText(fee.units, decimals)}${fee.coin}`;
}

interface Props {
  coinCode: string;
  address: string;
  open: boolean;
  onGone: () => void;
}

function TransferBottomSheet({ coinCode, address, open, onGone }: Props) {
  const tr = useT();
  const entry = ledgers()[coinCode];
  const choice = useNetworkChoice(coinCode, '');
  const { selected, shownRef: shown } = choice;
  const [networkFee, setNetworkFee] = useState<{ fee: NetworkFee; text: string }>();
  const [errors, setErrors] = useState<{ address?: string; amount?: string }>({});
  const modal = useRef<HTMLIonModalElement>(null);
  // The receiving address is the sheet's own state: its length cap changes with the network.
  const [to, setTo] = useState('');
  // The address as last taken, ahead of the render: keys typed quickly arrive before it.
  const toNow = useRef('');
  const takeAddress = (text: string) => {
    toNow.current = text;
    setTo(text);
  };
  /** A scanned address goes in whole, normalised as a typed one, and is checked at once. */
  const takeScanned = (text: string) => {
    const receiving = normalised(text);
    takeAddress(receiving);
    const error = selected && checkAddress(receiving, selected.chainIdent, chains()[selected.chainIdent]?.addressLength ?? '');
    setErrors((found) => ({ ...found, address: error ? addressErrorText(error) : undefined }));
  };
  const amountInput = useRef<HTMLIonInputElement>(null);
  const memoInput = useRef<HTMLIonInputElement>(null);
  const typed = useRef({ units: 0n, fee: 0n });
  const [feeArea] = useState(() => new GlobalKey<PartRefreshState>());
  const gate = useRef(new OneAtATime()).current;
  // While a sending of this coin at this address has an unknown outcome, nothing goes out.
  const lock = transferLock(address, coinCode);
  const held = useHeldSend(lock, heldTransfers);
  useEffect(() => closesWhenCarriedOut(lock, () => void modal.current?.dismiss()), [lock]);
  const decimals = entry?.decimals ?? 0;

  /** The network fee of `conf`, from its chain's fixed fee or the wallet canister's estimate; kept only while that network is chosen. */
  const estimate = async (conf: NetworkRecord): Promise<NetworkFee | undefined> => {
    if (conf.kind === 'Kumro') return undefined;
    const netFee = chains()[conf.chainIdent]?.netFee;
    let fee: NetworkFee | undefined;
    let feeDecimals = decimals;
    if (netFee && 'fixed' in netFee) {
      fee = { chainIdent: conf.chainIdent, units: netFee.fixed, coin: chains()[conf.chainIdent]?.coinCode ?? '', estimated: false };
    } else {
      const answer = await estimateNetWorkFee(coinCode, conf.chainIdent);
      const feeEntry = answer && ledgers()[answer.coin];
      if (!answer || !feeEntry) return undefined;
      feeDecimals = feeEntry.decimals;
      fee = { chainIdent: conf.chainIdent, units: answer.units, coin: answer.coin, estimated: true };
    }
    if (shown.current) setNetworkFee({ fee, text: networkFeeText(fee, feeDecimals) });
    return fee;
  };

  const onAmount = (text: string) => {
    const units = text === '' ? 0n : parseAmount(text, decimals);
    if (units === undefined || !entry) return;
    typed.current = { units, fee: feeUnits(units, entry.transferFee) };
    feeArea.currentState?.update();
  };

  const fillAll = () => {
    const text = balanceFor(entry, address);
    writeField(amountInput.current, text);
    onAmount(text);
  };

  /** The sending address's balance of the coin; asked first when the coin page holds another's. */
  const sendingBalance = async (): Promise<bigint | undefined> => {
    if (entry && balanceFor(entry, address) === '') await getWalletBalance(address, coinCode);
    return balanceUnitsFor(entry, address);
  };

  const send = (conf: NetworkRecord) =>
    gate.run(async () => {
      if (!entry || heldOf(lock)) return;
      const amountText = await readField(amountInput.current);
      const addressError = checkAddress(to, conf.chainIdent, chains()[conf.chainIdent]?.addressLength ?? '');
      const found: { address?: string; amount?: string } = {};
      if (addressError) found.address = addressErrorText(addressError);
      const units = amountText === '' ? undefined : parseAmount(amountText, decimals);
      const balance = await sendingBalance();
      if (balance === undefined) return;
      if (units === undefined) found.amount = t.pleaseEnterValidAmount;
      else if (balance < units) found.amount = t.transferAmountExceedsAvailableBalance;
      setErrors(found);
      if (found.address || found.amount || units === undefined) return;

      const own = conf.chainIdent === OWN_CHAIN;
      let fee = networkFee?.fee.chainIdent === conf.chainIdent ? networkFee.fee : undefined;
      if (!own && !fee) fee = await estimate(conf);
      let feeCoinBalance: bigint | undefined;
      if (!own && fee && fee.coin !== coinCode) {
        feeCoinBalance = await balanceUnitsOf(address, fee.coin);
        if (feeCoinBalance === undefined) return;
      }
      const refusal = refuseSend({
        chainIdent: conf.chainIdent,
        coinCode,
        units,
        fee: feeUnits(units, entry.transferFee),
        balance,
        networkFee: fee,
        feeCoinBalance,
      });
      if (refusal === 'belowOneUnit') return Util.showAlert(t.transferAmountMustBeLargerThan0);
      if (refusal === 'insufficientBalance') return Util.showAlert(t.insufficientBalance_theAmountIsX({ x: balanceFor(entry, address) }));
      if (refusal) return Util.showAlert(t.InsufficientXbalanceToPayCrossChainNetworkFee({ x: refusal.feeCoinShort }));

      const memo = await readField(memoInput.current);
      const sending = { address, coinCode, units, to, chainIdent: conf.chainIdent, memo, own };
      const outcome = await sendHeldTransfer(sending);
      if (outcome?.kind === 'done') await endTransfer(address, coinCode, conf.chainIdent);
    });

  const chainInfo = selected && chains()[selected.chainIdent];
  const fieldErrorClass = (error: string | undefined) => (error ? 'ion-invalid ion-touched' : '');
  return (
    <NetworkSheet
      ref={modal}
      open={open}
      height={SHEET_HEIGHT}
      title={tr.transfer}
      testId="transfer-sheet"
      choice={choice}
      // The address stays whole: one longer than the new network's cap is refused when sending, never cut.
      onNetwork={(conf) => void estimate(conf)}
      onGone={onGone}
    >
        {selected && (
          <div className="sheet-scroll">
            <TokenInfo conf={selected} />
            <IonInput
              value={to}
              ref={takeWholeText}
              onIonInput={(e) => {
                if (composing(e)) return;
                // No chain's address holds a blank or a full-width letter. One too long is refused whole: the field keeps its address and says why.
                const raw = String(e.detail.value ?? '');
                const receiving = normalised(raw);
                const refused = refuseAddress(receiving, toNow.current, selected.chainIdent, chainInfo?.addressLength ?? '');
                if (refused) {
                  rewriteTyped(e, toNow.current);
                  return setErrors((found) => ({ ...found, address: addressErrorText(refused) }));
                }
                if (receiving !== raw) rewriteTyped(e, receiving);
                takeAddress(receiving);
                setErrors((found) => (found.address ? { ...found, address: undefined } : found));
              }}
              className={fieldErrorClass(errors.address)}
              label={tr.transferToAddress}
              labelPlacement="floating"
              placeholder={tr.longPressToPaste}
              fill="outline"
              maxlength={addrMaxLength(chainInfo?.addressLength ?? '')}
              counter
              errorText={errors.address}
              data-testid="transfer-to"
            >
              <div slot="end">
                <PickQRcodeButton setText={takeScanned} />
              </div>
            </IonInput>
            <IonInput
              ref={amountInput}
              className={fieldErrorClass(errors.amount)}
              label={tr.amount}
              labelPlacement="floating"
              fill="outline"
              inputmode="decimal"
              helperText={tr.balanceX({ x: `${balanceFor(entry, address)}${coinCode}` })}
              errorText={errors.amount}
              onIonInput={(e) => {
                // A "," is read as the decimal point, and shown as one at once: the field holds what will be sent.
                const raw = String(e.detail.value ?? '');
                const text = amountAsShown(raw);
                if (text !== raw) rewriteTyped(e, text);
                onAmount(text);
              }}
              data-testid="transfer-amount"
            >
              <div slot="end" className="amount-end">
                <span className="amount-suffix">{coinCode}</span>
                <IonButton fill="clear" size="small" onClick={fillAll}>
                  {tr.all}
                </IonButton>
              </div>
            </IonInput>
            <div className="fee-row">
              <span className="grey">{tr.transferFee}:</span>
              <PartRefresh refreshKey={feeArea} builder={() => <span data-testid="transfer-fee">{fixedText(typed.current.fee, decimals)}</span>} />
              <IonButton fill="clear" size="small" aria-label={tr.transferFee} onClick={() => entry && showFeeRule(coinCode, entry)}>
                <IonIcon aria-hidden="true" slot="icon-only" icon={helpCircleOutline} />
              </IonButton>
            </div>
            {selected.kind === 'Kumro' ? (
              <IonInput
                ref={memoInput}
                label={tr.memo}
                labelPlacement="floating"
                placeholder={tr.optional}
                helperText={tr.publiclyVisible}
                fill="outline"
                inputmode="decimal"
                maxlength={MEMO_MAX}
                data-testid="transfer-memo"
              />
            ) : (
              <div className="grey" data-testid="network-fee">
                {tr.crossChainFee}:{networkFee?.fee.chainIdent === selected.chainIdent ? networkFee.text : '-'}
              </div>
            )}
            <HeldSendLine held={held} />
            <IonButton expand="block" className="transfer-send" onClick={() => void send(selected)}>
              {tr.transferOut}
            </IonButton>
          </div>
        )}
    </NetworkSheet>
  );
}
