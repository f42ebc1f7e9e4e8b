import { IonButton, IonIcon } from '@ionic/react';
import { qrCodeOutline } from 'ionicons/icons';
import { useT } from '../i18n/TranslationProvider';
import { scanIntoField } from '../util/scan';
import { scanWithScannerPage } from './ScanIt';

/** The scan button of `pickQRcode`, as a component. */
export function PickQRcodeButton({ setText }: { setText: (text: string) => void }) {
  const tr = useT();
  const onClick = () => void scanIntoField(scanWithScannerPage, setText).catch((e) => console.error('scan failed', e));
  return (
    <IonButton fill="clear" shape="round" size="small" aria-label={tr.scanQRcode} onClick={onClick}>
      <IonIcon aria-hidden="true" slot="icon-only" icon={qrCodeOutline} style={{ color: 'rgba(0,0,0,0.54)' }} />
    </IonButton>
  );
}

/**
 * The scan button at the end of a text field: the scanned text replaces the
 * field's whole text through `setText` (the field's own state setter, so the
 * screen rebuilds with it).
 */
export function pickQRcode(setText: (text: string) => void) {
  return <PickQRcodeButton setText={setText} />;
}
