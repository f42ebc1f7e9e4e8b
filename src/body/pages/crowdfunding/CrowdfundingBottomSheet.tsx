import { useEffect, useRef, useState } from 'react';
import { type InputInputEventDetail, IonButton, IonContent, IonHeader, IonIcon, IonInput, IonItem, IonList, IonModal, IonPopover, IonTitle, IonToolbar } from '@ionic/react';
import { calculatorOutline, caretDownOutline, helpCircleOutline, thumbsUpOutline } from 'ionicons/icons';
import { Bridge } from '../../../data/Bridge';
import { t } from '../../../i18n';
import { useT } from '../../../i18n/TranslationProvider';
import { NavigatorProvider } from '../../../util/NavigatorProvider';
import { Paths } from '../../../util/paths';
import { OneAtATime } from '../../../util/oneAtATime';
import { Util } from '../../../util/Util';
import { dialogStack } from '../../../util/dialogStore';
import { rewriteTyped } from '../../../widget/rewriteTyped';
import { amountOf, balanceCheck, balanceText, feeHelpText, amountInput, AMOUNT_RANGE } from './amountField';
import {
  getExchangeRate,
  icpBalance,
  icpLedger,
  icpLedgerNow,
  walletAddressList,
  type AddressChoice,
  type Population,
} from './crowdfunding.services';
import type { Participation } from './fundsFigures';
import { OutsideText } from '../../../widget/OutsideText';
import { closesWhenCarriedOut, crowdfundingLock, heldOf, HeldSendLine, useHeldSend } from '../../../shared/heldUpdates';
import { heldParticipations, sendHeldParticipation } from './heldParticipation';

/**
 * Opens the sheet in which the user gives whole ICP of one wallet address for
 * credit points; resolves with the participation it made, or with nothing.
 */
