import { useEffect, useMemo, useState } from 'react';
import { IonButton, IonHeader, IonIcon, IonModal, IonPage, IonSpinner, IonToolbar } from '@ionic/react';
import { arrowBack, closeOutline, informationCircleOutline } from 'ionicons/icons';
import type { AppInfoArgs, AppInfoMoreArgs } from '../../../dids/idl/dappCenter';
import { LocaleSettings } from '../../../i18n';
import { NavigatorProvider } from '../../../main/NavigatorProvider';
import { Paths } from '../../../main/routes';
import { biometrics } from '../../../platform/biometrics';
import { Util } from '../../../util/Util';
import { AppInfo } from './AppInfo';
import { showAuthDialog } from './authDialog';
import { handleMessage, type BridgeHost } from './bridgeHandler';
import { FIRST_BAR, type FrameBar } from './bridgeRequest';
import { BridgeRunner } from './bridgeRunner';
import { callRoadMap, getDAppAcctInfo, miniDAppAuthByIdentToken, roadMapDeclares, teamRows } from './dapp.services';

/** What the dApp page opens a mini-app with. */
export interface DAppViewArgs {
  baseInfo: AppInfoArgs;
  moreInfo: AppInfoMoreArgs;
}

/** The host of a running mini-app: its own bar, the frame, and the answers to the page's requests. */
export default function DAppView() {
  const args = NavigatorProvider.state<DAppViewArgs>(Paths.dappView);
  const [bar] = useState<FrameBar>(FIRST_BAR);
  const [infoOpen, setInfoOpen] = useState(false);
  const runner = useMemo(() => new BridgeRunner(), []);
  const canBiometric = useMemo(() => ({ current: false }), []);

  useEffect(() => {
    void biometrics
      .isSupported()
      .then((v) => (canBiometric.current = v))
      .catch((e: unknown) => console.warn('biometric support unknown', e));
    return () => runner.close();
  }, [runner, canBiometric]);

  const host = useMemo((): BridgeHost | undefined => {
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
      reply: () => undefined,
    };
  }, [args, runner, canBiometric]);

  if (!args || !host) return null;
  const { baseInfo, moreInfo } = args;
  const leave = () => NavigatorProvider.pop();
  void handleMessage;

  return (
    <IonPage data-testid="dapp-view">
      <IonHeader>
        <IonToolbar className="dapp-view-bar">
          <div className="dapp-view-start" slot="start">
            {bar.showGoBack ? (
              <IonButton fill="clear" aria-label="back">
                <IonIcon slot="icon-only" icon={arrowBack} />
              </IonButton>
            ) : (
              Util.myDappLogo(baseInfo.logo, '', 24)
            )}
          </div>
          <div className="dapp-view-title" data-testid="dapp-view-title">
            {bar.title}
          </div>
          <div className="dapp-view-pill" slot="end">
            <IonButton fill="clear" size="small" aria-label="dApp info" onClick={() => setInfoOpen(true)}>
              <IonIcon slot="icon-only" icon={informationCircleOutline} />
            </IonButton>
            <IonButton fill="clear" size="small" aria-label="exit" onClick={leave}>
              <IonIcon slot="icon-only" icon={closeOutline} />
            </IonButton>
          </div>
        </IonToolbar>
      </IonHeader>
      <div className="dapp-view-body">
        {!bar.loaded && (
          <div className="dapp-view-spinner">
            <IonSpinner />
          </div>
        )}
      </div>
      <IonModal className="app-info-sheet" isOpen={infoOpen} breakpoints={[0, 1]} initialBreakpoint={1} onDidDismiss={() => setInfoOpen(false)}>
        {infoOpen && <AppInfo baseInfo={baseInfo} moreInfo={moreInfo} />}
      </IonModal>
    </IonPage>
  );
}
