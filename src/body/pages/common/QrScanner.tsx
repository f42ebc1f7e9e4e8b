/*
 * Shows the camera picture with a scan window and takes the first code found, from the camera or
 * from a chosen picture file. Both sources end in onDetect, which closes the page with the code's
 * raw text. The scanner works in viewport coordinates while the page draws inside its body, so the
 * window is shifted down on the way out and the corners are shifted up on the way back. Values
 * that asynchronous callbacks must read at once are kept in refs; what is drawn is mostly state.
 */
import { Paths } from '../../../util/paths';
import { useCallback, useEffect, useRef, useState, type ChangeEvent } from 'react';
import { IonButton, IonIcon, IonToast } from '@ionic/react';
import { PageShell } from '../../../widget/PageShell';
import { useT } from '../../../i18n/TranslationProvider';
import { alertCircle, flashlight, flashlightOutline, imageOutline } from 'ionicons/icons';
import { NavigatorProvider } from '../../../util/NavigatorProvider';
import { usePageShown } from '../../../widget/usePageShown';
import { impactMedium, playAlertSound } from '../../../platform/haptics';
import { isNative } from '../../../platform/native';
import { scanner, ScannerError, type CameraScan, type DetectedCode, type Rect } from '../../../platform/scanner';
import { scannerPageMounted } from '../../../util/scannerPage';
import './QrScanner.css';

// The page's texts are fixed English texts, as on the scanner of the platform.
const ERROR_MESSAGES: Record<ScannerError['kind'], string> = {
  controllerUninitialized: 'Controller not ready.',
  permissionDenied: 'Permission denied',
  genericError: 'Generic Error',
};

const WINDOW_SIDE = 240;

/** The scan window within the page body, below the app bar: centred across, 100 above the middle of the screen. */
function windowInBody(): Rect {
  // On a screen 400 wide and 800 high this gives left 200 - 120 = 80 and top 400 - 100 - 120 =
  // 180. The vertical place is reckoned from the screen height although it is applied inside the
  // body, so the app bar's height comes on top of it.
  return {
    left: window.innerWidth / 2 - WINDOW_SIDE / 2,
    top: window.innerHeight / 2 - 100 - WINDOW_SIDE / 2,
    width: WINDOW_SIDE,
    height: WINDOW_SIDE,
  };
}

const bodyTop = (body: HTMLElement | null) => body?.getBoundingClientRect().top ?? 0;

/** The scan window in viewport coordinates. */
function scanWindow(body: HTMLElement | null): Rect {
  // With a body starting at 56, a top of 180 in the body becomes 236 in the viewport. The body is
  // measured at each call, so a changed layout is taken into account.
  const win = windowInBody();
  return { ...win, top: win.top + bodyTop(body) };
}

/** A detected code with its corners moved from the viewport into the page body. */
function inBody(code: DetectedCode, body: HTMLElement | null): DetectedCode {
  // The inverse of the shift in scanWindow: only y changes, as both systems share the same left
  // edge here.
  const top = bodyTop(body);
  return { ...code, corners: code.corners.map((p) => ({ x: p.x, y: p.y - top })) };
}

function ScannerErrorWidget({ error }: { error: ScannerError }) {
  return (
    <div className="scanner-error" role="alert">
      <IonIcon aria-hidden="true" icon={alertCircle} />
      <div className="scanner-error-message">{ERROR_MESSAGES[error.kind]}</div>
      <div className="scanner-error-details">{error.details}</div>
    </div>
  );
}

