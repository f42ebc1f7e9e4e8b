/*
 * Shows the advice to follow before applying, with a download link to copy and a checkbox to
 * confirm. The tick is not kept here: it leaves as an event and returns through the ready prop, so
 * it lives in the page's state.
 */
import { IonButton, IonCheckbox, IonIcon } from '@ionic/react';
import { copyOutline, informationCircleOutline } from 'ionicons/icons';
import { useT } from '../../../i18n/TranslationProvider';
import { copyAndTell } from '../../../util/copyAndTell';
import { IconText } from '../../../widget/IconText';
import type { Dispatch } from './terminalLoads';
import { terminalDownloadLink } from './zsmsVerify';

/** What to prepare before applying: the terminal app's download link, and the tick that one is ready. */
export function Preparations({ ready, dispatch }: { ready: boolean; dispatch: Dispatch }) {
  const tr = useT();
  // Called without an argument, so the default website is the base, with /auto/ZSMSAccessTerminal
  // below it. The text on display and the copied text are this same value.
  const link = terminalDownloadLink();
  const copy = () => copyAndTell(link);
  return (
    <div className="terminal-preparations">
      <IconText icon={informationCircleOutline} iconColor="rgba(0,0,0,0.26)" text={tr.applyingForZSMSVerifierPermissionsTips} insets="8px 0" />
      <div>{tr.downloadLink}: </div>
      <div className="terminal-download">
        <span className="terminal-link">{link}</span>
        <IonButton fill="clear" size="small" aria-label={tr.copyX({ what: tr.downloadLink })} onClick={() => void copy()}>
          <IonIcon aria-hidden="true" slot="icon-only" icon={copyOutline} />
        </IonButton>
      </div>
      <IonCheckbox
        labelPlacement="end"
        justify="start"
        checked={ready}
        onIonChange={(e) => dispatch({ type: 'readyToggled', ready: e.detail.checked })}
      >
        {tr.alreadyReadyFollowingTheAboveTips}
      </IonCheckbox>
    </div>
  );
}
