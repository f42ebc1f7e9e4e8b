/*
 * Shows one access number in a read-only field with three buttons that only report the tap to the
 * owner. The send icon is blue until `row.isSend` is set and green afterwards. No button is ever
 * disabled here, so a number already marked can be sent to again.
 */
import { IonButton, IonIcon, IonInput } from '@ionic/react';
import { copyOutline, paperPlane, qrCodeOutline } from 'ionicons/icons';
import { useT } from '../../i18n/TranslationProvider';
import type { NumberRow } from './accessNumbers';

interface Props {
  row: NumberRow;
  /**
   * The three callbacks take no arguments, so the owner must bind each one to this row when it
   * draws a list of numbers.
   */
  onSend: () => void;
  onQr: () => void;
  onCopy: () => void;
}

/** One chosen access number with the ways to send to it: the messaging app, a QR code, a copy. */
export function NumberToSend({ row, onSend, onQr, onCopy }: Props) {
  const tr = useT();
  return (
    <IonInput
      fill="outline"
      labelPlacement="floating"
      label={`${tr.accessNumber} ${row.i}`}
      readonly
      value={row.number}
      style={{ marginBottom: 8 }}
      data-testid="access-number-to-send"
    >
      <div slot="end" className="zsms-number-actions">
        <IonButton fill="clear" size="small" aria-label={tr.send} onClick={onSend}>
          <IonIcon aria-hidden="true" slot="icon-only" icon={paperPlane} className="zsms-send-icon" style={{ color: row.isSend ? '#2e7d32' : '#1e88e5' }} />
        </IonButton>
        <IonButton fill="clear" size="small" aria-label={tr.qrCode} onClick={onQr}>
          <IonIcon aria-hidden="true" slot="icon-only" icon={qrCodeOutline} />
        </IonButton>
        <IonButton fill="clear" size="small" aria-label={tr.copyX({ what: tr.accessNumber })} onClick={onCopy}>
          <IonIcon aria-hidden="true" slot="icon-only" icon={copyOutline} />
        </IonButton>
      </div>
    </IonInput>
  );
}
