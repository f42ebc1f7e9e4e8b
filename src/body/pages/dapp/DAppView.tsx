/*
 * Runs a mini-app in a frame under a bar of its own. Requests from the page go through the bridge
 * handler to a host object that shows dialogs and fetches answers; page reports from the frame
 * update the bar and the history depth that leaving needs. One runner is shared by the requests,
 * the back action and the exit, and once it is closed, late page reports change nothing. Leaving
 * closes the runner first, then the dialogs, then steps back through the history.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { IonButton, IonHeader, IonIcon, IonModal, IonPage, IonSpinner, IonToolbar } from '@ionic/react';
import { arrowBack, closeOutline, informationCircleOutline } from 'ionicons/icons';
import type { AppInfoArgs, AppInfoMoreArgs } from '../../../dids/candid/dappCenter.did';
import { LocaleSettings, t } from '../../../i18n';
import { useT } from '../../../i18n/TranslationProvider';
import { NavigatorProvider } from '../../../util/NavigatorProvider';
import { Paths } from '../../../util/paths';
import { biometrics } from '../../../platform/biometrics';
import { dialogStack } from '../../../util/dialogStore';
import { Util } from '../../../util/Util';
import { MiniAppFrame, type FrameUnavailable, type MiniAppFrameHandle, type MiniAppPage } from '../../dapps/miniApp';
import { AppInfo } from './AppInfo';
import { showAuthDialog } from './authDialog';
import { handleMessage, type BridgeHost } from './bridgeHandler';
import { FIRST_BAR, afterPageFinish, isNewAddress, type FrameBar } from './bridgeRequest';
import { BridgeRunner } from './bridgeRunner';
import { callRoadMap, getDAppAcctInfo, miniDAppAuthByIdentToken, roadMapDeclares, teamRows } from './dapp.services';
import { OutsideText } from '../../../widget/OutsideText';
import { neutralised } from '../../../util/outsideText';

/** What the dApp page opens a mini-app with. */
export interface DAppViewArgs {
  baseInfo: AppInfoArgs;
  moreInfo: AppInfoMoreArgs;
}

/** A page finish is read this long after the page has loaded. */
const FINISH_DELAY_MS = 100;
/** The system back action's turn: above the router's, below the dialogs'. */
const BACK_PRIORITY = 10;
/** Just before the dialogs close their top one on the system back action. */
const BACK_OVER_DIALOGS_PRIORITY = 151;

/**
 * The part of Ionic's back event used here: a handler registers with a priority, the highest runs
 * first, and the next one runs only if it calls next.
 */
type BackEvent = CustomEvent<{ register: (priority: number, handler: (next: () => void) => void) => void }>;

/**
 * Functions, so that each text is looked up when the alert is shown and not when the module loads.
 */
const UNAVAILABLE: Record<FrameUnavailable, () => string> = {
  webViewTooOld: () => t.miniAppsNeedNewerWebView,
  packageMissing: () => t.theXfileWasNotFoundInTheZipPackage({ name: 'index.html' }),
};

/**
 * Builds the answers the bridge handler draws on. Without arguments there is no host, and so no
 * frame either.
 */
function useBridgeHost(args: DAppViewArgs | undefined, runner: BridgeRunner): BridgeHost | undefined {
  // A ref, so that an answer arriving late reaches the consent dialog without a new host, which
  // would rebuild the frame element. It stays false if the question fails.
  const canBiometric = useRef(false);
  useEffect(() => {
    biometrics
      .isSupported()
      .then((v) => (canBiometric.current = v))
      .catch((e: unknown) => console.warn('biometric support unknown', e));
  }, []);
  return useMemo((): BridgeHost | undefined => {
    if (!args) return undefined;
    const { baseInfo, moreInfo } = args;
    return {
      runner,
      toast: (message) => Util.toast(message),
      alert: (message, title) => Util.showAlert(message, { title: title ?? undefined }),
      confirm: (message, title) => Util.showConfirm(message, { title: title ?? undefined }),
      consent: () => showAuthDialog(baseInfo, canBiometric.current),
      authToken: () => miniDAppAuthByIdentToken(baseInfo),
      acctInfo: () => getDAppAcctInfo(baseInfo.id),
      teamRows: () => teamRows(moreInfo.teamDids),
      roadMapDeclares,
      callRoadMap,
      languageTag: () => LocaleSettings.currentLocale.languageTag,
    };
  }, [args, runner]);
}

