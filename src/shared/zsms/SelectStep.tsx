/*
 * Lets the user switch between the country's tab and the global one and tick numbers in the table
 * below. The owner holds the tab, the rows and the ticks; this component passes changes up and
 * derives the rest from `tabKey`. The hint under the table takes its number from `requiredCount`,
 * so it follows the tab.
 */
import { informationCircleOutline } from 'ionicons/icons';
import { Rich, useT } from '../../i18n/TranslationProvider';
import { IconText } from '../../widget/IconText';
import { AccessNumberTable } from './AccessNumberTable';
import { GLOBAL_TAB, requiredCount, type ANRow } from './accessNumbers';
import { AMBER, WhatsAppIcon } from './marks';

interface Props {
  /**
   * Doubles as the key handed to `switchTab` for the country's tab.
   */
  isoCode: string;
  countryDisplayName: string;
  tabKey: string;
  /**
   * The rows of the tab now shown, not of both tabs; `onTick` indexes refer to this list.
   */
  rows: ANRow[];
  selectionOk: boolean;
  switchTab: (tab: string) => void;
  onTick: (index: number, ticked: boolean) => void;
  onNext: () => void;
}

/** The select step: the country's and the global tab of offered numbers, and how many to tick. */
export function SelectStep({ isoCode, countryDisplayName, tabKey, rows, selectionOk, switchTab, onTick, onNext }: Props) {
  const tr = useT();
  // Every key other than `GLOBAL_TAB` counts as the country's tab. On that tab, zero or one row
  // brings up the overlay with a button to the global tab; two rows or more, or the global tab, do
  // not.
  const onGlobal = tabKey === GLOBAL_TAB;
  return (
    <>
      <div className="zsms-tabs" role="tablist">
        <button type="button" role="tab" aria-selected={!onGlobal} onClick={() => switchTab(isoCode)}>
          {countryDisplayName}
        </button>
        <button type="button" role="tab" aria-selected={onGlobal} onClick={() => switchTab(GLOBAL_TAB)}>
          {tr.globalUniversal} +<WhatsAppIcon />
        </button>
      </div>
      <div className="zsms-table-box">
        <AccessNumberTable rows={rows} selectionOk={selectionOk} onTick={onTick} onNext={onNext} />
        {!onGlobal && rows.length < 2 && (
          <div className="zsms-overlay" data-testid="zsms-overlay">
            <p style={{ margin: 0 }}>
              <Rich
                text={tr.insufficientLocalVerifierTips({
                  gu: (
                    <button type="button" onClick={() => switchTab(GLOBAL_TAB)}>
                      {tr.globalUniversal}
                    </button>
                  ),
                })}
              />
            </p>
          </div>
        )}
      </div>
      <IconText
        icon={informationCircleOutline}
        iconColor={AMBER}
        text=""
        insets="10px 0"
        span={
          <Rich
            text={tr.checkAccessNumberTip({
              n: requiredCount(tabKey),
              // Wraps the count in its own element inside the translated sentence.
              nBuilder: (n) => <span>{n}</span>,
              span: () => <span style={{ color: 'var(--ion-color-primary)' }}>{tr.nextStep}</span>,
            })}
          />
        }
      />
      {onGlobal && (
        <p className="zsms-info">
          <WhatsAppIcon /> {tr.whatsApp_verification_tips}
        </p>
      )}
    </>
  );
}
