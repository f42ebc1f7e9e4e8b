import { IonButton } from '@ionic/react';
import { Data } from '../../../data/Data';
import { useT } from '../../../i18n/TranslationProvider';
import { NavigatorProvider } from '../../../util/NavigatorProvider';
import { Paths } from '../../../util/paths';
import { PageShell } from '../../../widget/PageShell';
import { LiveBalance } from './LiveBalance';
import './mining.css';

/** Back to the home page; after a logout meanwhile there is none below, and the login page is shown. */
function backHome(): void {
  if (!NavigatorProvider.popTo(Paths.home)) NavigatorProvider.resetTo(Data.identityToken['did'] ? Paths.home : Paths.login);
}

/** Opened by the heartbeat when a cycle ends while the dashboard is not shown. */
export default function MiningHasStopped() {
  const tr = useT();
  return (
    <PageShell title={<LiveBalance />} toolbarClassName="mining-centred" testId="mining-stopped-page" contentClassName="mining-stopped">
      <div className="mining-stopped-body">
        <p className="mining-stopped-title">{tr.miningHasStopped}</p>
        <p className="mining-stopped-desc">{tr.miningHasStoppedDesc}</p>
        <IonButton fill="clear" className="mining-underlined" onClick={backHome}>
          {tr.startMining}
        </IonButton>
      </div>
    </PageShell>
  );
}
