/*
 * Opens a modal sheet on the dialog stack and hands its outcome back as a promise. The content
 * brings together hooks for the wallet address, the amount, the participation lock and the
 * submission, which share the chosen address and one done callback. Calling done stores the result
 * and dismisses the modal; only when the modal has gone does onGone pass the result to the stack.
 * Figures and errors flow from the hooks into the rows and the amount field.
 */
import { useRef } from 'react';
import { IonButton, IonContent, IonHeader, IonIcon, IonInput, IonModal, IonTitle, IonToolbar } from '@ionic/react';
import { calculatorOutline } from 'ionicons/icons';
import { t } from '../../../i18n';
import { useT } from '../../../i18n/TranslationProvider';
import { HeldSendLine } from '../../../shared/heldUpdates';
import { dialogStack } from '../../../util/dialogStore';
import { NavigatorProvider } from '../../../util/NavigatorProvider';
import { Paths } from '../../../util/paths';
import { AMOUNT_RANGE } from './amountField';
import { icpLedgerNow, type Population } from './crowdfunding.services';
import { FundsAddressSelect } from './FundsAddressSelect';
import { useFundsAddress } from './fundsAddress';
import { useFundsAmount } from './fundsAmount';
import { BalanceRow, FeeRow, RewardRow } from './FundsFigureRows';
import type { Participation } from './fundsFigures';
import { useParticipationLock } from './participationLock';
import { useSubmitParticipation } from './submitParticipation';

/**
 * Opens the sheet in which the user gives whole ICP of one wallet address for
 * credit points; resolves with the participation it made, or with nothing.
 */
export function openCrowdfundingSheet(population: Population): Promise<Participation | undefined> {
  // The stack hands the render function its open flag and the onGone callback; the value given to
  // onGone is what the caller's promise is meant to yield.
  return dialogStack.open<Participation>({
    kind: 'sheet',
    render: ({ open, onGone }) => <CrowdfundingBottomSheet open={open} population={population} onGone={onGone} />,
  }).result;
}

interface CrowdfundingBottomSheetProps {
  open: boolean;
  population: Population;
  onGone: (result: Participation | undefined) => void;
}

function CrowdfundingBottomSheet({ open, population, onGone }: CrowdfundingBottomSheetProps) {
  const modal = useRef<HTMLIonModalElement>(null);
  // Stays undefined when the sheet is dragged down to breakpoint 0 or dismissed without done, so
  // the caller then learns of no participation. As a ref it can be read by onDidDismiss without a
  // render in between.
  const result = useRef<Participation>();
  const done = (r: Participation | undefined) => {
    // Must come before the dismissal, whose event handler reads this ref.
    result.current = r;
    void modal.current?.dismiss();
  };
  return (
    <IonModal
      ref={modal}
      isOpen={open}
      aria-label={t.crowdfunding}
      className="funds-sheet"
      breakpoints={[0, 0.65, 1]}
      initialBreakpoint={0.65}
      onDidDismiss={() => onGone(result.current)}
    >
      {/* The stack mounts the sheet per opening, so that every opening starts empty. */}
      <SheetContent population={population} done={done} />
    </IonModal>
  );
}

function SheetContent({ population, done }: { population: Population; done: (r: Participation | undefined) => void }) {
  const tr = useT();
  const funds = useFundsAddress();
  const { amount, error, setError, estimatedReward, onInput } = useFundsAmount(population);
  // The lock gets two callbacks: done, to close the sheet with a result, and a new reading of the
  // balance. The latter takes the address from the ref when it is called, so it follows a choice
  // made after this render.
  const held = useParticipationLock(funds.selectedAddress, done, () => void funds.readBalance(funds.chosen.current));
  const ledger = icpLedgerNow();
  // The address goes in as the ref itself, whereas the amount and balance are those of this
  // render. The balance is undefined while none is shown, and the decimals fall back to 0 while
  // the ledger is not known.
  const submit = useSubmitParticipation({ chosen: funds.chosen, amount, balance: funds.shown?.units, decimals: ledger?.decimals ?? 0, setError, done });

  const manageWallet = () => {
    // Closes the sheet with no result before moving on, so that it does not stay open over the
    // wallet page; the figures behind it remain unchanged.
    done(undefined);
    NavigatorProvider.push(Paths.wallet);
  };

  return (
    <>
      <IonHeader>
        <IonToolbar className="funds-sheet-bar">
          <IonTitle>{tr.crowdfunding}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="funds-sheet-content" data-testid="crowdfunding-sheet">
        <FundsAddressSelect choice={funds.choice} selected={funds.selectedAddress} onChoose={funds.choose} />
        <BalanceRow units={funds.shown?.units} ledger={ledger} onManageWallet={manageWallet} />
        <IonInput
          className={error ? 'funds-amount ion-invalid ion-touched' : 'funds-amount'}
          label={tr.fundraiseAmount}
          labelPlacement="stacked"
          placeholder={tr.rangeIntegersX({ x: AMOUNT_RANGE })}
          inputmode="numeric"
          value={amount}
          errorText={error}
          onIonInput={onInput}
          data-testid="funds-amount"
        >
          <IonIcon slot="start" icon={calculatorOutline} aria-hidden="true" />
          <span slot="end">ICP</span>
        </IonInput>
        <RewardRow estimatedReward={estimatedReward} />
        <FeeRow ledger={ledger} />
        <HeldSendLine held={held} />
        <IonButton expand="block" className="funds-submit" onClick={() => void submit()}>
          {tr.submit}
        </IonButton>
      </IonContent>
    </>
  );
}
