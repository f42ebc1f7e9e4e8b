/*
 * Loads the further information of the dApp handed over in the navigation state and offers what
 * its type allows. For a mini-app it compares the version on the device with the published one:
 * equal versions open it straight away, otherwise a tap installs and opens it. Each step after a
 * wait first checks that the page is still shown, because its answer may arrive after the user has
 * left. The mini-app runs on a page pushed above this one, and both go when it closes.
 */
import { useEffect, useRef, useState } from 'react';
import { IonButton, IonIcon, IonProgressBar } from '@ionic/react';
import { copyOutline, openOutline } from 'ionicons/icons';
import { QRCodeSVG } from 'qrcode.react';
import type { AppInfoArgs, AppInfoMoreArgs, DAppType, MiniVersionNotes } from '../../../dids/candid/dappCenter.did';
import { t } from '../../../i18n';
import { useT } from '../../../i18n/TranslationProvider';
import { NavigatorProvider } from '../../../util/NavigatorProvider';
import { Paths } from '../../../util/paths';
import { usePageShown } from '../../../widget/usePageShown';
import { openExternal } from '../../../platform/browser';
import { isHttpsLink } from '../../../util/links';
import { Util } from '../../../util/Util';
import { copyAndTell } from '../../../util/copyAndTell';
import { PageShell } from '../../../widget/PageShell';
import { InfoContent, Expandable } from './InfoContent';
import { deveTeamAvatars, getAppInfoMore, getMiniVersionNotes, listEvaluation } from './dapp.services';
import { installMiniApp, localVersionOf } from './miniPackage';
import type { DAppViewArgs } from './DAppView';
import { OutsideText } from '../../../widget/OutsideText';

/**
 * 'ready' shows the run button, 'ing' the progress bar, and 'end' neither, since the mini-app is
 * then opening.
 */
type SubmitStatus = 'ready' | 'ing' | 'end';

/**
 * Each entry starts with the key of its link in the standalone app's record; the order here is the
 * order on the page.
 */
const BADGES = [
  ['android_market', '/assets/img/google_play.png', 'Google Play'],
  ['ios_store', '/assets/img/ios_app_store.png', 'App Store'],
  ['android_apk', '/assets/img/android_apk.png', 'Android APK'],
] as const;

/**
 * Gives undefined for a dApp that is not a mini-app or not loaded yet. Version 0 is a real answer,
 * so callers compare with undefined instead of testing for truth.
 */
function miniVersion(appType: DAppType | undefined): number | undefined {
  return appType && 'mini' in appType ? appType.mini : undefined;
}

