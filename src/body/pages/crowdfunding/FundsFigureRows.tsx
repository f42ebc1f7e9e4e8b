// The crowdfunding sheet's rows of figures: the chosen address's balance, the
// reward the amount is estimated to bring, and the transfer fee with its rule.
import { IonButton, IonIcon } from '@ionic/react';
import { helpCircleOutline } from 'ionicons/icons';
import { t } from '../../../i18n';
import { useT } from '../../../i18n/TranslationProvider';
import type { LedgerEntry } from '../../../data/walletRecords';
import { Util } from '../../../util/Util';
import { balanceText, feeHelpText } from './amountField';

/** The balance of the address chosen, in ICP; "-" while it is not known. */
export function BalanceRow({ units, ledger, onManageWallet }: { units: bigint | undefined; ledger: LedgerEntry | undefined; onManageWallet: () => void }) {
  // Both the units and the ledger's decimals are needed before a figure can be shown. The units
  // are compared with undefined and not tested for truth, because 0n is a real balance: with 8
  // decimals it reads "0.0000", not "-".
  const tr = useT();
  return (
    <div className="funds-sheet-row">
      <img src="/assets/coinIcon/ICP.png" width={24} height={24} alt="" />
      <span>{tr.walletBalance}</span>
      <span className="funds-amount-shown">
        <span className="funds-big-red" data-testid="funds-balance">
          {units !== undefined && ledger ? balanceText(units, ledger.decimals) : '-'}
        </span>
        <small className="funds-grey"> ICP</small>
      </span>
      <button type="button" className="funds-link" onClick={onManageWallet}>
        {tr.manageWallet}
      </button>
    </div>
  );
}

/**
 * Shows the estimate as the plain digits of the number, without grouping or rounding: 3 ICP at a
 * rate of 19880 read "59640", and an estimate of 0 reads "0".
 */
export function RewardRow({ estimatedReward }: { estimatedReward: number }) {
  const tr = useT();
  return (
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
  );
}

/**
 * The row carries only a dash beside its label; the fee's figures appear in the alert that the
 * help button opens.
 */
export function FeeRow({ ledger }: { ledger: LedgerEntry | undefined }) {
  const tr = useT();
  const feeHelp = () => {
    // Without the ledger entry there is neither a fee nor its decimals to format, so a click does
    // nothing.
    if (!ledger) return;
    // The ledger's rate is a divisor, not a percentage: 1000n becomes 1 / 1000 * 100, shown as
    // "0.1%". The least and most fee are in units, so 10000n at 8 decimals reads "0.0001".
    const text = feeHelpText(ledger.transferFee, ledger.decimals, { rates: t.rates, minimum: t.minimum, maximum: t.maximum });
    void Util.showAlert(text, { title: `${t.transferFee} (ICP)` });
  };
  return (
    <div className="funds-sheet-row funds-grey">
      <span data-testid="funds-fee">{`${tr.transferFee}: - `}</span>
      <IonButton fill="clear" size="small" aria-label={`${tr.transferFee} (ICP)`} onClick={feeHelp}>
        <IonIcon aria-hidden="true" slot="icon-only" icon={helpCircleOutline} />
      </IonButton>
    </div>
  );
}
