// The transfer sheet's fee row: the platform's fee of the amount typed,
// redrawn alone, and the button that tells the fee's rule.
import { IonButton, IonIcon } from '@ionic/react';
import { helpCircleOutline } from 'ionicons/icons';
import { t } from '../../../i18n';
import { useT } from '../../../i18n/TranslationProvider';
import type { LedgerEntry } from '../../../data/walletRecords';
import { fixedText, plainText } from '../../../util/units';
import { Util } from '../../../util/Util';
import type { GlobalKey } from '../../../widget/GlobalKey';
import { PartRefresh, type PartRefreshState } from '../../../widget/PartRefresh';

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

interface Props {
  refreshKey: GlobalKey<PartRefreshState>;
  /** The fee of the amount as typed last, in units. */
  fee: () => bigint;
  coinCode: string;
  entry: LedgerEntry | undefined;
}

export function TransferFeeRow({ refreshKey, fee, coinCode, entry }: Props) {
  const tr = useT();
  return (
    <div className="fee-row">
      <span className="grey">{tr.transferFee}:</span>
      <PartRefresh refreshKey={refreshKey} builder={() => <span data-testid="transfer-fee">{fixedText(fee(), entry?.decimals ?? 0)}</span>} />
      <IonButton fill="clear" size="small" aria-label={tr.transferFee} onClick={() => entry && showFeeRule(coinCode, entry)}>
        <IonIcon aria-hidden="true" slot="icon-only" icon={helpCircleOutline} />
      </IonButton>
    </div>
  );
}