/** The host of a running mini-app: its own bar, the walled-off frame, and the answers to the page's requests. */
export default function DAppView() {
  const tr = useT();
  const args = NavigatorProvider.state<DAppViewArgs>(Paths.dappView);
  const [bar, setBar] = useState<FrameBar>(FIRST_BAR);
  // The same bar as the state, but readable at once: page finishes run after timers and waits,
  // where the state they closed over may be outdated.
  const barNow = useRef(FIRST_BAR);
  const [infoOpen, setInfoOpen] = useState(false);
  const runner = useMemo(() => new BridgeRunner(), []);
  const host = useBridgeHost(args, runner);
  const frame = useRef<MiniAppFrameHandle>(null);
  /** The frame's page as last reported. */
  const page = useRef<MiniAppPage | undefined>(undefined);
  // Fixed for the life of this view, so the frame keeps the language it started with; the host
  // reads the current one at each request.
  const languageTag = useMemo(() => LocaleSettings.currentLocale.languageTag, []);
  /** The dialogs opened from here on are the mini-app's. */
  const dialogsMark = useMemo(() => dialogStack.mark(), []);
  const header = useRef<HTMLIonHeaderElement>(null);

  /**
   * Leaves the mini-app at once, also with its dialogs up: they close, and the
   * frame's own history entries go with it, so one step back lands on the page below.
   */
  const leave = useMemo(
    () => () => {
      // A second exit, such as a double tap on close, would otherwise step back once more and
      // leave the page below as well.
      if (runner.isClosed) return;
      runner.close();
      dialogStack.closeFrom(dialogsMark);
      // The frame's entries lie above this page's own in the history: with a depth of 2 the way
      // back is 3 steps, two for the frame and one for this page.
      const depth = page.current?.depth ?? 0;
      if (depth === 0) NavigatorProvider.pop();
      else window.history.go(-(depth + 1));
    },
    [runner, dialogsMark],
  );

  useEffect(() => {
    const onBack = (ev: Event) => {
      const { register } = (ev as BackEvent).detail;
      // Back with a dialog up closes it (the dialogs' own turn); the ones the page has waiting go with it.
      register(BACK_OVER_DIALOGS_PRIORITY, (next) => {
        runner.dropDialogs();
        next();
      });
      // Does not call next, so the router's own back handling does not run on top of this one.
      register(BACK_PRIORITY, () => {
        if (page.current?.canGoBack) frame.current?.goBack();
        else leave();
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => {
      document.removeEventListener('ionBackButton', onBack);
      // Covers the ways out that bypass the exit, such as a cleared stack: finishes still waiting
      // then find the runner closed.
      runner.close();
    };
  }, [runner, leave]);

  // The bar with the exit stays above the mini-app's dialogs and within reach.
  useEffect(() => {
    const bar = header.current;
    if (!bar) return;
    // The bar's height is measured again whenever it changes, and the cleanup sets the kept space
    // back to 0 for the dialogs of other pages.
    const keepFree = () => dialogStack.keepTopFree(bar.offsetHeight);
    const watch = new ResizeObserver(keepFree);
    watch.observe(bar);
    keepFree();
    return () => {
      watch.disconnect();
      dialogStack.keepTopFree(0);
    };
  }, [args]);

  // Kept as one element, so that a change of the bar or the open sheet does not render the frame
  // again. The callbacks inside read refs for what changes meanwhile.
  const frameElement = useMemo(() => {
    if (!args || !host) return null;
    const finish = async (reported: MiniAppPage) => {
      const { url, title, canGoBack } = reported;
      const seen = barNow.current;
      const fresh = isNewAddress(seen, url);
      // The address counts as seen at once: a finish that follows compares with it.
      if (fresh) barNow.current = { ...seen, currentUrl: url };
      // Asked only for a new address; a repeated finish on the same one passes undefined.
      const popShowGoBack = fresh ? await frame.current?.popShowGoBack() : undefined;
      if (runner.isClosed) return;
      // Read again after the wait, because another finish may have changed the bar meanwhile.
      const before = barNow.current;
      // The address from before this report goes in, since barNow already holds the new one and
      // the page would no longer look new.
      const next = afterPageFinish({ ...before, currentUrl: seen.currentUrl }, { title, url, popShowGoBack, canGoBack });
      barNow.current = next;
      // The address is not drawn, so a change in it alone causes no render.
      if (next.loaded !== before.loaded || next.title !== before.title || next.showGoBack !== before.showGoBack) setBar(next);
    };
    const onPage = (reported: MiniAppPage) => {
      // Stored without the delay, so that the back action and the exit work with the latest depth.
      page.current = reported;
      setTimeout(() => {
        if (!runner.isClosed) void finish(reported);
      }, FINISH_DELAY_MS);
    };
    const onUnavailable = (reason: FrameUnavailable) => {
      // Leaves after the alert is dismissed; if the user has already left by then, the exit does
      // nothing.
      void Util.showAlert(UNAVAILABLE[reason]()).then(leave);
    };
    return (
      <MiniAppFrame
        ref={frame}
        appId={args.baseInfo.id}
        languageTag={languageTag}
        title={neutralised(args.baseInfo.name)}
        onRequest={(message, reply) => handleMessage(message, host, reply)}
        onPage={onPage}
        onUnavailable={onUnavailable}
      />
    );
  }, [args, host, runner, languageTag, leave]);

  if (!args) return null;
  const { baseInfo, moreInfo } = args;

  return (
    <IonPage data-testid="dapp-view">
      <IonHeader ref={header}>
        <IonToolbar className="dapp-view-bar">
          <div className="dapp-view-start" slot="start">
            {bar.showGoBack ? (
              <IonButton fill="clear" aria-label={tr.goBack} onClick={() => frame.current?.goBack()}>
                <IonIcon aria-hidden="true" slot="icon-only" icon={arrowBack} />
              </IonButton>
            ) : (
              <span className="dapp-view-logo">{Util.myDappLogo(baseInfo.logo, '', 24)}</span>
            )}
          </div>
          <div className="dapp-view-title" data-testid="dapp-view-title">
            <OutsideText text={bar.title} />
          </div>
          <div className="dapp-view-pill" slot="end">
            <IonButton fill="clear" size="small" aria-label={tr.dappInfo} onClick={() => setInfoOpen(true)}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={informationCircleOutline} />
            </IonButton>
            <IonButton fill="clear" size="small" aria-label={tr.close} onClick={leave}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={closeOutline} />
            </IonButton>
          </div>
        </IonToolbar>
      </IonHeader>
      <div className="dapp-view-body">
        <div className={bar.loaded ? 'dapp-view-frame' : 'dapp-view-frame loading'}>{frameElement}</div>
        {!bar.loaded && (
          <div className="dapp-view-spinner" data-testid="dapp-view-spinner">
            <IonSpinner />
          </div>
        )}
      </div>
      <IonModal className="app-info-sheet" aria-label={tr.dappInfo} isOpen={infoOpen} breakpoints={[0, 1]} initialBreakpoint={1} onDidDismiss={() => setInfoOpen(false)}>
        {infoOpen && <AppInfo baseInfo={baseInfo} moreInfo={moreInfo} />}
      </IonModal>
    </IonPage>
  );
}