export function openCrowdfundingSheet(population: Population): Promise<Participation | undefined> {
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
  const result = useRef<Participation>();
  const done = (r: Participation | undefined) => {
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

/** An address of the drop-down; the default one carries a thumb. */
function AddressRow({ address, isDefault }: { address: string; isDefault: boolean }) {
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

/** The balance read for one address, in the ICP ledger's units. */
interface Balance {
  address: string;
  units: bigint;
}

function SheetContent({ population, done }: { population: Population; done: (r: Participation | undefined) => void }) {
  const tr = useT();
  const [amount, setAmount] = useState('');
  // The amount as last taken, ahead of the render: keys typed quickly arrive before it.
  const amountNow = useRef('');
  const [error, setError] = useState<string>();
  const [estimatedReward, setEstimatedReward] = useState(0);
  const [choice, setChoice] = useState<AddressChoice>({ defaultAddress: '', addresses: [] });
  const [selectedAddress, setSelectedAddress] = useState('');
  const [balance, setBalance] = useState<Balance>();
  const chosen = useRef('');
  const kmctPerIcp = useRef(0);
  const typed = useRef(0);
  const live = useRef(true);
  const [rateGate] = useState(() => new OneAtATime());
  const [submitGate] = useState(() => new OneAtATime());
  const popover = useRef<HTMLIonPopoverElement>(null);
  // While a participation from the chosen address has an unknown outcome, nothing goes out from it.
  const lock = selectedAddress === '' ? undefined : crowdfundingLock(selectedAddress);
  const held = useHeldSend(lock, heldParticipations);

  /** Reads an address's balance; an answer for an address no longer chosen is dropped. Whether it was shown. */
  const readBalance = async (address: string): Promise<boolean> => {
    if (!icpLedgerNow()) return false;
    const units = await icpBalance(address);
    if (units === undefined || !live.current || chosen.current !== address) return false;
    setBalance({ address, units });
    return true;
  };

  useEffect(() => {
    live.current = true;
    const frame = requestAnimationFrame(() => {
      void walletAddressList().then(async (list) => {
        if (!list || !live.current) return;
        setChoice(list);
        setSelectedAddress(list.defaultAddress);
        chosen.current = list.defaultAddress;
        await icpLedger();
        await readBalance(list.defaultAddress);
      });
    });
    return () => {
      live.current = false;
      cancelAnimationFrame(frame);
    };
  }, []);

  useEffect(() => {
    if (lock === undefined) return undefined;
    return closesWhenCarriedOut(lock, (result) => done(result as Participation | undefined));
  }, [lock, done]);

  // Once the held participation is settled, the balance shows what it left.
  const heldRequest = held?.kind === 'request' ? held.update.request.requestId : held?.kind;
  const wasHeld = useRef<string>();
  useEffect(() => {
    if (wasHeld.current !== undefined && heldRequest === undefined) void readBalance(chosen.current);
    wasHeld.current = heldRequest;
  }, [heldRequest]);

  const choose = (address: string) => {
    void popover.current?.dismiss();
    if (address === '') return;
    setSelectedAddress(address);
    chosen.current = address;
    void readBalance(address);
  };

  /** The estimate follows the amount; the rate is asked first while it is not known. */
  const estimate = (n: number) => {
    typed.current = n;
    if (kmctPerIcp.current !== 0) return setEstimatedReward(kmctPerIcp.current * n);
    void rateGate.run(async () => {
      const rate = await getExchangeRate(population);
      if (rate === undefined || !live.current) return;
      kmctPerIcp.current = rate;
      setEstimatedReward(rate * typed.current);
    });
  };

  /** A text the field does not take leaves it as it was, with the range in red. */
  const onInput = (e: CustomEvent<InputInputEventDetail>) => {
    const raw = e.detail.value ?? '';
    const text = amountInput(raw);
    if (text === undefined) {
      rewriteTyped(e, amountNow.current);
      return setError(t.rangeIntegersX({ x: AMOUNT_RANGE }));
    }
    if (text !== raw) rewriteTyped(e, text);
    amountNow.current = text;
    setAmount(text);
    setError(undefined);
    estimate(amountOf(text));
  };

  const ledger = icpLedgerNow();
  const shown = ledger && balance && balance.address === selectedAddress ? balance : undefined;

  const feeHelp = () => {
    if (!ledger) return;
    const text = feeHelpText(ledger.transferFee, ledger.decimals, { rates: t.rates, minimum: t.minimum, maximum: t.maximum });
    void Util.showAlert(text, { title: `${t.transferFee} (ICP)` });
  };

  const submit = () =>
    submitGate.run(async () => {
      const address = chosen.current;
      if (heldOf(crowdfundingLock(address))) return;
      if (amount === '') return setError(t.pleaseEnterValidAmount);
      const n = amountOf(amount);
      const check = balanceCheck(n, shown?.units, ledger?.decimals ?? 0);
      if (check === 'unknown') return;
      if (check === 'insufficient') return Util.showAlert(t.insufficientBalance);
      const outcome = await sendHeldParticipation(n, address);
      if (outcome?.kind !== 'done') return;
      const reward = outcome.answer;
      await Util.showAlert(t.successfullParticipatingFundraisingXtip({ amount: reward.toString() }));
      Bridge.reverse();
      done([n, Number(reward)]);
    });

  const manageWallet = () => {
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
        <div className="funds-sheet-row">
          <span>{`${tr.walletAddress}：`}</span>
          <button type="button" id="funds-address-trigger" className="funds-address-select" data-testid="funds-address" aria-label={`${tr.walletAddress}: ${selectedAddress}`}>
            <AddressRow address={selectedAddress} isDefault={selectedAddress !== '' && selectedAddress === choice.defaultAddress} />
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
        <div className="funds-sheet-row">
          <img src="/assets/coinIcon/ICP.png" width={24} height={24} alt="" />
          <span>{tr.walletBalance}</span>
          <span className="funds-amount-shown">
            <span className="funds-big-red" data-testid="funds-balance">
              {shown && ledger ? balanceText(shown.units, ledger.decimals) : '-'}
            </span>
            <small className="funds-grey"> ICP</small>
          </span>
          <button type="button" className="funds-link" onClick={manageWallet}>
            {tr.manageWallet}
          </button>
        </div>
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
        <div className="funds-sheet-row">
          <img src="/assets/img/kumro_lightning.png" width={24} alt="" />
          <span>{`${tr.exchangeRewardAmount}: `}</span>
          <span className="funds-amount-shown">
            <span className="funds-big-red" data-testid="funds-estimate">
              {String(estimatedReward)}
            </span>
            <small className="funds-grey"> KMCT</small>
          </span>
        </div>
        <div className="funds-sheet-row funds-grey">
          <span data-testid="funds-fee">{`${tr.transferFee}: - `}</span>
          <IonButton fill="clear" size="small" aria-label={`${tr.transferFee} (ICP)`} onClick={feeHelp}>
            <IonIcon aria-hidden="true" slot="icon-only" icon={helpCircleOutline} />
          </IonButton>
        </div>
        <HeldSendLine held={held} />
        <IonButton expand="block" className="funds-submit" onClick={() => void submit()}>
          {tr.submit}
        </IonButton>
      </IonContent>
    </>
  );
}