/** Reads one code with the camera or from a picture and closes with its text. */
export default function QrScanner() {
  const tr = useT();
  const bodyRef = useRef<HTMLDivElement>(null);
  const videoRef = useRef<HTMLVideoElement>(null);
  const fileRef = useRef<HTMLInputElement>(null);
  const camera = useRef<CameraScan | undefined>(undefined);
  // A ref rather than state, because a second detection can arrive before the next render and must
  // already see the change.
  const closing = useRef(false);
  const [barcode, setBarcode] = useState<DetectedCode | undefined>();
  const [error, setError] = useState<ScannerError | undefined>();
  const [torch, setTorch] = useState<{ available: boolean; on: boolean }>({ available: false, on: false });
  const [notice, setNotice] = useState<{ text: string; color: 'success' | 'danger' } | undefined>();
  // The number itself is never read; changing it forces a render, in which windowInBody takes the
  // new window size.
  const [, setResized] = useState(0);
  const shown = usePageShown();
  useEffect(scannerPageMounted, []);

  const onDetect = useCallback(async (codes: DetectedCode[]) => {
    // The page closes once, with the first detection.
    if (closing.current || codes.length === 0) return;
    // Set before the first await: a detection that comes in during the vibration or the sound then
    // returns at the check above, and the page is not popped twice.
    closing.current = true;
    setBarcode(inBody(codes[0], bodyRef.current));
    await impactMedium();
    await playAlertSound();
    await camera.current?.stop();
    // The user may have left during the awaits above. Without this check the pop would close
    // whichever page is on top by then.
    if (shown.current && NavigatorProvider.isTop(Paths.qrScanner)) NavigatorProvider.pop(codes[0].rawValue);
  }, [shown]);

  useEffect(() => {
    let cancelled = false;
    const onResize = () => setResized((n) => n + 1);
    window.addEventListener('resize', onResize);
    // The window is handed over as a function, so that each call gives the place that holds at
    // that moment, also after a resize.
    scanner
      .startCamera({ video: videoRef.current!, scanWindow: () => scanWindow(bodyRef.current), onDetect: (codes) => void onDetect(codes) })
      .then(async (scan) => {
        // The page went away while the camera was starting. The cleanup found no scan to stop in
        // the ref, so this late one has to be stopped here or the camera would keep running.
        if (cancelled) return scan.stop();
        camera.current = scan;
        setTorch({ available: scan.hasTorch, on: false });
      })
      .catch((e: unknown) => {
        if (cancelled) return;
        console.warn('scanner failed', e);
        // Anything that is not a ScannerError is wrapped, since the error widget looks up its
        // message by kind.
        setError(e instanceof ScannerError ? e : new ScannerError('genericError', String(e)));
      });
    return () => {
      cancelled = true;
      window.removeEventListener('resize', onResize);
      // Covers a scan that has already started; one still starting is stopped when its promise
      // resolves and finds the cancelled flag set.
      void camera.current?.stop();
    };
  }, [onDetect]);

  const toggleTorch = async () => {
    // The ref is filled by now: the torch button is rendered only once torch.available is true,
    // which is set right after the scan is stored.
    const on = await camera.current!.toggleTorch();
    setTorch({ available: true, on });
    await playAlertSound();
  };

  const pickPicture = async (e: ChangeEvent<HTMLInputElement>) => {
    const file = e.target.files?.[0];
    // Emptied after the file is taken, because choosing the same file again would otherwise raise
    // no change event.
    e.target.value = '';
    if (!file) return;
    // Stays empty when reading fails, so an unreadable picture gives the same notice as one
    // without a code.
    let codes: DetectedCode[] = [];
    try {
      codes = await scanner.scanPicture(file);
    } catch (err) {
      console.warn('picture could not be read', err);
    }
    if (!shown.current) return;
    setNotice(codes.length > 0 ? { text: 'Barcode found!', color: 'success' } : { text: 'No barcode found!', color: 'danger' });
    // An empty list returns at the first check in onDetect and the page stays open for another
    // try.
    void onDetect(codes);
  };

  // Body coordinates, without the shift of scanWindow, because the frame is drawn inside the body
  // element.
  const win = windowInBody();
  return (
    <PageShell
      title="Scanner"
      backHref={Paths.splash}
      pageClassName={isNative() ? 'qr-scanner-page native' : 'qr-scanner-page'}
      toolbarClassName="qr-scanner-toolbar"
      contentClassName="qr-scanner-content"
      scrollY={false}
    >
      <div className="qr-scanner-body" ref={bodyRef}>
        {error ? <ScannerErrorWidget error={error} /> : <video ref={videoRef} className="qr-scanner-video" muted playsInline />}
        <div
          className="qr-scanner-window"
          data-testid="scan-window"
          style={{ left: win.left, top: win.top, width: win.width, height: win.height }}
        />
        {barcode && barcode.corners.length > 0 && (
          <svg className="qr-scanner-outline" aria-hidden="true">
            <polygon points={barcode.corners.map((p) => `${p.x},${p.y}`).join(' ')} />
          </svg>
        )}
        <div className="qr-scanner-bar">
          {torch.available && (
            <IonButton fill="clear" aria-label={tr.torch} onClick={() => void toggleTorch()}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={torch.on ? flashlight : flashlightOutline} style={{ color: torch.on ? 'yellow' : 'grey' }} />
            </IonButton>
          )}
          <div className="qr-scanner-code" data-testid="scanned-code">
            {barcode?.rawValue ?? ''}
          </div>
          <IonButton fill="clear" aria-label={tr.localAlbum} onClick={() => fileRef.current?.click()}>
            <IonIcon aria-hidden="true" slot="icon-only" icon={imageOutline} style={{ color: 'white' }} />
          </IonButton>
          <input ref={fileRef} type="file" accept="image/*" hidden data-testid="picture-input" onChange={(e) => void pickPicture(e)} />
        </div>
      </div>
      <IonToast
        isOpen={notice !== undefined}
        message={notice?.text}
        color={notice?.color}
        duration={4000}
        position="bottom"
        onDidDismiss={() => setNotice(undefined)}
      />
    </PageShell>
  );
}
