// The transfer sheet's amount: typed, or all of the sending address's balance,
// with the platform's fee of it in the row below.
import { useRef, useState, type RefObject } from 'react';
import { type InputInputEventDetail, IonButton, IonInput } from '@ionic/react';
import { useT } from '../../../i18n/TranslationProvider';
import type { LedgerEntry } from '../../../data/walletRecords';
import { GlobalKey } from '../../../widget/GlobalKey';
import type { PartRefreshState } from '../../../widget/PartRefresh';
import { rewriteTyped } from '../../../widget/rewriteTyped';
import { TransferFeeRow } from './TransferFeeRow';
import { amountAsShown, feeUnits, parseAmount } from './transferRules';
import { balanceFor } from './walletModel';

/** Writes into a field. */
function writeField(field: HTMLIonInputElement | null, text: string): void {
  if (field) field.value = text;
}

interface Props {
  /** The field, which keeps its own text: typing an amount rebuilds nothing but the fee. */
  input: RefObject<HTMLIonInputElement>;
  coinCode: string;
  address: string;
  entry: LedgerEntry | undefined;
  error: string | undefined;
}

export function TransferAmountField({ input, coinCode, address, entry, error }: Props) {
  const tr = useT();
  const fee = useRef(0n);
  const [feeArea] = useState(() => new GlobalKey<PartRefreshState>());

  const onAmount = (text: string) => {
    const units = text === '' ? 0n : parseAmount(text, entry?.decimals ?? 0);
    if (units === undefined || !entry) return;
    fee.current = feeUnits(units, entry.transferFee);
    feeArea.currentState?.update();
  };

  const onInput = (e: CustomEvent<InputInputEventDetail>) => {
    // A "," is read as the decimal point, and shown as one at once: the field holds what will be sent.
    const raw = String(e.detail.value ?? '');
    const text = amountAsShown(raw);
    if (text !== raw) rewriteTyped(e, text);
    onAmount(text);
  };

  const fillAll = () => {
    const text = balanceFor(entry, address);
    writeField(input.current, text);
    onAmount(text);
  };

  return (
    <>
      <IonInput
        ref={input}
        className={error ? 'ion-invalid ion-touched' : ''}
        label={tr.amount}
        labelPlacement="floating"
        fill="outline"
        inputmode="decimal"
        helperText={tr.balanceX({ x: `${balanceFor(entry, address)}${coinCode}` })}
        errorText={error}
        onIonInput={onInput}
        data-testid="transfer-amount"
      >
        <div slot="end" className="amount-end">
          <span className="amount-suffix">{coinCode}</span>
          <IonButton fill="clear" size="small" onClick={fillAll}>
            {tr.all}
          </IonButton>
        </div>
      </IonInput>
      <TransferFeeRow refreshKey={feeArea} fee={() => fee.current} coinCode={coinCode} entry={entry} />
    </>
  );
}
