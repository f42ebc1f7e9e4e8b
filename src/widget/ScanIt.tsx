import { IonButton } from '@ionic/react';
import { NavigatorProvider } from '../main/NavigatorProvider';
import { openInAppBrowser } from '../platform/browser';
import { QR_SCANNER_PATH, scanAndDispatch, type ScanDeps } from '../util/scan';

/** Resolves once the browser location has left `path` (at most a second later). */
async function leftPage(path: string): Promise<void> {
  const until = Date.now() + 1000;
  while (location.pathname === path && Date.now() < until) await new Promise((r) => requestAnimationFrame(r));
}

/** Opens the scanner page; the scanned text, or undefined when the user went back. */
export const scanWithScannerPage: ScanDeps['scan'] = async () => {
  const text = await NavigatorProvider.pushForResult<string>(QR_SCANNER_PATH);
  // The scanner hands over its text just before its page goes back; a page
  // pushed before that would be taken back instead.
  await leftPage(QR_SCANNER_PATH);
  return text;
};

const SCAN_PICTURE = '/assets/img/scanIt.png';

function ScanItButton() {
  const onClick = () =>
    scanAndDispatch({
      scan: scanWithScannerPage,
      openLink: openInAppBrowser,
      push: (path, state) => NavigatorProvider.push(path, state),
    }).catch((e) => console.error('scan failed', e));
  return (
    <IonButton fill="clear" shape="round" aria-label="Scan" onClick={onClick}>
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