/** A dApp's page: logo and name, what its type offers (a mini-app to run, a web address, store links) and its information. */
export default function DAppLaunch() {
  const tr = useT();
  const { row } = NavigatorProvider.state<{ row: AppInfoArgs }>(Paths.dappLaunch) ?? {};
  const shown = usePageShown();
  const [moreInfo, setMoreInfo] = useState<AppInfoMoreArgs>();
  // 0 stands for no version on the device: the update notice then stays away and the button offers
  // to load and run.
  const [localVersion, setLocalVersion] = useState(0);
  const [versionNotes, setVersionNotes] = useState<MiniVersionNotes[]>([]);
  // A ref, so that marking the notes as loaded causes no render of its own.
  const notesLoaded = useRef(false);
  const [downloadLink, setDownloadLink] = useState('');
  const [submitStatus, setSubmitStatus] = useState<SubmitStatus>('ready');

  /** Opens the mini-app; this page closes when the mini-app does. */
  const openMiniApp = async (baseInfo: AppInfoArgs, more: AppInfoMoreArgs) => {
    const args: DAppViewArgs = { baseInfo, moreInfo: more };
    // Waits for as long as the mini-app is open; the code below runs on the way back.
    await NavigatorProvider.pushForResult(Paths.dappView, args);
    // Back from the mini-app: past this page too (unless the whole stack was cleared meanwhile).
    if (NavigatorProvider.isTop(Paths.dappLaunch)) NavigatorProvider.pop();
  };

  useEffect(() => {
    if (!row) return;
    void listEvaluation(row.id);
    void (async () => {
      const more = await getAppInfoMore(row.id);
      if (!more) {
        // Without the further information there is nothing to offer, so the page closes itself. If
        // it was left already, a pop would close some other page.
        if (shown.current) NavigatorProvider.pop();
        return;
      }
      // Awaited before the information is set, so the content below first renders after the avatar
      // request has ended.
      await deveTeamAvatars(more.teamDids);
      if (!shown.current) return;
      setMoreInfo(more);
      const published = miniVersion(more.appType);
      if (published === undefined) return;
      // Holds the button back until the local version is known; a tap before that would compare
      // the published version with the initial 0.
      setSubmitStatus('ing');
      const local = await localVersionOf(row.id);
      if (!shown.current) return;
      setLocalVersion(local ?? 0);
      // With version 3 both on the device and published, the mini-app opens without a tap. With 2
      // against 3 the page stays, showing the update notice and the button for the new version.
      if (local !== undefined && local === published) void openMiniApp(row, more);
      setSubmitStatus('ready');
    })();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, for the row the page was opened with
  }, []);

  // Stands below the hooks because React needs the same hooks to run on every render, also when
  // the page was opened without a row.
  if (!row) return null;

  const published = miniVersion(moreInfo?.appType);

  const run = async () => {
    if (!moreInfo || published === undefined) return;
    // A published version of 0 means that no package was submitted, so nothing is installed.
    if (published === 0) {
      await Util.showAlert(t.notYetSubmittedProgramPackage);
      return;
    }
    setSubmitStatus('ing');
    // Left meanwhile: the install still finishes, but nothing opens.
    const failure = await installMiniApp(row.id, localVersion !== published);
    if (!shown.current) return;
    if (failure !== undefined) {
      // A failed install brings the button back, so the user can try again after the alert.
      setSubmitStatus('ready');
      await Util.showAlert(failure);
      return;
    }
    setSubmitStatus('end');
    void openMiniApp(row, moreInfo);
  };

  // Runs when the version row is expanded. The notes count as loaded only once a list has arrived,
  // so a failed answer is asked for again at the next expansion, while an empty list is not.
  const expandNotes = () => {
    if (notesLoaded.current) return;
    void getMiniVersionNotes(row.id).then((notes) => {
      if (!Array.isArray(notes) || !shown.current) return;
      notesLoaded.current = true;
      setVersionNotes(notes);
    });
  };

  // Picks the part by the type's variant: a mini-app, then a web address, and whatever is left is
  // read as a standalone app. Nothing shows until the further information is there.
  const typePart = () => {
    const appType = moreInfo?.appType;
    if (!appType) return null;
    if ('mini' in appType) {
      return (
        <div className="dapp-mini" data-testid="dapp-mini">
          <Expandable
            testId="version-row"
            onExpand={expandNotes}
            title={
              <>
                {tr.currentVersion}: <span className="dapp-version">{Util.doubleText(localVersion)}</span>
              </>
            }
          >
            {versionNotes.length === 0 ? (
              <div className="dapp-no-data">{tr.noData}</div>
            ) : (
              versionNotes.map(([version, time, note], i) => (
                <div key={i} className="dapp-note" data-testid="version-note">
                  <div>
                    <span className="dapp-version">{Util.doubleText(version)}</span> <OutsideText text={note} />
                  </div>
                  <div className="dapp-note-time">{Util.formatDate(time)}</div>
                </div>
              ))
            )}
          </Expandable>
          {localVersion !== 0 && localVersion !== appType.mini && (
            <div className="dapp-updated" data-testid="version-updated">
              {tr.versionHasBeenUpdatedFromAtoB({ a: Util.doubleText(localVersion), b: Util.doubleText(appType.mini) })}
            </div>
          )}
          {submitStatus === 'ready' && (
            <IonButton onClick={() => void run()}>{localVersion === 0 || localVersion === appType.mini ? tr.loadAndRun : tr.loadNewVersion}</IonButton>
          )}
          {submitStatus === 'ing' && <IonProgressBar type="indeterminate" data-testid="install-progress" />}
        </div>
      );
    }
    if ('web' in appType) {
      return (
        <div className="dapp-web" data-testid="dapp-web">
          <QRCodeSVG value={appType.web} size={160} />
          <div>
            <span className="dapp-web-address">{appType.web}</span>{' '}
            <IonButton fill="clear" size="small" aria-label={tr.copyX({ what: tr.website })} onClick={() => void copyAndTell(appType.web)}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={copyOutline} />
            </IonButton>
          </div>
        </div>
      );
    }
    // Only https links get a badge. A tap on one does not open the store yet: it shows the link
    // below, where a second button opens it.
    const links = appType.standaloneApp;
    return (
      <div className="dapp-standalone" data-testid="dapp-standalone">
        <div className="dapp-badges">
          {BADGES.filter(([key]) => isHttpsLink(links[key])).map(([key, picture, name]) => (
            <button key={key} type="button" className="dapp-badge" onClick={() => setDownloadLink(links[key])}>
              <img src={picture} alt={name} width={150} />
            </button>
          ))}
        </div>
        {downloadLink !== '' && (
          <div className="dapp-download" data-testid="download-link">
            {tr.downloadLink}
            {': \n'}
            <u>{downloadLink}</u>
            <IonButton fill="clear" size="small" aria-label={tr.downloadLink} onClick={() => void openExternal(downloadLink)}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={openOutline} />
            </IonButton>
          </div>
        )}
      </div>
    );
  };

  return (
    <PageShell title={tr.dappInfo} testId="dapp-launch" contentClassName="ion-padding">
      <div className="dapp-launch">
        {Util.myDappLogo(row.logo, '', 128)}
        <div className="dapp-launch-name three-lines"><OutsideText text={row.name} /></div>
        {typePart()}
        <div style={{ height: 20 }} />
      </div>
      {moreInfo && <InfoContent baseInfo={row} moreInfo={moreInfo} />}
    </PageShell>
  );
}
