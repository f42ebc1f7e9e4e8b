import { Paths } from '../util/paths';
import { IonButton } from '@ionic/react';
import { useT } from '../i18n/TranslationProvider';
import { NavigatorProvider } from '../util/NavigatorProvider';
import { dialogStack } from '../util/dialogStore';
import { openInAppBrowser } from '../platform/browser';
import { scanAndDispatch, type ScanDeps } from '../util/scan';
import { scannerPageGone } from '../util/scannerPage';

/**
 * Opens the scanner page, over any dialogs up, once the last one has gone; the
 * scanned text, or undefined when the user went back.
 */
export const scanWithScannerPage: ScanDeps['scan'] = async () => {
  await scannerPageGone();
  return dialogStack.underPage(() => NavigatorProvider.pushForResult<string>(Paths.qrScanner));
};

const SCAN_PICTURE = '/assets/img/scanIt.png';

function ScanItButton() {
  const tr = useT();
  const onClick = () =>
    void scanAndDispatch({
      scan: scanWithScannerPage,
      openLink: openInAppBrowser,
      push: (path, state) => NavigatorProvider.push(path, state),
    }).catch((e) => console.error('scan failed', e));
  return (
    <IonButton fill="clear" shape="round" aria-label={tr.scan} onClick={onClick}>
      {/* The picture's shape, painted in the theme's primary colour. */}
      <span
        aria-hidden="true"
        style={{
          width: 30,
          height: 30,
          backgroundColor: 'var(--ion-color-primary)',
          mask: `url(${SCAN_PICTURE}) center / contain no-repeat`,
          WebkitMask: `url(${SCAN_PICTURE}) center / contain no-repeat`,
        }}
      />
    </IonButton>
  );
}

/** The scan button: scans a code and opens its link, confirms a sub-application login or shows its text. */
export function scanIt() {
  return <ScanItButton />;
}
