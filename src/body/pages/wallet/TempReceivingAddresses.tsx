/*
 * Draws a foldable list of temporary receiving addresses, with a button on each row that leads to
 * the detail page of the wallet address behind it. Unfolding shows at once the rows kept from the
 * time before, and a fresh answer then replaces them. Folding asks for nothing and leaves the rows
 * in state.
 */
import { useState } from 'react';
import { IonButton, IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { chevronDownOutline, chevronUpOutline, openOutline } from 'ionicons/icons';
import { useT } from '../../../i18n/TranslationProvider';
import { Paths } from '../../../util/paths';
import { NavigatorProvider } from '../../../util/NavigatorProvider';
import { shortDisplayAddress } from '../../../util/format';
import { Util } from '../../../util/Util';
import { listTempDepositAddress } from './wallet.services';
import type { TempAddressRow } from './walletModel';
import { ItemButton } from '../../../widget/ItemButton';
import { OutsideText } from '../../../widget/OutsideText';

/** The working temporary receiving addresses of all wallet addresses, asked at every unfolding. */
export function TempReceivingAddresses() {
  const tr = useT();
  const [open, setOpen] = useState(false);
  // Starts empty, so the first unfolding shows the "no data" line until an answer with rows
  // arrives.
  const [rows, setRows] = useState<TempAddressRow[]>([]);

  // Here open is the value from the render that was clicked, and setOpen does not change it within
  // this call. Clicked while false, it unfolds and goes on to the query; clicked while true, it
  // folds and returns at the next line.
  const toggle = async () => {
    setOpen(!open);
    if (open) return;
    const answer = await listTempDepositAddress();
    // A missing answer leaves the earlier rows standing, whereas an empty array counts as an
    // answer and clears them.
    if (answer) setRows(answer);
  };

  return (
    <section className="temp-addresses">
      <ItemButton onClick={() => void toggle()} aria-expanded={open}>
        <IonLabel className="temp-toggle ion-text-wrap">{tr.listAllWorkingTempReceivingAddresses}</IonLabel>
        <IonIcon icon={open ? chevronUpOutline : chevronDownOutline} aria-hidden="true" />
      </ItemButton>
      {open &&
        (rows.length === 0 ? (
          <div className="temp-empty">{tr.noDataYet}...</div>
        ) : (
          <IonList>
            {rows.map((row, i) => (
              <IonItem key={i} data-testid="temp-row">
                <span slot="start">{Util.coinIcon(row.coinCode, { width: 29 })}</span>
                <IonLabel className="ion-text-wrap">
                  <h3>
                    <OutsideText text={row.moneyAddress} />
                  </h3>
                  <p>
                    {`${row.chainIdent}: `}
                    <OutsideText text={shortDisplayAddress(row.address)} />
                  </p>
                </IonLabel>
                <IonButton
                  slot="end"
                  fill="clear"
                  aria-label={`${row.coinCode} ${row.moneyAddress}`}
                  onClick={() => NavigatorProvider.push(Paths.walletDetail, { coinCode: row.coinCode, address: row.moneyAddress })}
                >
                  <IonIcon aria-hidden="true" slot="icon-only" icon={openOutline} />
                </IonButton>
              </IonItem>
            ))}
          </IonList>
        ))}
    </section>
  );
}
