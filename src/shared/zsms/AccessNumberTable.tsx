/*
 * Draws the offered access numbers as a table with a tick box per row, a button to the next step
 * and a link that opens a row's details in a dialog. It keeps no state of its own: a tick goes up
 * through `onTick` with the row's index, and the owner is expected to hand back rows with a
 * changed `checked`. The next button follows `selectionOk`, which the owner works out.
 */
import { IonButton, IonCheckbox, IonIcon } from '@ionic/react';
import { checkmarkDoneOutline, informationCircleOutline, playSkipBackOutline, playSkipForwardOutline } from 'ionicons/icons';
import { t } from '../../i18n';
import { useT } from '../../i18n/TranslationProvider';
import { dialogStack } from '../../util/dialogStore';
import { isolated } from '../../util/outsideText';
import { IconText } from '../../widget/IconText';
import { OutsideText } from '../../widget/OutsideText';
import type { ANRow } from './accessNumbers';
import { AMBER, WhatsAppIcon } from './marks';

/**
 * Runs from a click and not during a render, so it takes its texts from `t` instead of the `useT`
 * hook. The dialog shows the row as it was at the tap.
 */
function showAccessNumber(row: ANRow): void {
  // The labels double as React keys in the dialog, so no two of them may be equal.
  const pairs: [string, string | number][] = [
    [t.accessNumber, row.accessNumber],
    [t.TELCO, isolated(row.carrier)],
    [t.score, row.score],
    // These two labels read the same in every language.
    ['number of requests', row.reqNum],
    ['Number of successes', row.succNum],
  ];
  // Nothing waits for the result, because the single action closes the dialog with `undefined`.
  void dialogStack.open({
    kind: 'alert',
    title: `${t.details} :`,
    body: (
      <>
        <div className="details-list">
          {pairs.map(([label, value]) => (
            <div key={label} className="details-pair">
              <div className="label">{label}</div>
              <div className="value">{value}</div>
            </div>
          ))}
        </div>
        <IconText icon={informationCircleOutline} iconColor={AMBER} text={t.selectedAccessNumberPrompt} />
      </>
    ),
    actions: [{ label: t.close, value: undefined }],
    dismissible: false,
  }).result;
}

/** One offered number: its tick, carrier, score and the way to its details. */
function AccessNumberRow({ row, onTick }: { row: ANRow; onTick: (ticked: boolean) => void }) {
  // `row.checked` drives the tick box. A change event that merely repeats the row's present state
  // is dropped, so `onTick` hears only real changes.
  const tr = useT();
  return (
    <tr aria-selected={row.checked} data-testid="access-number-row">
      <td>
        <IonCheckbox
          aria-label={`${tr.accessNumber} ${row.accessNumber}`}
          checked={row.checked}
          onIonChange={(e) => e.detail.checked !== row.checked && onTick(e.detail.checked)}
        />
      </td>
      <td>
        {row.accessNumber}
        {row.supportsWhatsApp && (
          <>
            {' +'}
            <WhatsAppIcon />
          </>
        )}
      </td>
      <td>
        <OutsideText text={row.carrier} />
      </td>
      <td>{row.score}</td>
      <td>
        <button type="button" className="link" onClick={() => showAccessNumber(row)}>
          {tr.view}
        </button>
      </td>
    </tr>
  );
}

interface TableProps {
  rows: ANRow[];
  selectionOk: boolean;
  /**
   * `index` is the position in `rows` as passed in, so the owner must apply it to that same list
   * in the same order.
   */
  onTick: (index: number, ticked: boolean) => void;
  onNext: () => void;
}

/** The offered numbers of one tab, all on one page with at least three row places. */
export function AccessNumberTable({ rows, selectionOk, onTick, onNext }: TableProps) {
  const tr = useT();
  // One offered number gives one row and two blank ones; five numbers give five rows and no
  // blanks.
  const places = Math.max(rows.length, 3);
  return (
    <>
      <div className="zsms-table-head">
        <span>{tr.optionalAccessNumbers}</span>
        <IonButton fill="outline" size="small" disabled={!selectionOk} onClick={onNext} data-testid="zsms-next">
          <IonIcon slot="start" icon={checkmarkDoneOutline} color={selectionOk ? 'primary' : 'medium'} aria-hidden="true" />
          {tr.nextStep}
        </IonButton>
      </div>
      <table className="zsms-table">
        <thead>
          <tr>
            <th aria-label={tr.select} />
            <th className="fit">{tr.accessNumber}</th>
            <th>{tr.TELCO}</th>
            <th className="fit">{tr.score}</th>
            <th className="fit">{tr.details}</th>
          </tr>
        </thead>
        <tbody>
          {Array.from({ length: places }, (_, i) => {
            // Past the end of `rows` this is undefined, and a blank row fills the place. Its
            // single cell spans the five columns of the head, so a new column means changing
            // `colSpan` too.
            const row = rows[i];
            if (!row) {
              return (
                <tr key={i} aria-hidden="true">
                  <td colSpan={5} />
                </tr>
              );
            }
            // Keyed by position, so a row component is reused when other numbers take its place.
            // That works because the row holds no state.
            return <AccessNumberRow key={i} row={row} onTick={(ticked) => onTick(i, ticked)} />;
          })}
        </tbody>
      </table>
      <div className="zsms-table-foot">
        <span>
          1–{rows.length} / {rows.length}
        </span>
        <IonButton fill="clear" size="small" disabled aria-label={tr.firstPage}>
          <IonIcon aria-hidden="true" slot="icon-only" icon={playSkipBackOutline} />
        </IonButton>
        <IonButton fill="clear" size="small" disabled aria-label={tr.lastPage}>
          <IonIcon aria-hidden="true" slot="icon-only" icon={playSkipForwardOutline} />
        </IonButton>
      </div>
    </>
  );
}
