import { isNative } from './native';

// The code scanner: the camera, and pictures from the gallery. Android uses
// ML Kit, which draws the camera behind the (then transparent) web view; a
// browser reads frames of a getUserMedia stream into a canvas and decodes
// them with jsQR, so it reads QR codes only. Every position given out is in
// viewport CSS pixels.

export interface Point {
  x: number;
  y: number;
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** One code: its text (none for a code without text) and its outline; a picture's codes have no outline. */
export interface DetectedCode {
  rawValue: string | undefined;
  corners: Point[];
}

export type ScannerErrorKind = 'controllerUninitialized' | 'permissionDenied' | 'genericError';

export class ScannerError extends Error {
  constructor(
    readonly kind: ScannerErrorKind,
    readonly details: string,
  ) {
    super(`${kind}: ${details}`);
    this.name = 'ScannerError';
  }
}

export interface CameraScan {
  readonly hasTorch: boolean;
  /** Switch the torch; gives whether it is now on. */
  toggleTorch(): Promise<boolean>;
  /** Stop the camera; later calls do nothing. */
  stop(): Promise<void>;
}

export interface CameraRequest {
  /** Where a browser shows the camera image (scaled to fit, not cropped). */
  video: HTMLVideoElement;
  /** The area in which codes are read. */
  scanWindow: () => Rect;
  onDetect: (codes: DetectedCode[]) => void;
}

/** At most one detection every 250 ms. */
const DETECT_INTERVAL_MS = 250;

const inside = (p: Point, r: Rect) => p.x >= r.left && p.x <= r.left + r.width && p.y >= r.top && p.y <= r.top + r.height;

/** Where a point of the camera image shows on the video element, the image fitted without cropping. */
export function imageToView(p: Point, image: { width: number; height: number }, view: Rect): Point {
  const scale = Math.min(view.width / image.width, view.height / image.height);
  return {
    x: view.left + (view.width - image.width * scale) / 2 + p.x * scale,
    y: view.top + (view.height - image.height * scale) / 2 + p.y * scale,
  };
}

function viewToImage(p: Point, image: { width: number; height: number }, view: Rect): Point {
  const scale = Math.min(view.width / image.width, view.height / image.height);
  return {
    x: (p.x - view.left - (view.width - image.width * scale) / 2) / scale,
    y: (p.y - view.top - (view.height - image.height * scale) / 2) / scale,
  };
}

function asScannerError(e: unknown): ScannerError {
  if (e instanceof ScannerError) return e;
  const name = (e as { name?: string })?.name;
  const message = e instanceof Error ? e.message : String(e);
  if (name === 'NotAllowedError' || name === 'SecurityError') return new ScannerError('permissionDenied', message);
  return new ScannerError('genericError', message);
}

// ---- browser ----

async function startBrowserCamera(req: CameraRequest): Promise<CameraScan> {
  if (!navigator.mediaDevices?.getUserMedia) throw new ScannerError('genericError', 'no camera access in this browser');
  let stream: MediaStream;
  try {
    stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
  } catch (e) {
    throw asScannerError(e);
  }
  const { default: jsQR } = await import('jsqr');
  const video = req.video;
  video.srcObject = stream;
  video.muted = true;
  video.playsInline = true;
  await video.play().catch(() => undefined);

  const canvas = document.createElement('canvas');
  const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
  const timer = setInterval(() => {
    const image = { width: video.videoWidth, height: video.videoHeight };
    if (image.width === 0) return;
    const box = video.getBoundingClientRect();
    const view = { left: box.left, top: box.top, width: box.width, height: box.height };
    const w = req.scanWindow();
    const a = viewToImage({ x: w.left, y: w.top }, image, view);
    const b = viewToImage({ x: w.left + w.width, y: w.top + w.height }, image, view);
    const sx = Math.max(0, Math.floor(a.x));
    const sy = Math.max(0, Math.floor(a.y));
    const sw = Math.min(image.width, Math.ceil(b.x)) - sx;
    const sh = Math.min(image.height, Math.ceil(b.y)) - sy;
    if (sw <= 0 || sh <= 0) return;
    canvas.width = sw;
    canvas.height = sh;
    ctx.drawImage(video, sx, sy, sw, sh, 0, 0, sw, sh);
    const code = jsQR(ctx.getImageData(0, 0, sw, sh).data, sw, sh, { inversionAttempts: 'dontInvert' });
    if (!code) return;
    const l = code.location;
    const corners = [l.topLeftCorner, l.topRightCorner, l.bottomRightCorner, l.bottomLeftCorner].map((p) =>
      imageToView({ x: p.x + sx, y: p.y + sy }, image, view),
    );
    req.onDetect([{ rawValue: code.data, corners }]);
  }, DETECT_INTERVAL_MS);

  const track = stream.getVideoTracks()[0];
  const capabilities = (track?.getCapabilities?.() ?? {}) as { torch?: boolean };
  let torchOn = false;
  let stopped = false;
  return {
    hasTorch: capabilities.torch === true,
    async toggleTorch() {
      await track.applyConstraints({ advanced: [{ torch: !torchOn } as MediaTrackConstraintSet] });
      torchOn = !torchOn;
      return torchOn;
    },
    stop() {
      if (!stopped) {
        stopped = true;
        clearInterval(timer);
        for (const t of stream.getTracks()) t.stop();
        video.srcObject = null;
      }
      return Promise.resolve();
    },
  };
}

const MAX_PICTURE_SIDE = 2000;

async function scanBrowserPicture(file: Blob): Promise<DetectedCode[]> {
  const { default: jsQR } = await import('jsqr');
  const bitmap = await createImageBitmap(file);
  const scale = Math.min(1, MAX_PICTURE_SIDE / Math.max(bitmap.width, bitmap.height));
  const w = Math.round(bitmap.width * scale);
  const h = Math.round(bitmap.height * scale);
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(bitmap, 0, 0, w, h);
  bitmap.close();
  const code = jsQR(ctx.getImageData(0, 0, w, h).data, w, h, { inversionAttempts: 'attemptBoth' });
  return code ? [{ rawValue: code.data, corners: [] }] : [];
}

// ---- Android ----

const ACTIVE_CLASS = 'barcode-scanner-active';

async function startNativeCamera(req: CameraRequest): Promise<CameraScan> {
  const { BarcodeScanner, LensFacing } = await import('@capacitor-mlkit/barcode-scanning');
  try {
    let { camera } = await BarcodeScanner.checkPermissions();
    if (camera !== 'granted') ({ camera } = await BarcodeScanner.requestPermissions());
    if (camera !== 'granted') throw new ScannerError('permissionDenied', `camera permission: ${camera}`);
    let last = 0;
    const listener = await BarcodeScanner.addListener('barcodesScanned', ({ barcodes }) => {
      const now = Date.now();
      if (now - last < DETECT_INTERVAL_MS) return;
      // Corner points come in device pixels of the web view.
      const dpr = window.devicePixelRatio || 1;
      const w = req.scanWindow();
      const codes = barcodes
        .map((b) => ({ rawValue: b.rawValue, corners: (b.cornerPoints ?? []).map(([x, y]) => ({ x: x / dpr, y: y / dpr })) }))
        .filter((c) => c.corners.length > 0 && c.corners.every((p) => inside(p, w)));
      if (codes.length === 0) return;
      last = now;
      req.onDetect(codes);
    });
    document.body.classList.add(ACTIVE_CLASS);
    await BarcodeScanner.startScan({ lensFacing: LensFacing.Back });
    const { available } = await BarcodeScanner.isTorchAvailable();
    let stopped = false;
    return {
      hasTorch: available,
      async toggleTorch() {
        await BarcodeScanner.toggleTorch();
        return (await BarcodeScanner.isTorchEnabled()).enabled;
      },
      async stop() {
        if (stopped) return;
        stopped = true;
        document.body.classList.remove(ACTIVE_CLASS);
        await listener.remove();
        await BarcodeScanner.stopScan();
      },
    };
  } catch (e) {
    document.body.classList.remove(ACTIVE_CLASS);
    throw asScannerError(e);
  }
}

async function scanNativePicture(file: Blob): Promise<DetectedCode[]> {
  const { BarcodeScanner } = await import('@capacitor-mlkit/barcode-scanning');
  const { Filesystem, Directory } = await import('@capacitor/filesystem');
  // ML Kit reads pictures from a file: keep the picked one in the cache meanwhile.
  const path = `scan-${Date.now()}`;
  const data = await new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    // A data URL is always read as text.
    reader.onload = () => resolve((reader.result as string).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('the picture was not read'));
    reader.readAsDataURL(file);
  });
  const { uri } = await Filesystem.writeFile({ path, data, directory: Directory.Cache });
  try {
    const { barcodes } = await BarcodeScanner.readBarcodesFromImage({ path: uri });
    return barcodes.map((b) => ({ rawValue: b.rawValue, corners: [] }));
  } finally {
    await Filesystem.deleteFile({ path, directory: Directory.Cache }).catch(() => undefined);
  }
}

export const scanner = {
  /** Start reading codes with the back camera; throws a ScannerError when it cannot. */
  startCamera(req: CameraRequest): Promise<CameraScan> {
    return isNative() ? startNativeCamera(req) : startBrowserCamera(req);
  },
  /** The codes in a picture. */
  scanPicture(file: Blob): Promise<DetectedCode[]> {
    return isNative() ? scanNativePicture(file) : scanBrowserPicture(file);
  },
};
