// The frame in which a mini-app's installed package runs, walled off from the
// app: a sandbox without the app's origin (no storage, cookies or DOM of the
// app, no pop-ups, no navigation of the app), no device features, loaded from
// the package files only. Before it loads, every page of the package gets the
// bridge header of this opening; requests arrive through `onRequest`.
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { isNative } from '../../../platform/native';
import { deviceFiles } from '../../../platform/deviceFiles';
import type { BridgeMessage } from './bridgeJson';
import { fillBridgeScript, makeNonce, withBridgeHeader } from './bridgeHeader';
import { BridgeTransport, type PageReport } from './bridgeTransport';
import { START_PAGE, packageRoot, startPageUrl } from './miniAppPackage';

/** The page shown in the frame, after each load. */
export interface MiniAppPage {
  url: string;
  title: string;
  /** The frame has a page of the package to go back to. */
  canGoBack: boolean;
  /** How many of the frame's own pages lie behind this one. */
  depth: number;
}

export type FrameUnavailable = 'webViewTooOld' | 'packageMissing';

export interface MiniAppFrameProps {
  appId: bigint;
  /** The interface language's tag (en, de, zh-CN, …). */
  languageTag: string;
  /** A page's request; `reply` answers it (requests that get no answer are simply never replied to). */
  onRequest(message: BridgeMessage, reply: (result: unknown) => void): void;
  onPage?(page: MiniAppPage): void;
  /** The mini-app cannot be opened here. */
  onUnavailable?(reason: FrameUnavailable): void;
  title?: string;
}

export interface MiniAppFrameHandle {
  /** Asks the page whether it wants the back arrow (its `popShowGoBack()` gave true). */
  popShowGoBack(): Promise<boolean>;
  /** The frame goes back one page. */
  goBack(): void;
}

let bridgeScript: Promise<string> | undefined;

/** The bridge script asset, read once in a run. */
function loadBridgeScript(): Promise<string> {
  bridgeScript ??= import('./js_plugins/kumro.js?raw').then((m) => m.default);
  return bridgeScript;
}

/**
 * On Android, Capacitor keeps its bridge to the main frame only where the
 * WebView offers web-message listeners; without them it would hand the bridge
 * to every frame, mini-apps included.
 */
function webViewWallsFramesOff(): boolean {
  const bridge = (window as { androidBridge?: { addEventListener?: unknown } }).androidBridge;
  return !isNative() || typeof bridge?.addEventListener === 'function';
}

/** Writes this opening's header into every page of the package; gives the start page's address. */
async function prepare(appId: bigint, languageTag: string, nonce: string): Promise<string | undefined> {
  const files = deviceFiles();
  const root = await packageRoot(appId);
  const paths = await files.list(root);
  if (!paths.includes(START_PAGE)) return undefined;
  const script = fillBridgeScript(await loadBridgeScript(), appId, languageTag, nonce);
  for (const path of paths.filter((p) => p.toLowerCase().endsWith('.html'))) {
    const file = `${root}/${path}`;
    await files.write(file, withBridgeHeader(await files.read(file), script));
  }
  return startPageUrl(appId);
}

export const MiniAppFrame = forwardRef<MiniAppFrameHandle, MiniAppFrameProps>(function MiniAppFrame(props, ref) {
  const { appId, languageTag, title } = props;
  const frame = useRef<HTMLIFrameElement>(null);
  const transport = useRef<BridgeTransport | undefined>(undefined);
  const latest = useRef(props);
  const [src, setSrc] = useState<string>();

  useEffect(() => {
    latest.current = props;
  });

  useImperativeHandle(ref, () => ({
    popShowGoBack: () => transport.current?.popShowGoBack() ?? Promise.resolve(false),
    goBack: () => transport.current?.back(),
  }));

  useEffect(() => {
    let open = true;
    const unavailable = (reason: FrameUnavailable) => open && latest.current.onUnavailable?.(reason);
    if (!webViewWallsFramesOff()) {
      unavailable('webViewTooOld');
      return;
    }
    const nonce = makeNonce();
    const history: string[] = [];
    const onPage = (report: PageReport) => {
      if (report.navigation === 'back_forward' && history.length > 1 && history[history.length - 2] === report.url) history.pop();
      else if (report.navigation === 'reload' && history.length > 0) history[history.length - 1] = report.url;
      else history.push(report.url);
      latest.current.onPage?.({ url: report.url, title: report.title, canGoBack: history.length > 1, depth: history.length - 1 });
    };
    const bridge = new BridgeTransport(() => frame.current?.contentWindow, nonce, {
      onRequest: (message) => latest.current.onRequest(message, (result) => bridge.reply(message.handle, result)),
      onPage,
    });
    transport.current = bridge;
    const stop = bridge.start();
    prepare(appId, languageTag, nonce).then(
      (url) => {
        if (!open) return;
        if (url) setSrc(url);
        else unavailable('packageMissing');
      },
      (error: unknown) => {
        console.warn(`mini-app ${appId}: could not prepare its pages`, error);
        unavailable('packageMissing');
      },
    );
    return () => {
      open = false;
      stop();
      transport.current = undefined;
    };
  }, [appId, languageTag]);

  return (
    <iframe
      ref={frame}
      className="mini-app-frame"
      data-testid="mini-app-frame"
      title={title ?? 'dApp'}
      sandbox="allow-scripts allow-forms"
      allow=""
      referrerPolicy="no-referrer"
      src={src}
      style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
    />
  );
});
