// The transfer sheet: sends an amount of a coin from a wallet address, to
// another address on the own chain or out to another chain. Amounts are held
// in whole smallest units; the inputs are checked only when the user sends.
import { useEffect, useRef, useState } from 'react';
import { IonButton } from '@ionic/react';
import { useT } from '../../../i18n/TranslationProvider';
import { closesWhenCarriedOut, HeldSendLine, transferLock, useHeldSend } from '../../../shared/heldUpdates';
import { dialogStack } from '../../../util/dialogStore';
import { heldTransfers } from './heldSends';
import { MemoOrCrossChainFee } from './MemoOrCrossChainFee';
import { NetworkSheet, useNetworkChoice } from './NetworkSheet';
import { useNetworkFee } from './networkFee';
import { ReceivingAddressField, useReceivingAddress } from './ReceivingAddressField';
import { TokenInfo } from './TokenInfo';
import { TransferAmountField } from './TransferAmountField';
import type { FormErrors } from './transferChecks';
import { useTransferSend } from './transferSend';
import { ledgers } from './wallet.services';
import './sheets.css';

const SHEET_HEIGHT = 0.9;

export function openTransferSheet(coinCode: string, address: string): void {
  void dialogStack.open({
    kind: 'sheet',
    render: ({ open, onGone }) => <TransferBottomSheet coinCode={coinCode} address={address} open={open} onGone={onGone} />,
  }).result;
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
  const { selected } = choice;
  const modal = useRef<HTMLIonModalElement>(null);
  const [errors, setErrors] = useState<FormErrors>({});
  const receiving = useReceivingAddress();
  const amountInput = useRef<HTMLIonInputElement>(null);
  const memoInput = useRef<HTMLIonInputElement>(null);
  const fees = useNetworkFee(coinCode, entry?.decimals ?? 0, choice.shownRef);
  // While a sending of this coin at this address has an unknown outcome, nothing goes out.
  const lock = transferLock(address, coinCode);
  const held = useHeldSend(lock, heldTransfers);
  useEffect(() => closesWhenCarriedOut(lock, () => void modal.current?.dismiss()), [lock]);
  const send = useTransferSend({ coinCode, address, lock, to: receiving.to, amountInput, memoInput, fees, setErrors });

  return (
    <NetworkSheet
      ref={modal}
      open={open}
      height={SHEET_HEIGHT}
      title={tr.transfer}
      testId="transfer-sheet"
      choice={choice}
      // The address stays whole: one longer than the new network's cap is refused when sending, never cut.
      onNetwork={(conf) => void fees.estimate(conf)}
      onGone={onGone}
    >
      {selected && (
        <div className="sheet-scroll">
          <TokenInfo conf={selected} />
          <ReceivingAddressField receiving={receiving} chainIdent={selected.chainIdent} error={errors.address} setErrors={setErrors} />
          <TransferAmountField input={amountInput} coinCode={coinCode} address={address} entry={entry} error={errors.amount} />
          <MemoOrCrossChainFee conf={selected} memoInput={memoInput} fees={fees} />
          <HeldSendLine held={held} />
          <IonButton expand="block" className="transfer-send" onClick={() => void send(selected)}>
            {tr.transferOut}
          </IonButton>
        </div>
      )}
    </NetworkSheet>
  );
}
